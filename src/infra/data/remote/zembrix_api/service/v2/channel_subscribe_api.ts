/*
 * Sends channel requests to the server and turns the answers into `RepositoryResult` values. The
 * methods of `ChannelSubscribeApi` build a URL, await the authorized headers, send one request and
 * branch on the mapped status, not on the raw code. Where a method returns an `Either`, a refusal
 * the user can correct is a success holding a left, while an unexpected status is a failure, so
 * callers unwrap two layers. Input maps pass through `_inputToMapForAPI`, which throws on
 * malformed lists and maps before a request goes out. Registering and unsubscribing also start a
 * local flag write that they do not wait for.
 */
import { EnvConfig } from '../../../../../../components/config/env_config';
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { PreferenceManager } from '../../../../../../components/config/preference_manager';
import { Logger, LogLevel } from '../../../../../../components/logger';
import { ChannelChildDetailEntity } from '../../../../../../domain/entity/channel_child_detail_entity';
import { userValuesToJson, type UserItemEntity } from '../../../../../../domain/entity/user_item_entity';
import { ApiVersion } from '../../../../../../domain/enum/api_version';
import type { HttpResponse } from '../../../../../../platform/http_client';
import { Either } from '../../../../../../utility/class/either';
import { Nothing } from '../../../../../../utility/class/nothing';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { isException } from '../../../../../../utility/exception/programming_error';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { isJsonMap, type JsonMap } from '../../../../../../utility/helper/json_reader';
import {
  decodeJsonObject,
  fieldErrorMessages,
  firstErrorMessage,
} from '../../../helper/response_body_helper';
import { BaseApi, quotedCode } from '../base_api';

/**
 * What the user entered during a registration or a settings change, by key: "cooperate_channel_ids"
 * (channel ids), "passcode" (text), "children" (`ChannelChildDetailEntity` list) and
 * "user_values" (values by `UserItemEntity`). Any of them may be absent.
 */
export type RegistrationInput = ReadonlyMap<string, unknown>;

/** The server's refusal: its message by field name ("" for none). */
export type FieldErrors = ReadonlyMap<string, string>;

/**
 * Checks at run time because the input map holds `unknown` and the cast proves nothing.
 * `Array.map` supplies the index, so a bad second element throws with "children[1]" in its text.
 */
function childIdOf(child: unknown, index: number): number {
  // The `?.` lets null and undefined reach the check below, which reports them with their index
  // instead of a bare property-access error.
  const childId = (child as Partial<Pick<ChannelChildDetailEntity, 'childId'>> | null)?.childId;
  if (typeof childId !== 'number') throw new TypeError(`"children[${index}]" is no child`);
  return childId;
}

/** The request form of an input, keys in the server's order. */
export function _inputToMapForAPI(input: RegistrationInput): JsonMap {
  // JSON keeps the order in which these keys are inserted, so moving a block changes the body
  // sent. An empty input yields `{}`.
  const form: JsonMap = {};
  // `has` separates an absent key from one without a value: the first stays out of the form, the
  // second becomes null. Without `?? null`, `JSON.stringify` would drop an undefined value and the
  // two cases would look alike to the server.
  if (input.has('cooperate_channel_ids'))
    form['cooperate_channel_ids'] = input.get('cooperate_channel_ids') ?? null;
  if (input.has('passcode')) form['passcode'] = input.get('passcode') ?? null;
  if (input.has('children')) {
    const children = input.get('children');
    if (!Array.isArray(children)) throw new TypeError('"children" is no list');
    // Only the ids go out, under a different key than the input's: children with `childId` 7 and 9
    // give `children_id: [7, 9]`. An empty list gives `[]`, so the key exists and `updateChildren`
    // accepts it.
    form['children_id'] = children.map(childIdOf);
  }
  if (input.has('user_values')) {
    const values = input.get('user_values');
    // The keys are entities, not strings, so a plain object is rejected. The entries themselves
    // are not checked here; the cast below takes them as given.
    if (!(values instanceof Map)) throw new TypeError('"user_values" is no map');
    form['user_values'] = userValuesToJson(values as ReadonlyMap<UserItemEntity, unknown>);
  }
  return form;
}

