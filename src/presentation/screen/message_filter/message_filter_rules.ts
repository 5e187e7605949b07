import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { L10n } from '../../../resources/language/l10n';

/** Whose list the filter narrows: a channel's, or the administrator messages of a client. */
export type FilterSender =
  | { readonly kind: 'channel'; readonly channelId: number }
  | { readonly kind: 'admin'; readonly clientId: number };

/** How long the form takes to slide open or shut, in milliseconds. */
export const filterFormSlideMs = 250;
/** The opacity of the black layer over the list while the form is open. */
export const filterBarrierOpacity = 0.54;

/**
 * The key of the form's container: one per sender and list, so that the in-box and the bookmarked
 * list of one sender, or the lists of two senders, never share one.
 */
export function filterFormKey(sender: FilterSender, handler: MessageStatusHandler): string {
  const owner = sender.kind === 'channel' ? `channel ${sender.channelId}` : `admin ${sender.clientId}`;
  return `${owner}, message handler ${handler.type}`;
}

/** The heading over the tag chooser, and the label of the chosen tags in the criteria bar. */
export function tagConditionHeading(l10n: L10n): string {
  return `${l10n.tagCondition}${l10n.separator}${l10n.bookmarked}`;
}

/** What the criteria bar shows: nothing, or the rows of the conditions that are set. */
export type CriteriaBar =
  | { readonly shown: false }
  | {
      readonly shown: true;
      /** The typed text, when there is one. */
      readonly text: string | null;
      readonly showsTags: boolean;
    };

export function criteriaBarOf(text: string, tagChosen: boolean): CriteriaBar {
  if (text === '' && !tagChosen) return { shown: false };
  return { shown: true, text: text === '' ? null : text, showsTags: tagChosen };
}
