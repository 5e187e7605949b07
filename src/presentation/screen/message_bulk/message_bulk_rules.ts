import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { L10n } from '../../../resources/language/l10n';
import type { SelectedMessagesStatus } from '../../model/message_bulk_selector';
import type { MessageListKind } from '../message_list/message_list_rules';

/** What the footer of a bulk selection offers, and open all in the in-box header. */
export type BulkAction = 'open' | 'bookmark' | 'delete' | 'restore';

/** The footer's actions, in their order: the trash restores, the other lists open, star and delete. */
export function footerActionsOf(kind: MessageListKind): readonly BulkAction[] {
  return kind === 'trashed' ? ['restore'] : ['open', 'bookmark', 'delete'];
}

/** An action's own condition over the selected messages (the footer also needs a selection). */
export function isBulkActionEnabled(action: BulkAction, status: SelectedMessagesStatus): boolean {
  switch (action) {
    case 'open':
      return status.hasUnopened;
    case 'bookmark':
      return status.hasNotBookmarked || status.hasBookmarked;
    case 'delete':
      return status.hasNotTrashed;
    case 'restore':
      return status.hasTrashed;
  }
}

/** The entries of the bookmark sheet: adding while some is not starred, then dropping while some is. */
export function bookmarkSheetEntries(status: SelectedMessagesStatus): readonly ('add' | 'drop')[] {
  const entries: ('add' | 'drop')[] = [];
  if (status.hasNotBookmarked) entries.push('add');
  if (status.hasBookmarked) entries.push('drop');
  return entries;
}

/** How open all stands in the header: only the in-boxes outside a search, and only with nothing selected. */
export function openAllStateOf(
  kind: MessageListKind,
  isInSearching: boolean,
  selectedCount: number,
): 'absent' | 'enabled' | 'disabled' {
  if (kind !== 'inbox' || isInSearching) return 'absent';
  return selectedCount === 0 ? 'enabled' : 'disabled';
}

/** The list a bulk open runs for: the in-box and the bookmarked list each name their own. */
export function openHandlerOf(kind: MessageListKind): MessageStatusHandler {
  return kind === 'bookmarked' ? MessageStatusHandler.bookmarkedOnly : MessageStatusHandler.trashedWithout;
}

/**
 * The line between two rows of a bulk list, given the messages of the rows beside it (absent
 * where that row holds none): an indented one between two message rows, a full one before and
 * after them.
 */
export function bulkSeparatorOf(before: unknown, after: unknown): 'full' | 'indented' {
  return before !== undefined && after !== undefined ? 'indented' : 'full';
}

/** The loaded messages whose ids are selected, in the order of the list. */
export function targetMessagesOf<E extends BaseMessageEntity>(
  messages: readonly E[],
  contentIds: readonly number[],
): E[] {
  const selected = new Set(contentIds);
  return messages.filter((message) => selected.has(message.contentId));
}

/** Some target asks for a confirmation that was not given yet. */
export function hasUnconfirmed(messages: readonly BaseMessageEntity[]): boolean {
  return messages.some((message) => message.useConfirm && message.confirmedAt === null);
}

/** The question asked before an action, with the text of its acting button. */
export interface BulkQuestion {
  readonly title: string;
  readonly body: string;
  readonly acting: string;
}

export function openAllQuestion(context: L10n): BulkQuestion {
  return { title: context.openAllTitle, body: context.openAllContent, acting: context.openAllButtonText };
}

/** The question of open, delete and restore; the delete names the confirmation button when one is still due. */
export function bulkQuestionOf(
  context: L10n,
  action: Exclude<BulkAction, 'bookmark'>,
  targets: readonly BaseMessageEntity[],
): BulkQuestion {
  switch (action) {
    case 'open':
      return { title: context.bulkOpenTitle, body: context.bulkOpenContent, acting: context.openButtonText };
    case 'delete':
      return {
        title: context.bulkDeleteTitle,
        body: hasUnconfirmed(targets)
          ? context.bulkNotConfirmedDeleteContent(context.pushRequestConfirmMessage)
          : context.bulkDeleteContent,
        acting: context.deleteButtonText,
      };
    case 'restore':
      return {
        title: context.bulkDropDeleteTitle,
        body: context.bulkDropDeleteContent,
        acting: context.dropDeleteButtonText,
      };
  }
}

/** What an action is called in its log line, and the texts of its outcomes. */
export interface BulkOutcomeTexts {
  readonly label: string;
  readonly fullSuccess: string;
  readonly partialSuccess: string;
  readonly failure: string;
}

export type BulkCommand = 'openAll' | 'open' | 'addBookmark' | 'dropBookmark' | 'delete' | 'restore';

export function outcomeTextsOf(context: L10n, command: BulkCommand): BulkOutcomeTexts {
  const failure = context.failLaunchAction;
  switch (command) {
    case 'openAll':
      return {
        label: context.openAllButtonText,
        fullSuccess: context.succeededAllOpenedAll,
        partialSuccess: context.succeededAllOpenedAll,
        failure,
      };
    case 'open':
      return {
        label: context.openButtonText,
        fullSuccess: context.succeededAllSelectedOpened,
        partialSuccess: context.failedAllSelectedOpened,
        failure,
      };
    case 'addBookmark':
      return {
        label: context.bulkAddBookmark,
        fullSuccess: context.succeededAllSelectedBookmarked,
        partialSuccess: context.failedAllSelectedBookmarked,
        failure,
      };
    case 'dropBookmark':
      return {
        label: context.bulkDropBookmark,
        fullSuccess: context.succeededAllSelectedDropBookmarked,
        partialSuccess: context.failedAllSelectedDropBookmarked,
        failure,
      };
    case 'delete':
      return {
        label: context.deleteButtonText,
        fullSuccess: context.succeededMoveMessageToTrashCan,
        partialSuccess: context.failedMoveAllSelectedMessageToTrashCan,
        failure,
      };
    case 'restore':
      return {
        label: context.dropDeleteButtonText,
        fullSuccess: context.succeededMoveMessageToInbox,
        partialSuccess: context.failedMoveMessageToInbox,
        failure,
      };
  }
}
