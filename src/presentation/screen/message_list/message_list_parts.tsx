import type { ReactNode } from 'react';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { PendingScreen } from '../../../screens/pending_screen';
import { ServiceSlot } from '../../../utility/class/service_slot';
import type { FilterableMessageListPresenter } from '../../presenter/message_list_presenter';
import type { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import type { AppBarSender } from '../../widget/message/sender_app_bar_title_rules';
import type { MessageListKind } from './message_list_rules';

/** The sender of a list: a channel, or a client's administrator. */
export type MessageSender = AppBarSender;

/** What the detail screen of a tapped row is opened with. */
export interface MessageDetailOpening {
  readonly handler: MessageStatusHandler;
  readonly sender: MessageSender;
  readonly contentId: number;
  /** The tapped message, shown until the detail screen has read it anew. */
  readonly initialEntity: BaseMessageEntity;
  readonly scaffoldKey: ScaffoldKey;
}

/** What the in-box and bookmarked lists are given for their keyword and tag filter. */
export interface MessageListFilterViews {
  readonly presenter: FilterableMessageListPresenter<BaseMessageEntity>;
  readonly sender: MessageSender;
  /** The list the filter narrows: the in-box or the bookmarked list. */
  readonly kind: MessageListKind;
}

/**
 * The screens and views that the message lists open or hold but that are made elsewhere: the
 * message detail, the bulk selection, the channel-action bar, and the filter's toggle, criteria
 * bar and form. Until the start-up installs them, the screens open a page that names them and
 * the views take no room.
 */
export interface MessageListParts {
  detailScreen(opening: MessageDetailOpening): ReactNode;
  bulkSelectionScreen(kind: MessageListKind, sender: MessageSender): ReactNode;
  /** The bar of the channel's actions at the foot of a channel's lists. */
  channelActionBar(channel: ChannelEntity): ReactNode;
  /** The left control of the in-box and bookmarked lists' action row, which opens the filter form. */
  filterToggle(views: MessageListFilterViews): ReactNode;
  /** The short form of the set conditions, above the rows, with the control that clears them. */
  criteriaBar(views: MessageListFilterViews): ReactNode;
  /** The filter form with its dimming barrier, over the list area. */
  filterOverlay(views: MessageListFilterViews): readonly ReactNode[];
}

const bulkScreenNames: Record<MessageListKind, string> = {
  inbox: 'BulkSelectionInBoxListScreen',
  bookmarked: 'BulkSelectionBookmarkedListScreen',
  trashed: 'BulkSelectionTrashedListScreen',
};

const senderPrefix = (sender: MessageSender): string => (sender.kind === 'channel' ? 'Channel' : 'Admin');

const pendingParts: MessageListParts = {
  detailScreen: ({ sender, contentId }) => (
    <PendingScreen screen={`${senderPrefix(sender)}MessageShowScreen`} path={`message ${contentId}`} />
  ),
  bulkSelectionScreen: (kind, sender) => (
    <PendingScreen screen={`${senderPrefix(sender)}Message${bulkScreenNames[kind]}`} path={kind} />
  ),
  channelActionBar: () => null,
  filterToggle: () => null,
  criteriaBar: () => null,
  filterOverlay: () => [],
};

export const messageListParts = new ServiceSlot<MessageListParts>('message list parts', {
  initial: pendingParts,
});

/** Puts the given parts in place of the pending ones. */
export function installMessageListParts(installed: Partial<MessageListParts>): void {
  messageListParts.fill({ ...messageListParts.get(), ...installed });
}

export function resetMessageListParts(): void {
  messageListParts.fill(pendingParts);
}
