import { LocalNotifyManager, type NotifyTapCallback } from '../../components/config/local_notify_manager';
import { NamedPortNames } from '../../components/config/named_port_names';
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger, LogLevel } from '../../components/logger';
import { NotifyMessageEntity, type RemotePushMessage } from '../../domain/entity/notify_message_entity';
import '../../platform/badge';
import '../../platform/named_ports';
import type { NotificationPermissionStatus } from '../../platform/notifications';
import { platform } from '../../platform/platform';
import '../../platform/push';
import { SetupApplicationInteractor } from '../../presentation/interactor/initialize/setup_application_interactor';
import type { Nothing } from '../../utility/class/nothing';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { ServiceSlot } from '../../utility/class/service_slot';
import type { Stream, Subscription } from '../../utility/class/stream';
import { isException, isProgrammingError } from '../../utility/exception/programming_error';

/** Sends the stored device token to the server (the tag "inStream"). */
export interface SyncDeviceTokenInteractor {
  syncToken(options?: { readonly whenError?: boolean }): Promise<RepositoryResult<Nothing>>;
}

/** Receives a parsed push message. */
export type NotifyMessageCallback = (message: NotifyMessageEntity) => Promise<void> | void;

/** Receivers of push messages; each gets the parsed message. */
export interface NotificationMessagingCallbacks {
  /** The message that started the app. */
  readonly onLaunch?: NotifyMessageCallback;
  /** The message of a tapped local notification; null when its payload cannot be read. */
  readonly onLocalPushSelect?: NotifyTapCallback;
  /** A message received in the foreground (after it has been shown). */
  readonly onMessage?: NotifyMessageCallback;
  /** A message whose notification was tapped while the app ran in the background. */
  readonly onResume?: NotifyMessageCallback;
}

// The longest wait before the one retry of a failed token sync, in seconds.
const retryWindowSeconds = 100;

// The page's token stream sends the token with it; the background task has its own use case.
const syncInteractor = new ServiceSlot<() => SyncDeviceTokenInteractor>('sync device token interactor');
let tokenStreamSubscribed = false;
let launchMessageAsked = false;
let foregroundSubscription: Subscription | null = null;
let openedSubscription: Subscription | null = null;

function messageText(message: RemotePushMessage): string {
  return JSON.stringify(message);
}

/** Hands the stream's values to `handle` one after another, each after the previous one has finished. */
function listenInOrder<T>(stream: Stream<T>, handle: (value: T) => Promise<void>): Subscription {
  let previous: Promise<void> = Promise.resolve();
  return stream.listen((value) => {
    previous = previous.then(() => handle(value));
  });
}

function logCaught(message: string, error: unknown, errorsAtSevere: boolean): void {
  if (errorsAtSevere && isProgrammingError(error)) Logger.appLogger.severe(message, error);
  else Logger.appLogger.warning(message, error);
}

/**
 * Shows the message as a local notification when it has both a title and a body. Nothing
 * that goes wrong here leaves it: failures are logged.
 */
export async function notifyMessageAsLocalPush(entity: NotifyMessageEntity | null): Promise<void> {
  if (entity === null) {
    Logger.appLogger.warning('message is empty data');
    return;
  }
  try {
    Logger.coderLogger.fine(`message: ${entity}\nparsed: ${entity}`);
    if (entity.title !== null && entity.body !== null) {
      await LocalNotifyManager.notify(entity.title, entity.body, entity.badge, entity.toPayload());
    }
  } catch (error) {
    Logger.appLogger.failure(LogLevel.WARNING, 'in zoned guarded', error);
  }
}

/**
 * The app's connection to push messaging: in the UI context it keeps the device token
 * current, shows foreground messages and hands the messages that opened the app to the
 * configuring screen; in the background context its handler shows the message, tells the
 * UI context and sets the launcher badge.
 */
export class NotificationMessaging {
  /** The interactor that sends the device token to the server (start-up wires the real one). */
  static useSyncDeviceTokenInteractor(factory: () => SyncDeviceTokenInteractor): void {
    syncInteractor.fill(factory);
  }

