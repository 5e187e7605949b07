/*
 * Sends requests to the page routes in process and checks both the answers and the state they
 * leave behind. The tests and the routes share one store, so the effect of a request can be read
 * from the store directly. Time for the sample data comes from the module variable clock, which
 * setUp puts back to start; a test that moves it must therefore do so after calling setUp. What a
 * page hands to the app or to the next request, such as a count, a message or a form token, is
 * read out of its HTML attributes and compared or sent back.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { PdfCases } from '../sample_data/pdf_cases';
import { createSampleData, SampleChannels } from '../sample_data/sample_data';
import { bridgeScript, contentSecurityPolicy, escapeHtml, markup, stylesheet } from './html';
import { PageSessions } from './page_sessions';
import { pageRoutes } from './routes';
import { sameOriginTarget } from './service_pages';

const origin = 'http://127.0.0.1:8080';
const start = new Date(2025, 5, 10, 12, 0, 0).getTime();
let clock = start;

/**
 * Builds a fresh store and app with one registered device, so tests may change state freely. The
 * clock is reset first because the sample data may read it while being built; the closure reads it
 * again at later calls, which is how moving clock ages a token.
 */
function setUp() {
  clock = start;
  const data = createSampleData({ now: () => new Date(clock), origin });
  const { device, accessToken } = data.store.registerDevice({ device_token: 'zb-1' });
  for (const channelId of Object.values(SampleChannels)) data.store.subscribe(device, channelId);
  // Subscribes the parents channel again, now with child 101. The absence page test depends on
  // this: it expects the name of child 101 and not that of child 102.
  data.store.subscribe(device, SampleChannels.parents, { child_ids: [101] });
  const app = pageRoutes({ store: data.store, files: data.files, documents: data.documents });
  // Request needs an absolute address, so the origin is put in front of the path. A redirect comes
  // back as the 302 itself and is not followed, which lets tests read its location and cookies.
  const get = (path: string, headers: Record<string, string> = {}) =>
    app.fetch(new Request(`${origin}${path}`, { headers }));
  // Sends no authorization header and no cookie, so the form token in the body is all that ties a
  // submission to a device.
  const post = (path: string, form: Record<string, string>) =>
    app.fetch(
      new Request(`${origin}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form),
      }),
    );
  const auth = { authorization: `Bearer ${accessToken}` };
  return { ...data, device, app, get, post, auth };
}

/**
 * Returns the first attribute in the page whose name ends in the given text, or undefined when
 * there is none, which differs from an empty value. Stopping at the next quote works because
 * quotes inside a value are written as &#34;. That reference is then turned back: code 34 becomes
 * a quote again, so JSON in an attribute can be parsed.
 */
const attribute = (page: string, name: string): string | undefined => {
  const value = new RegExp(`${name}="([^"]*)"`).exec(page)?.[1];
  return value?.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));
};

