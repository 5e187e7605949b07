/*
 * Builds the buttons shown under a message list while messages are selected, and ties each one to
 * the command it runs. The sender decides which set of interactors is made, and the list kind
 * decides which actions appear. A press goes through one shared runner, which narrows the loaded
 * messages to the selected ones, asks a question or offers a sheet, and then hands the command to
 * the common wrapper for outcome texts and clearing of the selection. The selection status is
 * captured when the buttons are built, so they have to be built again when the selection changes.
 */
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import {
  type AbstractBookmarkInteractor,
  BookmarkAdminMessageInteractor,
  BookmarkChannelMessageInteractor,
} from '../../interactor/message_command/bookmark_message_interactor';
import {
  type AbstractOpenAllMessageInteractor,
  OpenAllAdminMessageInteractor,
  OpenAllChannelMessageInteractor,
} from '../../interactor/message_command/open_all_message_interactor';
import {
  type AbstractOpenMessageInteractor,
  OpenAdminMessageInteractor,
  OpenChannelMessageInteractor,
} from '../../interactor/message_command/open_message_interactor';
import {
  type AbstractTrashInteractor,
  TrashAdminMessageInteractor,
  TrashChannelMessageInteractor,
} from '../../interactor/message_command/trash_message_interactor';
import type { MessageBulkSelector, SelectedMessagesStatus } from '../../model/message_bulk_selector';
import { showActionBottomSheet } from '../../widget/dialog/action_bottom_sheet';
import type { FooterButtonItem } from '../../widget/message/bulk_selection_footer';
import type { MessageSender } from '../message_list/message_list_parts';
import type { MessageListKind } from '../message_list/message_list_rules';
import {
  askBeforeBulkAction,
  type BulkActionResult,
  wrappedSelectedMessageAction,
} from './bulk_message_action';
import {
  bookmarkSheetEntries,
  bulkQuestionOf,
  footerActionsOf,
  isBulkActionEnabled,
  openHandlerOf,
  outcomeTextsOf,
  targetMessagesOf,
  type BulkAction,
  type BulkCommand,
} from './message_bulk_rules';

/** The commands of one sender that the bulk selection runs. */
export interface BulkCommands {
  readonly open: AbstractOpenMessageInteractor;
  readonly bookmark: AbstractBookmarkInteractor;
  readonly trash: AbstractTrashInteractor;
  readonly openAll: AbstractOpenAllMessageInteractor;
}

/**
 * A channel's interactors need both the client and the channel id, while an admin sender has only
 * a client id. Any kind other than 'channel' is taken as admin, so a new kind of sender would need
 * its own branch here.
 */
export function bulkCommandsOf(sender: MessageSender): BulkCommands {
  if (sender.kind === 'channel') {
    const { clientId, channelId } = sender.channel;
    return {
      open: new OpenChannelMessageInteractor(clientId, channelId),
      bookmark: new BookmarkChannelMessageInteractor(clientId, channelId),
      trash: new TrashChannelMessageInteractor(clientId, channelId),
      openAll: new OpenAllChannelMessageInteractor(clientId, channelId),
    };
  }
  const { clientId } = sender.admin;
  return {
    open: new OpenAdminMessageInteractor(clientId),
    bookmark: new BookmarkAdminMessageInteractor(clientId),
    trash: new TrashAdminMessageInteractor(clientId),
    openAll: new OpenAllAdminMessageInteractor(clientId),
  };
}

/**
 * Typed as a Record over BulkAction, so an action added to the union does not compile until it has
 * an icon and a size here.
 */
const looks: Record<BulkAction, { readonly icon: IconData; readonly iconSize: number }> = {
  open: { icon: MaterialIcons.draftsOutlined, iconSize: 28 },
  bookmark: { icon: MaterialIcons.starBorderRounded, iconSize: 28 },
  delete: { icon: MaterialIcons.trashCan, iconSize: 24 },
  restore: { icon: MaterialIcons.moveToInboxOutlined, iconSize: 28 },
};

/**
 * There is no default branch: the declared string return lets the compiler report an action that
 * has no label.
 */