  /**
   * Sets up push handling for the calling screen; answers the notification permission. Only
   * the receivers of the latest call get messages; the token stream and the launch message
   * are handled once per process.
   */
  static async configure(
    callbacks: NotificationMessagingCallbacks = {},
  ): Promise<NotificationPermissionStatus> {
    await NotificationMessaging.initializeAndroid(callbacks);
    return await platform('notifications').permissionStatus();
  }

  /** Registers the handler that runs for messages that arrive while the app is not in the foreground. */
  static initializeBackgroundHandler(): void {
    platform('pushMessaging').onBackgroundMessage(NotificationMessaging._onBackgroundMessage);
  }

  static getCurrentToken(): Promise<string | null> {
    return platform('pushMessaging').getToken();
  }

  /** The background handler: one push message in a background context of its own. */
  static async _onBackgroundMessage(message: RemotePushMessage): Promise<void> {
    await new SetupApplicationInteractor().minimumSetup();
    try {
      await PreferenceManager.reload();
    } catch (error) {
      Logger.appLogger.failure(LogLevel.WARNING, 'fail reload preference in background', error);
    }
    const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(message);
    if (!entity.isForegroundPush) {
      Logger.coderLogger.finest(`# background received but not show for the parsed message: ${entity}`);
      try {
        await notifyMessageAsLocalPush(entity);
      } catch (error) {
        Logger.appLogger.failure(LogLevel.WARNING, 'fail notify background message', error);
      }
    }
    try {
      const port = await platform('namedPorts').lookupPortByName(NamedPortNames.homeBackgroundMessageReceive);
      port?.send(true);
      Logger.coderLogger.info(`# sent to port ${port?.hashCode ?? 'null'}`);
    } catch (error) {
      Logger.appLogger.warning('failed update receive message status', error);
    }
    NotificationMessaging.updateAppBadgeFromMessage(entity.badge).catch((error: unknown) => {
      Logger.appLogger.failure(LogLevel.WARNING, 'fail update app badge', error);
    });
  }

  /** Forgets the process state (tests). */
  static resetForTest(): void {
    NotificationMessaging.cleanSubscription();
    tokenStreamSubscribed = false;
    launchMessageAsked = false;
  }

  private static async initializeAndroid(callbacks: NotificationMessagingCallbacks): Promise<void> {
    if (!tokenStreamSubscribed) {
      NotificationMessaging.subscribeDeviceTokenStream();
      tokenStreamSubscribed = true;
    }
    NotificationMessaging.storeCurrentToken().catch((error: unknown) => {
      Logger.appLogger.failure(LogLevel.WARNING, 'fail store current device token', error);
    });
    await NotificationMessaging.configureMessageHandling(callbacks);
    if (!(await LocalNotifyManager.initialize(callbacks.onLocalPushSelect ?? null))) {
      Logger.appLogger.warning('failed initialize local push');
    }
  }

  /**
   * Stores the push service's current token. A registered device that had none stored yet (its
   * registration had to go without one) also sends it at once: the server would otherwise hear
   * of it only with the next start, and push to nobody until then.
   */
  private static async storeCurrentToken(): Promise<void> {
    const token = await NotificationMessaging.getCurrentToken();
    if (token === null || token === '') throw new Error('new token is null');
    const stored = await PreferenceManager.getDeviceToken();
    await PreferenceManager.setDeviceToken(token);
    if (stored === null && (await PreferenceManager.getAccessToken()) !== null) {
      await NotificationMessaging.updateDeviceToken(token);
    }
  }