describe('page frame', () => {
  it('escapes every interpolated value and keeps built markup', () => {
    const title = '<script>alert("x")</script>';
    // The string is escaped while the nested markup result passes through unchanged, so the two
    // are told apart by type and not by content.
    expect(markup`<h1>${title}</h1>${markup`<br>`}`.text).toBe(
      '<h1>&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;</h1><br>',
    );
    // An ampersand replaced after the apostrophe would turn &#39; into &#38;#39;, so this also
    // pins that no character is escaped twice.
    expect(escapeHtml(`a'b&c`)).toBe('a&#39;b&#38;c');
  });

  it('admits exactly its own script and stylesheet', async () => {
    const { get } = setUp();
    const response = await get('/usr/policy');
    const csp = response.headers.get('content-security-policy') ?? '';
    expect(csp).toBe(contentSecurityPolicy);
    // A policy hash is the base64 SHA-256 of the exact text between the tags.
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(csp).toContain(`script-src ${hash(bridgeScript)}`);
    expect(csp).toContain(`style-src ${hash(stylesheet)}`);
    expect(csp).toContain("frame-ancestors 'self'");
    const page = await response.text();
    // Even one space or line break between the tag and the script would change the hash and make
    // the browser refuse it, so the tags must enclose the text directly. The same holds for the
    // stylesheet below.
    expect(page).toContain(`<script>${bridgeScript}</script>`);
    expect(page).toContain(`<style>${stylesheet}</style>`);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // French stands for a language the pages do not have; it falls back to Japanese.
  it.each([
    ['ja', '利用規約'],
    ['en-US,en;q=0.9', 'Terms of use'],
    ['fr', '利用規約'],
  ])('shows the policy in the language asked for (%s)', async (language, title) => {
    const { get } = setUp();
    expect(await (await get('/usr/policy', { 'accept-language': language })).text()).toContain(
      `<h1>${title}</h1>`,
    );
  });

  it.each([
    '/usr/information-provision-policy',
    '/usr/privacy-policy',
    '/help',
    '/help/app',
    '/help/register-channel',
  ])('serves %s', async (path) => {
    const { get } = setUp();
    expect((await get(path)).status).toBe(200);
  });
});

describe('announcements', () => {
  it('tells the app its unopened count, and opening one lowers it', async () => {
    const { get, auth, store, device } = setUp();
    const list = await (await get('/usr/announcement', auth)).text();
    expect(attribute(list, 'data-unopened-count')).toBe('5');
    expect(list.match(/class="badge"/g)).toHaveLength(5);

    const detail = await get('/usr/announcement/2', auth);
    expect(detail.status).toBe(200);
    // The page of an announcement already counts it as opened: with five unopened before, it
    // reports 4, so the app can update its number without loading the list again.
    expect(attribute(await detail.text(), 'data-unopened-count')).toBe('4');
    expect(store.unopenedAnnouncementCount(device)).toBe(4);
    expect((await (await get('/usr/announcement', auth)).text()).match(/class="badge"/g)).toHaveLength(4);
  });

  it('know their reader after the first load, by a cookie of their own', async () => {
    const { get, auth, store, device } = setUp();
    const first = await get('/usr/announcement', auth);
    const setCookie = first.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/^zb_reader=[\w-]+;/);
    // The path confines the cookie to the announcement pages, so browsers do not send it with
    // requests for the other pages.
    expect(setCookie).toMatch(/Path=\/usr\/announcement;/);
    expect(setCookie).toMatch(/HttpOnly/);
    expect(setCookie).toMatch(/SameSite=Lax/);
    // Only the name and value go back in a request; the attributes after the first semicolon are
    // for the browser.
    const reader = { cookie: setCookie.split(';')[0] ?? '' };

    // The loads inside the frame carry only the cookie.
    const detail = await (await get('/usr/announcement/2', reader)).text();
    expect(attribute(detail, 'data-unopened-count')).toBe('4');
    expect(store.unopenedAnnouncementCount(device)).toBe(4);
    const list = await get('/usr/announcement', reader);
    // A reader known by its cookie gets no new one, so repeated loads do not pile up reading
    // sessions.
    expect(list.headers.get('set-cookie')).toBeNull();
    const text = await list.text();
    expect(attribute(text, 'data-unopened-count')).toBe('4');
    expect(text.match(/class="badge"/g)).toHaveLength(4);
    expect(text).not.toMatch(/<a href="\/usr\/announcement\/2"><span class="badge">/);
    // The first load again keeps the session it has.
    expect((await get('/usr/announcement', { ...auth, ...reader })).headers.get('set-cookie')).toBeNull();

    // The cookie is no login of the logged-in pages.
    const shop = await (
      await get('/sample/market/school', { cookie: `zb_session=${reader.cookie.slice(10)}` })
    ).text();
    // Above, the reader's secret was sent under the login cookie's name; slice(10) cuts off the
    // ten characters of "zb_reader=". Login and reading sessions are kept in separate maps, so the
    // secret finds no login and the page must equal the one a visitor without a cookie gets.
    const loggedOut = await (await get('/sample/market/school')).text();
    expect(shop).toBe(loggedOut);
  });

  it.each([
    ['the device has a new access token', 'rotate'],
    ['the device is gone', 'reset'],
    ['an access token of no device comes', 'wrong token'],
  ] as const)('forget their reader once %s', async (_, change) => {
    const data = setUp();
    const { get, auth, store, device } = data;
    const reader = {
      cookie: (await get('/usr/announcement', auth)).headers.get('set-cookie')?.split(';')[0] ?? '',
    };
    let headers: Record<string, string> = reader;
    // A reading session is bound to the hash of the access token the device had when it began, so
    // a new token ends it although the device number stays the same.
    if (change === 'rotate') store.rotateAccessToken(device);
    // The device whose opened list is checked at the end. After a reset that is the newly
    // registered one, which must not inherit the old reader's session even if it has the same
    // number.
    let now = device;
    if (change === 'reset') {
      // A device registered after the reset may take the old one's number.
      store.restore(createSampleData({ now: () => new Date(clock), origin }).store.snapshot());
      now = store.registerDevice({ device_token: 'zb-2' }).device;
    }
    // The cookie is still good here, but an access token that fits no device must not fall back on
    // it.
    if (change === 'wrong token') headers = { ...reader, authorization: 'Bearer wrong' };
    const answer = await get('/usr/announcement/3', headers);
    expect(attribute(await answer.text(), 'data-unopened-count')).toBeUndefined();
    // The wrong token also empties the cookie, so later loads that carry only the cookie are not
    // recognised either.
    if (change === 'wrong token') expect(answer.headers.get('set-cookie')).toMatch(/^zb_reader=;/);
    // The missing count alone would not show that the request left the device untouched; the empty
    // list proves that announcement 3 was not marked as opened.
    expect(now.opened_announcement_ids).toEqual([]);
  });

  it('shows the list without a count to a reader it does not know', async () => {
    const { get } = setUp();
    const list = await (await get('/usr/announcement', { authorization: 'Bearer wrong' })).text();
    expect(list).not.toContain('data-unopened-count');
    expect(list).toContain('/usr/announcement/1');
  });

  it('escapes the announcement text', async () => {
    const { get, store } = setUp();
    // The line break in the body splits it into paragraphs, and escaping applies within each: the
    // second line becomes a paragraph of its own holding the escaped tag.
    store.addAnnouncement({ announcement_id: 99, title: '<img src=x onerror=alert(1)>', body: 'a\n<b>' });
    const page = await (await get('/usr/announcement/99')).text();
    expect(page).not.toContain('<img src=x');
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page).toContain('<p>&#60;b&#62;</p>');
  });

  // A number without an announcement and a text that is no number get the same answer.
  it.each(['/usr/announcement/12345', '/usr/announcement/abc'])('answers %s with 404', async (path) => {
    const { get } = setUp();
    expect((await get(path)).status).toBe(404);
  });
});

