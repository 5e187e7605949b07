/*
 * Binds the shared detail screen to its two kinds of sender, a channel and an administrator. Each
 * exported component builds a sender object from its entity and the content id and passes it, with
 * the remaining props, to MessageShowScreen. That screen and its content then call back into the
 * object for whatever differs. The object is built anew on each drawing, so it must hold no state
 * of its own.
 */
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { Pair, Triple } from '../../../utility/class/tuple';
import {
  BookmarkedAdminMessageOnDetailPresentationEvent,
  BookmarkedChannelMessageOnDetailPresentationEvent,
  DroppedBookmarkAdminMessageOnDetailPresentationEvent,
  DroppedBookmarkChannelMessageOnDetailPresentationEvent,
} from '../../event/message_on_detail_presentation_event';
import { detailAdminMessagePresenter } from '../../presenter/detail_admin_message_presenter';
import { detailChannelMessagePresenter } from '../../presenter/detail_channel_message_presenter';
import { usePresenter } from '../../presenter/use_presenter';
import type { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { AdminAppBarTitle, ChannelAppBarTitle } from '../../widget/message/sender_app_bar_title';
import { ContentChannelActionStandIn } from './content_channel_action_stand_in';
import { MessageShowScreen } from './message_show_screen';
import type { MessageShowSender } from './message_show_sender';

interface ShowScreenProps<M> {
  readonly handler: MessageStatusHandler;
  readonly contentId: number;
  readonly message: M;
  readonly scaffoldKey: ScaffoldKey;
}

function channelSender(channel: ChannelEntity, contentId: number): MessageShowSender<ChannelMessageEntity> {
  return {
    // Calls the imported hook of the same name, not itself, since a property name is not in scope
    // inside its own function. The presenter is keyed by client, channel and content id together.
    usePresenter: () =>
      usePresenter(detailChannelMessagePresenter, new Triple(channel.clientId, channel.channelId, contentId)),
    title: <ChannelAppBarTitle channel={channel} />,
    addressesOf: (message) => message.getSpecificAddresses(channel),
    showsCcChannel: true,
    // No actions gives null rather than an empty array, because null is how the sender says there
    // is nothing to show. Two actions give two elements keyed by relationId, which must therefore
    // be unique within one message.
    channelActionsOf: (message) =>
      message.contentChannelActions.length === 0
        ? null
        : message.contentChannelActions.map((action) => (
            <ContentChannelActionStandIn
              key={action.relationId}
              context={L10n.current}
              contentId={message.contentId}
              channel={channel}
              action={action}
            />
          )),
    bookmarkedEvent: () => new BookmarkedChannelMessageOnDetailPresentationEvent(),
    // The ids are taken from the message handed in, not from the captured channel and contentId.
    droppedBookmarkEvent: (message) =>
      new DroppedBookmarkChannelMessageOnDetailPresentationEvent(message.channelId, message.contentId),
  };
}

function adminSender(admin: AdministratorEntity, contentId: number): MessageShowSender<AdminMessageEntity> {
  return {
    // The key has no channel part, unlike the channel sender's Triple.
    usePresenter: () => usePresenter(detailAdminMessagePresenter, new Pair(admin.clientId, contentId)),
    title: <AdminAppBarTitle admin={admin} />,
    // The channel-only lines get constant answers here: no addresses, no carbon-copy channel and
    // no action launchers.
    addressesOf: () => [],
    showsCcChannel: false,
    channelActionsOf: () => null,
    bookmarkedEvent: () => new BookmarkedAdminMessageOnDetailPresentationEvent(),
    droppedBookmarkEvent: (message) =>
      new DroppedBookmarkAdminMessageOnDetailPresentationEvent(message.clientId, message.contentId),
  };
}

/** A channel's message in full. */
export function ChannelMessageShowScreen({
  channel,
  ...props
}: ShowScreenProps<ChannelMessageEntity> & { readonly channel: ChannelEntity }) {
  // The rest props leave out the channel, which reaches the shared screen only inside the sender.
  // The content id is read here because the presenter's key needs it.
  return <MessageShowScreen {...props} sender={channelSender(channel, props.contentId)} />;
}

/** An administrator's message to a client, in full. */
export function AdminMessageShowScreen({
  administrator,
  ...props
}: ShowScreenProps<AdminMessageEntity> & { readonly administrator: AdministratorEntity }) {
  return <MessageShowScreen {...props} sender={adminSender(administrator, props.contentId)} />;
}
