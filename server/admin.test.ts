/*
 * Tests both ends of sending a message: the HTTP route mounted under /__admin and the command that
 * calls it. Requests reach the app in process, so no port is opened and the check for a local
 * caller is either injected or fed a made-up socket. Tests that post build their own store, hub
 * and app. The command is tested first as an argument parser, then joined to the route by passing
 * the in-process sender as its fetch function.
 */
import type { Context } from 'hono';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import {
  adminRoutes,
  isLoopbackAddress,
  parseSendMessageArgs,
  plainTextToHtml,
  runSendMessage,
  type SendMessageCommand,
} from './admin';
import { PushHub } from './push/push_hub';
import { createSampleData, SampleChannels } from './sample_data/sample_data';

const now = new Date(2025, 5, 10, 12, 0, 0);

/**
 * The caller counts as local by default because a request made in process carries no socket: under
 * the route's own check even a valid message would get 403.
 */
function setUp(isLocal: (c: Context) => boolean = () => true) {
  const { store } = createSampleData({ now: () => now });
  const push = new PushHub(store);
  const app = new Hono().route('/__admin', adminRoutes({ store, push, isLocalRequest: isLocal }));
  // A string goes out as it stands, which lets a test send broken JSON. The given headers are
  // spread after content-type and so can replace it, and the host becomes part of the URL, where
  // the route's host check reads it.
  const send = (body: unknown, options: { headers?: Record<string, string>; host?: string } = {}) =>
    app.fetch(
      new Request(`http://${options.host ?? '127.0.0.1:8080'}/__admin/messages`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...options.headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    );
  return { store, push, send };
}

const valid = { channel_code: 'MINATO1', title: '臨時のお知らせ', message: '本日は下校時刻が早まります。' };

describe('admin messages', () => {
  it('posts a message as the channel’s organisation and pushes it to the followers', async () => {
    const { store, push, send } = setUp();
    const { device } = store.registerDevice({ device_token: 'zb-a' });
    store.subscribe(device, SampleChannels.school);
    // Opened before the message is sent: following the channel makes the device a recipient, and
    // the open stream gives the push somewhere to arrive.
    const stream = push.open('zb-a', null);

    const response = await send({ ...valid, use_confirm: true, tag_ids: [1, 2, 1], language: 'en' });
    expect(response.status).toBe(201);
    const answer = (await response.json()) as Record<string, unknown>;
    expect(answer).toMatchObject({ channel_id: SampleChannels.school, recipients: 1, delivered: 1 });
    const message = store.message(Number(answer['content_id']));
    expect(message).toMatchObject({
      client_id: 1,
      channel_id: SampleChannels.school,
      title: valid.title,
      message: valid.message,
      use_confirm: true,
      language: 'en',
      sent_at: answer['sent_at'],
    });
    expect(message?.tags.map((tag) => tag.tag_id)).toEqual([1, 2]);
    await stream?.cancel();
  });

  it('finds the channel by its id as well', async () => {
    const { send } = setUp();
    const response = await send({ channel_id: SampleChannels.city, title: 't', message: 'm' });
    expect(response.status).toBe(201);
  });

  // The status shows which step refuses. The size limit comes first: 70,000 characters exceed its
  // 65,536 bytes as well as the schema's 20,000 characters, yet the answer is 413, not 400. Tag
  // 999 passes the schema as a well-formed id and fails only in the later tag lookup.
  it.each([
    ['an unknown channel code', { ...valid, channel_code: 'NOPE' }, 404],
    ['an unknown channel id', { channel_id: 999, title: 't', message: 'm' }, 404],
    ['both channel keys', { ...valid, channel_id: 11 }, 400],
    ['no channel', { title: 't', message: 'm' }, 400],
    ['a blank title', { ...valid, title: '   ' }, 400],
    ['no body', { ...valid, message: '' }, 400],
    ['an unknown tag', { ...valid, tag_ids: [999] }, 400],
    ['an unknown language', { ...valid, language: 'xx' }, 400],
    ['a code with a path in it', { ...valid, channel_code: '../MINATO1' }, 400],
    ['broken JSON', '{"title":', 400],
    ['a huge body', { ...valid, message: 'x'.repeat(70_000) }, 413],
  ])('refuses %s and adds nothing', async (_, body, status) => {
    const { store, send } = setUp();
    // The sample data may already hold messages, so the count is compared with its earlier value
    // rather than with zero.
    const before = store.messages().length;
    const response = await send(body);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { errors: unknown[] }).errors.length).toBeGreaterThan(0);
    expect(store.messages()).toHaveLength(before);
  });

  // Each row breaks one condition of the guard and keeps the others, so the 403 can be put down to
  // that condition. The origin row names the service's own address: the header's presence counts,
  // not its value. Rows hold functions so that the request is made inside its test.
  it.each([
    ['a request from another machine', () => setUp(() => false).send(valid)],
    ['a browser page', () => setUp().send(valid, { headers: { origin: 'http://127.0.0.1:8080' } })],
    [
      'a fetch that names its site',
      () => setUp().send(valid, { headers: { 'sec-fetch-site': 'cross-site' } }),
    ],
    ['a name other than this machine’s', () => setUp().send(valid, { host: 'attacker.example:8080' })],
  ])('refuses %s', async (_, call) => {
    expect((await call()).status).toBe(403);
  });

  it('refuses a body that is not JSON', async () => {
    const { send } = setUp();
    expect((await send(valid, { headers: { 'content-type': 'text/plain' } })).status).toBe(415);
  });

  it('takes by default only requests whose socket comes from this machine', async () => {
    const { store } = createSampleData({ now: () => now });
    const app = new Hono().route('/__admin', adminRoutes({ store, push: new PushHub(store) }));
    const request = () =>
      new Request('http://127.0.0.1:8080/__admin/messages', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(valid),
      });
    // Without a second argument to fetch there is no socket to read, and an unknown address counts
    // as not local.
    expect((await app.fetch(request())).status).toBe(403);
    // Hono hands the second argument of fetch to the handlers as c.env; this copies the part of
    // the Node server's object that the route reads.
    const socket = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
    expect((await app.fetch(request(), socket('::ffff:127.0.0.1'))).status).toBe(201);
    expect((await app.fetch(request(), socket('192.168.1.20'))).status).toBe(403);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, local) => {
    expect(isLoopbackAddress(address)).toBe(local);
  });
});