describe('one-time login', () => {
  // The redirect address has to be encoded, or its own query, such as ?x=1 followed by further
  // parameters, would be read as part of the verify address.
  const verify = (token: string, redirect: string) =>
    `/usr/auth/one-time/verify?token=${encodeURIComponent(token)}&redirect_url=${encodeURIComponent(redirect)}`;

  it('uses up the token, opens a session and continues within its origin', async () => {
    const { get, store, device } = setUp();
    const token = store.issueOneTimeToken(device);
    const response = await get(verify(token, `${origin}/sample/market/school?x=1`));
    expect(response.status).toBe(302);
    expect(response.headers.get('location')).toBe(`${origin}/sample/market/school?x=1`);
    const cookie = response.headers.get('set-cookie') ?? '';
    // Max-Age counts in seconds: the session lifetime of 3,600,000 ms gives 3600, so the browser
    // drops the cookie when the server drops the session.
    expect(cookie).toMatch(/^zb_session=[\w-]+; Max-Age=3600; Path=\/; HttpOnly; SameSite=Lax$/);

    const shop = await (await get('/sample/market/school', { cookie: cookie.split(';')[0] ?? '' })).text();
    expect(shop).toContain(device.device_registered_number);
    // The control for the check above: without the cookie the number is absent, so it was the
    // session that brought it in.
    expect(await (await get('/sample/market/school')).text()).not.toContain(device.device_registered_number);

    // The first visit used the token up, so the same link cannot open a second session.
    expect((await get(verify(token, `${origin}/sample/market/school`))).status).toBe(401);
  });

  // Address parsers read a backslash after the slash like a second slash, so the third case leads
  // to another host just as the second does. The case with a user name and password has the
  // service's own origin, so comparing origins would not turn it away; it needs a check of its
  // own.
  it.each([
    'https://market.example/shop',
    '//evil.example/x',
    '/\\evil.example/x',
    'javascript:alert(1)',
    'http://user:pw@127.0.0.1:8080/x',
    '',
  ])('refuses to continue to %s and keeps the token', async (redirect) => {
    const { get, store, device } = setUp();
    const token = store.issueOneTimeToken(device);
    const response = await get(verify(token, redirect));
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    // The token can still be consumed, which shows that the target is checked before the token is
    // used up. In the reverse order a bad link would cost the user the login.
    expect(store.consumeOneTimeToken(token)).toBe(device);
  });

  it('takes a path of its own origin, also one that begins with two slashes after the host', () => {
    expect(sameOriginTarget('/sample/market/school', origin)?.href).toBe(`${origin}/sample/market/school`);
    // With the host written out, the double slash belongs to the path and the address stays within
    // the origin. Alone, the same text would name a host.
    expect(sameOriginTarget(`${origin}//evil.example/x`, origin)?.href).toBe(`${origin}//evil.example/x`);
  });

  it.each([
    ['an unknown token', () => 'nope'],
    ['no token', () => ''],
  ])('refuses %s', async (_, token) => {
    const { get } = setUp();
    const response = await get(verify(token(), '/sample/market/school'));
    expect(response.status).toBe(401);
    // A refused login must not leave a session cookie behind.
    expect(response.headers.get('set-cookie')).toBeNull();
  });

  it('refuses an expired token', async () => {
    const { get, store, device } = setUp();
    const token = store.issueOneTimeToken(device);
    // The clock moves only after the token is issued, so the token ages by six minutes. A valid
    // target is given, so the refusal comes from the token.
    clock += 6 * 60_000;
    expect((await get(verify(token, '/sample/market/school'))).status).toBe(401);
  });

  it('forgets a session after its hour', () => {
    let now = 0;
    // Uses a clock of its own that starts at zero. The session expires at 3,600,000, and an entry
    // counts as expired once its time is equal to or below the current one, so it is gone at
    // exactly one hour and not a millisecond later.
    const sessions = new PageSessions(() => now);
    const cookie = sessions.startSession(3);
    expect(sessions.sessionDevice(cookie)).toBe(3);
    now += 60 * 60_000;
    expect(sessions.sessionDevice(cookie)).toBeUndefined();
  });
});

