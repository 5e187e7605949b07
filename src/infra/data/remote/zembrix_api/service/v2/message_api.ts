/*
 * Sends the message requests to the server and turns each answer into a RepositoryResult. Every
 * request method builds its address, waits for the authorised header, sends through the inherited
 * GET or PUT helper and lets statusOf classify the answer. An accepted status leads to a success,
 * after a check of the body where one is read, and other statuses to a failure with a text.
 * Exceptions from building the header or decoding the body are not caught here, so they reject the
 * returned promise. The class keeps no state of its own between calls.
 */
import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { Logger } from '../../../../../../components/logger';
import { PreferenceManager } from '../../../../../../components/config/preference_manager';
import { AdminMessageEntity } from '../../../../../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../../../../../domain/entity/base_message_entity';
import { ChannelMessageEntity } from '../../../../../../domain/entity/channel_message_entity';
import { PageItemCursor } from '../../../../../../domain/entity/page_item';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import type { HttpResponse } from '../../../../../../platform/http_client';
import { Nothing } from '../../../../../../utility/class/nothing';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { Pair } from '../../../../../../utility/class/tuple';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { isJsonMap, type JsonMap } from '../../../../../../utility/helper/json_reader';
import { valueText } from '../../../../../../utility/helper/value_equality';
import type { DeviceCachedForm } from '../../../../local/db/helper/cache_store_db_helper';
import { decodeJsonObject, mapListOrNull } from '../../../helper/response_body_helper';
import { ResponseDataValidator } from '../../../helper/response_data_validator';
import { BaseApi, quotedCode } from '../base_api';

/** An administrator message is one whose "channel_id" is 0. */
function messageFromMap(json: JsonMap): BaseMessageEntity {
  // The comparison is strict, so 0 gives an administrator message, while 12, null, the string "0"
  // and a missing key all give a channel message. Callers that must refuse a missing id have to
  // check it first, as getMessageBy does.
  return json['channel_id'] === 0 ? AdminMessageEntity.fromMap(json) : ChannelMessageEntity.fromMap(json);
}

/** Messages across all senders: latest data, differences, one message, cached events, opening. */
export class MessageApi extends BaseApi {
  /**
   * The defaults are evaluated at each construction, so the address is read from EnvConfig when
   * the object is made and not when the module loads.
   */
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  /** The latest-message data of a full sync: every sender with its newest messages. */
  async fetchBootData(): Promise<RepositoryResult<JsonMap>> {
    const url = this.endpoint('message/latest', {
      query: { timeline_opened_at: await PreferenceManager.getLatestTimelinePublishedAtStr() },
    });
    // Awaited before sending: if no access token is stored this throws, and no request goes out.
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    if (status !== ServiceStatus.ok) {
      return this.failure(status, `unknown http status code with status ${quotedCode(response)}`);
    }
    const data = decodeJsonObject(response.body);
    // Stops at the first key that fails. A null list is accepted, but a list holding something
    // other than objects, such as clients [1], is not.
    const valid = ['clients', 'channels', 'messages'].every((key) =>
      ResponseDataValidator.validListedMap(data, key),
    );
    // The failure carries ServiceStatus.ok because the HTTP exchange succeeded. Callers must
    // therefore ask the result whether it failed and not infer success from the status.
    if (!valid) return this.failure(ServiceStatus.ok, `parse error with status ${quotedCode(response)}`);
    // The decoded body is passed on whole, with keys beyond the three checked ones still in it.
    return RepositoryResult.success(data);
  }

