/*
 * Exercises the in-memory store through its public operations, plus the time helpers it stores its
 * texts with. Tests that touch the store build their own from the seeded fixture, so ids, devices
 * and tokens from one cannot leak into another. Where expiry matters, a movable clock goes in at
 * construction and is advanced between issuing a credential and using it. The expected numbers
 * depend on the fixture's records, so a change to the seed data can break assertions here.
 */
import { describe, expect, it } from 'vitest';
import { must, seededStore } from '../api/test_fixture';
import { migrationCodeLifetimeMs, oneTimeTokenLifetimeMs, type StoreEvent } from './store';
import { isStorageTime, parseTime } from './time';

/**
 * The store calls `now` anew for each reading, so `advance` takes effect on a store already built.
 * Both functions close over the same variable and need no `this`, which lets `time.now` be passed
 * on its own.
 */
function clock(start: Date) {
  let now = start.getTime();
  return {
    now: () => new Date(now),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('seeding', () => {
  it.each([
    [
      'a second organisation with one id',
      (s: ReturnType<typeof seededStore>) => s.addOrganisation({ client_id: 31, client_name: 'x' }),
    ],
    [
      'a channel of an unknown organisation',
      (s: ReturnType<typeof seededStore>) =>
        s.addChannel({
          channel_id: 999,
          client_id: 77,
          channel_code: 'X999',
          channel_name: 'x',
          facility_name: 'x',
        }),
    ],
    [
      'a channel code that is taken',
      (s: ReturnType<typeof seededStore>) =>
        s.addChannel({
          channel_id: 999,
          client_id: 31,
          channel_code: 'MINATO310',
          channel_name: 'x',
          facility_name: 'x',
        }),
    ],
    [
      'a message of a channel of another organisation',
      (s: ReturnType<typeof seededStore>) =>
        s.addMessage({ client_id: 42, channel_id: 310, title: 't', message: 'm' }),
    ],
    [
      'a message with an unparsable time',
      (s: ReturnType<typeof seededStore>) =>
        s.addMessage({
          client_id: 31,
          channel_id: 310,
          title: 't',
          message: 'm',
          sent_at: '2024-02-30 10:00:00',
        }),
    ],
    [
      'a message with an unknown tag id',
      (s: ReturnType<typeof seededStore>) =>
        s.addMessage({ client_id: 31, channel_id: 310, title: 't', message: 'm', tag_ids: [5] }),
    ],
  ])('refuses %s', (_name, seed) => {
    // Each row gets a fresh store, so a refused record cannot influence the next row.
    expect(() => seed(seededStore())).toThrow();
  });

  it('numbers messages after the highest id given and tells listeners', () => {
    const store = seededStore();
    const events: StoreEvent[] = [];
    // Listening starts after seeding, so the fixture's own messages do not appear in `events`.
    store.onEvent((event) => events.push(event));
    const message = store.addMessage({
      client_id: 31,
      channel_id: 310,
      title: 't',
      message: 'm',
      tag_ids: [701],
    });
    // The next id is kept at one above the highest used: after 9501 it is 9502.
    expect(message.content_id).toBe(9502);
    expect(message.tags.map((tag) => tag.tag_id)).toEqual([701]);
    expect(message.sent_at).toBe('2024-02-22 09:00:00');
    // Resending stores a new record instead of changing the old one, so the first event still
    // holds the message with `resend` null.
    const resent = store.resendMessage(message.content_id, { message: 'again' });
    expect(resent.resend?.content_resend_history_id).toBe(4402);
    expect(events).toEqual([
      { type: 'message', message, resent: false },
      { type: 'message', message: resent, resent: true },
    ]);
  });
});

describe('what a device sees', () => {
  it('sees a channel’s messages once subscribed, administrator messages of normal organisations only', () => {
    const store = seededStore();
    const { device } = store.registerDevice();
    expect(store.visibleMessages(device)).toEqual([]);
    store.subscribe(device, 310);
    expect(
      store
        .visibleMessages(device)
        .map((m) => m.content_id)
        .sort(),
    ).toEqual([9001, 9002, 9501]);
    // Channel 0 marks an administrator message, for which `canSee` checks the organisation's
    // `client_div` before it looks at any subscription.
    const cooperating = store.addMessage({ client_id: 42, channel_id: 0, title: 't', message: 'm' });
    store.subscribe(device, 420);
    expect(store.canSee(device, cooperating)).toBe(false);
    expect(store.recipientsOf(must(store.message(9501))).map((s) => s.device_id)).toEqual([device.device_id]);
  });

  it('counts a re-notified message unread until its re-notification is opened', () => {
    const store = seededStore();
    const { device } = store.registerDevice();
    store.subscribe(device, 310);
    const plain = must(store.message(9002));
    store.openMessage(device, plain);
    // Of the three visible messages 9002 is opened, leaving 2. The resend makes it unread again,
    // and opening the re-notification brings the count back to 2.
    expect(store.unreadCount(device)).toBe(2);
    const resent = store.resendMessage(9002, { message: 'reminder' });
    expect(store.isOpened(device, resent)).toBe(false);
    store.openMessage(device, resent);
    expect(store.isOpened(device, resent)).toBe(true);
    expect(store.unreadCount(device)).toBe(2);
  });
});

describe('device tokens', () => {
  it('gives a known device token its device back with a new access token', () => {
    const store = seededStore();
    const first = store.registerDevice({ device_token: 'push-1' });
    const again = store.registerDevice({ device_token: 'push-1', lang: 'en' });
    expect(again.existed).toBe(true);
    // Identity matters here: the known device is updated in place, so its subscriptions and
    // message states stay with it.
    expect(again.device).toBe(first.device);
    expect(again.device.lang).toBe('en');
    expect(store.authenticate(first.accessToken)).toBeUndefined();
    expect(store.authenticate(again.accessToken)).toBe(first.device);
    // Without a push token no lookup takes place, so two devices that both hold null are never
    // taken for the same one.
    expect(store.registerDevice().device).not.toBe(first.device);
  });

  it('moves a push token away from the device that held it', () => {
    const store = seededStore();
    const a = store.registerDevice({ device_token: 'push-1' }).device;
    const b = store.registerDevice().device;
    // Lookup by push token returns the first holder it finds, so a token must have one holder at
    // most.
    store.setDeviceToken(b, 'push-1');
    expect(a.device_token).toBeNull();
    expect(store.deviceByDeviceToken('push-1')).toBe(b);
  });
});

describe('migration', () => {
  it('hands the registration over once, and the old token stops working', () => {
    // Months count from zero in this constructor: 1 is February.
    const time = clock(new Date(2024, 1, 22, 9));
    const store = seededStore(time.now);
    const { device, accessToken } = store.registerDevice({ device_token: 'old-phone' });
    store.subscribe(device, 310);
    const code = store.issueMigrationCode(device);
    expect(code).toMatch(/^\d{16}$/);
    const moved = store.migrate(code, { device_token: 'new-phone' });
    expect(moved?.device).toBe(device);
    expect(device.device_token).toBe('new-phone');
    expect(store.authenticate(accessToken)).toBeUndefined();
    // This has to come before the retry below, because an accepted retry rotates the access token
    // again and ends this one.
    expect(store.authenticate(must(moved).accessToken)).toBe(device);
    // A retry of the same phone is answered again for a while; anyone else is refused.
    expect(store.migrate(code, { device_token: 'new-phone' })?.device).toBe(device);
    expect(store.migrate(code, { device_token: 'third-phone' })).toBeUndefined();
    // The replay window is five minutes from the first use and retries do not extend it, so six
    // minutes is past it.
    time.advance(6 * 60 * 1000);
    expect(store.migrate(code, { device_token: 'new-phone' })).toBeUndefined();
  });

  it('refuses an expired code and forgets a code replaced by a newer one', () => {
    const time = clock(new Date(2024, 1, 22, 9));
    const store = seededStore(time.now);
    const { device } = store.registerDevice();
    const replaced = store.issueMigrationCode(device);
    const code = store.issueMigrationCode(device);
    // No time has passed yet, so this refusal comes from the newer code having deleted the older
    // entry, not from expiry.
    expect(store.migrate(replaced, { device_token: null })).toBeUndefined();
    // Expiry is inclusive: at exactly the lifetime the code is already refused.
    time.advance(migrationCodeLifetimeMs);
    expect(store.migrate(code, { device_token: null })).toBeUndefined();
  });
});

describe('one-time tokens', () => {
  it('are good once, for a few minutes', () => {
    const time = clock(new Date(2024, 1, 22, 9));
    const store = seededStore(time.now);
    const { device } = store.registerDevice();
    const token = store.issueOneTimeToken(device);
    expect(store.consumeOneTimeToken(token)).toBe(device);
    expect(store.consumeOneTimeToken(token)).toBeUndefined();
    const late = store.issueOneTimeToken(device);
    // A token whose expiry equals the current time counts as expired, so no extra millisecond is
    // needed.
    time.advance(oneTimeTokenLifetimeMs);
    expect(store.consumeOneTimeToken(late)).toBeUndefined();
  });

  it('keep only the newest few of a device alive', () => {
    const store = seededStore();
    const { device } = store.registerDevice();
    // Five live tokens are kept per device. Issuing the sixth drops the first and issuing the
    // seventh drops the second, oldest first by the map's insertion order.
    const tokens = Array.from({ length: 7 }, () => store.issueOneTimeToken(device));
    expect(tokens.map((token) => store.consumeOneTimeToken(token) !== undefined)).toEqual([
      false,
      false,
      true,
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('snapshots', () => {
  it('restore the state, again and again, and tell listeners', () => {
    const store = seededStore();
    const snapshot = store.snapshot();
    const events: StoreEvent[] = [];
    store.onEvent((event) => events.push(event));
    // The second round shows that `restore` works on a copy: had the first put the snapshot's own
    // maps in use, this round's device would be written into the snapshot and survive.
    for (let round = 0; round < 2; round += 1) {
      const { device } = store.registerDevice();
      store.subscribe(device, 310);
      store.restore(snapshot);
      expect(store.devices()).toEqual([]);
    }
    // Registering and subscribing emit nothing, so the two restores account for both events.
    expect(events).toEqual([{ type: 'reset' }, { type: 'reset' }]);
  });
});

describe('times', () => {
  // Texts without an offset are read as local time, hence the local `Date` constructor; those with
  // one are compared in UTC. 08:00 at +09:00 is 23:00 UTC the day before, 30 April. A day the
  // calendar lacks gives NaN instead of rolling over into March.
  it.each([
    ['2024-02-20 08:30:00', new Date(2024, 1, 20, 8, 30).getTime()],
    ['2024-02-20T08:30:00.250', new Date(2024, 1, 20, 8, 30, 0, 250).getTime()],
    ['2024-05-01T08:00:00+09:00', Date.UTC(2024, 3, 30, 23)],
    ['2024-05-01T08:00:00Z', Date.UTC(2024, 4, 1, 8)],
    ['2024-02-30 08:00:00', Number.NaN],
    ['yesterday', Number.NaN],
  ])('reads %s', (text, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(parseTime(text)).toBe(expected);
  });

  // The storage form needs the space separator and a real calendar date: the `T` variant fails on
  // the first, month 13 on the second.
  it('tells the storage form from other forms', () => {
    expect(isStorageTime('2024-02-20 08:30:00')).toBe(true);
    expect(isStorageTime('2024-02-20T08:30:00')).toBe(false);
    expect(isStorageTime('2024-13-20 08:30:00')).toBe(false);
  });
});