describe('channel registration link', () => {
  it('hands the link to the app', async () => {
    const { get } = setUp();
    const response = await get('/channel/register?channel_code=MINATO1PARENT');
    expect(response.status).toBe(302);
    // The location may be relative, so it is resolved against the origin. Reading the parameter
    // through the parsed address undoes its encoding, and the whole link, including its own query,
    // must come back intact.
    const location = new URL(response.headers.get('location') ?? '', origin);
    expect(location.pathname).toBe('/');
    expect(location.searchParams.get('link')).toBe(`${origin}/channel/register?channel_code=MINATO1PARENT`);
  });

  // The escapes %0d%0a decode to a line break, which must not reach a response header. The last
  // case is 65 characters long and otherwise harmless, so it is refused for its length.
  it.each(['', 'a b', 'X%0d%0aSet-Cookie:x', '../x', 'x'.repeat(65)])(
    'refuses the code "%s"',
    async (code) => {
      const { get } = setUp();
      const response = await get(`/channel/register?channel_code=${code}`);
      expect(response.status).toBe(400);
      expect(response.headers.get('location')).toBeNull();
    },
  );
});

describe('files', () => {
  it('publishes the versions the app must have at least', async () => {
    const { get } = setUp();
    const response = await get('/file/version/android.json');
    expect(await response.json()).toEqual({
      min: { text: '1.0.0', major: 1, minor: 0, point: 0 },
      max: { text: '1.0.0', major: 1, minor: 0, point: 0 },
    });
  });

  it('serves a stored file with its type and name', async () => {
    const { get, documents } = setUp();
    const document = documents[0];
    // The document's address is absolute, while get adds the origin itself, so only the path is
    // passed on. If the sample had no document, parsing the empty text would throw and fail the
    // test here.
    const response = await get(new URL(document?.url ?? '').pathname);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    // Header values cannot carry characters outside Latin-1, so the name is sent percent-encoded
    // with its character set in front.
    expect(response.headers.get('content-disposition')).toBe(
      `inline; filename*=UTF-8''${encodeURIComponent(document?.filename ?? '')}`,
    );
    // The app may be served from another origin than the files, which it reads without credentials.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-credentials')).toBeNull();
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });

  it.each([
    ['whole, at once', PdfCases.pages.id, 'whole'],
    ['in pieces, slowly', PdfCases.slow.id, 'slow'],
    ['half of it, then a broken connection', PdfCases.cut.id, 'cut'],
  ] as const)('sends the PDF case %s', async (_, id, delivery) => {
    // Fake timers must be in place before the request, so that the pauses between pieces are
    // scheduled on them and the slow case takes no real time.
    vi.useFakeTimers();
    try {
      const { get, files } = setUp();
      const whole = files.bytes(id) as Uint8Array;
      const response = await get(`/file/storage/${id}`);
      // The full length is announced in the cut case too, which lets a client notice that bytes
      // are missing.
      expect(Number(response.headers.get('content-length'))).toBe(whole.length);
      const reader = (response.body as ReadableStream<Uint8Array>).getReader();
      const pieces: Uint8Array[] = [];
      // Reading starts here without being awaited, because the stream waits for timers that move
      // only when the test advances them. Awaiting it at once would hang the slow case.
      const readAll = (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          pieces.push(value);
        }
      })();
      // Turns success and failure into text straight away. The cut stream fails while the timers
      // advance, before the outcome is awaited, and without this handler that would be reported as
      // an unhandled rejection.
      const outcome = readAll.then(
        () => 'complete',
        (error: unknown) => String(error),
      );
      // Five seconds of fake time have to cover the whole delivery; a slower one would leave the
      // outcome pending.
      await vi.advanceTimersByTimeAsync(5_000);
      const received = Buffer.concat(pieces);
      if (delivery === 'cut') {
        expect(await outcome).toContain('the connection broke off');
        // The half is rounded down: a file of 1001 bytes would break off after 500.
        expect(received.length).toBe(Math.floor(whole.length / 2));
      } else {
        expect(await outcome).toBe('complete');
        expect(received.equals(Buffer.from(whole))).toBe(true);
        // Equal bytes alone would not tell the two deliveries apart, so the number of pieces is
        // checked: twenty for the slow one, a single one otherwise.
        expect(pieces.length).toBe(delivery === 'slow' ? 20 : 1);
      }
    } finally {
      // Runs even when a check fails, or the fake timers would carry over into later tests.
      vi.useRealTimers();
    }
  });

  it('hangs the PDF cases on the newest message of the school', () => {
    const { store } = setUp();
    const school = store.messages().filter((m) => m.channel_id === SampleChannels.school);
    // The highest content number counts as the newest message.
    const newest = school.reduce((a, b) => (a.content_id > b.content_id ? a : b));
    const ids = newest.attachments.map((a) => a['storage_file_id']);
    // The message may have further attachments; only the PDF cases must be among them, in whatever
    // order.
    expect(ids).toEqual(expect.arrayContaining(Object.values(PdfCases).map((c) => c.id)));
  });

  it.each(['/file/storage/1', '/file/storage/x', '/file/storage/-1'])('answers %s with 404', async (path) => {
    const { get } = setUp();
    expect((await get(path)).status).toBe(404);
  });
});

