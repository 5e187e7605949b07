import { EnvConfig } from '../../../components/config/env_config';
import { Logger } from '../../../components/logger';
import { Crashlytics } from '../../../modules/crash_report/crashlytics';
import { platform } from '../../../platform/platform';
import '../../../platform/push';
import { DefaultFirebaseOptions } from './default_firebase_options';

/**
 * The set-up that every execution context runs first. Nothing here catches: a failure ends
 * the set-up and reaches the caller.
 */
export class SetupApplicationInteractor {
  /** The full set-up of the UI context and the periodic background task. */
  async setup(): Promise<void> {
    // Both read the environment file: the two reads travel together, and a failure of the
    // file's own check is the one reported.
    const backendOptions = DefaultFirebaseOptions.load();
    backendOptions.catch(() => undefined);
    await EnvConfig.load();
    await backendOptions;
    await platform('pushMessaging').initializeApp(DefaultFirebaseOptions.currentPlatform);
    await Crashlytics.initialize();
    Logger.setupLogger(
      EnvConfig._getLogLevel,
      EnvConfig.useCoderLogger,
      EnvConfig.useLineInfo,
      Crashlytics.recordLog,
      Crashlytics.reportMessage,
    );
  }

  /** The set-up of the push background handler: no platform options, nothing forwarded to crash reports. */
  async minimumSetup(): Promise<void> {
    await EnvConfig.load();
    await platform('pushMessaging').initializeApp(null);
    Logger.setupLogger(EnvConfig._getLogLevel, EnvConfig.useCoderLogger, EnvConfig.useLineInfo);
  }
}
