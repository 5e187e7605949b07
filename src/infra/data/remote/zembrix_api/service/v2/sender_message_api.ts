/*
 * Turns requests about one sender's messages into RepositoryResult values. Each request method
 * fills a path template from the sender kind, awaits the authorised header, sends the request, and
 * then chooses between a success and a failure by the status. Where content is expected, the
 * decoded body must also have the right form before the kind's fromMap builds entities from it.
 * This class adds no mutable state: the paging position travels in the cursor of the returned
 * page, and the caller hands it back for the next one.
 */
import { HttpHeaderConfig } from '../../../../../../components/config/header_config';
import { Logger } from '../../../../../../components/logger';
import type { BaseMessageEntity } from '../../../../../../domain/entity/base_message_entity';
import { PageItem, PageItemCursor } from '../../../../../../domain/entity/page_item';
import type { ApiVersion } from '../../../../../../domain/enum/api_version';
import { CursorResourceKind } from '../../../../../../domain/enum/cursor_resource_kind';
import {
  MessageStatusHandlerEnum,
  type MessageStatusHandler,
} from '../../../../../../domain/enum/message_status_handler';
import type { SupportLanguage } from '../../../../../../domain/enum/support_language';
import { responseHeader, type HttpResponse } from '../../../../../../platform/http_client';
import { Nothing } from '../../../../../../utility/class/nothing';
import { Option } from '../../../../../../utility/class/option';
import { RepositoryResult } from '../../../../../../utility/class/repository_result';
import { ServiceStatus } from '../../../../../../utility/exception/repository_fail_exception';
import { isJsonMap, type JsonMap } from '../../../../../../utility/helper/json_reader';
import { decodeJsonObject, mapListOrNull } from '../../../helper/response_body_helper';
import { BaseApi, quotedCode } from '../base_api';

/** How one kind of sender appears in the paths and texts of its messages. */
export interface SenderMessageKind<E extends BaseMessageEntity> {
  /** The first path segment: "channel" or "client". */
  readonly prefix: string;
  /** The placeholder of the sender's id. */
  readonly idKey: string;
  /** The word for the messages in texts: "channel" or "admin". */
  readonly kindWord: string;
  /** The word for the sender in texts: "channel" or "client". */
  readonly senderWord: string;
  /**
   * Must work without `this`, because the list method passes it to `map` as a bare function. It
   * then also receives the index and the array as further arguments, which an implementation must
   * not take for options.
   */
  readonly fromMap: (json: JsonMap) => E;
}

/** The cursor of a server page, from its "link" and "x-total-count" headers. */
export function cursorOfResponse(response: HttpResponse): PageItemCursor {
  // Wraps the response in an object with just a `get` method, so the cursor code can read headers
  // by name without knowing this HTTP client's response type.
  return PageItemCursor.fromApiResponse({ headers: { get: (name) => responseHeader(response, name) } });
}

/**
 * The messages of one sender: a page of a list, one message, opening all and erasing the
 * trash. Channels and administrators differ only in path, id and words.
 */
export abstract class SenderMessageApi<E extends BaseMessageEntity> extends BaseApi {
  protected constructor(
    baseUrl: string,
    apiVersion: ApiVersion,
    private readonly kind: SenderMessageKind<E>,
  ) {
    super(baseUrl, apiVersion);
  }

  /**
   * Leaves the id as a placeholder for `endpoint` to fill. With the prefix "channel" and an idKey
   * of "channel_id", bookmarkedOnly gives "channel/{channel_id}/message/bookmarked". There is no
   * default branch, so a new handler type needs its own case to get a path.
   */
  private listPath(handler: MessageStatusHandler): string {
    const base = `${this.kind.prefix}/{${this.kind.idKey}}/message`;
    switch (handler.type) {
      case MessageStatusHandlerEnum.bookmarkedOnly:
        return `${base}/bookmarked`;
      case MessageStatusHandlerEnum.trashedOnly:
        return `${base}/trashed`;
      case MessageStatusHandlerEnum.trashedWithout:
        return base;
    }
  }

