/*
 * Drives push handling through fake platform services and checks what ends up in the notification
 * history, the launcher badge, the preferences, the log and the token sync calls. Background
 * messages go through the handler that the first suite registers. Foreground messages, opened
 * messages and token refreshes reach the module only after configure has subscribed to their
 * streams, so those tests call configure first. Both paths meet in notifyMessageAsLocalPush. Much
 * of the work is started without being awaited, which is why tests call settle before they look at
 * the results. The fakes and the sync interactor are rebuilt before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NamedPortNames } from '../../components/config/named_port_names';
import { preferenceKeys } from '../../components/config/preference_manager';
import type { NotifyMessageEntity, RemotePushMessage } from '../../domain/entity/notify_message_entity';
import { NotificationPermissionStatus } from '../../platform/notifications';
import {
  installAppCoreFakes,
  resetAppCore,
  settle,
  type AppCoreFakes,
} from '../../presentation/interactor/initialize/app_core_test_fakes';
import { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import {
  NotificationMessaging,
  notifyMessageAsLocalPush,
  type SyncDeviceTokenInteractor,
} from './notification_messaging';

/**
 * The data values are strings, as a push carries them; the tests expect them back as numbers, such
 * as '40213' as 40213.
 */
const shown: RemotePushMessage = {
  notification: { title: '運動会のお知らせ', body: '10月12日に運動会を行います' },
  data: { foreground_push: '0', badge: '2', launcher_div: '101', content_id: '40213' },
};
/**
 * Has no notification part, so title and body can only come from the data; the foreground test
 * expects this title to be shown.
 */
const foregroundOnly: RemotePushMessage = {
  data: { title: 'お知らせ', body: '新しいメッセージがあります', foreground_push: '1', badge: '5' },
};
/**
 * Parses to a null title and a null badge, which stops both the notification and the badge update.
 */
const untitled: RemotePushMessage = { data: { body: '本文だけ', foreground_push: '0' } };

/**
 * Records how the sync was asked for and replays prepared results, so a test can tell a first
 * attempt from a retry.
 */
class FakeSyncInteractor implements SyncDeviceTokenInteractor {
  readonly calls: { whenError: boolean }[] = [];
  /**
   * Taken from the front, one per call; once the queue is empty every further call succeeds.
   */
  answers: RepositoryResult<Nothing>[] = [];

  async syncToken(options?: { readonly whenError?: boolean }): Promise<RepositoryResult<Nothing>> {
    // A call without options is recorded as false, which is how the first attempt shows up; only
    // the retry passes true.
    this.calls.push({ whenError: options?.whenError ?? false });
    return this.answers.shift() ?? RepositoryResult.success(Nothing.instance);
  }
}

let fakes: AppCoreFakes;
let sync: FakeSyncInteractor;

beforeEach(() => {
  fakes = installAppCoreFakes();
  sync = new FakeSyncInteractor();
  // The factory reads the variable when the module asks for the interactor, so answers set later
  // in a test still take effect.
  NotificationMessaging.useSyncDeviceTokenInteractor(() => sync);
});
afterEach(() => {
  // The retry tests install fake timers; left in place, they would stall the real 20 ms wait of
  // the ordering test.
  vi.useRealTimers();
  resetAppCore();
});

