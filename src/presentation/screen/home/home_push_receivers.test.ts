import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../components/logger';
import { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { ChannelEntity } from '../../../domain/entity/channel_entity';
import { NotifyMessageEntity } from '../../../domain/entity/notify_message_entity';
import { ClientDiv } from '../../../domain/enum/client_div';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { adminMessage, channelMessage } from '../../../infra/data/local/db/helper/message_test_fixture';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { NotificationPermissionStatus } from '../../../platform/notifications';
import { L10n } from '../../../resources/language/l10n';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  HomePushReceivers,
  linkLogText,
  openNotifiedMessageDelayMs,
  startHomeReceivers,
  type HomePushDependencies,
  type HomePushHub,
  type PermissionDialogActions,
} from './home_push_receivers';

const context = new L10n();
const channel = ChannelEntity.fromMap({
  client_id: 1,
  client_name: 'school',
  client_div: 1,
  channel_id: 11,
  channel_code: 'MINATO1',
  facility_name: 'f',
  channel_name: 'all',
  channel_description: '',
  image: '',
  need_children: false,
  client_child_name: '児童',
});
const administrator = new AdministratorEntity('city', 2, ClientDiv.fromValue(1), '');
const page = 'http://127.0.0.1:4345/action/survey?id=3';

const found = <T>(value: T) => RepositoryResult.success(Option.some(value));
const none = <T>() => RepositoryResult.success(Option.none<T>());
const maintenance = <T>() =>
  RepositoryResult.failure<Option<T>>(
    RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, new Error('down')),
  );

function payload(optional: Record<string, unknown>): NotifyMessageEntity {
  return NotifyMessageEntity.tryFromMap({
    title: 't',
    body: 'b',
    optional: { foreground_push: 0, ...optional },
  });
}

type Mocked<T> = { -readonly [K in keyof T]: ReturnType<typeof vi.fn> };

interface World {
  readonly receivers: HomePushReceivers;
  readonly hub: HomePushHub & { isReceivedFromPort: boolean; loads: boolean[] };
  readonly deps: Mocked<HomePushDependencies>;
  /** Closes the detail screen opened last. */
  closeDetail: () => void;
  permissionActions: PermissionDialogActions | null;
}

function world(messages: Record<number, BaseMessageEntity> = {}): World {
  const w: Partial<World> & { closeDetail: () => void; permissionActions: PermissionDialogActions | null } = {
    closeDetail: () => undefined,
    permissionActions: null,
  };
  const loads: boolean[] = [];
  const hub = {
    isReceivedFromPort: false,
    loads,
    _loadLatestMessages: vi.fn(async () => loads.shift() ?? true),
    _refreshMessageHome: vi.fn(async () => undefined),
  };
  const detail = () =>
    new Promise<void>((resolve) => {
      w.closeDetail = resolve;
    });
  const deps: Mocked<HomePushDependencies> = {
    configure: vi.fn(async () => NotificationPermissionStatus.granted),
    requestPermission: vi.fn(async () => NotificationPermissionStatus.granted),
    isPermissionAnswered: vi.fn(async () => false),
    markPermissionAnswered: vi.fn(async () => true),
    showPermissionDialog: vi.fn(async (_c: L10n, actions: PermissionDialogActions) => {
      w.permissionActions = actions;
    }),
    onLink: vi.fn(),
    navigateLink: vi.fn(async () => true),
    getMessage: vi.fn(async (id: number) => (messages[id] === undefined ? none() : found(messages[id]))),
    getChannel: vi.fn(async (id: number) => (id === channel.channelId ? found(channel) : none())),
    getAdmin: vi.fn(async (id: number) => (id === administrator.clientId ? found(administrator) : none())),
    showChannelMessage: vi.fn(detail),
    showAdminMessage: vi.fn(detail),
    launchWebView: vi.fn(async () => undefined),
    launchAfterDeviceAuth: vi.fn(async (_c: L10n, launch: () => Promise<void>) => launch()),
    launchMaintenance: vi.fn(async () => undefined),
    showErrorDialog: vi.fn(async () => undefined),
    wait: vi.fn(async () => undefined),
  };
  const receivers = new HomePushReceivers(hub, () => context, deps as unknown as HomePushDependencies);
  return Object.assign(w, { receivers, hub, deps }) as World;
}