describe('channel-action pages', () => {
  /** A message with a survey card, and the address the app opens for it. */
  function surveyOf(data: ReturnType<typeof setUp>) {
    // Searches the serialized actions, so the address is found in whichever field holds it. The
    // relation number is then taken from the message's first action, so the survey has to come
    // first there.
    const message = data.store
      .messages()
      .find((m) =>
        m.content_channel_actions.some((a) => JSON.stringify(a).includes('/sample/action/survey')),
      );
    const action = message?.content_channel_actions[0];
    // Fails with a clear message if the sample loses its survey, and narrows both values for the
    // code below.
    if (message === undefined || action === undefined) throw new Error('no survey in the sample');
    const relationId = Number(action['relation_id']);
    return {
      message,
      relationId,
      path: `/sample/action/survey?content_id=${message.content_id}&relation_id=${relationId}`,
    };
  }

  it('marks the action answered when its form is sent, once per form token', async () => {
    const data = setUp();
    const { message, relationId, path } = surveyOf(data);
    const page = await (await data.get(path, data.auth)).text();
    expect(attribute(page, 'data-title')).toBe('アンケート');
    expect(page).toContain(message.title);
    // The first value attribute in the page must be the form token's, so its field has to stand
    // before other inputs with a value.
    const token = attribute(page, 'value') ?? '';

    const sent = await data.post('/sample/action/survey', { form_token: token, answer: '参加する' });
    expect(sent.status).toBe(200);
    expect(await sent.text()).toMatch(/data-channel="webviewAction"\s+data-message="close"/);
    expect(data.store.stateOf(data.device, message.content_id).answered_relation_ids).toEqual([relationId]);

    // Taking a form token removes it, so a repeated submission is refused and the relation is
    // recorded once.
    expect((await data.post('/sample/action/survey', { form_token: token })).status).toBe(400);
    expect(await (await data.get(path, data.auth)).text()).toContain('回答済み');
  });

  // A token is bound to the form it was issued for, so a survey token sent to the absence form
  // finds no match. The null case posts to the survey itself with an empty body.
  it.each([
    ['another form', '/sample/action/absence'],
    ['no token', null],
  ])('refuses a submission with %s', async (_, postTo) => {
    const data = setUp();
    const { message, path } = surveyOf(data);
    const token = attribute(await (await data.get(path, data.auth)).text(), 'value') ?? '';
    const response = await data.post(
      postTo ?? '/sample/action/survey',
      postTo === null ? {} : { form_token: token },
    );
    expect(response.status).toBe(400);
    expect(data.store.stateOf(data.device, message.content_id).answered_relation_ids).toEqual([]);
  });

  it('marks nothing for a reader it does not know or an action the message does not have', async () => {
    const data = setUp();
    const { message, relationId, path } = surveyOf(data);
    // Both pages still hand out a form token, and submitting it succeeds with 200; what must not
    // happen is a mark in the device's state. Adding 999 gives a relation number the message does
    // not have.
    for (const [address, headers] of [
      [path, {}],
      [`/sample/action/survey?content_id=${message.content_id}&relation_id=${relationId + 999}`, data.auth],
    ] as const) {
      const token = attribute(await (await data.get(address, headers)).text(), 'value') ?? '';
      expect((await data.post('/sample/action/survey', { form_token: token })).status).toBe(200);
    }
    expect(data.store.stateOf(data.device, message.content_id).answered_relation_ids).toEqual([]);
  });

  it('names the child the app chose, when the device registered it', async () => {
    const data = setUp();
    expect(await (await data.get('/sample/action/absence?child=101', data.auth)).text()).toContain(
      '山田 花子',
    );
    expect(await (await data.get('/sample/action/absence?child=102', data.auth)).text()).not.toContain(
      '佐藤 陽太',
    );
  });

  it('offers its documents to the app’s PDF viewer', async () => {
    const data = setUp();
    // Unlike the survey page, this one refuses a reader without an access token.
    expect((await data.get('/sample/action/sensitive')).status).toBe(401);
    const page = await (await data.get('/sample/action/sensitive', data.auth)).text();
    const message = JSON.parse(attribute(page, 'data-message') ?? '') as unknown;
    expect(message).toEqual({ file: { filename: data.documents[0]?.filename, url: data.documents[0]?.url } });
    expect(page).toContain('data-channel="launchPdfOnDevice"');
  });

  it('opens the shop through the app’s one-time login', async () => {
    const data = setUp();
    const page = await (await data.get('/sample/action/schedule', data.auth)).text();
    expect(page).toContain('data-channel="webviewLauncherBrowser"');
    // The message for this channel is the bare address and not JSON, so it is compared as text.
    expect(attribute(page, 'data-message')).toBe(`${origin}/sample/market/childcare`);
  });

  it('lists the device’s surveys with their answers', async () => {
    const data = setUp();
    const { message, relationId } = surveyOf(data);
    // Writes the answer straight into the store, without the form. One survey is then answered,
    // and both labels can appear only if another survey is still open.
    data.store.editState(data.device, message.content_id).answered_relation_ids.push(relationId);
    const page = await (await data.get('/sample/action/survey/history', data.auth)).text();
    expect(page).toContain('回答済み');
    expect(page).toContain('未回答');
  });
});

