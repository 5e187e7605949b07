import { NotifyMessageEntity } from '../../domain/entity/notify_message_entity';
import '../../platform/named_ports';
import type {
  LocalNotificationsPort,
  NotificationChannel,
  NotificationDetails,
  NotificationInitializationSettings,
} from '../../platform/notifications';
import { platform } from '../../platform/platform';
import { FormatException } from '../../utility/exception/format_exception';
import { isJsonMap } from '../../utility/helper/json_reader';
import { Logger, LogLevel } from '../logger';
import { NamedPortNames } from './named_port_names';
import { PreferenceManager } from './preference_manager';

/** The app's notification channel; the platform keeps it once created. */
export const notificationChannel: NotificationChannel = {
  id: 'zembrix',
  name: 'zembrix channel',
  description: 'message of zembrix',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: true,
  groupId: null,
};

const initializationSettings: NotificationInitializationSettings = {
  icon: '@drawable/default_notification_icon',
  requestPermissions: { alert: true, sound: true, badge: true, provisional: false, critical: false },
  presentByDefault: { alert: true, sound: true, badge: true, banner: true, list: true },
};

function notificationDetails(body: string, badge: number | null): NotificationDetails {
  return {
    channelId: notificationChannel.id,
    importance: 5,
    priority: 'high',
    bigText: body,
    color: 0xff9e9e9e,
    playSound: true,
    enableVibration: true,
    enableLights: false,
    showWhen: true,
    autoCancel: true,
    ongoing: false,
    silent: false,
    showProgress: false,
    fullScreenIntent: false,
    presentAlert: true,
    presentBadge: true,
    presentSound: true,
    badgeNumber: badge,
  };
}

/** Receives the message of a tapped notification; null when its payload cannot be read. */
export type NotifyTapCallback = (message: NotifyMessageEntity | null) => Promise<void> | void;

let notifier: LocalNotificationsPort | undefined;
// The tap that launched the app has been handled (UI context only).
let launchHandled = false;
let lastPayload: string | null = null;

function service(): LocalNotificationsPort {
  notifier ??= platform('notifications');
  return notifier;
}

/**
 * Shows push messages as notifications of the device and reports a tap on one of them, as
 * the message it carries, to the callback of the screen that configured push messaging.
 */
export class LocalNotifyManager {
  /** Prepares the service; true when it is ready. The launch tap is delivered once per process. */
  static async initialize(onTap: NotifyTapCallback | null = null): Promise<boolean> {
    const notifications = service();
    if (notifications.createNotificationChannel !== undefined) {
      await notifications.createNotificationChannel(notificationChannel);
    }
    const ready = await notifications.initialize(initializationSettings, (payload) => {
      void LocalNotifyManager._payloadAction(payload, onTap);
    });
    const launch = await notifications.getLaunchDetails();
    if (launch?.didNotificationLaunchApp === true && !launchHandled) {
      await LocalNotifyManager._payloadAction(launch.payload, onTap);
    }
    launchHandled = true;
    return ready ?? false;
  }

  /**
   * Shows a notification under the next id of the stored counter and tells the UI context.
   * A counter that cannot be written fails before anything is shown.
   */
  static async notify(title: string, body: string, badge: number | null, payload: string): Promise<void> {
    Logger.coderLogger.fine(`try show message:\ntitle: ${title}\nbody: ${body}\npayload: ${payload}`);
    const id = await PreferenceManager.incrementNotifyIdCount();
    await service().show(id, title, body, notificationDetails(body, badge), payload);
    Logger.coderLogger.fine(`success notify at id ${id}`);
    try {
      const port = await platform('namedPorts').lookupPortByName(NamedPortNames.messageReceiveCounterUpdate);
      port?.send(true);
    } catch (error) {
      Logger.appLogger.warning('fail send local message id to foreground', error);
    }
  }

  /**
   * The tap on a notification with that payload. A payload that cannot be read still reaches
   * the callback, without a message, so that the tap is answered; a repeated payload does not.
   */
  static async _payloadAction(payload: string | null, onTap: NotifyTapCallback | null): Promise<void> {
    Logger.appLogger.fine(`LocalNotified Message selected with payload: ${payload}`);
    let message: NotifyMessageEntity | null = null;
    if (payload === null) {
      Logger.appLogger.warning('payload is null');
    } else if (payload === lastPayload) {
      Logger.appLogger.info('duplicate payload');
      return;
    } else {
      // Remembered before the callback runs, so a second tap during it is a duplicate too.
      lastPayload = payload;
      message = LocalNotifyManager.readPayload(payload);
    }
    if (onTap === null) return;
    try {
      await onTap(message);
    } catch (error) {
      Logger.appLogger.failure(LogLevel.WARNING, 'fail handle selected local notification', error);
    }
  }

  /** The message of a payload; null, after a warning, when it is not the JSON of a map. */
  private static readPayload(payload: string): NotifyMessageEntity | null {
    try {
      const decoded: unknown = JSON.parse(payload);
      if (!isJsonMap(decoded)) throw new FormatException(`payload is not a map: ${payload}`);
      return NotifyMessageEntity.tryFromMap(decoded);
    } catch (error) {
      Logger.appLogger.failure(LogLevel.WARNING, 'fail read selected local notification', error);
      return null;
    }
  }

  /** Forgets the process state and the service (tests). */
  static resetForTest(): void {
    notifier = undefined;
    launchHandled = false;
    lastPayload = null;
  }
}
