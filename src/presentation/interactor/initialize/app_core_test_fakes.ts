/*
 * Builds a fake device for tests of the app core: fake platform ports, a sample environment file
 * and a collector for log records. Installing first resets, then silences the console, registers
 * the ports and attaches listeners to the loggers. The reset drops those listeners and the state
 * that static classes keep between tests, so a test pairs an install with a later reset. The
 * settle helper lets pending asynchronous steps run before a test looks at the fakes.
 */
import { vi } from 'vitest';
import { environmentAssetPath, EnvConfig } from '../../../components/config/env_config';
import { LocalNotifyManager } from '../../../components/config/local_notify_manager';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { Crashlytics } from '../../../modules/crash_report/crashlytics';
import { NotificationMessaging } from '../../../modules/push/notification_messaging';
import { FakeAssetLoader } from '../../../platform/asset_loader_fake';
import { FakeBackgroundScheduler } from '../../../platform/background_scheduler_fake';
import { FakeLauncherBadge } from '../../../platform/badge_fake';
import { FakeCrashReport } from '../../../platform/crash_report_fake';
import { FakeNamedPorts } from '../../../platform/named_ports_fake';
import { FakeLocalNotifications } from '../../../platform/notifications_fake';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import type { PreferenceValue } from '../../../platform/preferences';
import { FakePreferences } from '../../../platform/preferences_fake';
import { FakePushMessaging } from '../../../platform/push_fake';
import { DefaultFirebaseOptions } from './default_firebase_options';

/** An environment file with every text key; the log settings are appended. */
export function environmentText(extra: string = 'LOG_LEVEL=ALL\nUSE_CODER_LOGGER=true'): string {
  // A caller's extra text replaces both default log settings and does not add to them.
  return [
    'WEB_URL=http://127.0.0.1:8080',
    'CHANNEL_REGISTER_PATH=/channel/register',
    'DEEPLINK_HOST=127.0.0.1',
    'DEEPLINK_ZEMBRIX_PATH=/deeplink',
    'DB_NAME=zembrix',
    'HELP_APP_URL=http://127.0.0.1:8080/help/app',
    'HELP_REGISTER_CHANNEL_URL=http://127.0.0.1:8080/help/register-channel',
    'HELP_ZEMBRIX_URL=http://127.0.0.1:8080/help',
    'PRIVACY_POLICY_URL=http://127.0.0.1:8080/usr/privacy-policy',
    'ANDROID_APP_ID=org.zembrix.client',
    'IOS_APP_ID=0000000000',
    extra,
  ].join('\n');
}

/** The fakes of every port the app core uses, installed; one instance plays one device. */
export interface AppCoreFakes {
  readonly assets: FakeAssetLoader;
  readonly preferences: FakePreferences;
  readonly crash: FakeCrashReport;
  readonly notifications: FakeLocalNotifications;
  readonly push: FakePushMessaging;
  readonly badge: FakeLauncherBadge;
  readonly ports: FakeNamedPorts;
  readonly scheduler: FakeBackgroundScheduler;
  /** Records of every named logger, in order. */
  readonly records: LogRecord[];
  /** The messages of the records of that level (every logger). */
  messages(level?: string): string[];
}

/**
 * Unsubscribe functions of the current install, kept at module level so that a reset can reach
 * them without the fakes.
 */
let stopListening: (() => void)[] = [];

/**
 * Installs fresh fakes and forgets the process state of the app core; console output of the
 * loggers is silenced and their records collected.
 */
export function installAppCoreFakes(initialPreferences: Record<string, PreferenceValue> = {}): AppCoreFakes {
  // Must come before the console spy and the port installation, because the reset restores mocks
  // and clears the platform.
  resetAppCore();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const fakes = {
    assets: new FakeAssetLoader({ [environmentAssetPath]: environmentText() }),
    preferences: new FakePreferences(initialPreferences),
    crash: new FakeCrashReport(),
    notifications: new FakeLocalNotifications(),
    push: new FakePushMessaging(),
    badge: new FakeLauncherBadge(),
    ports: new FakeNamedPorts(),
    scheduler: new FakeBackgroundScheduler(),
  };
  installPlatform({
    assetLoader: fakes.assets,
    preferences: fakes.preferences,
    crashReport: fakes.crash,
    notifications: fakes.notifications,
    pushMessaging: fakes.push,
    launcherBadge: fakes.badge,
    namedPorts: fakes.ports,
    backgroundScheduler: fakes.scheduler,
  });
  // Every record is made and seen, but nothing is forwarded.
  Logger.setupLogger(LogLevel.ALL, true, false);
  // One array serves the listeners, the returned object and messages(), so records keep their
  // order across loggers and later ones show up.
  const records: LogRecord[] = [];
  const loggers = [
    Logger.appLogger,
    Logger.clientLogger,
    Logger.apiLogger,
    Logger.dbLogger,
    Logger.coderLogger,
  ];
  stopListening = loggers.map((logger) => logger.onRecord((record) => records.push(record)));
  return {
    ...fakes,
    records,
    // Filters anew on each call; without a level it returns the messages of every record.
    messages: (level) =>
      records.filter((r) => level === undefined || r.level.name === level).map((r) => r.message),
  };
}

export function resetAppCore(): void {
  // The loggers are static and outlive a test, so listeners left attached would keep filling the
  // old array.
  for (const stop of stopListening) stop();
  stopListening = [];
  resetPlatform();
  PreferenceManager.forgetStoreObject();
  LocalNotifyManager.resetForTest();
  NotificationMessaging.resetForTest();
  EnvConfig.unload();
  DefaultFirebaseOptions.unload();
  Crashlytics.resetForTest();
  vi.restoreAllMocks();
}

/** Lets every queued microtask and zero-delay step run. */
export async function settle(): Promise<void> {
  // Repeats because one step may queue the next; a chain that needs more than twenty rounds is not
  // finished afterwards.
  for (let i = 0; i < 20; i++) {
    // Fake timers replace setTimeout as well, so waiting on it here would never end; advancing by
    // zero fires due timers and leaves longer delays pending.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