// The flag's write handles its own failure; only a failure to reach the store is left here.
function recordSubscribedChannel(): void {
  // The promise is neither awaited nor returned, so the caller's result does not wait for the
  // write and a rejection cannot change it. Exceptions end as a warning; other errors are rethrown
  // inside the handler and surface as an unhandled rejection, apart from the request's own
  // promise.
  PreferenceManager.toSubscribedChannelStatus().catch((error: unknown) => {
    if (!isException(error)) throw error;
    Logger.appLogger.failure(LogLevel.WARNING, 'fail update subscribed channel status', error);
  });
}

/** Subscriptions: register, unsubscribe, children, user details and the channel password. */
export class ChannelSubscribeApi extends BaseApi {
  /**
   * Defaults are evaluated at construction, so `EnvConfig.webUrl` is read when an instance is made
   * without a URL, not when the module loads.
   */
  constructor(baseUrl: string = EnvConfig.webUrl, apiVersion: ApiVersion = ApiVersion.version2) {
    super(baseUrl, apiVersion);
  }

  /**
   * Wraps a refusal as a success with the messages on the left: the exchange worked, and a form
   * can show them by field. Call it only once the status is known to be `badRequest`.
   */
  private fieldErrorsOf(response: HttpResponse): RepositoryResult<Either<FieldErrors, Nothing>> {
    return RepositoryResult.success(Either.left(fieldErrorMessages(decodeJsonObject(response.body))));
  }

  /**
   * The key `channel_id` must match the placeholder in the path. `findChild` calls `endpoint`
   * itself because it also passes a query.
   */
  private idPath(path: string, channelId: number): string {
    return this.endpoint(path, { replace: { channel_id: channelId } });
  }

  /** Subscribes the device to the channel with the input; a refusal is the left side. */
  async registerChannel(
    channelId: number,
    input: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    const url = this.idPath('channel/{channel_id}', channelId);
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    // The form is built after the header await, so a malformed input rejects the returned promise
    // here, still ahead of the request. No key is required, unlike in the update methods.
    const response = await this.doPostRequest(url, header, {
      body: JSON.stringify(_inputToMapForAPI(input)),
    });
    const status = this.statusOf(response);
    if (status === ServiceStatus.badRequest) return this.fieldErrorsOf(response);
    // Only `created` counts as success; a plain `ok` falls through to the failure. The flag write
    // starts after the server has confirmed.
    if (status === ServiceStatus.created) {
      recordSubscribedChannel();
      return RepositoryResult.success(Either.right(Nothing.instance));
    }
    return this.failure(status, `failed register channel with status ${quotedCode(response)}`);
  }

  /**
   * Deletes the subscription. The return type has no left side, so a `badRequest` is a failure
   * here, like any other status than `deleted`.
   */
  async unsubscribe(channelId: number): Promise<RepositoryResult<Nothing>> {
    const url = this.idPath('channel/{channel_id}', channelId);
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doDeleteRequest(url, header);
    const status = this.statusOf(response);
    if (status === ServiceStatus.deleted) {
      recordSubscribedChannel();
      return RepositoryResult.success(Nothing.instance);
    }
    return this.failure(status, `failed delete channel with status ${quotedCode(response)}`);
  }