  /**
   * Refreshed tokens that replace a stored one are stored and synced, each distinct one once.
   * A refresh while no token is stored goes nowhere.
   */
  private static subscribeDeviceTokenStream(): void {
    let passedOn: string | null = null;
    let previous: Promise<void> = Promise.resolve();
    platform('pushMessaging').onTokenRefresh.listen((refreshed) => {
      previous = previous
        .then(async () => {
          if (refreshed === '') return;
          const token = await NotificationMessaging.storeRefreshedToken(refreshed);
          if (token === null || token === passedOn) return;
          passedOn = token;
          void NotificationMessaging.updateDeviceToken(token);
        })
        .catch((error: unknown) => {
          Logger.appLogger.failure(LogLevel.WARNING, 'fail update refreshed device token', error);
        });
    });
    platform('notifications')
      .requestPermission()
      .catch((error: unknown) => {
        Logger.appLogger.failure(LogLevel.WARNING, 'fail request notification permission', error);
      });
  }

  // The stored token read back after storing the refreshed one; null when nothing was stored.
  private static async storeRefreshedToken(refreshed: string): Promise<string | null> {
    await PreferenceManager.reload();
    const stored = await PreferenceManager.getDeviceToken();
    if (stored === null || stored === refreshed) return null;
    await PreferenceManager.setDeviceToken(refreshed);
    return await PreferenceManager.getDeviceToken();
  }

  private static async updateDeviceToken(token: string | null): Promise<void> {
    if (token === null || token === '') {
      Logger.appLogger.warning('device token is null');
      return;
    }
    try {
      const result = await syncInteractor.get()().syncToken();
      if (result.isFailure()) {
        if (result.exception.isZembrixInMaintenance) {
          Logger.appLogger.warning('fail sync device token because cannot use service.');
          return;
        }
        throw result.exception;
      }
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.warning(`fail sync device token api by error(${String(error)}).`, error);
      const delaySeconds = Math.ceil(retryWindowSeconds * Math.random());
      setTimeout(() => void NotificationMessaging.retrySyncDeviceToken(), delaySeconds * 1000);
    }
  }

  private static async retrySyncDeviceToken(): Promise<void> {
    try {
      (await syncInteractor.get()().syncToken({ whenError: true })).throwFailExceptionWhenFail();
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.warning(`fail retry sync device token by error(${String(error)}).`, error);
    }
  }

  private static cleanSubscription(): void {
    foregroundSubscription?.cancel();
    foregroundSubscription = null;
    openedSubscription?.cancel();
    openedSubscription = null;
  }

  private static async configureMessageHandling(callbacks: NotificationMessagingCallbacks): Promise<void> {
    NotificationMessaging.cleanSubscription();
    const push = platform('pushMessaging');
    foregroundSubscription = listenInOrder(push.onMessage, async (message) => {
      try {
        const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(message);
        // Every foreground message is shown, whatever its "foreground_push" says.
        await notifyMessageAsLocalPush(entity);
        Logger.coderLogger.finest(`onMessage:\nmessage:${messageText(message)}\nparsed:${entity}`);
        await callbacks.onMessage?.(entity);
      } catch (error) {
        logCaught(`fail handle foreground message: ${String(error)}`, error, true);
      }
    });
    if (!launchMessageAsked) {
      launchMessageAsked = true;
      try {
        const message = await push.getInitialMessage();
        if (message !== null) {
          const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(message);
          Logger.coderLogger.finest(`onLaunch:\nmessage:${messageText(message)}\nparsed:${entity}`);
          await callbacks.onLaunch?.(entity);
        }
      } catch (error) {
        logCaught(`fail handle launch message: ${String(error)}`, error, false);
      }
    }
    openedSubscription = listenInOrder(push.onMessageOpenedApp, async (message) => {
      try {
        const entity = NotifyMessageEntity.tryParseForAndroidFromRemoteMessage(message);
        Logger.coderLogger.finest(`onResume:\nmessage:${messageText(message)}\nparsed:${entity}`);
        await callbacks.onResume?.(entity);
      } catch (error) {
        logCaught(`fail handle opened message: ${String(error)}`, error, false);
      }
    });
  }

  private static async updateAppBadgeFromMessage(badge: number | null): Promise<void> {
    if (badge === null) return;
    const launcher = platform('launcherBadge');
    if (await launcher.isAppBadgeSupported()) await launcher.updateBadgeCount(badge);
  }
}
