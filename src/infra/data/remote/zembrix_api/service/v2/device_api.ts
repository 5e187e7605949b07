/*
 * Registers the device with the server and manages what hangs on that registration, returning
 * `RepositoryResult` values. `store` and `migrate` obtain an access token, so they send plain
 * headers with the stored language; the other methods send authorized headers and need a
 * registered device. The methods share one path: build the URL, send, map the status, and read the
 * body only in branches that expect JSON. Tokens are handed back to the caller, not saved here.
 */
import { ApplicationConfig } from '../../../../../../components/config/application_config';
import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { LanguageManager } from '../../../../../../components/config/language_manager';
import { PreferenceManager } from '../../../../../../components/config/preference_manager';
import { Logger } from '../../../../../../components/logger';
import { MyDeviceEntity } from '../../../../../../domain/entity/my_device_entity';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import type { SupportLanguage } from '../../../../../../domain/enum/support_language';
import { Either } from '../../../../../../utility/class/either';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { isException } from '../../../../../../utility/exception/programming_error';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../../../../utility/helper/json_reader';
import { decodeJsonObject, firstErrorMessage } from '../../../helper/response_body_helper';
import { BaseApi, quotedCode } from '../base_api';
import { devicePlatformName } from './sync_api';

/**
 * Gives null for an absent key and for a value of another type, so `{ access_token: 5 }` counts as
 * no token. An empty text is still a text and is returned as "".
 */
