/*
 * Serves the demonstration pages that the sample data links to: forms answering a message's
 * channel action, a document list, a shop, home pages and community tabs. Opening a form ties the
 * device, message and relation to a form token; sending it takes that binding back from the
 * sessions and marks the action as answered in the store. The survey history reads the same mark.
 * The app's pages know the device by its Authorization header, while the shop knows it by the
 * session cookie. Text tables at the end of the module supply the fixed content in both languages.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { getCookie } from 'hono/cookie';
import type { SampleDocument } from '../sample_data/sample_data';
import { markAnswered } from '../state/message_ops';
import type { Device, JsonObject, Message, Store } from '../state/store';
import { markup, pageLanguage, pick, sendMessagePage, sendPage, type Html, type PageLanguage } from './html';
import { sessionCookieName, type FormBinding, type PageSessions } from './page_sessions';
import { pageDevice } from './service_pages';

/**
 * Pages of the organisations' own web services as the sample data links them: channel-action
 * forms, a sensitive-file list, a logged-in shop, home pages, a cooperating channel's my-page and
 * community tabs. They talk to the app through its JavaScript channels.
 */

export interface SamplePageDeps {
  readonly store: Store;
  readonly sessions: PageSessions;
  readonly documents?: readonly SampleDocument[];
}

/**
 * This is 16,384 bytes. A larger body is answered with 413 before the form handler runs, so its
 * form token is not taken.
 */
const maxFormBytes = 16 * 1024;

/**
 * These names serve as the last path segment of a form's address, as the key into the form table
 * and as the kind stored with a form token, so renaming one changes all three.
 */
type FormKind = 'absence' | 'survey' | 'health' | 'schedule';

/**
 * The title is plain text per language, while the fields are built on each request because their
 * labels and choices depend on the reader's language.
 */
interface FormSpec {
  readonly title: Record<PageLanguage, string>;
  readonly fields: (lang: PageLanguage) => Html;
}

/**
 * The options have no value attribute, so a browser submits the visible text itself. The same
 * choice therefore arrives as "Late" from the English form and as "遅刻" from the Japanese one.
 */
const options = (values: readonly string[]): Html[] =>
  values.map((value) => markup`<option>${value}</option>`);
/**
 * The first choice starts out checked, so a form sent without touching the group still carries an
 * answer, for example "Yes" for the English survey.
 */
const radios = (name: string, values: readonly string[]): Html[] =>
  values.map(
    (value, i) =>
      markup`<label class="choice"><input type="radio" name="${name}" value="${value}"${i === 0 ? ' checked' : ''}> ${value}</label>`,
  );

/**
 * Adding a form takes a new name in FormKind and an entry here; the GET and POST routes find it by
 * its key without further changes.
 */
const forms: Record<FormKind, FormSpec> = {
  absence: {
    title: { ja: '欠席連絡', en: 'Absence report' },
    fields: (lang) => markup`
<label for="day">${pick(lang, '日付', 'Date')}</label>
<input type="date" id="day" name="day">
<label for="kind">${pick(lang, '種別', 'Kind')}</label>
<select id="kind" name="kind">${options(lang === 'en' ? ['Absent', 'Late', 'Leaving early'] : ['欠席', '遅刻', '早退'])}</select>
<label for="reason">${pick(lang, '理由', 'Reason')}</label>
<textarea id="reason" name="reason" rows="3" maxlength="500"></textarea>`,
  },
  survey: {
    title: { ja: 'アンケート', en: 'Survey' },
    fields: (lang) => markup`
<label>${pick(lang, '参加しますか', 'Will you take part?')}</label>
${radios('answer', lang === 'en' ? ['Yes', 'No', 'Not sure'] : ['参加する', '参加しない', '未定'])}
<label for="comment">${pick(lang, 'ご意見', 'Comments')}</label>
<textarea id="comment" name="comment" rows="3" maxlength="500"></textarea>`,
  },
  health: {
    title: { ja: '健康観察', en: 'Health check' },
    fields: (lang) => markup`
<label for="temperature">${pick(lang, '体温', 'Temperature')}</label>
<select id="temperature" name="temperature">${options(['35.5', '36.0', '36.5', '37.0', '37.5', '38.0'])}</select>
<label>${pick(lang, '体調', 'Condition')}</label>
${radios('condition', lang === 'en' ? ['Good', 'Fair', 'Poor'] : ['良い', 'ふつう', '悪い'])}
<label for="note">${pick(lang, 'メモ', 'Note')}</label>
<textarea id="note" name="note" rows="2" maxlength="500"></textarea>`,
  },
  schedule: {
    title: { ja: '子育てひろばの予約', en: 'Parenting salon booking' },
    fields: (lang) => markup`
<label for="slot">${pick(lang, '希望の時間', 'Time')}</label>
<select id="slot" name="slot">${options(['10:00', '11:00', '14:00'])}</select>
<label for="people">${pick(lang, '人数', 'People')}</label>
<select id="people" name="people">${options(['1', '2', '3', '4'])}</select>`,
  },
};