let logs: LogCapture;

beforeEach(() => {
  logs = captureLogs(LogLevel.ALL);
});

afterEach(() => {
  logs.stop();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const dialogs = (w: World) => w.deps.showErrorDialog.mock.calls.map((call) => call[1] as string);

describe('the receivers of push handling', () => {
  const message = payload({ launcher_div: 101, content_id: 1001 });

  it.each([
    // receiver, whether a push came in the background, load outcome, loads, error dialog, opened
    ['onMessage', false, true, 1, [], false],
    ['onMessage', false, false, 1, [context.failLoadLatestMessage], false],
    ['onLaunch', true, true, 0, [], true],
    ['onResume', false, false, 1, [], true],
    ['onLocalPushSelect', false, true, 0, [], true],
    ['onLocalPushSelect', true, true, 1, [], true],
    ['onLocalPushSelect', true, false, 1, [context.failLoadNotification], false],
  ] as const)(
    '%s (background push %s, load %s)',
    async (receiver, fromPort, loaded, loads, shown, opened) => {
      const w = world({ 1001: channelMessage({ id: 1001, clientId: 1, channelId: 11 }) });
      w.hub.isReceivedFromPort = fromPort;
      w.hub.loads.push(loaded);
      await w.receivers.callbacks[receiver](message);
      await settle();
      expect(w.hub._loadLatestMessages).toHaveBeenCalledTimes(loads);
      expect(dialogs(w)).toEqual(shown);
      expect(w.deps.showChannelMessage).toHaveBeenCalledTimes(opened ? 1 : 0);
      // A foreground push draws the home tab anew, whatever its load gave.
      if (receiver === 'onMessage') expect(w.hub._refreshMessageHome).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the dispatch of a tapped notification', () => {
  it('opens a channel message from the in-box a second later, and refreshes the home once it is closed', async () => {
    const w = world({ 1001: channelMessage({ id: 1001, clientId: 1, channelId: 11 }) });
    await w.receivers._onMessageSelectHandle(payload({ launcher_div: 101, content_id: 1001 }));
    expect(w.deps.wait).toHaveBeenCalledWith(openNotifiedMessageDelayMs);
    const [, handler, sender, contentId] = w.deps.showChannelMessage.mock.calls[0] ?? [];
    expect([handler, sender, contentId]).toEqual([MessageStatusHandler.trashedWithout, channel, 1001]);
    expect(w.hub._refreshMessageHome).not.toHaveBeenCalled();
    w.closeDetail();
    await settle();
    expect(w.hub._refreshMessageHome).toHaveBeenCalledTimes(1);
  });

  it('opens a trashed administrator message from the trash', async () => {
    const w = world({ 1002: adminMessage({ id: 1002, clientId: 2, trashedAt: '2024-05-01 09:00:00' }) });
    await w.receivers._onMessageSelectHandle(payload({ content_id: 1002 }));
    const [, handler, sender, contentId] = w.deps.showAdminMessage.mock.calls[0] ?? [];
    expect([handler, sender, contentId]).toEqual([MessageStatusHandler.trashedOnly, administrator, 1002]);
  });

  it('refreshes the home for a payload without launcher code and content id, and opens nothing', async () => {
    const w = world();
    await w.receivers._onMessageSelectHandle(payload({}));
    expect(w.hub._refreshMessageHome).toHaveBeenCalledTimes(1);
    expect(w.deps.getMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreadable payload', null, 'fail parse or get pushed message'],
    [
      'a message without content id',
      payload({ launcher_div: 101 }),
      'FormatException: Not found content_id for NotifyMessageLauncherDivEnum.message payload',
    ],
    [
      'a protected action without url',
      payload({ launcher_div: 202 }),
      'FormatException: Not found url for NotifyMessageLauncherDivEnum.channelActionWithAuth payload',
    ],
  ])('says it cannot open %s', async (_name, message, warning) => {
    const w = world();
    await w.receivers._onMessageSelectHandle(message);
    expect(dialogs(w)).toEqual([context.failLaunchAction]);
    expect(logs.messages('APP', LogLevel.WARNING)).toEqual([warning]);
    expect(w.deps.launchWebView).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown message', 4, 'not found message of notified message'],
    ['a message of a channel the device does not follow', 1003, 'not found channel of notified message'],
  ])('only logs %s', async (_name, contentId, warning) => {
    const w = world({ 1003: channelMessage({ id: 1003, clientId: 1, channelId: 99 }) });
    await w.receivers._onMessageSelectHandle(payload({ launcher_div: 101, content_id: contentId }));
    expect(logs.messages('APP', LogLevel.WARNING)).toEqual([`Error: ${warning}`]);
    expect(dialogs(w)).toEqual([]);
    expect(w.deps.showChannelMessage).not.toHaveBeenCalled();
  });

  it.each([
    ['the message', { getMessage: vi.fn(async () => maintenance()) }],
    ['the sender', { getChannel: vi.fn(async () => maintenance()) }],
  ])('opens the maintenance screen when the service is down while it reads %s', async (_name, fault) => {
    const w = world({ 1001: channelMessage({ id: 1001, clientId: 1, channelId: 11 }) });
    Object.assign(w.deps, fault);
    await w.receivers._onMessageSelectHandle(payload({ launcher_div: 101, content_id: 1001 }));
    expect(w.deps.launchMaintenance).toHaveBeenCalledTimes(1);
    expect(w.deps.showChannelMessage).not.toHaveBeenCalled();
    expect(logs.messages('APP', LogLevel.WARNING)).toEqual([]);
  });

  it.each([
    [201, false],
    [202, true],
  ])('opens the page of a channel action of kind %s, behind the owner check: %s', async (code, checked) => {
    const w = world();
    await w.receivers._onMessageSelectHandle(payload({ launcher_div: code, url: page }));
    expect(w.deps.launchAfterDeviceAuth).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(w.deps.launchWebView).toHaveBeenCalledWith(context, checked, page);
  });

  it('says it cannot open a protected page when the owner check fails, and opens the maintenance screen first when the service is down', async () => {
    const w = world();
    w.deps.launchAfterDeviceAuth.mockRejectedValueOnce(
      RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, new Error('down')),
    );
    await w.receivers._onMessageSelectHandle(payload({ launcher_div: 202, url: page }));
    expect(w.deps.launchMaintenance).toHaveBeenCalledTimes(1);
    expect(dialogs(w)).toEqual([context.failLaunchAction]);
    expect(w.deps.launchWebView).not.toHaveBeenCalled();
  });
});

describe('the notification permission', () => {
  async function started(status: NotificationPermissionStatus, answered = false): Promise<World> {
    const w = world();
    w.deps.configure.mockResolvedValue(status);
    w.deps.isPermissionAnswered.mockResolvedValue(answered);
    await w.receivers._initializeMessageReceive();
    return w;
  }

  it.each([
    ['granted', NotificationPermissionStatus.granted, false],
    ['answered before', NotificationPermissionStatus.denied, true],
  ])('is not asked for when %s', async (_name, status, answered) => {
    const w = await started(status, answered);
    expect(w.deps.showPermissionDialog).not.toHaveBeenCalled();
  });

  it('hands the receivers to the push set-up', async () => {
    const w = await started(NotificationPermissionStatus.granted);
    expect(w.deps.configure).toHaveBeenCalledWith(w.receivers.callbacks);
  });

  it.each([
    ['cancelled', 'onCancel', null, true],
    ['refused in the system dialog', 'onSetting', NotificationPermissionStatus.denied, true],
    ['granted in the system dialog', 'onSetting', NotificationPermissionStatus.granted, false],
    ['left open in the system dialog', 'onSetting', NotificationPermissionStatus.notDetermined, false],
  ] as const)('once %s, is marked answered: %s', async (_name, button, answer, marked) => {
    const w = await started(NotificationPermissionStatus.notDetermined);
    if (answer !== null) w.deps.requestPermission.mockResolvedValue(answer);
    w.permissionActions?.[button]();
    await settle();
    expect(w.deps.requestPermission).toHaveBeenCalledTimes(button === 'onSetting' ? 1 : 0);
    expect(w.deps.markPermissionAnswered).toHaveBeenCalledTimes(marked ? 1 : 0);
  });
});

describe('deep links', () => {
  function listening(): { w: World; send: (link: string | null) => void; fail: (error: unknown) => void } {
    const w = world();
    w.receivers._initializeDynamicLinksOnLink();
    const [onData, onError] = w.deps.onLink.mock.calls[0] as [
      (link: string | null) => void,
      (error: unknown) => void,
    ];
    return { w, send: onData, fail: onError };
  }

  it('hands a link to the navigator without clearing the stack, and logs its parts', async () => {
    const { w, send } = listening();
    send('http://127.0.0.1:4345/channel/register?channel_code=MINATO1&token=secret');
    await settle();
    expect(w.deps.navigateLink).toHaveBeenCalledWith(
      context,
      'http://127.0.0.1:4345/channel/register?channel_code=MINATO1&token=secret',
    );
    expect(logs.messages('APP', LogLevel.FINE)).toContain(
      '/dynamic links in home\n - url: http://127.0.0.1:4345/channel/register?channel_code=MINATO1&token=***' +
        '\n - path: /channel/register\n - query: channel_code=MINATO1&token=***',
    );
  });

  it('logs an absent link and follows nothing', () => {
    const { w, send } = listening();
    send(null);
    expect(w.deps.navigateLink).not.toHaveBeenCalled();
    expect(linkLogText(null)).toBe('/dynamic links in home\n - url: null\n - path: null\n - query: null');
  });

  it.each([
    ['an exception', new Error('offline'), LogLevel.WARNING],
    ['a programming error', new TypeError('bug'), LogLevel.SEVERE],
  ])('logs %s of the navigation, and an error of the stream as a warning', async (_name, error, level) => {
    const { w, send, fail } = listening();
    w.deps.navigateLink.mockRejectedValueOnce(error);
    send('http://127.0.0.1:4345/channel/register?channel_code=MINATO1');
    await settle();
    expect(logs.messages('APP', level)).toEqual([String(error)]);
    fail(new Error('stream broke'));
    expect(logs.messages('APP', LogLevel.WARNING)).toContain(
      'failed receive dynamic link: Error: stream broke',
    );
  });
});

describe('startHomeReceivers', () => {
  function started(showBanners: () => Promise<void>, attached = true) {
    const w = world();
    const order: string[] = [];
    w.deps.onLink.mockImplementation(() => void order.push('links'));
    w.deps.configure.mockImplementation(async () => {
      order.push('push');
      return NotificationPermissionStatus.granted;
    });
    const cancel = startHomeReceivers(w.receivers, {
      context: () => context,
      isAttached: () => attached,
      showBanners: async () => {
        order.push('banners');
        await showBanners();
      },
    });
    return { order, cancel };
  }

  it.each([
    ['done', async () => undefined],
    ['failed', async () => Promise.reject(new Error('store gone'))],
  ])('starts the links, then the push handling, a frame after the banners are %s', async (_name, banners) => {
    vi.useFakeTimers();
    try {
      const { order } = started(banners);
      await vi.advanceTimersByTimeAsync(0);
      expect(order).toEqual(['banners']);
      await vi.advanceTimersByTimeAsync(20);
      expect(order).toEqual(['banners', 'links', 'push']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['the screen is gone', false, false],
    ['its start is cancelled', true, true],
  ])('starts no receiver when %s', async (_name, attached, cancelled) => {
    vi.useFakeTimers();
    try {
      const { order, cancel } = started(async () => undefined, attached);
      if (cancelled) cancel();
      await vi.advanceTimersByTimeAsync(50);
      expect(order).toEqual(['banners']);
    } finally {
      vi.useRealTimers();
    }
  });
});
