import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { LoadState, LoadStateExt } from '../../../domain/enum/plain_enums';
import type { L10n } from '../../../resources/language/l10n';
import type { Option } from '../../../utility/class/option';

/** The three lists of one sender. */
export type MessageListKind = 'inbox' | 'bookmarked' | 'trashed';

export const messageListKinds: readonly MessageListKind[] = ['inbox', 'bookmarked', 'trashed'];

/** What a list screen of each kind shows and offers. */
export interface MessageListLayout {
  readonly handler: MessageStatusHandler;
  /** The keyword and tag filter, and a tap outside a field closes the keyboard. */
  readonly filterable: boolean;
  /** The back arrow shows the sender's in-box in place of this screen rather than popping it. */
  readonly backToInBox: boolean;
}

const layouts: Record<MessageListKind, MessageListLayout> = {
  inbox: { handler: MessageStatusHandler.trashedWithout, filterable: true, backToInBox: false },
  bookmarked: { handler: MessageStatusHandler.bookmarkedOnly, filterable: true, backToInBox: true },
  trashed: { handler: MessageStatusHandler.trashedOnly, filterable: false, backToInBox: true },
};

export function messageListLayout(kind: MessageListKind): MessageListLayout {
  return layouts[kind];
}

export function messageListTitle(context: L10n, kind: MessageListKind): string {
  switch (kind) {
    case 'inbox':
      return context.inbox;
    case 'bookmarked':
      return context.bookmarked;
    case 'trashed':
      return context.trashCan;
  }
}

/** The count beside the title, once one is known; zero is a count like any other. */
export function countText(context: L10n, count: Option<number>): string | null {
  const value = count.getOrNull();
  return value === null ? null : context.withCountUnit(value);
}

/**
 * Whether a separator is grey: between two message rows (not after the last) whose messages both
 * carry a carbon-copy channel. `before` and `after` are the messages of the rows beside it, absent
 * where that row holds none.
 */
export function isGreySeparator(
  before: BaseMessageEntity | undefined,
  after: BaseMessageEntity | undefined,
): boolean {
  return before?.ccChannel != null && after?.ccChannel != null;
}

/** The empty-trash button answers only once a load has finished (with or without success). */
export function canAskToEmptyTrash(state: LoadState): boolean {
  return state !== LoadState.ready && !LoadStateExt.isInLoading(state);
}

/** The addressees a row of a channel's list names (the channel's children it is for); none for an administrator. */
export function specificAddressesOf(
  message: BaseMessageEntity,
  sender: { readonly kind: 'channel'; readonly channel: ChannelEntity } | { readonly kind: 'admin' },
): readonly string[] {
  return sender.kind === 'channel' && message instanceof ChannelMessageEntity
    ? message.getSpecificAddresses(sender.channel)
    : [];
}
