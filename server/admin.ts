/*
 * Takes a message over HTTP, stores it and pushes it, and also holds the command-line side that
 * builds and sends such a request. On the service, a guard runs first, then the size limit, the
 * schema and the lookups of channel and tags; the message is stored only after these pass, and the
 * push follows the storing. On the command side, the flags become a checked body, which is posted
 * and its answer worded for the terminal. Both sides use one schema and one path, so a change to
 * either reaches the command and the route together.
 */
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { parseArgs } from 'node:util';
import { z } from 'zod';
import { fail, id, languageCode, readBody } from './api/http';
import type { PushHub } from './push/push_hub';
import type { Store } from './state/store';

/**
 * The operator's side of the local service: a new message posted to a channel as its organisation
 * would post it, pushed to the devices that follow the channel. Only commands on this machine may
 * call it (`npm run send-message`); a browser page cannot, even one on this machine.
 */

export const adminMessagesPath = '/__admin/messages';

/**
 * The refine compares two booleans for inequality, so exactly one of the channel keys must be
 * present: both or neither is refused. The title is trimmed before its length is checked, so three
 * spaces fail as an empty title, and the parsed value carries the trimmed text.
 */
export const adminMessageBody = z
  .object({
    channel_id: id.optional(),
    channel_code: z
      .string()
      .regex(/^[A-Za-z0-9]{1,64}$/)
      .optional(),
    title: z.string().trim().min(1).max(200),
    /** The body as the organisation writes it: an HTML fragment. */
    message: z.string().min(1).max(20_000),
    language: languageCode.optional(),
    use_confirm: z.boolean().optional(),
    tag_ids: z.array(id).max(20).optional(),
    foreground_push: z.boolean().optional(),
  })
  .refine((body) => (body.channel_id === undefined) !== (body.channel_code === undefined), {
    message: 'name the channel by channel_id or by channel_code',
  });

export type AdminMessageBody = z.infer<typeof adminMessageBody>;

export interface AdminDeps {
  readonly store: Store;
  readonly push: PushHub;
  /** Whether a request comes from this machine; by default its socket's peer address says. */
  readonly isLocalRequest?: (c: Context) => boolean;
}

/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets around an IPv6
 * address.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(plain);
}

/** The peer address of the Node socket the request came in on; none in process. */
function remoteAddress(c: Context): string | undefined {
  // The env is whatever the server passes beside the request. Each step is optional, so a request
  // without a socket gives undefined, which isLoopbackAddress counts as not local.
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress;
}

function localOnly(isLocal: (c: Context) => boolean): MiddlewareHandler {
  return async (c, next) => {
    const host = new URL(c.req.url).hostname;
    // A browser names the page that sends a request; a command sends none. The host check keeps
    // out pages that reach this port under a name of their own.
    const fromBrowser = c.req.header('origin') !== undefined || c.req.header('sec-fetch-site') !== undefined;
    // The three conditions are independent and one failure is enough. Returning without calling
    // next keeps the handlers behind this guard from running.
    if (!isLocal(c) || !loopbackHosts.has(host) || fromBrowser) {
      return fail(c, 403, 'this endpoint answers only commands on the machine of the service');
    }
    await next();
  };
}