/**
 * Narrows a path segment to a known form, so that looking it up in the table afterwards cannot
 * give undefined. Both form routes answer 404 when this is false.
 */
const isFormKind = (kind: string): kind is FormKind => Object.hasOwn(forms, kind);

/** A table entry by a name from the request; inherited names such as "constructor" are none. */
const entry = <T>(table: Record<string, T>, name: string): T | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined;

/**
 * Accepts 1 to 15 digits without a leading zero. The largest value, 999999999999999, is below
 * 2^53, so Number keeps it exact. "42" gives 42, while "0", "007", "-3", "1.5" and a missing
 * parameter all give null.
 */
const positive = (text: string | undefined): number | null =>
  text !== undefined && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;

/** The message whose channel action a page answers, when the device sees it and it has that action. */
function answeredAction(
  store: Store,
  device: Device | undefined,
  contentId: number | null,
  relationId: number | null,
): { message: Message; relationId: number } | null {
  // A form may be opened without a device or without ids. That is not an error: the caller shows
  // the form with no message attached.
  if (device === undefined || contentId === null || relationId === null) return null;
  const message = store.message(contentId);
  // The content id can come straight from the address, so visibility is checked before the message
  // is returned; otherwise its title could be shown to a device that does not receive it.
  if (message === undefined || !store.canSee(device, message)) return null;
  // The comparison is strict, so the stored relation id must be a number; the same digits held as
  // text would not match.
  const has = message.content_channel_actions.some((action) => action['relation_id'] === relationId);
  return has ? { message, relationId } : null;
}

/** The name of a child the device registered, for the "for whom" line. */
function childName(store: Store, device: Device | undefined, childId: number | null): string | null {
  if (device === undefined || childId === null) return null;
  // Going through the device's own subscriptions limits the answer to children it registered. An
  // id taken from the address that belongs to another device's child finds no subscription and
  // gives null.
  for (const subscription of device.subscriptions.values()) {
    // The first subscription naming the child decides. If the store has no such child, the result
    // is null and the form leaves out the "for whom" line.
    if (subscription.child_ids.includes(childId)) return store.child(childId)?.fullname ?? null;
  }
  return null;
}

/**
 * The button holds no script of its own: its data attributes name the JavaScript channel and the
 * message meant for it. The type "button" keeps it from submitting a form it might be placed in.
 */
const closeButton = (lang: PageLanguage): Html =>
  markup`<button type="button" class="secondary" data-channel="webviewAction" data-message="close">
    ${pick(lang, '閉じる', 'Close')}
  </button>`;

/**
 * Registers the routes in an order that matters: the fixed address ending in "sensitive" must come
 * before the one with the ":kind" parameter, which would match it as well.
 */
