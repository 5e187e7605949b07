/*
 * Follows notifications from the page's `show` to the tap that comes back, either as a message to
 * an open window or as a stored launch payload. The page side is built by `pageNotifications` from
 * injected fakes, while the worker side runs `routeNotificationTaps` on a fake scope. Both meet in
 * `IndexedDbLaunchPayloadStore`, which works here because importing `fake-indexeddb/auto` installs
 * the IndexedDB globals.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { NotificationPermissionStatus, type NotificationDetails } from './notifications';
import {
  BrowserLocalNotifications,
  LocalNotificationException,
  type NotificationApi,
} from './notifications_browser';
import { IndexedDbLaunchPayloadStore, type LaunchPayloadStore } from './notifications_launch_store';
import { routeNotificationTaps } from './notifications_sw';
import { ServiceWorkerMessageType } from './service_worker';
import { FakeServiceWorkerScope, FakeWindowClient } from './service_worker_fake';

/**
 * Holds just the fields that `show` reads; the cast hides that the others are undefined.
 */
const details = { silent: false, ongoing: false, showWhen: true } as NotificationDetails;
/**
 * `initialize` ignores its settings in the browser, so an empty object is enough.
 */
const settings = {} as Parameters<BrowserLocalNotifications['initialize']>[0];

function pageNotifications(
  options: { permission?: NotificationPermission; launch?: LaunchPayloadStore; showFailure?: Error } = {},
) {
  const scope = new FakeServiceWorkerScope();
  // Stands in for the page's `navigator.serviceWorker`. A plain `EventTarget` has no
  // `startMessages`, which the constructor calls only if present.
  const messages = new EventTarget();
  const api: NotificationApi = {
    permission: options.permission ?? 'granted',
    requestPermission: async () => 'denied',
  };
  // With `showFailure`, the registration has a single method, which rejects; otherwise the scope's
  // own registration records into `scope.shown`.
  const registration = options.showFailure
    ? ({
        showNotification: () => Promise.reject(options.showFailure),
      } as unknown as ServiceWorkerRegistration)
    : scope.registration;
  const notifications = new BrowserLocalNotifications({
    registration: async () => registration,
    messages,
    api,
    launchStore: options.launch ?? null,
    // A fixed clock, so the expected `timestamp` can be compared exactly.
    now: () => 1_700_000_000_000,
  });
  // `dispatchEvent` runs its listeners synchronously, so the tap has been handled or queued when
  // this returns.
  const tapFromWorker = (payload: string | null) =>
    messages.dispatchEvent(
      new MessageEvent('message', { data: { type: ServiceWorkerMessageType.notificationTap, payload } }),
    );
  return { notifications, scope, tapFromWorker };
}

