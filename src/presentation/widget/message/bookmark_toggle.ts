import { Logger } from '../../../components/logger';
import type {
  BaseMessageEntity,
  BookmarkInformationEntity,
} from '../../../domain/entity/base_message_entity';
import type { L10n } from '../../../resources/language/l10n';
import { showErrorDialog } from '../dialog/dialogs';
import { bookmarkFailureOf } from './message_list_item_rules';

/** What a row's star needs of the bookmark commands of its sender. */
export interface MessageBookmarker {
  /** True when the message is bookmarked now; a failure is false, or thrown. */
  addBookmark(information: BookmarkInformationEntity): Promise<boolean>;
  dropBookmark(information: BookmarkInformationEntity): Promise<boolean>;
}

/**
 * Adds the bookmark of a message that has none, or drops it. The row changes nothing itself: the
 * command's event makes the list show the message anew. A refused change is only logged; a
 * thrown failure is reported in a dialog.
 */
export async function toggleBookmark(
  context: L10n,
  bookmarker: MessageBookmarker,
  entity: BaseMessageEntity,
): Promise<void> {
  const information = entity.toBookmarkInformation();
  try {
    if (!information.isBookmarked) {
      if (!(await bookmarker.addBookmark(information))) {
        Logger.appLogger.info(`Fail bookmark for the message id ${information.contentId}`);
      }
    } else if (!(await bookmarker.dropBookmark(information))) {
      Logger.appLogger.info(`Fail drop bookmark for the message id ${information.contentId}`);
    }
  } catch (error) {
    const failure = bookmarkFailureOf(error);
    if (failure === null) throw error;
    if (failure.level === 'severe') Logger.appLogger.severe(String(error), error);
    else Logger.appLogger.info(String(error), error);
    await showErrorDialog(context, context.failUpdate(failure.statusInformation));
  }
}
