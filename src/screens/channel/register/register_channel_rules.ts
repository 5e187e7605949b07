import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';

/** What one registration has collected so far; the screens of the flow share the one map. */
export type RegistrationInputMap = Map<string, unknown>;

/** Whether the channel asks for anything beyond the entry screen: a password, children or user details. */
export function needsInput(detail: ChannelDetailEntity): boolean {
  return detail.mainChannel.hasPasscode || detail.needChildren || detail.hasUserItem;
}

/** The cooperating channels the user may leave out, which all start ticked. */
export function offeredCooperateChannels(detail: ChannelDetailEntity): ChannelEntity[] {
  return detail.existUnregisterCooperateChannels
    ? detail.cooperateChannels.filter((channel) => !channel.isSubscription)
    : [];
}

/** The sub channels registered with the channel. */
export function unregisteredSubChannels(detail: ChannelDetailEntity): ChannelEntity[] {
  return detail.subChannels.filter((channel) => !channel.isSubscription);
}

/** Ticks or unticks a cooperating channel in place: an id stands at most once, a new tick at the end. */
export function updateCooperateChecked(selected: number[], channelId: number, remove: boolean): void {
  for (let i = selected.length - 1; i >= 0; i--) if (selected[i] === channelId) selected.splice(i, 1);
  if (!remove) selected.push(channelId);
}

/** Whether the register button may be pressed: the policy agreed where the channel asks for it. */
export function canRegister(detail: ChannelDetailEntity, agreed: boolean): boolean {
  return !detail.needInformationProvisionPolicy || agreed;
}