  /** The messages that came after the given one (all of them when either value is missing). */
  async fetchDiffMessageData(
    contentId: number | null,
    time: Date | null,
  ): Promise<RepositoryResult<Pair<JsonMap, BaseMessageEntity[]>>> {
    // Without a last message the optional "after" is left out of the address. With id 9001 and 20
    // February 2024, 08:30:00 it is the base64 form of "9001:2024-02-20 08:30:00".
    const url = this.endpoint('boot/diff', {
      query: { timeline_opened_at: await PreferenceManager.getLatestTimelinePublishedAtStr() },
      optional: { after: PageItemCursor.generateAfterQuery(contentId, time) },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    if (status !== ServiceStatus.ok) {
      return this.failure(status, `unknown http status code with status ${quotedCode(response)}`);
    }
    const data = decodeJsonObject(response.body);
    const raw = data['messages'];
    // A value that is neither a list nor absent cannot be read as messages.
    if (
      !ResponseDataValidator.validListedMap(data, 'messages') ||
      (raw !== null && raw !== undefined && !Array.isArray(raw))
    ) {
      // Unlike fetchBootData, an unreadable body is reported here as unknownError and not as ok.
      return this.failure(ServiceStatus.unknownError, 'parse error');
    }
    // Malformed values were turned away above, so the empty list can only replace an absent or
    // null "messages" and cannot hide a bad answer.
    const messages = (mapListOrNull(data, 'messages') ?? []).map(messageFromMap);
    // The first half still contains the raw messages along with everything else the server sent;
    // the second half holds the entities built from them.
    return RepositoryResult.success(new Pair(data, messages));
  }

  /** One message of either kind; none when the server does not know it. */
  async getMessageBy(contentId: number): Promise<RepositoryResult<Option<BaseMessageEntity>>> {
    const url = this.endpoint('message/{content_id}', { replace: { content_id: contentId } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    // Has to come before the general status check, which would otherwise turn an unknown message
    // into a failure.
    if (status === ServiceStatus.notFound) {
      Logger.apiLogger.info(`not found content with status ${code}`);
      return RepositoryResult.success(Option.none());
    }
    if (status !== ServiceStatus.ok)
      return this.failure(status, `unknown http status code with status ${code}`);
    const content = decodeJsonObject(response.body)['content'];
    // Covers a missing key as well as a null, a list or a plain value. The warning goes to the app
    // log, not the API log used for the 404 above.
    if (!isJsonMap(content)) {
      const text = `not exist content key with status ${code}`;
      Logger.appLogger.warning(text);
      return this.failure(ServiceStatus.ok, text);
    }
    const channelId = content['channel_id'];
    // Stricter than messageFromMap: 0 and 12 pass, while null, "12", 1.5 and a missing key fail.
    // The same message without a channel_id is therefore accepted by fetchDiffMessageData but
    // refused here.
    if (typeof channelId !== 'number' || !Number.isInteger(channelId)) {
      return this.failure(
        ServiceStatus.unknownError,
        `not exist channel_id key or the int value with status ${code}`,
      );
    }
    const message =
      channelId === 0 ? AdminMessageEntity.fromMap(content) : ChannelMessageEntity.fromMap(content);
    return RepositoryResult.success(Option.some(message));
  }

  /** Hands the cached bookmark and trash events to the server. */
  async applyDeviceCached(forms: readonly DeviceCachedForm[]): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint('message/device-cached/apply');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    // The forms are serialised as they are, so their keys, hyphens included, are the field names
    // the server receives.
    const body = JSON.stringify({ device_cached: forms });
    const response = await this.doPutRequest(url, header, { body });
    const status = this.statusOf(response);
    const code = quotedCode(response);
    // Only 202, mapped to updated, counts as applied. A 200 falls through to the last return and
    // becomes a failure whose status is ok.
    if (status === ServiceStatus.updated) return RepositoryResult.success(Nothing.instance);
    if (status === ServiceStatus.badRequest) {
      // The log line and the failure text are worded differently, and tests compare the latter
      // exactly.
      Logger.apiLogger.warning(
        `Form data for apply cache is illegal: ${valueText(forms)} with status code ${code}.`,
      );
      return this.failure(status, `Invalid form value: ${valueText(forms)}`);
    }
    return this.failure(
      status,
      `Fail update with device cache data: ${valueText(forms)} with status ${code}`,
    );
  }

  /**
   * The id travels in the path and no body is sent. The answer is judged by openResult, which puts
   * the given target phrase into its texts.
   */
  async openMessage(messageId: number): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint('message/{message_id}/opened', { replace: { message_id: messageId } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header);
    return this.openResult(response, `message id ${messageId}`);
  }

  /**
   * An empty list is not short-circuited: it still sends a request with an empty content_ids. For
   * 5 and 6 the target phrase reads "message ids [5, 6]".
   */
  async openMessages(contentIds: readonly number[]): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint('message/select-opened');
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const body = JSON.stringify({ content_ids: contentIds });
    const response = await this.doPutRequest(url, header, { body });
    return this.openResult(response, `message ids ${valueText(contentIds)}`);
  }

  /**
   * Judges its answer itself and not through openResult, because here a 400 or 404 is also written
   * to the log as a warning.
   */
  async confirmMessage(messageId: number): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint('message/{message_id}/confirmed', { replace: { message_id: messageId } });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header);
    const status = this.statusOf(response);
    if (status === ServiceStatus.ok) return RepositoryResult.success(Nothing.instance);
    if (status === ServiceStatus.notFound) {
      return this.warnedFailure(
        status,
        `Fail confirm message by not founded for the message at id ${messageId}`,
      );
    }
    return this.warnedFailure(
      status,
      `Fail confirm message with status code ${quotedCode(response)} for the message at id ${messageId}`,
    );
  }

  /**
   * Shared by openMessage and openMessages so that both accept and refuse the same statuses.
   * Success needs exactly 200; 400 and 404 fail without a warning in the log.
   */
  private openResult(response: HttpResponse, target: string): RepositoryResult<Nothing> {
    const status = this.statusOf(response);
    switch (status) {
      case ServiceStatus.ok:
        return RepositoryResult.success(Nothing.instance);
      case ServiceStatus.badRequest:
        return this.failure(status, `Open message is bad request at ${target}`);
      case ServiceStatus.notFound:
        return this.failure(status, `Target open message is not found at ${target}`);
      // Also reached by codes that mean success elsewhere: a 202 ends here as a logged failure
      // with status updated.
      default:
        return this.warnedFailure(
          status,
          `Fail open message at ${target} with status ${quotedCode(response)}`,
        );
    }
  }
}
