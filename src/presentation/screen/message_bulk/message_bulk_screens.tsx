/*
 * Gives each pairing of a sender and a list its own named screen, and picks the right one at run
 * time. The named screens all draw the same `MessageBulkSelectionScreen` and differ only in the
 * `kind` and `sender` they fix. `BulkSelectionScreenOf` first tells a channel from an
 * administrator, then looks the list up in that sender's table and hands on the entity inside the
 * sender, which the named screen wraps again.
 */
import type { ReactNode } from 'react';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { MessageSender } from '../message_list/message_list_parts';
import type { MessageListKind } from '../message_list/message_list_rules';
import { MessageBulkSelectionScreen } from './message_bulk_screen';

/** The six bulk selections by name: of a channel's and an administrator's in-box, bookmarked list and trash. */
type ChannelBulkProps = { readonly channel: ChannelEntity };
type AdminBulkProps = { readonly admin: AdministratorEntity };

export function ChannelMessageBulkSelectionInBoxListScreen({ channel }: ChannelBulkProps) {
  return <MessageBulkSelectionScreen kind="inbox" sender={{ kind: 'channel', channel }} />;
}
export function ChannelMessageBulkSelectionBookmarkedListScreen({ channel }: ChannelBulkProps) {
  return <MessageBulkSelectionScreen kind="bookmarked" sender={{ kind: 'channel', channel }} />;
}
export function ChannelMessageBulkSelectionTrashedListScreen({ channel }: ChannelBulkProps) {
  return <MessageBulkSelectionScreen kind="trashed" sender={{ kind: 'channel', channel }} />;
}
export function AdminMessageBulkSelectionInBoxListScreen({ admin }: AdminBulkProps) {
  return <MessageBulkSelectionScreen kind="inbox" sender={{ kind: 'admin', admin }} />;
}
export function AdminMessageBulkSelectionBookmarkedListScreen({ admin }: AdminBulkProps) {
  return <MessageBulkSelectionScreen kind="bookmarked" sender={{ kind: 'admin', admin }} />;
}
export function AdminMessageBulkSelectionTrashedListScreen({ admin }: AdminBulkProps) {
  return <MessageBulkSelectionScreen kind="trashed" sender={{ kind: 'admin', admin }} />;
}

/**
 * Keyed by the list's kind, so a new kind needs an entry in both tables for the lookups below to
 * find a screen.
 */
const channelScreens = {
  inbox: ChannelMessageBulkSelectionInBoxListScreen,
  bookmarked: ChannelMessageBulkSelectionBookmarkedListScreen,
  trashed: ChannelMessageBulkSelectionTrashedListScreen,
} as const;
/**
 * Kept apart from the channel table because these screens take `admin` instead of `channel`.
 */
const adminScreens = {
  inbox: AdminMessageBulkSelectionInBoxListScreen,
  bookmarked: AdminMessageBulkSelectionBookmarkedListScreen,
  trashed: AdminMessageBulkSelectionTrashedListScreen,
} as const;

/** The bulk twin of a sender's list. */
export function BulkSelectionScreenOf({
  kind,
  sender,
}: {
  readonly kind: MessageListKind;
  readonly sender: MessageSender;
}): ReactNode {
  // This check narrows the type of `sender`: it is what lets `channel` be read inside the branch
  // and `admin` after it.
  if (sender.kind === 'channel') {
    // The capital letter matters: JSX takes a lower-case tag for an HTML element instead of this
    // variable.
    const Screen = channelScreens[kind];
    return <Screen channel={sender.channel} />;
  }
  const Screen = adminScreens[kind];
  return <Screen admin={sender.admin} />;
}
