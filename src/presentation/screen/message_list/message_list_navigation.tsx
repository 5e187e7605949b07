/*
 * Opens a sender's message lists for callers that hold only a channel or an administrator. Each
 * function and component wraps that entity in the tagged sender object that MessageListScreen
 * expects and fixes which list is shown. The two openers push an in-box through the router, while
 * the components can be drawn wherever a named screen is needed. No state is kept here; loading,
 * layout and navigation between the lists belong to MessageListScreen.
 */
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { MessageListScreen } from './message_list_screen';

/** Opens a channel's in-box over the current screen; `onPop` runs once the user leaves it. */
export async function openChannelInBox(channel: ChannelEntity, onPop: () => void): Promise<void> {
  // The text resources are read when the function is called, but the screen element is made inside
  // the builder, when the router asks for it.
  await ZbRouter.inFromRight(L10n.current, () => (
    <MessageListScreen kind="inbox" sender={{ kind: 'channel', channel }} onPop={onPop} />
  ));
}

/** Opens an administrator's in-box over the current screen. */
export async function openAdminInBox(admin: AdministratorEntity, onPop: () => void): Promise<void> {
  await ZbRouter.inFromRight(L10n.current, () => (
    <MessageListScreen kind="inbox" sender={{ kind: 'admin', admin }} onPop={onPop} />
  ));
}

/** The six list screens by name: a channel's and an administrator's in-box, bookmarked list and trash. */
type ChannelListProps = { readonly channel: ChannelEntity; readonly onPop: () => void };
type AdminListProps = { readonly admin: AdministratorEntity; readonly onPop: () => void };

/**
 * The kind tag and the entity field go together: the tag 'channel' is what lets the screen read
 * sender.channel. A new sender object is made on each draw.
 */
export function ChannelMessageInBoxListScreen({ channel, onPop }: ChannelListProps) {
  return <MessageListScreen kind="inbox" sender={{ kind: 'channel', channel }} onPop={onPop} />;
}
export function ChannelMessageBookmarkedListScreen({ channel, onPop }: ChannelListProps) {
  return <MessageListScreen kind="bookmarked" sender={{ kind: 'channel', channel }} onPop={onPop} />;
}
export function ChannelMessageTrashedListScreen({ channel, onPop }: ChannelListProps) {
  return <MessageListScreen kind="trashed" sender={{ kind: 'channel', channel }} onPop={onPop} />;
}
/**
 * Same screen as for a channel, but the 'admin' tag selects the administrator's drawer and title
 * and leaves out the channel-action bar.
 */
export function AdminMessageInBoxListScreen({ admin, onPop }: AdminListProps) {
  return <MessageListScreen kind="inbox" sender={{ kind: 'admin', admin }} onPop={onPop} />;
}
export function AdminMessageBookmarkedListScreen({ admin, onPop }: AdminListProps) {
  return <MessageListScreen kind="bookmarked" sender={{ kind: 'admin', admin }} onPop={onPop} />;
}
export function AdminMessageTrashedListScreen({ admin, onPop }: AdminListProps) {
  return <MessageListScreen kind="trashed" sender={{ kind: 'admin', admin }} onPop={onPop} />;
}