export function adminRoutes(deps: AdminDeps): Hono {
  const { store, push } = deps;
  const app = new Hono();
  // Must stay ahead of the routes: Hono runs handlers in the order they are registered, and a
  // route placed above this line would answer without the guard.
  app.use('*', localOnly(deps.isLocalRequest ?? ((c) => isLoopbackAddress(remoteAddress(c)))));

  // The limit of 65,536 bytes leaves room for the longest message the schema allows: 20,000
  // characters of Japanese take up to 60,000 bytes in UTF-8. It runs before the handler, so a
  // larger body gets 413 and not a schema error.
  app.post(
    '/messages',
    bodyLimit({ maxSize: 64 * 1024, onError: (c) => fail(c, 413, 'the request body is too large') }),
    async (c) => {
      // Testing the start of the header lets 'application/json; charset=utf-8' through; a missing
      // header counts as empty and is refused.
      if (!(c.req.header('content-type') ?? '').toLowerCase().startsWith('application/json')) {
        return fail(c, 415, 'send the message as JSON');
      }
      const body = await readBody(c, adminMessageBody);
      if (!body.ok) return body.response;
      const form = body.value;
      // The schema has made sure that one key is present, so the fallback to an empty code only
      // satisfies the type checker.
      const channel =
        form.channel_id !== undefined
          ? store.channel(form.channel_id)
          : store.channelByCode(form.channel_code ?? '');
      if (channel === undefined)
        return fail(c, 404, 'no such channel', form.channel_id !== undefined ? 'channel_id' : 'channel_code');
      // Checked before anything is stored, so a refused message leaves no trace; the answer names
      // all unknown tags at once.
      const known = new Set(store.tags().map((tag) => tag.tag_id));
      const unknown = (form.tag_ids ?? []).filter((tagId) => !known.has(tagId));
      if (unknown.length > 0) return fail(c, 400, `no such tag: ${unknown.join(', ')}`, 'tag_ids');

      // The sender comes from the channel found, not from the request. The Set drops repeated tags
      // and keeps their first order: [1, 2, 1] is stored as [1, 2].
      const message = store.addMessage({
        client_id: channel.client_id,
        channel_id: channel.channel_id,
        title: form.title,
        message: form.message,
        language: form.language ?? 'ja',
        use_confirm: form.use_confirm ?? false,
        tag_ids: [...new Set(form.tag_ids ?? [])],
      });
      const delivery = push.pushMessage(message, { foreground: form.foreground_push === true });
      // runSendMessage words its report from these fields and takes 201 alone as success, so a
      // changed name or status must be changed there too.
      return c.json(
        {
          content_id: message.content_id,
          channel_id: channel.channel_id,
          channel_name: channel.channel_name,
          sent_at: message.sent_at,
          recipients: delivery.recipients,
          delivered: delivery.delivered,
        },
        201,
      );
    },
  );

  // Registered last, so it catches what the route above did not take, such as a GET of /messages.
  app.all('*', (c) => fail(c, 404, 'not found'));
  return app;
}

// ---- the command -------------------------------------------------------------------------

export const sendMessageUsage = `Posts a message to a channel of the running local service and pushes it to its devices.

Usage: npm run send-message -- --channel <code or id> --title <text> [options]

  --channel <code|id>  the channel, by its code (MINATO1) or id (11)
  --title <text>       the message's title
  --body <text>        the message's text (default: the title); line breaks are kept
  --html               send --body as HTML as it stands
  --lang <code>        the language the message is written in (default: ja)
  --confirm            ask the readers to confirm the message
  --tag <id>           a tag of the message; repeat for more
  --foreground         push it as a foreground push (the app shows no notification)
  --server <url>       the local service (default: $ZEMBRIX_URL, else http://127.0.0.1:$PORT or :8080)
  --help               this text
`;

export interface SendMessageCommand {
  readonly server: string;
  readonly body: AdminMessageBody;
}

export type ParsedCommand =
  | { readonly kind: 'help' }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'send'; readonly command: SendMessageCommand };

/** A plain text as an HTML fragment: escaped, with its line breaks kept. */
export function plainTextToHtml(text: string): string {
  // Escaping has to come before the line breaks are replaced, or the inserted br elements would be
  // escaped too. The pattern takes a CRLF pair as one break.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`).replace(/\r\n?|\n/g, '<br>');
}

