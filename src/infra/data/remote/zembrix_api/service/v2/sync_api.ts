/*
 * Exchanges a registered device's state with the server: a POST sends it and brings the boot data,
 * and a PUT stores the push token. The boot body is gathered from the preferences, the app version
 * and the language at the time of the call, so a changed setting goes along with the next one. The
 * answer must pass a shape check before it is handed on as a plain JSON map.
 */
import { ApplicationConfig } from '../../../../../../components/config/application_config';
import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { LanguageManager } from '../../../../../../components/config/language_manager';
import { PreferenceManager } from '../../../../../../components/config/preference_manager';
import { Logger } from '../../../../../../components/logger';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import { Nothing } from '../../../../../../utility/class/nothing';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import type { JsonMap } from '../../../../../../utility/helper/json_reader';
import type { DeviceCachedForm } from '../../../../local/db/helper/cache_store_db_helper';
import { decodeJsonObject } from '../../../helper/response_body_helper';
import { JsonType, ResponseDataValidator } from '../../../helper/response_data_validator';
import { BaseApi, quotedCode } from '../base_api';

/** The platform name the server knows this app by. */
export const devicePlatformName = 'android';

/**
 * Stops at the first key that does not fit. The five listed keys must hold lists of objects, so
 * `tags: [1]` fails. The two nullable keys may be absent, and a reader of the boot data has to
 * allow for that.
 */
function _validateTypeBootData(data: JsonMap): boolean {
  return (
    ResponseDataValidator.validType(JsonType.bool, data, 'is_agreed') &&
    ResponseDataValidator.validType(JsonType.int, data, 'announcement_unopened', { nullable: true }) &&
    ['clients', 'tags', 'channels', 'timelines', 'messages'].every((key) =>
      ResponseDataValidator.validListedMap(data, key),
    ) &&
    ResponseDataValidator.validListedMap(data, 'communities', { nullable: true })
  );
}

/** The boot data of a registered device, and the server's copy of its push token. */
export class SyncApi extends BaseApi {
  /**
   * The defaults are evaluated at each construction, so the web URL is read when an instance is
   * made and not when the module loads.
   */
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  /** Sends the cached events with the device's state and answers the boot data. */
  async fetchBootData(
    forms: readonly DeviceCachedForm[],
    options: { readonly retryCount?: number | null } = {},
  ): Promise<RepositoryResult<JsonMap>> {
    const url = this.endpoint('boot');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    // The keys are sent in the order written here. The awaits run one after another, and the
    // request starts only when all the values are there. A missing device token is sent as null,
    // so the key stays in the body.
    const body = JSON.stringify({
      device: devicePlatformName,
      device_token: await PreferenceManager.getDeviceToken(),
      version: await ApplicationConfig.appVersion,
      lang: (await LanguageManager.getStoredLanguage()).getValue(),
      device_cached: forms,
      timeline_opened_at: await PreferenceManager.getLatestTimelinePublishedAtStr(),
    });
    // Null leaves the number of tries to the base class, which makes up to six. A caller passes 0
    // for a single request, and `??` keeps that 0.
    const response = await this.doPostRequest(url, header, { body, retryCount: options.retryCount ?? null });
    const status = this.statusOf(response);
    const code = quotedCode(response);
    // Handled apart because the app must be initialised again before its token works. That is why
    // it goes to the app log as severe, while the other failures of this method are returned
    // without a log line here.
    if (status === ServiceStatus.unauthorized) {
      // The token itself stays out of the text.
      const text = `using access token is not available. Need app initialized with status code ${code}.`;
      Logger.appLogger.severe(text);
      return this.failure(status, text);
    }
    if (status !== ServiceStatus.ok)
      return this.failure(status, `unknown http status code with status ${code}`);
    const data = decodeJsonObject(response.body);
    // The request itself worked, so the failure carries ServiceStatus.ok, and only its text tells
    // that the body had the wrong shape.
    if (!_validateTypeBootData(data))
      return this.failure(ServiceStatus.ok, `parse error with status ${code}`);
    return RepositoryResult.success(data);
  }

  /** Stores the push token on the server; the query entries with a value go along. */
  async syncDeviceToken(
    deviceToken: string,
    query: Readonly<Record<string, unknown>>,
  ): Promise<RepositoryResult<Nothing>> {
    // The query is passed as `optional`, so null entries drop out while false or 0 remain. The
    // token travels in the body and stays out of the URL.
    const url = this.endpoint('device/token', { optional: query });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header, {
      body: JSON.stringify({ device_token: deviceToken }),
    });
    const status = this.statusOf(response);
    // `updated` is status 202. Other codes, 200 included, give one fixed warning text, and the
    // status is found only in the failure.
    if (status === ServiceStatus.updated) return RepositoryResult.success(Nothing.instance);
    return this.warnedFailure(status, 'failed sync device token because by unknown error');
  }
}