  /** The child with the code: right some child, right none when no child has it, left a refusal. */
  async findChild(
    clientId: number,
    channelId: number,
    childCode: string,
  ): Promise<RepositoryResult<Either<string, Option<ChannelChildDetailEntity>>>> {
    // `clientId` is not part of the request; it only goes into the entity built from the answer.
    const url = this.endpoint('channel/{channel_id}/child/search', {
      replace: { channel_id: channelId },
      query: { child_code: childCode },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    switch (status) {
      case ServiceStatus.ok: {
        const child = decodeJsonObject(response.body)['child'];
        // The failure carries `unknownError` instead of `ok`, so its status does not read as a
        // success.
        if (!isJsonMap(child)) {
          Logger.apiLogger.info('not find child in response');
          return this.failure(ServiceStatus.unknownError, 'not found child in response');
        }
        return RepositoryResult.success(
          Either.right(Option.some(ChannelChildDetailEntity.fromMap(clientId, channelId, child))),
        );
      }
      // Finding nobody is a normal search result: it is logged as info and reaches the caller as a
      // success.
      case ServiceStatus.notFound:
        Logger.apiLogger.info(`api success, but can not find with status ${code}`);
        return RepositoryResult.success(Either.right(Option.none()));
      case ServiceStatus.badRequest:
        Logger.apiLogger.info('fail validate');
        return RepositoryResult.success(Either.left(firstErrorMessage(decodeJsonObject(response.body))));
      default:
        return this.warnedFailure(status, `failed find child with status ${code}`);
    }
  }

  /** Replaces the subscription's children; the input must hold "children". */
  async updateChildren(
    channelId: number,
    input: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    // Building the form first lets missing children end the call without a request. The whole form
    // is sent later, so other keys of the input, such as `passcode`, go along.
    const form = _inputToMapForAPI(input);
    if (!('children_id' in form)) {
      Logger.apiLogger.warning('input data do not have children_id.');
      return this.failure(ServiceStatus.unknownError, 'children not found');
    }
    const url = this.idPath('channel/{channel_id}/child', channelId);
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header, { body: JSON.stringify(form) });
    const status = this.statusOf(response);
    if (status === ServiceStatus.badRequest) return this.fieldErrorsOf(response);
    if (status === ServiceStatus.updated) return RepositoryResult.success(Either.right(Nothing.instance));
    const code = quotedCode(response);
    Logger.apiLogger.warning(`unknown response at update child with status code ${code}`);
    return this.failure(status, `unknown error with status ${code}`);
  }

  /** Lets the server check the user details; the input must hold "user_values". */
  async validateUserItem(
    channelId: number,
    input: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    const form = _inputToMapForAPI(input);
    // Only the key's presence counts: an empty map passes and is sent.
    if (!('user_values' in form)) {
      return this.warnedFailure(ServiceStatus.unknownError, 'input data do not have user_values.');
    }
    const url = this.idPath('channel/{channel_id}/user/validate', channelId);
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPostRequest(url, header, { body: JSON.stringify(form) });
    const status = this.statusOf(response);
    // The check succeeds with `ok`, while storing in `updateUserItem` succeeds with `updated`; the
    // two are not interchangeable.
    if (status === ServiceStatus.ok) return RepositoryResult.success(Either.right(Nothing.instance));
    if (status === ServiceStatus.badRequest) return this.fieldErrorsOf(response);
    return this.warnedFailure(status, `failed validate user values with status ${quotedCode(response)}`);
  }

  /** Stores the user details of the subscription; the input must hold "user_values". */
  async updateUserItem(
    channelId: number,
    input: RegistrationInput,
  ): Promise<RepositoryResult<Either<FieldErrors, Nothing>>> {
    // Same precondition and body as `validateUserItem`, but sent with PUT to the path that stores.
    const form = _inputToMapForAPI(input);
    if (!('user_values' in form)) {
      return this.warnedFailure(ServiceStatus.unknownError, 'input data do not have user_values.');
    }
    const url = this.idPath('channel/{channel_id}/user', channelId);
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header, { body: JSON.stringify(form) });
    const status = this.statusOf(response);
    if (status === ServiceStatus.updated) return RepositoryResult.success(Either.right(Nothing.instance));
    if (status === ServiceStatus.badRequest) return this.fieldErrorsOf(response);
    // These texts name the status kind, not the code.
    if (status === ServiceStatus.notFound) {
      return this.warnedFailure(
        status,
        `specified channel ${channelId} do not exist with status "${status}".`,
      );
    }
    return this.warnedFailure(status, `failed update user items with status "${status}"`);
  }

  /** Lets the server check the channel password; a refusal's reason is the left side. */
  async validatePasscode(
    channelId: number,
    passcode: string,
  ): Promise<RepositoryResult<Either<string, Nothing>>> {
    const url = this.idPath('channel/{channel_id}/validate', channelId);
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    // The text is sent as given, even when empty, under the key the registration form also uses.
    const response = await this.doPostRequest(url, header, { body: JSON.stringify({ passcode }) });
    const status = this.statusOf(response);
    if (status === ServiceStatus.ok) return RepositoryResult.success(Either.right(Nothing.instance));
    // One value was checked, so one message is enough; the methods taking a whole input return a
    // map by field instead.
    if (status === ServiceStatus.badRequest) {
      return RepositoryResult.success(Either.left(firstErrorMessage(decodeJsonObject(response.body))));
    }
    return this.warnedFailure(
      status,
      `Unknown error at validate passcode with status ${quotedCode(response)}`,
    );
  }
}
