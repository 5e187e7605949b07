import { LanguageManager } from '../../components/config/language_manager';
import { PreferenceManager } from '../../components/config/preference_manager';
import { Logger, LogLevel } from '../../components/logger';
import { DeviceApi } from '../../infra/data/remote/zembrix_api/service/v2/device_api';
import { platform } from '../../platform/platform';
import '../../platform/push';
import type { Either } from '../../utility/class/either';
import type { Nothing } from '../../utility/class/nothing';
import type { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isException } from '../../utility/exception/programming_error';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { MyDeviceEntity } from '../entity/my_device_entity';
import type { SupportLanguage } from '../enum/support_language';
import { BaseRepository } from './base_repository';
import { oneAtATime } from './helper/cached_event_queue';
import { MessageRepositoryHelper } from './helper/message_repository_helper';
import { SyncRepositoryHelper } from './helper/sync_repository_helper';

/**
 * Sends the cached events; a failed push is only a warning, since they go with a later push.
 * Programming errors pass.
 */
async function pushCachedEventsIgnoringFailure(): Promise<void> {
  try {
    (await new MessageRepositoryHelper().applyCacheToRemoteServer()).throwFailExceptionWhenFail();
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.apiLogger.warning(error);
  }
}

/** How long a registration waits for the push service's token before it goes on without one. */
export const pushTokenWaitMs = 5_000;

/** The push service's current token; null when it has none or gives none in time. */
async function currentPushToken(waitMs: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      Logger.appLogger.warning(`no push token after ${waitMs} ms`);
      resolve(null);
    }, waitMs);
  });
  try {
    const token = await Promise.race([platform('pushMessaging').getToken(), late]);
    return token === '' ? null : token;
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.appLogger.failure(LogLevel.WARNING, 'failed get push token', error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * This device's own account on the server: registration, takeover by migration code, migration
 * and one-time tokens, the registration record and the language of the server's texts. Storing a
 * received access token is the caller's task.
 */
export class DeviceRepository extends BaseRepository {
  /**
   * The push token to register with (or to take a registration over with): the push service's
   * current one, stored when it is not the stored one yet, so that the server can push from the
   * registration on. When the push service gives none in time, the stored token stands (or none);
   * the home screen sends the token once it is known.
   */
  async prepareDeviceToken(waitMs: number = pushTokenWaitMs): Promise<string | null> {
    const stored = await PreferenceManager.getDeviceToken();
    const current = await currentPushToken(waitMs);
    if (current === null) return stored === '' ? null : stored;
    if (current !== stored) {
      try {
        await PreferenceManager.setDeviceToken(current);
      } catch (error) {
        if (!isException(error)) throw error;
        // Registered with it all the same; the home screen stores and sends it again.
        Logger.appLogger.failure(LogLevel.WARNING, 'failed store push token', error);
      }
    }
    return current;
  }

  /** Registers the device as a new user, without authorisation; answers the access token. */
  registerAsNewApplicationUser(deviceToken: string | null): Promise<RepositoryResult<string>> {
    return this.withTryCatchAsync(() => new DeviceApi().store(deviceToken));
  }

  /** Takes over the account that issued the code: right the access token, left the refusal. */
  migrateAsNewDevice(migrationCode: string): Promise<RepositoryResult<Either<string, string>>> {
    return this.withTryCatchAsync(() => new DeviceApi().migrate(migrationCode));
  }

  issueMigrationCode(): Promise<RepositoryResult<string>> {
    return this.withTryCatchAsync(() => new DeviceApi().issueMigrationCode());
  }

  issueOneTimeToken(): Promise<RepositoryResult<string>> {
    return this.withTryCatchAsync(() => new DeviceApi().issueOneTimeToken());
  }

  /** None when the server does not know the device or its record cannot be read. */
  getMyDeviceInfo(): Promise<RepositoryResult<Option<MyDeviceEntity>>> {
    return this.withTryCatchAsync(() => new DeviceApi().getMyDeviceInfo());
  }

  /**
   * Changes the language of the server's texts. The language is stored only once the server has
   * accepted it, then the local data are replaced with the server's answer in that language; a
   * replacement that keeps failing leaves the new language stored and answers its last failure.
   */
  updateApplicationLanguage(language: SupportLanguage): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(async () => {
      await pushCachedEventsIgnoringFailure();
      // The answer is the server's state: no send may drop cached rows before it is stored.
      return oneAtATime(async () => {
        const changed = await new DeviceApi().changeLanguage(language);
        if (changed.isFailure()) return RepositoryResult.failure<Nothing>(changed.exception);
        await LanguageManager.storeSupportLanguage(language);
        return SyncRepositoryHelper.syncByUntilSuccess(
          (bootData: JsonMap) => SyncRepositoryHelper.syncAllBy(bootData),
          changed.getSuccessOrThrow(),
        );
      });
    });
  }
}