  /** A page of the list after the cursor; a cursor without a next page ends the list unasked. */
  async fetchMessages(
    cursor: PageItemCursor | null,
    senderId: number,
    handler: MessageStatusHandler,
    language: SupportLanguage | null,
    pageSize: number,
  ): Promise<RepositoryResult<PageItem<E>>> {
    // A null cursor means the first page and goes on to the request. The empty page is marked as
    // remote even if the old cursor came from another source.
    if (cursor !== null && !cursor.hasNextItem) {
      return RepositoryResult.success(PageItem.emptyWithOldCursor<E>(cursor, CursorResourceKind.remote));
    }
    // The computed key must equal the name inside the braces of listPath, or the id would not find
    // its place. `after` sits under `optional` because it is null on the first page and must then
    // stay out of the query.
    const url = this.endpoint(this.listPath(handler), {
      replace: { [this.kind.idKey]: senderId },
      query: { per_page: pageSize },
      optional: { after: cursor?.generateAfter() ?? null },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader(language === null ? {} : { language });
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    // The code comes with its quotation marks, so a 404 reads as "404" in the texts below.
    const code = quotedCode(response);
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(
        status,
        `fetch messages for ${this.kind.senderWord} ${senderId} failed with status ${code}.`,
      );
    }
    // A good status is not enough, as the body must also hold the list. Null means that the form
    // is wrong, while an empty list is a valid page without messages. The failure then carries
    // ServiceStatus.ok, so callers must not take that status as a sign of success.
    const contents = mapListOrNull(decodeJsonObject(response.body), 'contents');
    if (contents === null) {
      return this.warnedFailure(
        ServiceStatus.ok,
        `Unknown response form of fetch ${this.kind.kindWord} messages with status ${code}`,
      );
    }
    // Items keep the order of `contents`, and the cursor comes from the headers of this same
    // response, so the two belong together.
    const items = contents.map(this.kind.fromMap);
    return RepositoryResult.success(new PageItem(cursorOfResponse(response), items));
  }

  /** One message of the sender; none when the server does not know it. */
  protected async getSenderMessage(
    senderId: number,
    messageId: number,
    language: SupportLanguage | undefined,
  ): Promise<RepositoryResult<Option<E>>> {
    const url = this.endpoint(`${this.kind.prefix}/{${this.kind.idKey}}/message/{message_id}`, {
      replace: { [this.kind.idKey]: senderId, message_id: messageId },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader(language === undefined ? {} : { language });
    const response = await this.doGetRequest(url, header);
    const status = this.statusOf(response);
    const code = quotedCode(response);
    const kindWord = this.kind.kindWord;
    // Tested before the general failure, so that a missing message becomes a success holding none.
    // Callers can thus tell "does not exist" from "could not be asked", and the log gets an info
    // line instead of a warning.
    if (status === ServiceStatus.notFound) {
      Logger.apiLogger.info(`not found ${kindWord} message with status ${code}.`);
      return RepositoryResult.success(Option.none());
    }
    if (status !== ServiceStatus.ok) {
      return this.warnedFailure(status, `failed find ${kindWord} message with status ${code}`);
    }
    // The single message lies under "content", not "contents" as in the list. A missing, null or
    // non-object value ends in a failure that again carries ServiceStatus.ok.
    const content = decodeJsonObject(response.body)['content'];
    if (!isJsonMap(content)) {
      return this.warnedFailure(
        ServiceStatus.ok,
        `Unknown response form of find ${kindWord} message is illegal with status ${code}.`,
      );
    }
    return RepositoryResult.success(Option.some(this.kind.fromMap(content)));
  }

  /**
   * Sends a PUT without a body, so the sender id in the path is the whole instruction. A success
   * holds Nothing, and a caller that wants the changed messages has to fetch them again.
   */
  async openAllMessage(senderId: number): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint(`${this.kind.prefix}/{${this.kind.idKey}}/message/all-opened`, {
      replace: { [this.kind.idKey]: senderId },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doPutRequest(url, header);
    const status = this.statusOf(response);
    const target = `${this.kind.senderWord} id ${senderId}`;
    // A bad request and an unknown sender get their own texts. The default branch takes the
    // remaining statuses, writes a warning to the API log and puts the code in its text, since the
    // status there is not known beforehand.
    switch (status) {
      case ServiceStatus.ok:
        return RepositoryResult.success(Nothing.instance);
      case ServiceStatus.badRequest:
        return this.failure(status, `Open all messages is bad request at ${target}`);
      case ServiceStatus.notFound:
        return this.failure(status, `Open all messages is not found at ${target}`);
      default: {
        const code = quotedCode(response);
        Logger.apiLogger.warning(`Fail open all messages at ${target} with status ${code}`);
        return this.failure(status, `Fail open all message at ${target} with status ${code}`);
      }
    }
  }

  /** Erases the trashed messages; only 204 is success. */
  async eraseTrashedMessages(senderId: number): Promise<RepositoryResult<Nothing>> {
    const url = this.endpoint(`${this.kind.prefix}/{${this.kind.idKey}}/message/erased`, {
      replace: { [this.kind.idKey]: senderId },
    });
    const header = await HttpHeaderConfig.getAuthorizedApiHeader();
    const response = await this.doDeleteRequest(url, header);
    const status = this.statusOf(response);
    // A plain 200 does not pass this test. It falls through to the failure, whose text then ends
    // in "200".
    if (status === ServiceStatus.deleted) return RepositoryResult.success(Nothing.instance);
    return this.warnedFailure(
      status,
      `failed erase trashed ${this.kind.kindWord} messages with status code ${quotedCode(response)}`,
    );
  }
}
