import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';

/** What the detail screen shows for the presenter's state. */
export type DetailView<M> =
  | { readonly kind: 'waitingLanguage' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'shown'; readonly message: M }
  | { readonly kind: 'failed'; readonly maintenance: boolean };

/** The screen's state: first the language, then the shown version, then what it holds. */
export function detailViewOf<M>(
  showLang: SupportLanguage | null,
  deviceLang: SupportLanguage | null,
  result: RepositoryResult<Option<M>> | null,
): DetailView<M> {
  if (showLang === null || deviceLang === null) return { kind: 'waitingLanguage' };
  if (result === null) return { kind: 'loading' };
  if (result.isSuccess()) {
    const message = result.value.getOrNull();
    return message === null ? { kind: 'failed', maintenance: false } : { kind: 'shown', message };
  }
  return { kind: 'failed', maintenance: result.getFailException().isZembrixInMaintenance };
}

/**
 * Names one notification of a message: a re-notification is opened anew, so the message is
 * opened at most once per notification that the screen shows.
 */
export function openKeyOf(message: BaseMessageEntity): string | null {
  if (message.isOpened) return null;
  return `${message.contentId}@${message.lastNotifiedAt.getTime()}`;
}

/** The texts and colours of moving a message to the trash, or back to the in-box. */
export interface TrashFlow {
  readonly icon: IconData;
  readonly label: string;
  readonly title: string;
  readonly content: string;
  readonly confirm: string;
  readonly confirmColor: 'red' | 'blue';
  readonly succeeded: string;
  /** What the log names when the presenter refuses. */
  readonly refused: string;
  readonly restores: boolean;
}

export function trashFlowOf(context: L10n, isTrashed: boolean): TrashFlow {
  return isTrashed
    ? {
        icon: MaterialIcons.moveToInboxOutlined,
        label: context.moveToInbox,
        title: context.moveToInboxConfirmTitle,
        content: context.confirmMoveMessageToInbox,
        confirm: context.restore,
        confirmColor: 'blue',
        succeeded: context.succeededMoveMessageToInbox,
        refused: 'Fail drop trash',
        restores: true,
      }
    : {
        icon: MaterialIcons.trashCan,
        label: context.deleteMessage,
        title: context.deleteConfirm,
        content: context.confirmMoveMessageToTrashCan,
        confirm: context.delete,
        confirmColor: 'red',
        succeeded: context.succeededMoveMessageToTrashCan,
        refused: 'Fail trash',
        restores: false,
      };
}

/** The label of the language entry: back to the original while the translation is shown. */
export function switchLangLabelOf(context: L10n, isInShowDeviceLangMessage: boolean): string {
  return isInShowDeviceLangMessage ? context.getOriginalText : context.getTranslateText;
}