export function samplePageRoutes(deps: SamplePageDeps): Hono {
  const { store, sessions } = deps;
  const app = new Hono();

  // ---- channel-action forms ---------------------------------------------------------------

  app.get('/sample/action/survey/history', (c) => {
    // This address has one segment more than the form route, so ":kind" cannot capture it.
    const lang = pageLanguage(c);
    const device = pageDevice(store, c);
    const title = pick(lang, '回答の履歴', 'Answers');
    if (device === undefined) return openFromApp(c, lang);
    // Builds one row per survey action, not per message: a message with two survey actions is
    // listed twice, each row with its own answered state. The address is compared by its ending,
    // so any host matches but an address with a query string after the path does not. Rows are
    // sorted by descending content id, so 30 comes before 12.
    const rows = store
      .visibleMessages(device)
      .flatMap((message) =>
        message.content_channel_actions
          .filter((action) => actionUrl(action).endsWith('/sample/action/survey'))
          .map((action) => ({ message, answered: answeredBy(store, device, message, action) })),
      )
      .sort((a, b) => b.message.content_id - a.message.content_id)
      .map(
        ({ message, answered }) =>
          markup`<li>
            <strong>${message.title}</strong>
            <div class="meta">
              ${answered ? pick(lang, '回答済み', 'Answered') : pick(lang, '未回答', 'Not answered')}
            </div>
          </li>`,
      );
    return sendPage(c, 200, {
      lang,
      title,
      appTitle: title,
      body: markup`<h1>${title}</h1>
        ${
          rows.length === 0
            ? markup`<p>${pick(lang, 'アンケートはありません。', 'No surveys.')}</p>`
            : markup`<ul class="list">
                ${rows}
              </ul>`
        }`,
    });
  });

  // If this route stood after the form route, "sensitive" would be taken for a form kind, fail the
  // check there and end in a 404.
  app.get('/sample/action/sensitive', (c) => {
    const lang = pageLanguage(c);
    const device = pageDevice(store, c);
    // Unlike the forms, this list is refused without a known device, since it has no use outside
    // the app.
    if (device === undefined) return openFromApp(c, lang);
    const title = pick(lang, '成績表・健康診断', 'Reports');
    // With no documents configured the list is simply empty. Each button's message is JSON text
    // with the file name and address nested under "file", the shape meant for the channel named
    // beside it.
    const items = (deps.documents ?? []).map(
      (document) =>
        markup`<li>
          <button
            type="button"
            class="secondary"
            data-channel="launchPdfOnDevice"
            data-message="${JSON.stringify({
              file: { filename: document.filename, url: document.url },
            })}"
          >
            ${document.filename}
          </button>
        </li>`,
    );
    return sendPage(c, 200, {
      lang,
      title,
      appTitle: title,
      body: markup`<h1>${title}</h1>
        <p>${pick(lang, '見たい書類を選んでください。', 'Choose a document to open.')}</p>
        <ul class="list">
          ${items}
        </ul>
        ${closeButton(lang)}`,
    });
  });

  app.get('/sample/action/:kind', (c) => {
    const kind = c.req.param('kind');
    // The kind is checked first because everything below uses it as a key of the form table.
    if (!isFormKind(kind)) return notFound(c);
    const lang = pageLanguage(c);
    const spec = forms[kind];
    // The device may be undefined here. The form is then still shown, but its binding carries no
    // device, message or relation, and sending it marks nothing.
    const device = pageDevice(store, c);
    // The ids are read from the query string. With content_id=12 and relation_id=3 the target is
    // message 12, provided the device sees it and one of its actions has relation id 3.
    const target = answeredAction(
      store,
      device,
      positive(c.req.query('content_id')),
      positive(c.req.query('relation_id')),
    );
    const child = childName(store, device, positive(c.req.query('child')));
    // The POST handler takes the device and ids from this binding and not from submitted fields,
    // so editing the form in the browser cannot point the answer at another message. The ids come
    // from the checked target, so values that failed the check are stored as null.
    const binding: FormBinding = {
      deviceId: device?.device_id ?? null,
      form: kind,
      contentId: target?.message.content_id ?? null,
      relationId: target?.relationId ?? null,
    };
    // This only adds a notice. The form stays usable, and a second sending is accepted.
    const answered =
      target !== null &&
      device !== undefined &&
      store.stateOf(device, target.message.content_id).answered_relation_ids.includes(target.relationId);
    const title = spec.title[lang];
    // Only the booking form offers payment. The data attribute needs an absolute address, so the
    // path is resolved against the request's own: scheme, host and port are kept, and the form's
    // query string is dropped.
    const market =
      kind === 'schedule'
        ? markup`<button
            type="button"
            class="secondary"
            data-channel="webviewLauncherBrowser"
            data-message="${new URL('/sample/market/childcare', c.req.url).href}"
          >
            ${pick(lang, '参加費を支払う', 'Pay the fee')}
          </button>`
        : '';
    // Each display issues a new token, so reloading the page gives a form that can be sent even
    // when an earlier one was used up.
    return sendPage(c, 200, {
      lang,
      title,
      appTitle: title,
      body: markup`<h1>${title}</h1>
        ${target === null ? '' : markup`<div class="card"><strong>${target.message.title}</strong></div>`}
        ${child === null ? '' : markup`<p>${pick(lang, '対象', 'For')}: ${child}</p>`}
        ${answered ? markup`<div class="card notice"><p>${pick(lang, '回答済みです。もう一度送ることもできます。', 'Already answered. You can send it again.')}</p></div>` : ''}
        <form method="post" action="/sample/action/${kind}">
          <input type="hidden" name="form_token" value="${sessions.issueFormToken(binding)}" />
          ${spec.fields(lang)}
          <button type="submit">${pick(lang, '送信する', 'Send')}</button>
        </form>
        ${market}`,
    });
  });

  // The size limit runs as middleware ahead of the handler, so an oversized body is turned away
  // before parseBody reads it into fields.
  app.post(
    '/sample/action/:kind',
    bodyLimit({ maxSize: maxFormBytes, onError: (c) => c.text('the form is too large', 413) }),
    async (c) => {
      const kind = c.req.param('kind');
      if (!isFormKind(kind)) return notFound(c);
      const lang = pageLanguage(c);
      // A body that cannot be parsed becomes an empty object. It then lacks a token and ends in
      // the 400 page below instead of a server error.
      const body = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
      const token = body['form_token'];
      // A form field can also arrive as an uploaded file, hence the check for a string. The kind
      // from the path is handed over with the token, so the sessions can compare it with the form
      // the token was issued for.
      const binding = typeof token === 'string' ? sessions.takeFormToken(token, kind) : undefined;
      if (binding === undefined) {
        return sendMessagePage(
          c,
          400,
          lang,
          { ja: '送信できません', en: 'Cannot send' },
          {
            ja: 'このフォームは有効期限が切れたか、送信済みです。もう一度開いてください。',
            en: 'This form has expired or was sent already. Open it again.',
          },
        );
      }
      // The device comes from the binding because an ordinary HTML form submission cannot add the
      // app's Authorization header. It is looked up again, so a device removed in the meantime
      // counts as none.
      const device = binding.deviceId === null ? undefined : store.device(binding.deviceId);
      // The check made when the form was shown is repeated, since the message may have changed or
      // stopped being visible to the device before the form was sent.
      const target = answeredAction(store, device, binding.contentId, binding.relationId);
      // The confirmation below appears either way; a form opened without a message has nothing to
      // mark.
      if (device !== undefined && target !== null) {
        markAnswered(store, device, target.message.content_id, target.relationId);
      }
      const title = forms[kind].title[lang];
      return sendPage(c, 200, {
        lang,
        title,
        appTitle: title,
        body: markup`<h1>${title}</h1>
          <div class="card notice"><p>${pick(lang, '受け付けました。', 'Received. Thank you.')}</p></div>
          ${closeButton(lang)}`,
      });
    },
  );

  // ---- logged-in shop and home pages --------------------------------------------------------

  app.get('/sample/market/:shop', (c) => {
    const shop = entry(shops, c.req.param('shop'));
    if (shop === undefined) return notFound(c);
    const lang = pageLanguage(c);
    // The shop relies on the cookie set by the one-time login, not on the Authorization header, so
    // it also works in a browser outside the app.
    const deviceId = sessions.sessionDevice(getCookie(c, sessionCookieName));
    // A missing cookie, an unknown session and a device the store no longer has all lead to the
    // same "not logged in" card, still with status 200.
    const device = deviceId === undefined ? undefined : store.device(deviceId);
    const title = shop[lang];
    return sendPage(c, 200, {
      lang,
      title,
      body: markup`<h1>${title}</h1>
        ${
          device === undefined
            ? markup`<div class="card error">
                <p>
                  ${pick(
                    lang,
                    'ログインしていません。アプリのボタンから開いてください。',
                    'You are not logged in. Open this page from the app.',
                  )}
                </p>
              </div>`
            : markup`<div class="card notice">
                  <p>
                    ${pick(lang, 'ログインしています', 'Logged in')}（${pick(lang, '端末番号', 'device')}
                    ${device.device_registered_number}）
                  </p>
                </div>
                <ul class="list">
                  <li>${pick(lang, 'ノート', 'Notebook')} — 150円</li>
                  <li>${pick(lang, '体操服', 'Gym clothes')} — 2,800円</li>
                </ul>`
        }`,
    });
  });

  app.get('/sample/homepage/:name', (c) => {
    // The table is searched by own keys only, so an unlisted name leads to the 404 page.
    const homepage = entry(homepages, c.req.param('name'));
    if (homepage === undefined) return notFound(c);
    const lang = pageLanguage(c);
    const [title, text] = homepage[lang];
    return sendPage(c, 200, {
      lang,
      title,
      body: markup`<h1>${title}</h1>
        <p>${text}</p>`,
    });
  });

  app.get('/sample/channel-policy/:channelId', (c) => {
    // A malformed id is replaced by 0, a value that positive itself never returns, so one lookup
    // covers both bad and unknown ids.
    const channel = store.channel(positive(c.req.param('channelId')) ?? 0);
    // The loose comparison covers three cases at once: no such channel, a policy address of null
    // and one that is undefined. The page exists only for channels that link to a policy.
    if (channel?.policy_url == null) return notFound(c);
    const lang = pageLanguage(c);
    const title = pick(lang, '個人情報の取り扱い', 'Handling of personal information');
    return sendPage(c, 200, {
      lang,
      title,
      body: markup`<h1>${title}</h1>
        <p>${channel.channel_name}</p>
        <p>
          ${pick(
            lang,
            '登録された情報は、このチャンネルからの連絡のためにのみ使います。',
            'The registered information is used only for this channel’s messages.',
          )}
        </p>`,
    });
  });

  // ---- cooperating channel and community -----------------------------------------------------

  app.get('/plus/mypage/:channelId', (c) => {
    const channel = store.channel(positive(c.req.param('channelId')) ?? 0);
    // As with the policy page, an unknown channel and one without a my-page address are treated
    // alike, so the page cannot be reached for a channel that does not offer it.
    if (channel?.mypage_url == null) return notFound(c);
    const lang = pageLanguage(c);
    const title = pick(lang, '利用者設定', 'User settings');
    return sendPage(c, 200, {
      lang,
      title,
      appTitle: title,
      body: markup`<h1>${channel.channel_name}</h1>
        <p>
          ${pick(lang, '連携先のサービスで、お知らせの受け取り方を設定します。', 'Set how you receive messages in the partner service.')}
        </p>
        <div class="card">
          <label class="choice"><input type="checkbox" checked> ${pick(lang, 'お迎えの連絡を受け取る', 'Pick-up notices')}</label>
          <label class="choice"><input type="checkbox" checked> ${pick(lang, '献立のお知らせを受け取る', 'Menu notices')}</label>
        </div>
        <button type="button" data-channel="webviewAction" data-message="close">
          ${pick(lang, '設定を終える', 'Finish')}
        </button>`,
    });
  });

  app.get('/community/:name', (c) => {
    const community = entry(communities, c.req.param('name'));
    if (community === undefined) return notFound(c);
    const lang = pageLanguage(c);
    // The posts are pairs of heading and text, shown in the order of the table.
    const { title, posts } = community[lang];
    return sendPage(c, 200, {
      lang,
      title,
      body: markup`<h1>${title}</h1>
        <ul class="list">
          ${posts.map(
            ([heading, text]) =>
              markup`<li>
                <strong>${heading}</strong>
                <div>${text}</div>
              </li>`,
          )}
        </ul>`,
    });
  });

  return app;
}

