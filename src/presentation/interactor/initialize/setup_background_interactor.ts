import { NamedPortNames } from '../../../components/config/named_port_names';
import { PreferenceManager } from '../../../components/config/preference_manager';
import type { SyncDeviceTokenUseCase } from '../../../domain/use_case/sync/sync_device_token';
import { syncDeviceTokenUseCaseSlot } from '../../../domain/use_case/sync/sync_device_token_slot';
import { Logger } from '../../../components/logger';
import { NotificationMessaging } from '../../../modules/push/notification_messaging';
import '../../../platform/background_scheduler';
import type { PeriodicTaskRequest } from '../../../platform/background_scheduler';
import '../../../platform/named_ports';
import { platform } from '../../../platform/platform';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { SetupApplicationInteractor } from './setup_application_interactor';

export type { SyncDeviceTokenUseCase };

export const syncDeviceTokenTaskName = 'syncDeviceTokenTask';
// The name the background fetch of Apple platforms runs under.
const appleBackgroundFetchTaskName = 'iOSPerformFetch';
const tokenTimeoutMs = 15_000;

/** The periodic task that keeps the device token known to the server. */
export const syncDeviceTokenTask: PeriodicTaskRequest = {
  uniqueName: 'ZembrixTask_1',
  taskName: syncDeviceTokenTaskName,
  tag: null,
  frequencySeconds: 21_600,
  initialDelaySeconds: 10_800,
  existingWorkPolicy: 'replace',
  constraints: {
    networkType: 'connected',
    requiresBatteryNotLow: false,
    requiresCharging: false,
    requiresDeviceIdle: false,
    requiresStorageNotLow: false,
  },
  backoffPolicy: 'exponential',
  backoffPolicyDelayMs: 600_000,
  outOfQuotaPolicy: null,
  inputData: null,
};

/** A wait that took longer than allowed. */
export class TimeoutException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutException';
  }

  override toString(): string {
    return `TimeoutException: ${this.message}`;
  }
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutException(`${what} not completed after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function signalPreferenceUpdate(errorsAtSevere: boolean): Promise<void> {
  try {
    const port = await platform('namedPorts').lookupPortByName(NamedPortNames.preferenceMemoryCacheUpdate);
    port?.send(true);
  } catch (error) {
    const message = `fail send background device_token update to foreground with error ${String(error)}`;
    if (errorsAtSevere && isProgrammingError(error)) Logger.appLogger.severe(message, error);
    else Logger.appLogger.warning(message, error);
  }
}

/**
 * The periodic task's work: store the current push token when it changed and send it to the
 * server. Every failure is logged and swallowed; the UI context is told to reload either way
 * once something may have been stored.
 */
export async function syncDeviceTokenInBackGround(): Promise<void> {
  const task = syncDeviceTokenTaskName;
  try {
    await new SetupApplicationInteractor().setup();
    Logger.appLogger.info(`[${task}] start in background`);
    await PreferenceManager.reload();
    if ((await PreferenceManager.getAccessToken()) === null) {
      Logger.appLogger.info(`[${task}] success because of none access token in background`);
      return;
    }
    let token: string | null;
    try {
      token = await withTimeout(
        NotificationMessaging.getCurrentToken(),
        tokenTimeoutMs,
        'reading the push token',
      );
    } catch (error) {
      Logger.appLogger.info(`[${task}] device token not found by ${String(error)}`);
      token = null;
    }
    if (token === null || token === '') {
      Logger.appLogger.warning(`[${task}] fail sync device token because of token is null`);
      return;
    }
    const stored = await PreferenceManager.getDeviceToken();
    Logger.coderLogger.info(`[${task}]\ncompare the stored device token with the current one`);
    if (stored !== token) {
      Logger.appLogger.info(`[${task}] need device_token update and request`);
      await PreferenceManager.setDeviceToken(token);
      await signalPreferenceUpdate(true);
      const result = await withTimeout(
        syncDeviceTokenUseCaseSlot.get()().call(task),
        tokenTimeoutMs,
        'syncing the device token',
      );
      result.throwFailExceptionWhenFail();
    }
    Logger.appLogger.info(`[${task}] success in background`);
  } catch (error) {
    Logger.appLogger.warning(`[${task}] fail because of error(${String(error)}) in background`, error);
    await signalPreferenceUpdate(false);
  }
}

/**
 * The scheduler's entry point in the background context: the handler of the tasks that come
 * due. It answers false (retry with backoff) only when the work itself throws.
 */
export function callbackDispatcher(): void {
  platform('backgroundScheduler').executeTask(async (taskName) => {
    try {
      if (taskName === syncDeviceTokenTaskName || taskName === appleBackgroundFetchTaskName) {
        await syncDeviceTokenInBackGround();
      }
      return true;
    } catch {
      return false;
    }
  });
}

/** Registers the push background handler and the periodic task at start-up. */
export class SetupBackgroundInteractor {
  /** Replaces the use case the periodic task sends the token with (tests; the worker's start-up installs the real one). */
  static useSyncDeviceTokenUseCase(factory: () => SyncDeviceTokenUseCase): void {
    syncDeviceTokenUseCaseSlot.fill(factory);
  }

  /** Registered again, replacing, at every start: the first run comes 3 hours after the latest start. */
  async setup(): Promise<void> {
    NotificationMessaging.initializeBackgroundHandler();
    const scheduler = platform('backgroundScheduler');
    await scheduler.initialize(callbackDispatcher, { isInDebugMode: false });
    await scheduler.registerPeriodicTask(syncDeviceTokenTask);
  }
}
