/*
 * Builds a store from the JSON fixtures and drives the service through its `fetch` function, with
 * no network. `seededStore` adds two organisations, three channels, children, messages and
 * timeline posts. `serviceWithDevice` puts the service over that store or a given one, registers a
 * device through the API and hands back its token together with the store's own device object.
 * `call` turns method, path and options into a `Request` and the response into a plain `Answer`,
 * for that registration as well.
 */
import channelsFixture from '../fixtures/channels.json';
import childrenFixture from '../fixtures/children.json';
import messagesFixture from '../fixtures/messages.json';
import timelinesFixture from '../fixtures/timelines.json';
import { createLocalService } from '../app';
import {
  createStore,
  type JsonObject,
  type MessageInput,
  type Store,
  type TimelineInput,
  type UserItem,
} from '../state/store';

/** A small state built from the fixtures, and a client that calls the service in process. */

export const passcode = '2468';
/**
 * `Request` needs an absolute URL, so paths are resolved against this.
 */
export const origin = 'http://local';

/**
 * Months count from 0, so this is 22 February 2024, 09:00 in local time. A fixed clock keeps
 * results the same on any day.
 */
export const fixtureNow = new Date(2024, 1, 22, 9, 0, 0);

export function seededStore(now: () => Date = () => fixtureNow): Store {
  const store = createStore({ now });
  store.addOrganisation({
    client_id: 31,
    client_name: 'みなと市教育委員会',
    display_name: 'みなと市',
    image: 'i31',
  });
  store.addOrganisation({ client_id: 42, client_name: 'さくら体操クラブ', client_div: 2 });
  const search = channelsFixture.search.channels[0];
  if (search === undefined) throw new Error('fixture without channels');
  store.addChannel({
    channel_id: 310,
    client_id: 31,
    channel_code: 'MINATO310',
    channel_name: search.channel_name,
    facility_name: search.facility_name,
    need_children: true,
    passcode,
    // The fixtures leave out flags the service always sends.
    channel_actions: (search.channel_actions as unknown as JsonObject[]).map((action) => ({
      use_auth: false,
      ...action,
    })),
    user_items: childrenFixture.user_items.map((item) => ({
      ...item,
      user_options: item.user_options ?? [],
    })) as UserItem[],
    user_type: childrenFixture.user_type,
  });
  // Registering to 311 brings in 310 and offers 420, which belongs to the other organisation.
  store.addChannel({
    channel_id: 311,
    client_id: 31,
    channel_code: 'MINATO311',
    channel_name: 'みなと第一小学校 PTA',
    facility_name: 'みなと第一小学校',
    is_representation: true,
    sub_channel_ids: [310],
    cooperate_channel_ids: [420],
  });
  store.addChannel({
    channel_id: 420,
    client_id: 42,
    channel_code: 'SAKURA420',
    channel_name: 'さくら体操クラブ',
    facility_name: 'さくら体操クラブ 本校',
    mypage_url: `${origin}/plus/mypage/420`,
  });
  for (const child of childrenFixture.children) {
    // A child without a list of users gets an empty one; a user's own `user_name` overrides the
    // null set before the spread.
    const users = 'users' in child && Array.isArray(child.users) ? child.users : [];
    store.addChild({ ...child, client_id: 31, users: users.map((user) => ({ user_name: null, ...user })) });
  }
  for (const tag of messagesFixture.channel_messages[0]?.tags ?? []) store.addTag(tag);
  // The fixtures carry one device's reading state; the service keeps that per device.
  const sent = (message: object): MessageInput => {
    const {
      opened_at: _o,
      confirmed_at: _c,
      bookmarked_at: _b,
      trashed_at: _t,
      ...rest
    } = message as Record<string, unknown>;
    return rest as unknown as MessageInput;
  };
  // The defaults stand before the spread, so an action that has its own values keeps them.
  const complete = (input: MessageInput): MessageInput => ({
    ...input,
    content_channel_actions: (input.content_channel_actions ?? []).map((action) => ({
      use_auth: false,
      launcher_option_values: {},
      ...action,
    })),
  });
  // Channel 310 is set after the spread and so wins over an id in the fixture; the admin messages
  // below are given none.
  for (const message of messagesFixture.channel_messages)
    store.addMessage(complete({ ...sent(message), channel_id: 310 }));
  for (const message of messagesFixture.admin_messages) store.addMessage(complete(sent(message)));
  for (const post of timelinesFixture.timelines) {
    store.addTimeline({
      ...(post as unknown as TimelineInput),
      facility_name: post.facility_name ?? '',
      channel_id: 310,
    });
  }
  return store;
}

/** The value, or a failed test when there is none. */
export function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('expected a value');
  return value;
}

/**
 * `rawBody` is sent as it stands and takes precedence over `body`, which is turned into JSON. It
 * lets a test send text that is not valid JSON.
 */
export interface CallOptions {
  readonly token?: string;
  readonly body?: unknown;
  readonly rawBody?: string;
  readonly query?: Record<string, string>;
  readonly headers?: Record<string, string>;
}

/**
 * `json` is undefined for an empty body and for one that does not parse; `text` has the body in
 * both cases.
 */
export interface Answer {
  readonly status: number;
  readonly headers: Headers;
  readonly json: unknown;
  readonly text: string;
}

export type Fetch = (request: Request) => Response | Promise<Response>;

export async function call(
  fetch: Fetch,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const url = new URL(path, origin);
  for (const [key, value] of Object.entries(options.query ?? {})) url.searchParams.set(key, value);
  // A test's headers override these two defaults, while the token and the content type are set
  // afterwards and override the test's.
  const headers: Record<string, string> = {
    accept: 'application/json',
    'accept-language': 'en',
    ...options.headers,
  };
  if (options.token !== undefined) headers['authorization'] = `Bearer ${options.token}`;
  const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(new Request(url, { method, headers, body }));
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, headers: response.headers, json, text };
}

export const registration = { device: 'android', lang: 'ja', version: '2.4.0' } as const;

/** A service over the seeded state and a registered device's token. */
export async function serviceWithDevice(options: { testSwitches?: boolean; store?: Store } = {}) {
  const store = options.store ?? seededStore();
  const app = createLocalService({ store, testSwitches: options.testSwitches ?? false });
  const fetch: Fetch = (request) => app.fetch(request);
  const answer = await call(fetch, 'POST', '/api/v2/device', {
    body: { ...registration, device_token: 'push-1' },
  });
  const token = (answer.json as { access_token: string }).access_token;
  // Looking the device up by its token gives tests the object whose state the endpoints change.
  const device = store.authenticate(token);
  if (device === undefined) throw new Error('registration failed');
  return { store, app, fetch, token, device };
}
