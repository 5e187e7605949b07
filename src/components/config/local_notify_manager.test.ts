import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NotifyMessageEntity } from '../../domain/entity/notify_message_entity';
import { FakeLocalNotifications } from '../../platform/notifications_fake';
import { installPlatform } from '../../platform/platform';
import {
  installAppCoreFakes,
  resetAppCore,
  settle,
  type AppCoreFakes,
} from '../../presentation/interactor/initialize/app_core_test_fakes';
import { LocalNotifyManager, notificationChannel } from './local_notify_manager';
import { NamedPortNames } from './named_port_names';
import { preferenceKeys } from './preference_manager';

const payload = (contentId: number, token = '2024-05-01T09:30:12.345') =>
  JSON.stringify({
    title: 'お知らせ',
    body: '本文',
    optional: { foreground_push: 0, launcher_div: 101, content_id: contentId },
    _payloadToken: token,
  });

let fakes: AppCoreFakes;
let tapped: (NotifyMessageEntity | null)[];
const onTap = (message: NotifyMessageEntity | null) => {
  tapped.push(message);
};

beforeEach(() => {
  fakes = installAppCoreFakes();
  tapped = [];
});
afterEach(() => resetAppCore());

describe('LocalNotifyManager.notify', () => {
  it('numbers notifications in a ring of 1 to 1024 kept in the preferences', async () => {
    fakes.preferences.storage.set(preferenceKeys.notifyIdCounter, 1022);
    for (let i = 0; i < 3; i++) await LocalNotifyManager.notify(`t${i}`, 'b', null, payload(i));

    expect(fakes.notifications.history.map((n) => n.id)).toEqual([1024, 1, 2]);
    expect(fakes.preferences.storage.get(preferenceKeys.notifyIdCounter)).toBe(1);
  });

  it('shows title, body and payload with the details of the app, then signals the counter port', async () => {
    const port = fakes.ports.registerPortWithName(NamedPortNames.messageReceiveCounterUpdate);
    const received: unknown[] = [];
    port.listen((message) => received.push(message));

    await LocalNotifyManager.notify('お知らせ', '本文', 3, payload(7));

    const [shown] = fakes.notifications.history;
    expect(shown).toMatchObject({ id: 2, title: 'お知らせ', body: '本文', payload: payload(7) });
    expect(shown?.details).toMatchObject({
      channelId: 'zembrix',
      importance: 5,
      priority: 'high',
      bigText: '本文',
      color: 0xff9e9e9e,
      enableLights: false,
      autoCancel: true,
      badgeNumber: 3,
    });
    await settle();
    expect(received).toEqual([true]);
    expect(fakes.messages('FINE')).toContain('success notify at id 2');
  });

  it('shows nothing and fails when the counter cannot be written', async () => {
    fakes.preferences.failingWrites = Infinity;
    const notify = LocalNotifyManager.notify('t', 'b', null, payload(1));
    await expect(notify).rejects.toThrow('fail increment notify id count');
    expect(fakes.notifications.history).toEqual([]);
  }, 10_000);

  it('logs a failed signal and still counts the notification as shown', async () => {
    fakes.ports.lookupFailure = new Error('registry gone');
    await LocalNotifyManager.notify('t', 'b', null, payload(1));
    expect(fakes.notifications.history).toHaveLength(1);
    expect(fakes.messages('WARNING')).toEqual(['fail send local message id to foreground']);
  });
});

describe('LocalNotifyManager.initialize and taps', () => {
  it('creates the channel and answers whether the service is ready', async () => {
    expect(await LocalNotifyManager.initialize(onTap)).toBe(true);
    expect(fakes.notifications.channels.get('zembrix')).toEqual(notificationChannel);
    expect(fakes.notifications.initializeCalls[0]?.icon).toBe('@drawable/default_notification_icon');

    fakes.notifications.initializeResult = null;
    expect(await LocalNotifyManager.initialize(onTap)).toBe(false);
  });

  it('skips the channel where the platform has none', async () => {
    const notifications = new FakeLocalNotifications({ withChannels: false });
    installPlatform({ notifications });
    expect(await LocalNotifyManager.initialize(onTap)).toBe(true);
    expect(notifications.channels.size).toBe(0);
  });

  it('delivers a tapped notification once, but two notifications of one message both', async () => {
    await LocalNotifyManager.initialize(onTap);
    fakes.notifications.tap(payload(5, 'a'));
    fakes.notifications.tap(payload(5, 'a'));
    fakes.notifications.tap(payload(5, 'b'));
    await settle();
    expect(tapped.map((m) => m?.contentId)).toEqual([5, 5]);
    expect(fakes.messages('INFO')).toContain('duplicate payload');
  });

  it('ignores a second tap that comes while the first is still being handled', async () => {
    let release!: () => void;
    const slow = (message: NotifyMessageEntity | null) => {
      tapped.push(message);
      return new Promise<void>((resolve) => (release = resolve));
    };
    await LocalNotifyManager.initialize(slow);
    fakes.notifications.tap(payload(5));
    await settle();
    fakes.notifications.tap(payload(5));
    await settle();
    release();
    await settle();
    expect(tapped).toHaveLength(1);
  });

  it('delivers the launch tap once, however often initialize runs', async () => {
    fakes.notifications.launchDetails = { didNotificationLaunchApp: true, payload: payload(9) };
    await LocalNotifyManager.initialize(onTap);
    await LocalNotifyManager.initialize(onTap);
    expect(tapped.map((m) => m?.contentId)).toEqual([9]);
  });

  it.each<[string, string | null]>([
    ['a list', '[1, 2]'],
    ['not JSON', 'not json'],
    ['absent', null],
  ])('logs a payload that is %s and still answers the tap, without a message', async (_name, text) => {
    await LocalNotifyManager.initialize(onTap);
    fakes.notifications.tap(text);
    await settle();
    expect(tapped).toEqual([null]);
    expect(fakes.records.filter((r) => r.level.name === 'WARNING')).toHaveLength(1);
  });

  it('also answers the tap that launched the app with a payload it cannot read', async () => {
    fakes.notifications.launchDetails = { didNotificationLaunchApp: true, payload: '{"title": "お' };
    await LocalNotifyManager.initialize(onTap);
    expect(tapped).toEqual([null]);
  });

  it('remembers a malformed payload as handled', async () => {
    await LocalNotifyManager.initialize(onTap);
    fakes.notifications.tap('[1, 2]');
    fakes.notifications.tap('[1, 2]');
    await settle();
    expect(tapped).toEqual([null]);
    expect(fakes.messages('INFO')).toContain('duplicate payload');
  });

  it('logs a failing callback once and does not call it again', async () => {
    const calls: (NotifyMessageEntity | null)[] = [];
    await LocalNotifyManager.initialize((message) => {
      calls.push(message);
      throw new Error('the screen has gone');
    });
    fakes.notifications.tap(payload(5));
    await settle();
    expect(calls.map((m) => m?.contentId)).toEqual([5]);
    expect(fakes.messages('WARNING')).toEqual([
      'fail handle selected local notification: Error: the screen has gone',
    ]);
  });
});
