import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { L10n } from '../../../resources/language/l10n';
import { ChannelActionBottomSheet } from '../../widget/channel_action/channel_action_bottom_sheet';
import { launchActionOfChannel } from './channel_action_tap';

/** The bar of a channel's actions at the foot of its message lists; a tap launches the action. */
export function ChannelActionBar({ channel }: { readonly channel: ChannelEntity }) {
  return (
    <ChannelActionBottomSheet
      context={L10n.current}
      channelActions={channel.channelActions}
      onLaunch={(context, action) => launchActionOfChannel(context, channel, action)}
    />
  );
}