export function parseSendMessageArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>> = {},
): ParsedCommand {
  let values;
  try {
    // In strict mode parseArgs throws on an unknown option or a missing value, and without
    // positionals also on a stray word, such as the second word of an unquoted title. The catch
    // turns that into an error result.
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        channel: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        html: { type: 'boolean' },
        lang: { type: 'string' },
        confirm: { type: 'boolean' },
        tag: { type: 'string', multiple: true },
        foreground: { type: 'boolean' },
        server: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    return { kind: 'error', error: error instanceof Error ? error.message : String(error) };
  }
  if (values.help === true) return { kind: 'help' };
  if (values.channel === undefined || values.channel === '')
    return { kind: 'error', error: '--channel is required' };
  if (values.title === undefined || values.title.trim() === '')
    return { kind: 'error', error: '--title is required' };

  const tags: number[] = [];
  for (const tag of values.tag ?? []) {
    // Takes no zero, sign or leading zero, and at most 15 digits, which stay below 2^53, so Number
    // gives the id exactly.
    if (!/^[1-9]\d{0,14}$/.test(tag)) return { kind: 'error', error: `--tag takes a tag id, not "${tag}"` };
    tags.push(Number(tag));
  }
  const text = values.body ?? values.title;
  // Digits alone mean an id, so a code made up only of digits cannot be named through this flag.
  const channel = /^\d+$/.test(values.channel)
    ? { channel_id: Number(values.channel) }
    : { channel_code: values.channel };
  // Flags not given add no key, which leaves the defaults to the route. The schema's length limit
  // applies to the escaped text: one '<' counts as five characters.
  const candidate = {
    ...channel,
    title: values.title,
    message: values.html === true ? text : plainTextToHtml(text),
    ...(values.lang === undefined ? {} : { language: values.lang }),
    ...(values.confirm === true ? { use_confirm: true } : {}),
    ...(tags.length === 0 ? {} : { tag_ids: tags }),
    ...(values.foreground === true ? { foreground_push: true } : {}),
  };
  const checked = adminMessageBody.safeParse(candidate);
  if (!checked.success) {
    return { kind: 'error', error: checked.error.issues.map((issue) => describeIssue(issue)).join('; ') };
  }

  const server = values.server ?? env['ZEMBRIX_URL'] ?? `http://127.0.0.1:${env['PORT'] ?? '8080'}`;
  let url: URL;
  try {
    url = new URL(server);
  } catch {
    return { kind: 'error', error: `--server is not an address: ${server}` };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    return { kind: 'error', error: `--server must be an http address: ${server}` };
  }
  return { kind: 'send', command: { server: url.origin, body: checked.data } };
}

/**
 * Turns a schema field back into the flag the user typed. A field without an entry keeps its path,
 * and the rule about the two channel keys has an empty path, so it is reported as 'the message'.
 */
function describeIssue(issue: z.core.$ZodIssue): string {
  const field = issue.path.map(String).join('.');
  const flag = {
    channel_id: '--channel',
    channel_code: '--channel',
    title: '--title',
    message: '--body',
    language: '--lang',
  }[field];
  return `${flag ?? (field === '' ? 'the message' : field)}: ${issue.message}`;
}

export interface SendMessageOutcome {
  readonly ok: boolean;
  readonly text: string;
}

/** Posts the command's message and words the answer for the terminal. */
export async function runSendMessage(
  command: SendMessageCommand,
  fetchFn: (input: string, init: RequestInit) => Promise<Response> = fetch,
): Promise<SendMessageOutcome> {
  let response: Response;
  try {
    response = await fetchFn(`${command.server}${adminMessagesPath}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(command.body),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return {
      ok: false,
      text: `Could not reach the local service at ${command.server} (${reason}). Is it running (npm start)?`,
    };
  }
  // A body that is not JSON becomes null instead of throwing, so the status can still be reported
  // below.
  const json: unknown = await response.json().catch(() => null);
  if (response.status === 201 && isRecord(json)) {
    return {
      ok: true,
      text:
        `Sent message ${String(json['content_id'])} to channel ${String(json['channel_id'])} ` +
        `(${String(json['channel_name'])}); pushed to ${String(json['delivered'])} of ` +
        `${String(json['recipients'])} device(s) that want its notifications.`,
    };
  }
  const errors = isRecord(json) && Array.isArray(json['errors']) ? json['errors'] : [];
  const reasons = errors
    .filter(isRecord)
    .map((error) =>
      error['field'] === undefined
        ? String(error['message'])
        : `${String(error['field'])}: ${String(error['message'])}`,
    );
  return {
    ok: false,
    text: `The local service refused the message (${response.status})${reasons.length === 0 ? '' : `: ${reasons.join('; ')}`}`,
  };
}

/**
 * Null and arrays also have the type 'object', so both are ruled out before keys are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