describe('send-message command', () => {
  it('builds the request from its flags', () => {
    const parsed = parseSendMessageArgs(
      [
        '--channel',
        'MINATO1',
        '--title',
        'Hi',
        '--body',
        'a <b>\nc',
        '--confirm',
        '--tag',
        '1',
        '--tag',
        '3',
      ],
      { PORT: '9000' },
    );
    // PORT fills in the default server address, as no server is given. Without --html the angle
    // brackets become numeric references by their character codes, 60 and 62, and the line break
    // becomes a br element.
    expect(parsed).toEqual({
      kind: 'send',
      command: {
        server: 'http://127.0.0.1:9000',
        body: {
          channel_code: 'MINATO1',
          title: 'Hi',
          message: 'a &#60;b&#62;<br>c',
          use_confirm: true,
          tag_ids: [1, 3],
        },
      },
    });
  });

  // A channel of digits alone is read as an id, other text as a code, and a missing body falls
  // back to the title. The trailing slash of the address is dropped.
  it.each([
    [['--channel', '21', '--title', 'T'], { channel_id: 21, title: 'T', message: 'T' }],
    [
      ['--channel', 'X1', '--title', 'T', '--body', '<b>x</b>', '--html'],
      { channel_code: 'X1', title: 'T', message: '<b>x</b>' },
    ],
    [
      ['--channel', 'X1', '--title', 'T', '--lang', 'en', '--foreground'],
      { channel_code: 'X1', title: 'T', message: 'T', language: 'en', foreground_push: true },
    ],
  ])('reads %j', (argv, body) => {
    const parsed = parseSendMessageArgs(argv, { ZEMBRIX_URL: 'http://localhost:8123/' });
    expect(parsed).toEqual({ kind: 'send', command: { server: 'http://localhost:8123', body } });
  });

  // The errors come from different stages: missing flags and the tag form are checked by hand,
  // parseArgs reports the unknown option, and 'xx' and 'X 1' fail in the shared schema, whose
  // field names are turned back into flags.
  it.each([
    [['--title', 'T'], '--channel is required'],
    [['--channel', 'X1'], '--title is required'],
    [['--channel', 'X1', '--title', 'T', '--tag', 'one'], '--tag takes a tag id'],
    [['--channel', 'X1', '--title', 'T', '--lang', 'xx'], '--lang'],
    [['--channel', 'X 1', '--title', 'T'], '--channel'],
    [['--channel', 'X1', '--title', 'T', '--server', 'ftp://x'], '--server must be an http address'],
    [['--channel', 'X1', '--title', 'T', '--what'], 'Unknown option'],
  ])('refuses %j', (argv, error) => {
    const parsed = parseSendMessageArgs(argv);
    expect(parsed.kind).toBe('error');
    expect(parsed.kind === 'error' ? parsed.error : '').toContain(error);
  });

  it('answers --help with its usage', () => {
    expect(parseSendMessageArgs(['--help'])).toEqual({ kind: 'help' });
  });

  it('keeps the line breaks of a plain text', () => {
    // A CRLF pair must give one break, not two.
    expect(plainTextToHtml('a\r\nb\nc & "d"')).toBe('a<br>b<br>c &#38; &#34;d&#34;');
  });

  const command: SendMessageCommand = { server: 'http://127.0.0.1:8080', body: { ...valid } };

  it('posts to the running service and reports the delivery', async () => {
    const { send } = setUp();
    // Stands in for fetch: it checks the address and passes the parsed body to the in-process
    // route, so the text below is worded from a real answer of that route.
    const outcome = await runSendMessage(command, async (url, init) => {
      expect(url).toBe('http://127.0.0.1:8080/__admin/messages');
      return send(JSON.parse(String(init.body)));
    });
    expect(outcome.ok).toBe(true);
    expect(outcome.text).toMatch(/^Sent message \d+ to channel 11 \(.+\); pushed to 0 of 0 device\(s\)/);
  });

  it.each([
    [
      'a refusal with its reasons',
      async () =>
        Response.json({ errors: [{ field: 'channel_code', message: 'no such channel' }] }, { status: 404 }),
      'The local service refused the message (404): channel_code: no such channel',
    ],
    [
      'an answer that is not JSON',
      async () => new Response('oops', { status: 500 }),
      'refused the message (500)',
    ],
    [
      'a service that is not running',
      async () => {
        throw new TypeError('fetch failed');
      },
      'Could not reach the local service at http://127.0.0.1:8080 (fetch failed)',
    ],
  ])('reports %s', async (_, fetchFn, text) => {
    const outcome = await runSendMessage(command, fetchFn);
    expect(outcome.ok).toBe(false);
    expect(outcome.text).toContain(text);
  });
});