/**
 * Walks down launcher_option_values, channel_action_value, value and url. The casts check nothing
 * at run time, so each step uses optional access; a missing step or a url that is not a string
 * gives the fallback text instead of an exception.
 */
function actionUrl(action: JsonObject): string {
  const value = (action['launcher_option_values'] as JsonObject | undefined)?.['channel_action_value'] as
    JsonObject | undefined;
  const url = (value?.['value'] as JsonObject | undefined)?.['url'];
  return typeof url === 'string' ? url : '';
}

/**
 * A missing relation id becomes NaN through Number, which equals no real id, so such an action
 * counts as unanswered.
 */
function answeredBy(store: Store, device: Device, message: Message, action: JsonObject): boolean {
  return store
    .stateOf(device, message.content_id)
    .answered_relation_ids.includes(Number(action['relation_id']));
}

/**
 * Works out the language itself, so routes can call it before they have determined one.
 */
function notFound(c: Context): Response {
  return sendMessagePage(
    c,
    404,
    pageLanguage(c),
    { ja: 'ページが見つかりません', en: 'Page not found' },
    { ja: 'お探しのページは見つかりませんでした。', en: 'The page could not be found.' },
  );
}

/**
 * Used where a page makes no sense without a device. The 401 tells the reader to return to the
 * app, which supplies the token.
 */