describe('other sample pages', () => {
  // The names constructor, toString and __proto__ exist on plain JavaScript objects by
  // inheritance. A page table read by bare key would find something for them, so they must end in
  // 404 like other unknown names.
  it.each([
    ['/plus/mypage/31', 200],
    ['/plus/mypage/11', 404],
    ['/community/square', 200],
    ['/community/constructor', 404],
    ['/sample/market/toString', 404],
    ['/sample/homepage/school', 200],
    ['/sample/homepage/__proto__', 404],
    ['/sample/channel-policy/12', 200],
    ['/sample/channel-policy/11', 404],
    ['/sample/action/unknown', 404],
  ])('answers %s with %i', async (path, status) => {
    const { get } = setUp();
    expect((await get(path)).status).toBe(status);
  });

  it('gives the cooperating channel’s my-page a title and a way back to the app', async () => {
    const { get } = setUp();
    const page = await (await get('/plus/mypage/31')).text();
    expect(attribute(page, 'data-title')).toBe('利用者設定');
    expect(page).toMatch(/data-channel="webviewAction"\s+data-message="close"/);
  });
});

describe('web-view check pages', () => {
  // Collects the channel and message pairs in page order, decoding the messages. It finds a pair
  // only where data-message follows data-channel after exactly one space.
  const messages = (page: string) =>
    [...page.matchAll(/data-channel="([^"]*)" data-message="([^"]*)"/g)].map(([, channel, message]) => [
      channel,
      (message ?? '').replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code))),
    ]);

  it('post on every channel, with near misses and malformed messages, from any local host', async () => {
    const { get, documents } = setUp();
    const answer = await get('/sample/webview/channels');
    expect(answer.status).toBe(200);
    const posted = messages(await answer.text());
    // Compared as sets because a channel may be posted on several times.
    expect(new Set(posted.map(([channel]) => channel))).toEqual(
      new Set([
        'webviewTitle',
        'webviewUnopenedCount',
        'launchPdfOnDevice',
        'webviewLauncherBrowser',
        'webviewAction',
      ]),
    );
    expect(posted).toContainEqual([
      'launchPdfOnDevice',
      JSON.stringify({ file: { filename: documents[0]?.filename, url: documents[0]?.url } }),
    ]);
    // The order is part of the check: three near misses, differing in case, a trailing space or
    // the word, come before the one exact "close".
    expect(posted.filter(([channel]) => channel === 'webviewAction').map(([, message]) => message)).toEqual([
      'Close',
      'close ',
      'open',
      'close',
    ]);
    // The limit is 65,536, counted in string units and not in bytes; at least one message must
    // exceed it.
    expect(posted.some(([, message]) => (message ?? '').length > 64 * 1024)).toBe(true);
    // The port wildcards let a page on either local host name frame this one, whichever port it is
    // served from.
    expect(answer.headers.get('content-security-policy')).toContain(
      "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    );
  });

  it('holds the check page in a frame of its own origin', async () => {
    const { get } = setUp();
    const answer = await get('/sample/webview/nested');
    expect(await answer.text()).toContain('<iframe src="/sample/webview/channels"');
    // The frame rule must come last in the policy, as the pattern is tied to its end, and it
    // admits only frames from the page's own origin.
    expect(answer.headers.get('content-security-policy')).toMatch(/; frame-src 'self'$/);
  });
});