function textAt(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

/** The device's registration: new user, takeover, migration code, one-time token, details, language. */
export class DeviceApi extends BaseApi {
  /**
   * An omitted base URL is looked up at construction, so a changed `EnvConfig.webUrl` reaches new
   * instances only.
   */
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  /** Registers this device as a new user; answers the access token. */
  async store(deviceToken: string | null): Promise<RepositoryResult<string>> {
    // Read once and used for both the body's `lang` and the header, so the two cannot disagree
    // within a request.
    const language = await LanguageManager.getStoredLanguage();
    const form: JsonMap = {
      device: devicePlatformName,
      lang: language.getValue(),
      version: await ApplicationConfig.appVersion,
    };
    // Only null keeps the key out; it is added last, which puts it at the end of the body.
    if (deviceToken !== null) form['device_token'] = deviceToken;
    const url = this.endpoint('device');
    const header = await HttpHeaderConfig.getApiHeader({ language });
    const response = await this.doPostRequest(url, header, { body: JSON.stringify(form) });
    const status = this.statusOf(response);
    const code = quotedCode(response);
    // `created` and `ok` both yield a token but stay apart: the first is a new registration and
    // logs nothing on success, the second logs a warning.
    if (status === ServiceStatus.created) {
      const token = textAt(decodeJsonObject(response.body), 'access_token');
      if (token !== null) return RepositoryResult.success(token);
      // The logged text says "status code" and the returned one "status", so they are issued
      // separately; `warnedFailure` uses one text for both.
      Logger.apiLogger.warning(`device store response is illegal with status code ${code}.`);
      return this.failure(status, `device store response is illegal with status ${code}.`);
    }
    if (status === ServiceStatus.ok) {
      const token = textAt(decodeJsonObject(response.body), 'access_token');
      if (token === null)
        return this.warnedFailure(status, `device store response is illegal with status code ${code}.`);
      // The server already knew the device token; the token stays out of the line.
      Logger.apiLogger.warning(`exist device token with status code ${code}`);
      return RepositoryResult.success(token);
    }
    return this.warnedFailure(status, `store device failed with status code ${code}.`);
  }

  /**
   * Takes over another device's registration with its migration code: right the new access
   * token, left the server's message for the user.
   */
  async migrate(migrationCode: string): Promise<RepositoryResult<Either<string, string>>> {
    // Comes from the preferences, whereas `store` gets the device token as an argument.
    const storedToken = await PreferenceManager.getDeviceToken();
    const language = await LanguageManager.getStoredLanguage();
    const url = this.endpoint('device/migrate');
    const header = await HttpHeaderConfig.getApiHeader({ language });
    // `device_token` stays in the body even without a value: a stored "" is turned into null,
    // which JSON keeps.
    const body = JSON.stringify({
      device: devicePlatformName,
      device_token: storedToken === '' ? null : storedToken,
      migration_code: migrationCode,
      version: await ApplicationConfig.appVersion,
    });
    const response = await this.doPostRequest(url, header, { body });
    const status = this.statusOf(response);
    const code = quotedCode(response);
    switch (status) {
      case ServiceStatus.ok: {
        const token = textAt(decodeJsonObject(response.body), 'access_token');
        if (token === null)
          return this.warnedFailure(status, `failed found access_token field with status code ${code}.`);
        return RepositoryResult.success(Either.right(token));
      }
      // A refused code is an expected outcome, so it is logged as info and passed on as a left.
      // Without an error message in the body the left is "".
      case ServiceStatus.badRequest:
        Logger.apiLogger.info(`api success, but can not find target data with status code ${code}`);
        return RepositoryResult.success(Either.left(firstErrorMessage(decodeJsonObject(response.body))));
      case ServiceStatus.notFound: {
        // Declared outside the `try` so that the guarded part is the parsing alone and the value
        // can be used after it.
        let json: JsonMap;
        try {
          json = decodeJsonObject(response.body);
        } catch (error) {
          // Only what `isException` accepts is treated as an unreadable answer; programming errors
          // go on to the caller.
          if (!isException(error)) throw error;
          // The server may answer with a page instead of JSON.
          Logger.apiLogger.warning(
            `is html? json parse error with: \n${String(error)} with status code ${code}`,
          );
          return this.failure(status, `failed parse json with status code ${code}.`);
        }
        Logger.apiLogger.info(`api success, but can not register with status code ${code}`);
        // The text sits at the top level here, not in an `errors` list as with a 400. A missing
        // one becomes "", so the left side is still a string.
        return RepositoryResult.success(Either.left(textAt(json, 'message') ?? ''));
      }
      default:
        return this.warnedFailure(status, `failed fetch access token with status code ${code}.`);
    }
  }

  /** A migration code that hands this registration to another device; only 201 is success. */
  async issueMigrationCode(): Promise<RepositoryResult<string>> {
    const url = this.endpoint('device/migrate/issue');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPostRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    // The status is checked before the body is decoded, so an error page that is not JSON still
    // ends as an ordinary failure and not as a parse error.
    if (status !== ServiceStatus.created) {
      return this.warnedFailure(status, `failed create migration code with status code ${code}.`);
    }
    const migrationCode = textAt(decodeJsonObject(response.body), 'migration_code');
    if (migrationCode !== null) return RepositoryResult.success(migrationCode);
    Logger.apiLogger.warning(`failed found migration_code field with status code  ${code}.`);
    // The status was `created`, so `unknownError` marks the missing field; `store` reports the
    // same situation with the response's own status.
    return this.failure(
      ServiceStatus.unknownError,
      `failed found migration_code field with status code ${code}.`,
    );
  }

  /** A one-time token for opening a logged-in page of the service. */
  async issueOneTimeToken(): Promise<RepositoryResult<string>> {
    const url = this.endpoint('device/one-time');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPostRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    // Success is `ok` here, not `created` as for the migration code, so the two conditions cannot
    // be shared.
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(status, `failed create one time token with status ${code}.`);
    }
    const token = textAt(decodeJsonObject(response.body), 'token');
    if (token !== null) return RepositoryResult.success(token);
    return this.warnedFailure(ServiceStatus.unknownError, `failed found token field with status ${code}.`);
  }

  /** This device's registration record; none when the server does not know the device. */
  async getMyDeviceInfo(): Promise<RepositoryResult<Option<MyDeviceEntity>>> {
    const url = this.endpoint('device/me');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    // Handled before the general status check below, which would otherwise turn an unknown device
    // into a failure.
    if (status === ServiceStatus.notFound) {
      Logger.appLogger.warning('Not found my device info');
      return RepositoryResult.success(Option.none());
    }
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(
        status,
        `failed get my device info with status code ${quotedCode(response)}.`,
      );
    }
    // Decoded outside the `try`, so an unreadable body rejects the promise, while only a record
    // that `fromMap` refuses becomes none.
    const json = decodeJsonObject(response.body);
    try {
      return RepositoryResult.success(Option.some(MyDeviceEntity.fromMap(json)));
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.apiLogger.warning(String(error));
      // None therefore has two causes, an unknown device and an unusable record; only the log
      // tells them apart.
      return RepositoryResult.success(Option.none());
    }
  }

  /** Changes the content language; answers boot-like data in the new language. */
  async changeLanguage(language: SupportLanguage): Promise<RepositoryResult<JsonMap>> {
    // The stored time of the latest timeline entry travels in the query, while the new language
    // goes in the body.
    const url = this.endpoint('device/setting/lang', {
      query: { timeline_opened_at: await PreferenceManager.getLatestTimelinePublishedAtStr() },
    });
    // The request itself still speaks the stored language.
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header, {
      body: JSON.stringify({ lang: language.getValue() }),
    });
    const status = this.statusOf(response);
    // Only `updated` carries the data. The new language is not stored here, so later requests keep
    // the old one until the stored value changes.
    if (status === ServiceStatus.updated) return RepositoryResult.success(decodeJsonObject(response.body));
    return this.warnedFailure(
      status,
      `failed update lang to ${language.getValue()} with status ${quotedCode(response)}.`,
    );
  }
}
