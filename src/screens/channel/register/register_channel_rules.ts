import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { UserValueMap } from '../../../domain/entity/user_item_entity';
import { NextInputScreenEnum } from '../../../domain/enum/plain_enums';

/** What one registration has collected so far; the screens of the flow share the one map. */
export type RegistrationInputMap = Map<string, unknown>;

/** Whether the channel asks for anything beyond the entry screen: a password, children or user details. */
export function needsInput(detail: ChannelDetailEntity): boolean {
  return detail.mainChannel.hasPasscode || detail.needChildren || detail.hasUserItem;
}

/** The steps the entry screen offers the router, most wanted first. */
export const entryNextSteps: readonly NextInputScreenEnum[] = [
  NextInputScreenEnum.inputPasscode,
  NextInputScreenEnum.inputChild,
  NextInputScreenEnum.inputUserItem,
  NextInputScreenEnum.confirmInput,
];

/** The cooperating channels the user may leave out, which all start ticked. */
export function offeredCooperateChannels(detail: ChannelDetailEntity): ChannelEntity[] {
  return detail.existUnregisterCooperateChannels
    ? detail.cooperateChannels.filter((channel) => !channel.isSubscription)
    : [];
}

/** The ids ticked when the entry screen opens: every cooperating channel offered, in its order. */
export function initialCooperateIds(detail: ChannelDetailEntity): number[] {
  return offeredCooperateChannels(detail).map((channel) => channel.channelId);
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

/**
 * Whether a screen asks for the agreement to the client's information-provision policy: the
 * screen that registers does, where the channel needs it. While more input follows, the
 * confirmation asks instead.
 */
export function asksAgreementHere(detail: ChannelDetailEntity, moreInputFollows: boolean): boolean {
  return !moreInputFollows && detail.needInformationProvisionPolicy;
}

/** Whether the register button may be pressed: the policy agreed where the channel asks for it. */
export function canRegister(detail: ChannelDetailEntity, agreed: boolean): boolean {
  return !detail.needInformationProvisionPolicy || agreed;
}

/** How a press of a register button went, when it did not fail. */
export interface RegisterPress {
  /** The password, where one was asked for on the same press, was accepted. */
  readonly validated: boolean;
  /** The server refused the input because the channel changed meanwhile. */
  readonly stale: boolean;
}

/** Whether the press registered the channel, so that the user is told and taken home. */
export function registrationCompleted(press: RegisterPress): boolean {
  return press.validated && !press.stale;
}

/** The children the registration holds: the list itself, or an empty one before the step ran. */
export function enteredChildren(input: ReadonlyMap<string, unknown>): ChannelChildDetailEntity[] {
  const children = input.get('children');
  return Array.isArray(children) ? (children as ChannelChildDetailEntity[]) : [];
}

/** The user values the registration holds, or null before the step ran. */
export function enteredUserValues(input: ReadonlyMap<string, unknown>): UserValueMap | null {
  const values = input.get('user_values');
  return values instanceof UserValueMap ? values : null;
}