describe('BrowserLocalNotifications', () => {
  it('shows a notification tagged with its id, so that the same id replaces it, carrying the payload', async () => {
    const { notifications, scope } = pageNotifications();
    await notifications.show(7, 'お知らせ', '本文', details, '{"title":"お知らせ"}');
    // The numeric id 7 becomes the string tag '7' but stays a number inside `data`.
    // `requireInteraction` comes from `ongoing`, and `timestamp` is there only because `showWhen`
    // is true.
    expect(scope.shown).toEqual([
      {
        title: 'お知らせ',
        options: {
          body: '本文',
          tag: '7',
          renotify: true,
          data: { id: 7, payload: '{"title":"お知らせ"}' },
          silent: false,
          requireInteraction: false,
          timestamp: 1_700_000_000_000,
        },
      },
    ]);
  });

  it('shows nothing without the permission, and reports a refusal of the browser as an exception', async () => {
    const denied = pageNotifications({ permission: 'default' });
    // A permission of 'default' is not 'granted', so `show` resolves without reaching the
    // registration.
    await denied.notifications.show(1, 't', 'b', details, 'p');
    expect(denied.scope.shown).toEqual([]);

    // The permission defaults to 'granted' here, so the call gets as far as the rejecting
    // registration, and its `TypeError` comes out wrapped.
    const refused = pageNotifications({ showFailure: new TypeError('No notification permission') });
    await expect(refused.notifications.show(1, 't', 'b', details, 'p')).rejects.toBeInstanceOf(
      LocalNotificationException,
    );
  });

  it.each<[NotificationPermission, NotificationPermissionStatus]>([
    ['granted', NotificationPermissionStatus.granted],
    ['denied', NotificationPermissionStatus.denied],
    ['default', NotificationPermissionStatus.notDetermined],
  ])('reads the permission %s', async (permission, status) => {
    expect(await pageNotifications({ permission }).notifications.permissionStatus()).toBe(status);
  });

  it('keeps taps that come before initialize and hands them over then', async () => {
    const { notifications, tapFromWorker } = pageNotifications();
    // No handler exists yet, so the payload goes into the pending list.
    tapFromWorker('early');
    const taps: (string | null)[] = [];
    // The pending taps are replayed inside `initialize`, before it answers, which keeps 'early'
    // ahead of 'later'.
    expect(await notifications.initialize(settings, (payload) => taps.push(payload))).toBe(true);
    tapFromWorker('later');
    expect(taps).toEqual(['early', 'later']);
  });

  it('reads the launch tap once and answers it for the whole process', async () => {
    const launch = new IndexedDbLaunchPayloadStore();
    await launch.write('{"title":"t"}');
    const { notifications } = pageNotifications({ launch });
    const expected = { didNotificationLaunchApp: true, payload: '{"title":"t"}' };
    expect(await notifications.getLaunchDetails()).toEqual(expected);
    // The first call took the record out of the store. The second gets the same answer because the
    // promise is cached; another `take` would find nothing and report no launch by a tap.
    expect(await notifications.getLaunchDetails()).toEqual(expected);
    // The record is gone: the next window is not launched by it.
    expect(await launch.take()).toBeNull();
  });
});

describe('IndexedDbLaunchPayloadStore', () => {
  it('drops a record of a window that never came up', async () => {
    let now = 0;
    // The store reads the time through this closure, so assigning `now` moves its clock without
    // waiting.
    const store = new IndexedDbLaunchPayloadStore(() => now);
    await store.write('p');
    // The record was written at 0 and is now 180,000 ms old, too old to count as a launch.
    now = 3 * 60 * 1000;
    expect(await store.take()).toBeNull();
  });
});

describe('routeNotificationTaps', () => {
  async function tap(scope: FakeServiceWorkerScope, data: unknown): Promise<{ closed: boolean }> {
    // The handler gets this very object, so the caller can read from `closed` whether it was
    // closed.
    const notification = { data, closed: false, close: () => (notification.closed = true) };
    await scope.dispatchExtendable('notificationclick', { notification });
    return notification;
  }

  it('hands the payload to the focused window of the app and removes the notification', async () => {
    const scope = new FakeServiceWorkerScope();
    const other = new FakeWindowClient('hidden');
    const focused = new FakeWindowClient('visible', true);
    // The hidden window is first in the list, so a router that simply took the first one would
    // fail this test.
    scope.windows.push(other, focused);
    routeNotificationTaps(scope, new IndexedDbLaunchPayloadStore());

    const notification = await tap(scope, { id: 3, payload: 'p3' });
    expect(notification.closed).toBe(true);
    expect(focused.messages).toEqual([{ type: ServiceWorkerMessageType.notificationTap, payload: 'p3' }]);
    expect(other.messages).toEqual([]);
    expect(scope.openedWindows).toEqual([]);
  });

  it('opens the app with the payload as its launch tap when no window is open', async () => {
    const scope = new FakeServiceWorkerScope();
    const launch = new IndexedDbLaunchPayloadStore();
    routeNotificationTaps(scope, launch);

    await tap(scope, { id: 4, payload: 'p4' });
    expect(scope.openedWindows).toEqual(['/']);
    // There was no window to post a message to, so the payload travels through the store, where
    // the new window's `getLaunchDetails` can take it.
    expect(await launch.take()).toEqual({ payload: 'p4' });
  });

  it('passes a tap on a notification without a payload on as none', async () => {
    const scope = new FakeServiceWorkerScope();
    const window = new FakeWindowClient();
    scope.windows.push(window);
    routeNotificationTaps(scope, new IndexedDbLaunchPayloadStore());
    // With null as `data` there is no payload to read, yet the window must still hear of the tap.
    await tap(scope, null);
    expect(window.messages).toEqual([{ type: ServiceWorkerMessageType.notificationTap, payload: null }]);
  });
});