function labelOf(context: L10n, action: BulkAction): string {
  switch (action) {
    case 'open':
      return context.openButtonText;
    case 'bookmark':
      return context.bookmarkButtonText;
    case 'delete':
      return context.deleteButtonText;
    case 'restore':
      return context.dropDeleteButtonText;
  }
}

/**
 * The footer's buttons for a list of the given kind. `status` is what the footer's last build
 * found of the selection: the buttons act on those messages, as they are loaded.
 */
export function footerButtonsOf<P>(
  context: L10n,
  kind: MessageListKind,
  commands: BulkCommands,
  status: SelectedMessagesStatus,
): FooterButtonItem<P, BaseMessageEntity>[] {
  // The messages and the selector arrive at the time of the press, while the kind, the commands
  // and the status come from the enclosing call.
  const run = (
    actionContext: L10n,
    action: BulkAction,
    messages: readonly BaseMessageEntity[],
    selector: MessageBulkSelector,
  ): Promise<void> => {
    // Computed once per press, so the question and the command that follows it work on the same
    // messages even if the list changes while the dialog is open.
    const targets = targetMessagesOf(messages, status.contentIds);
    // Handed to the wrapper instead of being called here, because the selection must survive a
    // command that fails or a question that is cancelled.
    const clear = () => selector.clearBulkSelection();
    // Takes a command rather than an action, since the single bookmark action splits into adding
    // and dropping, each with its own outcome texts. The call is passed as a function so that
    // nothing starts before the wrapper runs it.
    const wrapped = (command: BulkCommand, call: () => Promise<BulkActionResult>) =>
      wrappedSelectedMessageAction(actionContext, outcomeTextsOf(actionContext, command), call, clear);
    switch (action) {
      case 'open':
        // The command sits inside the callback, so cancelling the question leaves the messages
        // untouched. The list kind is needed here alone, to choose the handler that openMany
        // receives.
        return askBeforeBulkAction(actionContext, bulkQuestionOf(actionContext, 'open', targets), () =>
          wrapped('open', () =>
            commands.open.openMany(
              openHandlerOf(kind),
              targets.map((message) => message.toOpenInformation()),
            ),
          ),
        );
      case 'delete':
        return askBeforeBulkAction(actionContext, bulkQuestionOf(actionContext, 'delete', targets), () =>
          wrapped('delete', () =>
            commands.trash.addTrashMany(targets.map((message) => message.toTrashInformation())),
          ),
        );
      case 'restore':
        // Restoring sends the same trash information as deleting does; the method called on the
        // interactor sets the direction.
        return askBeforeBulkAction(actionContext, bulkQuestionOf(actionContext, 'restore', targets), () =>
          wrapped('restore', () =>
            commands.trash.dropTrashMany(targets.map((message) => message.toTrashInformation())),
          ),
        );
      case 'bookmark': {
        // A function, so the entities are made when an entry of the sheet is chosen and not when
        // the sheet opens.
        const marks = () => targets.map((message) => message.toBookmarkInformation());
        // No question comes first, as picking an entry is already a deliberate choice. Each entry
        // becomes a pair of label and handler, and the status decides which entries are offered.
        return showActionBottomSheet(
          actionContext,
          bookmarkSheetEntries(status).map((entry) =>
            entry === 'add'
              ? [
                  actionContext.bulkAddBookmark,
                  () => wrapped('addBookmark', () => commands.bookmark.addBookmarkMany(marks())),
                ]
              : [
                  actionContext.bulkDropBookmark,
                  () => wrapped('dropBookmark', () => commands.bookmark.dropBookmarkMany(marks())),
                ],
          ),
        );
      }
    }
  };
  // The order of the actions for this kind is the order of the buttons.
  return footerActionsOf(kind).map((action) => ({
    label: labelOf(context, action),
    ...looks[action],
    // Reads the status captured at build time, so calling it again does not take a newer selection
    // into account.
    isEnabled: () => isBulkActionEnabled(action, status),
    // The context passed at the press is used for dialogs and texts, while the label above keeps
    // the one the buttons were built with. The presenter is not needed.
    action: (actionContext, _presenter, messages, selector) => run(actionContext, action, messages, selector),
  }));
}
