import { LanguageManager } from '../../../components/config/language_manager';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { QueryTagIcon } from '../../../domain/entity/channel_entity';
import type { PageItem, PageItemCursor } from '../../../domain/entity/page_item';
import type { QueryByTag } from '../../../domain/entity/query_by_tag';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { MessageBulkSelector } from '../../model/message_bulk_selector';
import { MessageTagSelector, type QueryTagKey } from '../../model/message_tag_selector';
import { MessageTextEditController } from '../../model/message_text_edit_controller';
import { GetCountInteractor } from '../count_summary/get_count_interactor';
import { AbstractUpdatableItemPagerInteractor } from './abstract_updatable_item_pager_interactor';

/** One sender's message lists: its pages from the use cases, and the ids its totals are kept under. */
export interface MessagePageSource<T extends BaseMessageEntity> {
  readonly clientId: number;
  /** The channel id of the sender's totals; 0 for administrator messages. */
  readonly countChannelId: number;
  /** The page after `cursor`; without a cursor the first page. */
  fetchMessages(
    cursor: PageItemCursor | null,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    limit: number,
  ): Promise<RepositoryResult<PageItem<T>>>;
  /** The first page fetched anew. */
  refreshMessages(
    handler: MessageStatusHandler,
    language: SupportLanguage,
    limit: number,
  ): Promise<RepositoryResult<PageItem<T>>>;
}

/**
 * What a pager built anew for the same list takes over from the old one: the search text, the
 * selected content ids (the list itself is kept and changed) and the selected tag keys.
 */
export type MessagePagerCarryOver = [
  searchText?: string | null,
  selectedContentIds?: number[],
  selectedTags?: QueryTagKey[],
];

/**
 * A list of one sender's messages (in-box, bookmarked or trashed). It orders messages by the
 * time they were last notified, narrows the shown list by the search text and the selected
 * filter tags, and keeps the bulk selection. Pages are read in the stored UI language, asked
 * anew for every page.
 *
 * A pager built anew for the same list can be handed the old one's search text, selected ids
 * and selected tag keys (`MessagePagerCarryOver`), so that they survive the rebuild.
 */
export abstract class AbstractMessagePagerInteractor<
  T extends BaseMessageEntity,
> extends AbstractUpdatableItemPagerInteractor<T> {
  /** The messages picked in the bulk-selection mode. */
  readonly bulkSelector: MessageBulkSelector;
  /** The search text of the list's search field. */
  readonly textEditController: MessageTextEditController;
  /** The offered filter tags and the ones switched on. */
  readonly tagSelector: MessageTagSelector<T, QueryTagIcon>;

  /** Which of the sender's lists this is. */
  abstract readonly statusHandler: MessageStatusHandler;

  constructor(
    /** The sender whose messages are listed. */
    protected readonly source: MessagePageSource<T>,
    ...[searchText, selectedContentIds, selectedTags]: MessagePagerCarryOver
  ) {
    super();
    this.bulkSelector = new MessageBulkSelector(selectedContentIds ?? [], () => this.notifyAllCurrentState());
    this.textEditController = new MessageTextEditController(
      () => this.notifyOnlyCurrentPagerState(),
      searchText ?? '',
    );
    this.tagSelector = new MessageTagSelector<T, QueryTagIcon>(selectedTags ?? [], () =>
      this.notifyOnlyCurrentPagerState(),
    );
  }

  protected getItemId(message: T): number {
    return message.contentId;
  }

  /** The time of the re-notification for a re-sent message, else the time it was sent. */
  protected getOrderIndex(message: T): Date {
    return message.lastNotifiedAt;
  }

  protected toPageCursorItemState(message: T): Pair<number, Date> {
    return new Pair(this.getItemId(message), this.getOrderIndex(message));
  }

  protected async fetchDiffItemsUseCase(
    cursor: PageItemCursor | null,
    limit: number,
  ): Promise<RepositoryResult<PageItem<T>>> {
    const language = await LanguageManager.getStoredLanguage();
    return this.source.fetchMessages(cursor, this.statusHandler, language, limit);
  }

  protected async refreshItemsFromRemoteUseCase(limit: number): Promise<RepositoryResult<PageItem<T>>> {
    const language = await LanguageManager.getStoredLanguage();
    return this.source.refreshMessages(this.statusHandler, language, limit);
  }

  protected async loadTotalCountOrThrow(): Promise<Option<number>> {
    const { clientId, countChannelId } = this.source;
    const count = await new GetCountInteractor().getCount(
      clientId,
      countChannelId,
      this.statusHandler.toCountDiv(),
    );
    return count.getSuccessOrThrow();
  }

  /** A search text is typed or a filter tag is switched on. */
  override get isInSearching(): boolean {
    return this.textEditController.hasText || this.tagSelector.existsSelected;
  }

  /**
   * The messages that pass the search text and the filter tags; the given list itself while
   * neither is set. The text matches case-insensitively, as typed (spaces count), in the title
   * or else in the body as plain text; a message passes the tags when it carries any selected one.
   */
  override applySearch(messages: readonly T[]): readonly T[] {
    if (!this.isInSearching) return messages;
    let shown = messages;
    const text = this.textEditController.text.toLowerCase();
    if (text !== '') {
      shown = shown.filter(
        (message) =>
          message.title.toLowerCase().includes(text) ||
          message.formatCopyableMessageBody().toLowerCase().includes(text),
      );
    }
    if (this.tagSelector.existsSelected) {
      const tags = this.tagSelector.selectedSelectableTags();
      shown = shown.filter((message) => tags.some((tag) => tag.predicate(message)));
    }
    return shown;
  }

  /** Offers a new list of filter tags (switched-on tags that are no longer offered go off). */
  updateTagSelectorIfNeed(tags: readonly QueryByTag<T, QueryTagIcon>[]): void {
    this.tagSelector.updateSelectableTagItemsIfNeed(tags);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.textEditController.dispose();
    super.dispose();
  }
}

/** The in-box of a sender: every message that is not in the trash. */
export abstract class AbstractInBoxMessagePagerInteractor<
  T extends BaseMessageEntity,
> extends AbstractMessagePagerInteractor<T> {
  readonly statusHandler = MessageStatusHandler.trashedWithout;
}

/** A sender's bookmarked messages outside the trash. */
export abstract class AbstractBookmarkedMessagePagerInteractor<
  T extends BaseMessageEntity,
> extends AbstractMessagePagerInteractor<T> {
  readonly statusHandler = MessageStatusHandler.bookmarkedOnly;
}

/** A sender's trash. */
export abstract class AbstractTrashedMessagePagerInteractor<
  T extends BaseMessageEntity,
> extends AbstractMessagePagerInteractor<T> {
  readonly statusHandler = MessageStatusHandler.trashedOnly;
}
