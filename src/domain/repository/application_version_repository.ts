import { ApplicationConfig } from '../../components/config/application_config';
import { EnvConfig } from '../../components/config/env_config';
import { HttpHeaderConfig } from '../../components/config/header_config';
import { Logger } from '../../components/logger';
import { decodeJsonObject } from '../../infra/data/remote/helper/response_body_helper';
import { devicePlatformName } from '../../infra/data/remote/zembrix_api/service/v2/sync_api';
import { attemptTimeLimitMs } from '../../infra/data/remote/zembrix_api/service/base_api';
import { platform } from '../../platform/platform';
import { RepositoryResult } from '../../utility/class/repository_result';
import { FormatException } from '../../utility/exception/format_exception';
import {
  RepositoryFailException,
  ServiceStatus,
  ServiceStatusExt,
} from '../../utility/exception/repository_fail_exception';
import { readMap } from '../../utility/helper/json_reader';
import { ApplicationVersionEntity } from '../entity/application_version_entity';
import { BaseRepository } from './base_repository';

/** The address of the version file the service publishes on its web server. */
export function versionFileUrl(webUrl: string = EnvConfig.webUrl): string {
  return `${webUrl.trim().replace(/\/+$/, '')}/file/version/${devicePlatformName.toLowerCase()}.json`;
}

/** Whether `current` comes before `other`: major, then minor, then point. */
export function isLowerVersion(current: ApplicationVersionEntity, other: ApplicationVersionEntity): boolean {
  if (current.major !== other.major) return current.major < other.major;
  if (current.minor !== other.minor) return current.minor < other.minor;
  return current.point < other.point;
}

interface VersionFile {
  readonly min: ApplicationVersionEntity;
  readonly max: ApplicationVersionEntity;
}

/**
 * The two version objects of the file. A file of another form fails as the server's fault, so
 * that it is answered as a failure and never read as "no update needed".
 */
function readVersionFile(body: string): VersionFile {
  const json = decodeJsonObject(body);
  try {
    return {
      min: ApplicationVersionEntity.fromMap(readMap(json, 'min')),
      max: ApplicationVersionEntity.fromMap(readMap(json, 'max')),
    };
  } catch (error) {
    if (error instanceof TypeError)
      throw new FormatException(`the version file is malformed: ${error.message}`);
    throw error;
  }
}

/** Whether this version of the app is too old to be used. */
export class ApplicationVersionRepository extends BaseRepository {
  /**
   * True when the app's version is below the file's minimum; the maximum takes no part. One
   * plain request, without retries: the loading screen offers to check again.
   */
  needForceUpdateVersion(): Promise<RepositoryResult<boolean>> {
    return this.withTryCatchAsync(async () => {
      const url = versionFileUrl();
      Logger.clientLogger.fine(`get latest version at endpoint: ${url}`);
      const header = await HttpHeaderConfig.getApiHeader();
      // The same time limit as a request of the REST client, so the start never hangs on it.
      const response = await platform('httpClient').get(url, header.toHeaders(), {
        timeoutMs: attemptTimeLimitMs,
      });
      const status = ServiceStatusExt.fromStatusCode(response.statusCode);
      if (status !== ServiceStatus.ok) {
        Logger.clientLogger.warning(
          `failed check version with status(API:${response.statusCode}).\nendpoint: ${url}\nbody: ${response.body}`,
        );
        return RepositoryResult.failure<boolean>(
          RepositoryFailException.inRepository(status, new Error('fatal error in check version')),
        );
      }
      const { min, max } = readVersionFile(response.body);
      const current = await ApplicationConfig.appVersionModel;
      Logger.clientLogger.fine(
        `minVersion: ${min.toString()}, maxVersion: ${max.toString()}, currentVersion: ${current.toString()}`,
      );
      return RepositoryResult.success(isLowerVersion(current, min));
    });
  }
}