function openFromApp(c: Context, lang: PageLanguage): Response {
  return sendMessagePage(
    c,
    401,
    lang,
    { ja: 'アプリから開いてください', en: 'Open this page from the app' },
    { ja: 'このページはアプリからのみ表示できます。', en: 'This page can only be shown in the app.' },
  );
}

/**
 * This table and the two below are constants declared after the routes. That works because
 * handlers read them only when a request arrives, after the module has finished loading.
 */
const shops: Record<string, Record<PageLanguage, string>> = {
  school: { ja: 'みなと第一小学校 購買', en: 'Minato No. 1 school shop' },
  childcare: { ja: '子育てひろば お支払い', en: 'Parenting salon payments' },
};

/**
 * Each entry is a pair of title and text; the route unpacks them by position, so their order
 * matters.
 */
const homepages: Record<string, Record<PageLanguage, [string, string]>> = {
  school: {
    ja: ['みなと第一小学校', '子どもたちの笑顔あふれる学校です。'],
    en: ['Minato No. 1 Elementary School', 'A school full of smiling children.'],
  },
  city: {
    ja: ['みなと市', '海と緑のまち、みなと市の公式ページです。'],
    en: ['Minato City', 'The official page of Minato City.'],
  },
};

/**
 * The keys are the last path segment of the community addresses. Both languages must be present
 * for each key, as the route picks one without a fallback.
 */
const communities: Record<string, Record<PageLanguage, { title: string; posts: [string, string][] }>> = {
  square: {
    ja: {
      title: 'みなとの広場',
      posts: [
        ['朝市のお知らせ', '毎週土曜日、港の広場で朝市を開いています。'],
        ['子ども食堂', '第2・第4水曜日に公民館で開いています。'],
      ],
    },
    en: {
      title: 'Minato square',
      posts: [
        ['Morning market', 'Every Saturday at the harbour square.'],
        ['Children’s cafeteria', 'Second and fourth Wednesdays at the community hall.'],
      ],
    },
  },
  events: {
    ja: {
      title: 'イベント',
      posts: [
        ['みなと夏まつり', '8月の第1土曜日に開催します。'],
        ['親子体操教室', '市民体育館で毎月開いています。'],
      ],
    },
    en: {
      title: 'Events',
      posts: [
        ['Minato summer festival', 'On the first Saturday of August.'],
        ['Parent and child exercise class', 'Monthly at the city gym.'],
      ],
    },
  },
};