describe('the background handler', () => {
  beforeEach(() => NotificationMessaging.initializeBackgroundHandler());

  // Plays the home screen by registering its port. It must run before the message arrives, because
  // the handler looks the port up by name at that moment. The returned array keeps filling
  // afterwards.
  function homeMessages(): unknown[] {
    const received: unknown[] = [];
    fakes.ports
      .registerPortWithName(NamedPortNames.homeBackgroundMessageReceive)
      .listen((m) => received.push(m));
    return received;
  }

  it('shows a message, tells the home screen and sets the badge', async () => {
    const received = homeMessages();
    await fakes.push.receiveInBackground(shown);
    // The handler does not await the badge update, so the count may still be missing when
    // receiveInBackground returns.
    await settle();

    const [notification] = fakes.notifications.history;
    expect(notification).toMatchObject({
      title: '運動会のお知らせ',
      body: '10月12日に運動会を行います',
      id: 2,
    });
    expect(JSON.parse(notification?.payload ?? '')).toMatchObject({
      optional: { foreground_push: 0, badge: 2, launcher_div: 101, content_id: 40213 },
    });
    // The port gets a bare true, not the message: it only signals that something arrived.
    expect(received).toEqual([true]);
    expect(fakes.badge.counts).toEqual([2]);
  });

  it('does not show a message with "foreground_push" 1, but still signals and sets the badge', async () => {
    const received = homeMessages();
    await fakes.push.receiveInBackground(foregroundOnly);
    await settle();
    expect(fakes.notifications.history).toEqual([]);
    expect(received).toEqual([true]);
    expect(fakes.badge.counts).toEqual([5]);
  });

  it('never shows a message without a title, in the background or the foreground', async () => {
    // Background and foreground share the same guard, which needs both a title and a body, so one
    // message is sent down both paths.
    await fakes.push.receiveInBackground(untitled);
    await NotificationMessaging.configure();
    fakes.push.receiveInForeground(untitled);
    await settle();
    expect(fakes.notifications.history).toEqual([]);
    // It carries no badge either: the launcher keeps its count.
    expect(fakes.badge.counts).toEqual([]);
  });

  it('leaves the badge alone where the launcher has none', async () => {
    fakes.badge.supported = false;
    await fakes.push.receiveInBackground(shown);
    await settle();
    expect(fakes.badge.counts).toEqual([]);
  });

  // The handler runs in a context of its own and starts with minimumSetup; these expectations pin
  // how little that set-up may do.
  it('runs the minimum set-up: the environment is loaded, nothing goes to crash reports', async () => {
    await fakes.push.receiveInBackground(shown);
    await settle();
    expect(fakes.assets.requested).toEqual(['assets/env/production.env']);
    expect(fakes.push.initializeCalls).toEqual([null]);
    expect(fakes.crash.isCollectionEnabled).toBe(false);
    expect(fakes.crash.errorHandler).toBeUndefined();
    expect(fakes.crash.loggedLines).toEqual([]);
  });

  it('reads the counter that another context stored, and advances it for the next notification', async () => {
    // Written straight to the storage, as another context would do it; the handler reloads the
    // preferences before it reads them.
    fakes.preferences.storage.set(preferenceKeys.notifyIdCounter, 41);
    await fakes.push.receiveInBackground(shown);
    // With 41 stored the notification gets id 43 and the counter moves to 42; with nothing stored,
    // the first test above gets id 2.
    expect(fakes.notifications.history[0]?.id).toBe(43);
    expect(fakes.preferences.storage.get(preferenceKeys.notifyIdCounter)).toBe(42);
  });

  it('logs a counter that cannot be written and still signals the home screen', async () => {
    const received = homeMessages();
    // Infinity keeps the write failing however often it is tried. Without a new counter nothing is
    // shown, but notifyMessageAsLocalPush catches the failure, so the handler goes on to the port.
    fakes.preferences.failingWrites = Infinity;
    await fakes.push.receiveInBackground(shown);
    await settle();
    expect(fakes.notifications.history).toEqual([]);
    expect(fakes.messages('WARNING')).toContain(
      'in zoned guarded: PreferenceException: fail increment notify id count',
    );
    expect(received).toEqual([true]);
  }, 10_000);

  it('logs the port hash, or null when the home screen is not registered', async () => {
    // Sent before the port is registered, so the lookup finds nothing and the log says null; the
    // second message finds the port.
    await fakes.push.receiveInBackground(shown);
    homeMessages();
    await fakes.push.receiveInBackground(shown);
    const sent = fakes.messages('INFO').filter((m) => m.startsWith('# sent to port '));
    expect(sent[0]).toBe('# sent to port null');
    expect(sent[1]).toMatch(/^# sent to port \d+$/);
  });
});

describe('notifyMessageAsLocalPush', () => {
  it('logs an absent message', async () => {
    await notifyMessageAsLocalPush(null);
    expect(fakes.messages('WARNING')).toEqual(['message is empty data']);
  });
});

describe('NotificationMessaging.configure', () => {
  it('answers the notification permission', async () => {
    fakes.notifications.permission = NotificationPermissionStatus.denied;
    // The request is not awaited by configure, which answers the separately read status. Giving
    // both the same value keeps the result independent of which finishes first.
    fakes.notifications.requestAnswer = NotificationPermissionStatus.denied;
    expect(await NotificationMessaging.configure()).toBe(NotificationPermissionStatus.denied);
    expect(fakes.notifications.requestCount).toBe(1);
  });

  it('shows every foreground message, "foreground_push" 1 included, then hands it on in order', async () => {
    const handed: (number | null)[] = [];
    await NotificationMessaging.configure({
      onMessage: async (message) => {
        // The first receiver is the slowest; the others must still wait for it.
        await new Promise((resolve) => setTimeout(resolve, message.badge === 5 ? 20 : 0));
        handed.push(message.badge);
      },
    });
    fakes.push.receiveInForeground(foregroundOnly);
    fakes.push.receiveInForeground(shown);
    fakes.push.receiveInForeground(untitled);
    // Polls because the first receiver takes 20 ms of real time. Without the chain in
    // listenInOrder, badge 2 would be handed on before 5. The untitled message is still handed on,
    // with a null badge, though it is not shown.
    await vi.waitFor(() => expect(handed).toEqual([5, 2, null]));
    expect(fakes.notifications.history.map((n) => n.title)).toEqual(['お知らせ', '運動会のお知らせ']);
  });

  it('delivers messages only to the receivers of the latest configure', async () => {
    const first: NotifyMessageEntity[] = [];
    const second: NotifyMessageEntity[] = [];
    await NotificationMessaging.configure({
      onMessage: (m) => void first.push(m),
      onResume: (m) => void first.push(m),
    });
    // The second configure cancels the earlier foreground and opened subscriptions before it
    // listens again, so both messages below reach only the second set of receivers.
    await NotificationMessaging.configure({
      onMessage: (m) => void second.push(m),
      onResume: (m) => void second.push(m),
    });
    fakes.push.receiveInForeground(shown);
    fakes.push.openFromNotification(shown);
    await settle();
    expect(first).toEqual([]);
    expect(second).toHaveLength(2);
  });

  it('delivers the launch message once per process', async () => {
    fakes.push.initialMessage = shown;
    const launched: NotifyMessageEntity[] = [];
    await NotificationMessaging.configure({ onLaunch: (m) => void launched.push(m) });
    await NotificationMessaging.configure({ onLaunch: (m) => void launched.push(m) });
    expect(launched.map((m) => m.contentId)).toEqual([40213]);
    // One request proves that the second configure did not even ask, rather than asking and
    // dropping the answer.
    expect(fakes.push.initialMessageRequests).toBe(1);
  });

  it('hands a tapped local notification to onLocalPushSelect', async () => {
    const selected: (NotifyMessageEntity | null)[] = [];
    await NotificationMessaging.configure({ onLocalPushSelect: (m) => void selected.push(m) });
    fakes.push.receiveInForeground(shown);
    // The notification has to be on display before it can be tapped. Its id is 2, and the content
    // id comes back out of its payload.
    await settle();
    fakes.notifications.tapShown(2);
    await settle();
    expect(selected.map((m) => m?.contentId)).toEqual([40213]);
  });

  it('logs a failing receiver at SEVERE for an error, at WARNING for an exception, and keeps listening', async () => {
    // The first message meets the TypeError, which counts as a programming error, and the second
    // the plain Error. That the second is logged at all shows the subscription outlived the first
    // throw.
    const failures = [new TypeError('bug'), new Error('offline')];
    await NotificationMessaging.configure({
      onMessage: () => {
        throw failures.shift();
      },
    });
    fakes.push.receiveInForeground(shown);
    fakes.push.receiveInForeground(shown);
    await settle();
    expect(fakes.messages('SEVERE')).toEqual(['fail handle foreground message: TypeError: bug']);
    expect(fakes.messages('WARNING')).toEqual(['fail handle foreground message: Error: offline']);
  });

  it('logs when the local notifications are not ready', async () => {
    fakes.notifications.initializeResult = false;
    await NotificationMessaging.configure();
    expect(fakes.messages('WARNING')).toContain('failed initialize local push');
  });

  it('stores the current push token', async () => {
    fakes.push.token = 'token-1';
    await NotificationMessaging.configure();
    await settle();
    expect(fakes.preferences.storage.get(preferenceKeys.deviceToken)).toBe('token-1');
  });

  // A registration may have gone without a token; the server must not wait for the next start.
  it.each([
    ['registered, none stored', { registered: true, stored: null }, 1],
    // A changed token is the refreshes' and the periodic task's to send.
    ['registered, another one stored', { registered: true, stored: 'token-0' }, 0],
    ['registered, the same one stored', { registered: true, stored: 'token-1' }, 0],
    ['not registered yet', { registered: false, stored: null }, 0],
  ] as const)(
    'sends a current token the server may not have: %s',
    async (_, { registered, stored }, sent) => {
      fakes.push.token = 'token-1';
      // A stored access token is what marks the device as registered.
      if (registered) fakes.preferences.storage.set(preferenceKeys.accessToken, 'access');
      if (stored !== null) fakes.preferences.storage.set(preferenceKeys.deviceToken, stored);
      await NotificationMessaging.configure();
      await settle();
      // The token is stored in all four cases; only the sending depends on what was there before.
      expect(fakes.preferences.storage.get(preferenceKeys.deviceToken)).toBe('token-1');
      expect(sync.calls).toHaveLength(sent);
      // Opening home again sends nothing more.
      await NotificationMessaging.configure();
      await settle();
      // The first configure stored the token, so the second no longer finds the slot empty, the
      // condition for sending.
      expect(sync.calls).toHaveLength(sent);
    },
  );

  it('logs that there is no current token', async () => {
    fakes.push.token = null;
    await NotificationMessaging.configure();
    await settle();
    expect(fakes.messages('WARNING')).toContain('fail store current device token: Error: new token is null');
    expect(fakes.preferences.storage.has(preferenceKeys.deviceToken)).toBe(false);
  });
});

describe('device token refresh', () => {
  // The stored token before the refresh; the current token stays what the refresh brings.
  async function configureWithStored(stored: string | null): Promise<void> {
    // Without a current token, storeCurrentToken fails before it writes, so configure cannot
    // overwrite the stored value under test.
    fakes.push.token = null;
    if (stored !== null) fakes.preferences.storage.set(preferenceKeys.deviceToken, stored);
    await NotificationMessaging.configure();
    await settle();
  }

  it('stores and syncs a token that replaces a stored one', async () => {
    await configureWithStored('old');
    fakes.push.refreshToken('new');
    await settle();
    expect(fakes.preferences.storage.get(preferenceKeys.deviceToken)).toBe('new');
    expect(sync.calls).toEqual([{ whenError: false }]);
  });

  it('stores and sends nothing while no token is stored', async () => {
    await configureWithStored(null);
    // A refresh only replaces a stored token; with none stored, storeRefreshedToken returns null
    // and the sync is skipped.
    fakes.push.refreshToken('new');
    await settle();
    expect(fakes.preferences.storage.has(preferenceKeys.deviceToken)).toBe(false);
    expect(sync.calls).toEqual([]);
  });

  it('syncs two refreshes with the same token once', async () => {
    await configureWithStored('old');
    fakes.push.refreshToken('new');
    // Refreshes are handled one after another, so the second already finds 'new' stored and stops.
    // Handled side by side, both could still read 'old' and sync twice.
    fakes.push.refreshToken('new');
    await settle();
    expect(sync.calls).toHaveLength(1);
  });

  it('subscribes to the refreshes once, however often configure runs', async () => {
    await configureWithStored('old');
    await NotificationMessaging.configure();
    fakes.push.refreshToken('new');
    await settle();
    expect(sync.calls).toHaveLength(1);
  });

  it('does not retry while the service is in maintenance', async () => {
    // Must come before the refresh, so that a retry timer would be a fake one that the test can
    // advance.
    vi.useFakeTimers();
    sync.answers = [
      RepositoryResult.failure(RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, 'down')),
    ];
    await configureWithStored('old');
    fakes.push.refreshToken('new');
    await settle();
    // Just past the longest possible wait of 100 s, so a scheduled retry would have fired by now.
    await vi.advanceTimersByTimeAsync(101_000);
    expect(sync.calls).toHaveLength(1);
    expect(fakes.messages('WARNING')).toContain('fail sync device token because cannot use service.');
  });

  it('retries another failure once, within 100 s, marked as a retry', async () => {
    vi.useFakeTimers();
    // Fixes the wait: 100 * 0.421 = 42.1, rounded up to 43 s. The retry is therefore due at 43,000
    // ms, and 42,999 ms must still show a single call.
    vi.spyOn(Math, 'random').mockReturnValue(0.421);
    const failure = RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, 'boom');
    // The retry fails as well, so the last expectation can show that a failed retry is logged but
    // schedules no other.
    sync.answers = [RepositoryResult.failure(failure), RepositoryResult.failure(failure)];
    await configureWithStored('old');
    fakes.push.refreshToken('new');
    await settle();
    expect(fakes.messages('WARNING')).toContain(`fail sync device token api by error(${failure}).`);

    await vi.advanceTimersByTimeAsync(42_999);
    expect(sync.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sync.calls).toEqual([{ whenError: false }, { whenError: true }]);
    await vi.advanceTimersByTimeAsync(200_000);
    expect(sync.calls).toHaveLength(2);
  });
});
