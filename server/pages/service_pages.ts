/*
 * Serves the pages and files belonging to the service itself. Announcement pages work out their
 * reader from the app's header or a reading cookie, then show and update the opened state kept in
 * the store. The one-time login exchanges a token for a session cookie that other pages of the
 * origin can read, and redirects within that origin. Policy and help pages are generated from a
 * table at the end of the module, and stored files can be delivered whole, slowly or broken off.
 * Device lookup, redirect checking, version parsing and file delivery are exported for use
 * elsewhere.
 */
import { Hono, type Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import { deviceOf, idParam } from '../api/http';
import type { FileDelivery, FileStore } from '../sample_data/file_store';
import type { Device, Store } from '../state/store';
import { parseTime, zonedFields } from '../state/time';
import { markup, pageLanguage, pick, sendMessagePage, sendPage, type Html, type PageLanguage } from './html';
import { readerCookieName, sessionCookieName, sessionLifetimeMs, type PageSessions } from './page_sessions';

/**
 * The service's own pages: announcements, the policies, help, the one-time login, the channel
 * registration link, the forced-update file and stored files.
 */

export interface ServicePageDeps {
  readonly store: Store;
  readonly sessions: PageSessions;
  readonly files?: FileStore;
  /** The oldest app version that may still run, and the newest one. */
  readonly versions?: { readonly min: string; readonly max: string };
}

/**
 * Used both as the route and inside the link that the route builds, so the two cannot drift apart.
 */
export const channelRegisterPath = '/channel/register';
/**
 * Applies when no versions are configured; minimum and maximum are then equal.
 */
export const defaultVersions = { min: '1.0.0', max: '1.0.0' } as const;

/**
 * Allows 1 to 64 ASCII letters and digits. None of these has a special meaning in an address, so
 * an accepted code can be placed in a link without escaping.
 */
const channelCodePattern = /^[A-Za-z0-9]{1,64}$/;
/**
 * Longer login tokens are rejected without asking the store.
 */
const maxTokenLength = 512;
const maxRedirectLength = 2048;

/** The device a page is shown to, when the app sent its access token. */
export function pageDevice(store: Store, c: Context): Device | undefined {
  return deviceOf(store, c.req.header('authorization'));
}

/**
 * Also the path of the reading cookie. Browsers send such a cookie to this address and those below
 * it, which covers the list and the single announcements but no other page.
 */
const announcementPath = '/usr/announcement';

/**
 * The reader of an announcement page. The app names its device only on the first load of the
 * frame (its Authorization header), so that load opens a reading session (a cookie of these pages)
 * which the later loads inside the frame (an announcement, the list again) are known by. A load that
 * names a device always reads for that device; one with an access token of no device reads for none.
 */
function announcementReader(store: Store, sessions: PageSessions, c: Context): Device | undefined {
  const cookie = getCookie(c, readerCookieName);
  const session = sessions.reader(cookie);
  // With no header, only the cookie can name the reader. The token hash remembered when reading
  // began must still be the device's current one, so a new access token ends older reading
  // sessions.
  if (c.req.header('authorization') === undefined) {
    const device = session === undefined ? undefined : store.device(session.deviceId);
    return device !== undefined && device.access_token_hash === session?.accessTokenHash ? device : undefined;
  }
  const device = pageDevice(store, c);
  // The token belongs to no device, so an earlier reader's cookie must not carry over to the next
  // load. A cookie is removed only when its path matches the one it was set with, hence the same
  // path here.
  if (device === undefined) {
    if (cookie !== undefined) deleteCookie(c, readerCookieName, { path: announcementPath });
    return undefined;
  }
  // A new session starts only if the cookie names no reader, another device or an outdated token
  // hash. Reloading with the same device and token keeps the existing cookie.
  if (session?.deviceId !== device.device_id || session.accessTokenHash !== device.access_token_hash) {
    const binding = { deviceId: device.device_id, accessTokenHash: device.access_token_hash };
    // The secure flag follows the request's scheme, because a browser would not send a secure
    // cookie back over plain HTTP. The lifetime is kept in milliseconds, but maxAge counts
    // seconds, hence the division by 1000.
    setCookie(c, readerCookieName, sessions.startReading(binding), {
      path: announcementPath,
      httpOnly: true,
      sameSite: 'Lax',
      secure: new URL(c.req.url).protocol === 'https:',
      maxAge: sessionLifetimeMs / 1000,
    });
  }
  return device;
}

/** The address a login may continue to: any page of this origin, nothing else. */
export function sameOriginTarget(text: string, origin: string): URL | null {
  // Length is checked before parsing, so an overlong text is refused without further work.
  if (text === '' || text.length > maxRedirectLength) return null;
  let url: URL;
  try {
    // Relative paths are resolved against this origin, so "/help" is accepted. A text starting
    // with "//" names another host and fails the origin comparison below. Text that cannot be
    // parsed throws and becomes null.
    url = new URL(text, `${origin}/`);
  } catch {
    return null;
  }
  // A user name or password in an address is not part of its origin, so the origin comparison
  // alone would let it through.
  if (url.origin !== origin || url.username !== '' || url.password !== '') return null;
  return url;
}

/**
 * Splits exactly three numbers of up to six digits each: "1.12.3" gives major 1, minor 12 and
 * point 3. "1.2" or "1.2.3-beta" throws. As numbers the parts compare correctly, where 12 is above
 * 9; as text they would not.
 */
export function versionJson(text: string): { text: string; major: number; minor: number; point: number } {
  const match = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/.exec(text);
  if (match === null) throw new Error(`not a version: ${text}`);
  return { text, major: Number(match[1]), minor: Number(match[2]), point: Number(match[3]) };
}

/**
 * A text that cannot be read as a time is shown unchanged. Otherwise month 4 and day 5 become
 * "04-05" after the year in English, padded to two digits, and "4月5日" in Japanese.
 */
function formatDate(text: string, lang: PageLanguage): string {
  const time = parseTime(text);
  if (Number.isNaN(time)) return text;
  const { year, month, day } = zonedFields(time);
  return lang === 'en'
    ? `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
    : `${year}年${month}月${day}日`;
}

/**
 * A run of line breaks counts as one separator, so blank lines between paragraphs produce no empty
 * ones.
 */
const paragraphs = (text: string): Html[] => text.split(/\n+/).map((line) => markup`<p>${line}</p>`);

/**
 * Reads the table of static documents while registering routes, so it may be called only after
 * this module has finished loading.
 */
export function servicePageRoutes(deps: ServicePageDeps): Hono {
  const { store, sessions } = deps;
  const versions = deps.versions ?? defaultVersions;
  // Both versions are parsed once, while the routes are built. A malformed setting therefore
  // throws at start-up and not on a client's request.
  const versionFile = { min: versionJson(versions.min), max: versionJson(versions.max) };
  const app = new Hono();

  // ---- announcements --------------------------------------------------------------------

  app.get(announcementPath, (c) => {
    const lang = pageLanguage(c);
    const device = announcementReader(store, sessions, c);
    const items = store.announcements().map((announcement) => {
      // Without a known reader no entry is marked as new, since there is no opened state to
      // compare with.
      const unopened =
        device !== undefined && !device.opened_announcement_ids.includes(announcement.announcement_id);
      const badge = unopened ? markup`<span class="badge">${pick(lang, '未読', 'New')}</span>` : '';
      return markup`<li><a href="/usr/announcement/${announcement.announcement_id}">${badge}<strong>${announcement.title}</strong>
<div class="meta">${formatDate(announcement.published_at, lang)}</div></a></li>`;
    });
    const title = pick(lang, 'お知らせ', 'Announcements');
    // The count is left out entirely for an unknown reader, so it cannot be mistaken for a count
    // of zero.
    return sendPage(c, 200, {
      lang,
      title,
      ...(device === undefined ? {} : { unopenedCount: store.unopenedAnnouncementCount(device) }),
      body: markup`<h1>${title}</h1>
${items.length === 0 ? markup`<p>${pick(lang, 'お知らせはありません。', 'No announcements.')}</p>` : markup`<ul class="list">${items}</ul>`}`,
    });
  });

  app.get(`${announcementPath}/:id`, (c) => {
    const lang = pageLanguage(c);
    const id = idParam(c, 'id');
    // A malformed id and an id with no announcement both end in the same 404 page.
    const announcement = id.ok
      ? store.announcements().find((item) => item.announcement_id === id.value)
      : undefined;
    if (announcement === undefined) {
      return sendMessagePage(
        c,
        404,
        lang,
        { ja: 'お知らせが見つかりません', en: 'Announcement not found' },
        { ja: 'このお知らせは見つかりませんでした。', en: 'This announcement could not be found.' },
      );
    }
    // The reader is determined only after the announcement was found, so a request for a missing
    // one neither sets nor deletes the reading cookie.
    const device = announcementReader(store, sessions, c);
    // The announcement is recorded as opened before the page is built, so the unopened count sent
    // with it is taken after this opening.
    if (device !== undefined) store.openAnnouncement(device, announcement.announcement_id);
    return sendPage(c, 200, {
      lang,
      title: announcement.title,
      ...(device === undefined ? {} : { unopenedCount: store.unopenedAnnouncementCount(device) }),
      body: markup`<h1>${announcement.title}</h1>
<div class="meta">${formatDate(announcement.published_at, lang)}</div>
${paragraphs(announcement.body)}
<p><a href="/usr/announcement">${pick(lang, 'お知らせの一覧へ', 'All announcements')}</a></p>`,
    });
  });

  // ---- policies and help ----------------------------------------------------------------

  for (const [path, document] of Object.entries(staticDocuments)) {
    // The table keys are complete route paths, so a new entry becomes a page without further code.
    // Each handler keeps the path's own document from its pass through the loop.
    app.get(path, (c) => {
      const lang = pageLanguage(c);
      const { title, sections } = document[lang];
      return sendPage(c, 200, {
        lang,
        title,
        body: markup`<h1>${title}</h1>
${sections.map(([heading, text]) => markup`<h2>${heading}</h2>${paragraphs(text)}`)}`,
      });
    });
  }

  // ---- one-time login -------------------------------------------------------------------

  app.get('/usr/auth/one-time/verify', (c) => {
    const lang = pageLanguage(c);
    const origin = new URL(c.req.url).origin;
    // The destination is checked before the token is consumed. A refused address thus leaves the
    // one-time token unspent.
    const target = sameOriginTarget(c.req.query('redirect_url') ?? '', origin);
    if (target === null) {
      return sendMessagePage(
        c,
        400,
        lang,
        { ja: '移動できません', en: 'Cannot continue' },
        { ja: 'このページからは移動できない行き先です。', en: 'This page cannot take you to that address.' },
      );
    }
    const token = c.req.query('token') ?? '';
    // Consuming the token is what makes the link work once: opening it again finds no device and
    // shows the 401 page.
    const device =
      token === '' || token.length > maxTokenLength ? undefined : store.consumeOneTimeToken(token);
    if (device === undefined) {
      return sendMessagePage(
        c,
        401,
        lang,
        { ja: 'ログインできません', en: 'Cannot log in' },
        {
          ja: 'このリンクは使用済みか、有効期限が切れています。アプリからもう一度開いてください。',
          en: 'This link has been used or has expired. Open it again from the app.',
        },
      );
    }
    // The cookie is valid for the whole origin, so pages outside this module, such as the sample
    // shop, receive it too. The target has the same origin as this request, so its scheme can
    // decide the secure flag.
    setCookie(c, sessionCookieName, sessions.startSession(device.device_id), {
      path: '/',
      httpOnly: true,
      sameSite: 'Lax',
      secure: target.protocol === 'https:',
      maxAge: sessionLifetimeMs / 1000,
    });
    // Keeps caches from storing a response that carries a session cookie.
    c.header('cache-control', 'no-store');
    // The address of this request contains the token; without this header the browser could pass
    // it on as the referrer.
    c.header('referrer-policy', 'no-referrer');
    return c.redirect(target.href, 302);
  });

  // ---- channel registration link ----------------------------------------------------------

  app.get(channelRegisterPath, (c) => {
    const code = c.req.query('channel_code') ?? '';
    // Checking the code first matters because it goes into the link below without escaping.
    if (!channelCodePattern.test(code)) {
      return sendMessagePage(
        c,
        400,
        pageLanguage(c),
        { ja: 'チャンネルを開けません', en: 'Cannot open the channel' },
        { ja: 'チャンネルコードが正しくありません。', en: 'The channel code is not valid.' },
      );
    }
    const origin = new URL(c.req.url).origin;
    // Rebuilds the complete registration link and hands it to the root page as its link parameter.
    // The link contains "?" and "=" of its own, so it is encoded as a whole; otherwise parts of it
    // could be read as belonging to the outer address.
    const link = `${origin}${channelRegisterPath}?channel_code=${code}`;
    return c.redirect(`/?link=${encodeURIComponent(link)}`, 302);
  });

  // ---- files ----------------------------------------------------------------------------

  app.get('/file/version/android.json', (c) => c.json(versionFile, 200, { 'cache-control': 'no-cache' }));

  // Shared by the two storage routes. The name is passed only when the address contains one.
  const storedFile = (c: Context, name?: string) => {
    const id = idParam(c, 'id');
    // A malformed id, an unknown id and a file store that is not configured all give no info and
    // so the same 404.
    const info = id.ok ? deps.files?.info(id.value) : undefined;
    const bytes = info === undefined ? undefined : deps.files?.bytes(info.id);
    if (info === undefined || bytes === undefined) return c.text('not found', 404);
    // A name in the address must equal the stored one exactly, so a file has one valid named
    // address; leaving the name out is accepted as well.
    if (name !== undefined && name !== info.filename) return c.text('not found', 404);
    // The stated length is that of the complete file for each kind of delivery. With a cut one, a
    // client can thus tell that bytes are missing. The file name is percent-encoded as UTF-8,
    // because header values cannot carry Japanese characters directly.
    return c.body(deliveryBody(bytes, info.delivery), 200, {
      'content-type': info.contentType,
      'content-length': String(bytes.length),
      'content-disposition': `inline; filename*=UTF-8''${encodeURIComponent(info.filename)}`,
      'cache-control': 'private, max-age=3600',
      'x-content-type-options': 'nosniff',
      // As a storage host does: any page may read a file it asks for without credentials.
      'access-control-allow-origin': '*',
      // An SVG file opened on its own runs nothing and reaches nothing.
      ...(info.contentType === 'image/svg+xml'
        ? { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox" }
        : {}),
    });
  };
  app.get('/file/storage/:id', (c) => storedFile(c));
  app.get('/file/storage/:id/:name', (c) => storedFile(c, c.req.param('name')));

  return app;
}

// A slow file takes about three seconds in twenty pieces.
const slowPieces = 20;
/**
 * The first piece is sent at once, so twenty pieces mean nineteen waits: 19 × 150 ms, or 2.85
 * seconds.
 */
const slowPieceMs = 150;

/** The body of a stored file as its delivery sends it; a cut one breaks off after half its bytes. */
export function deliveryBody(
  bytes: Uint8Array,
  delivery: FileDelivery,
): Uint8Array<ArrayBuffer> | ReadableStream {
  if (delivery === 'whole') return new Uint8Array(bytes);
  if (delivery === 'cut') {
    // Rounded down, so a file of 5 bytes breaks off after 2.
    const half = Math.floor(bytes.length / 2);
    return new ReadableStream<Uint8Array>({
      start(controller) {
        // The error is raised in pull and not here because an error discards chunks still waiting
        // in the queue. With the default queue size, pull runs only once this half has been read.
        controller.enqueue(bytes.slice(0, half));
      },
      pull(controller) {
        controller.error(new Error('the connection broke off'));
      },
    });
  }
  // Rounded up so that twenty pieces are always enough: 1,000 bytes go out as 20 pieces of 50,
  // while 30 bytes go out as 15 pieces of 2.
  const size = Math.ceil(bytes.length / slowPieces);
  let at = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Waiting inside pull paces the stream, since it is not called again until this promise
      // settles. The timer is kept outside so that cancel can reach it.
      if (at > 0) await new Promise<void>((resolve) => (timer = setTimeout(resolve, slowPieceMs)));
      // The last slice may be shorter, as slice stops at the end of the array. An empty file sends
      // one empty piece and closes at once.
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
      if (at >= bytes.length) controller.close();
    },
    cancel() {
      // When the client goes away during a wait, the timer is stopped and the promise stays
      // pending. The code after it therefore does not try to add to a stream that is already
      // closed, which would throw.
      clearTimeout(timer);
    },
  });
}

/**
 * Sections are pairs of heading and text. A line break within a text starts a new paragraph on the
 * page.
 */
type Document = { readonly title: string; readonly sections: readonly (readonly [string, string])[] };

/**
 * Each key is the full path of a page, and each page needs both languages. Changing a key moves
 * the page, so links to the old path would stop working.
 */
const staticDocuments: Record<string, Record<PageLanguage, Document>> = {
  '/usr/policy': {
    ja: {
      title: '利用規約',
      sections: [
        ['第1条（目的）', 'この規約は、Zembrix（以下「本サービス」）の利用について定めるものです。'],
        [
          '第2条（利用）',
          '利用者は、登録したチャンネルから届くお知らせを受け取り、閲覧できます。\n本サービスは無料で利用できます。通信料は利用者の負担となります。',
        ],
        ['第3条（禁止事項）', '他人になりすます行為、本サービスの運営を妨げる行為を禁止します。'],
        ['第4条（変更）', '本規約を変更するときは、アプリでお知らせし、改めて同意をお願いします。'],
      ],
    },
    en: {
      title: 'Terms of use',
      sections: [
        ['1. Purpose', 'These terms govern the use of Zembrix (the "service").'],
        [
          '2. Use',
          'Users receive and read the messages of the channels they register.\nThe service is free of charge; data charges are borne by the user.',
        ],
        [
          '3. Prohibited acts',
          'Impersonating others and disturbing the operation of the service are prohibited.',
        ],
        ['4. Changes', 'When these terms change, the app tells you and asks for your agreement again.'],
      ],
    },
  },
  '/usr/information-provision-policy': {
    ja: {
      title: '情報提供に関する方針',
      sections: [
        [
          '提供する情報',
          'チャンネルに登録するとき、入力したお名前・続柄などの利用者情報と、登録したお子さまの情報を、そのチャンネルの運営者に提供します。',
        ],
        ['利用の目的', '提供した情報は、運営者がお知らせを届ける目的にのみ使います。'],
        ['停止', 'チャンネルの登録を解除すると、以後の情報提供は停止します。'],
      ],
    },
    en: {
      title: 'Information provision policy',
      sections: [
        [
          'What is provided',
          'When you register a channel, the user details you enter (such as your name and relationship) and the children you register are provided to the channel’s operator.',
        ],
        ['Purpose', 'The operator uses this information only to deliver its messages.'],
        ['Stopping', 'When you unregister the channel, no further information is provided.'],
      ],
    },
  },
  '/usr/privacy-policy': {
    ja: {
      title: 'プライバシーポリシー',
      sections: [
        ['取得する情報', '端末の識別のための情報、アプリの設定、登録したチャンネルの情報を取得します。'],
        ['利用の目的', 'お知らせの配信と、本サービスの改善のために利用します。'],
      ],
    },
    en: {
      title: 'Privacy policy',
      sections: [
        [
          'Information collected',
          'Information that identifies the device, the app settings and the registered channels.',
        ],
        ['Purpose', 'Delivering messages and improving the service.'],
      ],
    },
  },
  '/help': {
    ja: {
      title: 'ヘルプ',
      sections: [['Zembrix について', '学校や自治体からのお知らせを受け取るアプリです。']],
    },
    en: {
      title: 'Help',
      sections: [['About Zembrix', 'An app that receives messages from schools and local authorities.']],
    },
  },
  '/help/app': {
    ja: {
      title: 'アプリの使い方',
      sections: [
        ['お知らせを見る', 'ホーム画面でチャンネルを選ぶと、届いたお知らせが一覧で表示されます。'],
        ['お気に入り', '残しておきたいお知らせは、お気に入りに登録できます。'],
      ],
    },
    en: {
      title: 'Using the app',
      sections: [
        ['Reading messages', 'Choose a channel on the home screen to see its messages.'],
        ['Bookmarks', 'Bookmark the messages you want to keep.'],
      ],
    },
  },
  '/help/register-channel': {
    ja: {
      title: 'チャンネルの登録',
      sections: [
        [
          '登録のしかた',
          'QRコードを読み取るか、チャンネルコードを入力するか、キーワードで検索して登録します。',
        ],
        ['パスワード', 'パスワードが必要なチャンネルは、配信元から案内されたパスワードを入力してください。'],
      ],
    },
    en: {
      title: 'Registering a channel',
      sections: [
        ['How to register', 'Scan a QR code, enter a channel code or search by keyword.'],
        ['Passwords', 'For a channel with a password, enter the password its sender gave you.'],
      ],
    },
  },
};
