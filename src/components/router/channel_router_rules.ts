// Which screen the channel router opens for a channel's details: pure, so that the flow can be
// read (and tested) without drawing a screen.
import type { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { NextInputScreenEnum, ShowChannelScreenEnum } from '../../domain/enum/plain_enums';

/** The first of the offered screens that applies after a search, or null when none does. */
export function screenAfterSearched(
  detail: ChannelDetailEntity,
  screenEnums: readonly ShowChannelScreenEnum[],
): ShowChannelScreenEnum | null {
  const subscribed = detail.mainChannel.isSubscription;
  return (
    screenEnums.find((screen) =>
      screen === ShowChannelScreenEnum.show
        ? subscribed
        : screen === ShowChannelScreenEnum.startRegister && !subscribed,
    ) ?? null
  );
}

/** Whether the channel asks for the input of the step; the confirmation always applies. */
export function inputStepApplies(detail: ChannelDetailEntity, step: NextInputScreenEnum): boolean {
  switch (step) {
    case NextInputScreenEnum.inputPasscode:
      return detail.mainChannel.hasPasscode;
    case NextInputScreenEnum.inputChild:
      return detail.needChildren;
    case NextInputScreenEnum.inputUserItem:
      return detail.hasUserItem;
    case NextInputScreenEnum.confirmInput:
      return true;
  }
}

/** The first of the offered steps that the channel asks for, or null when none does. */
export function nextInputStep(
  detail: ChannelDetailEntity,
  nextEnums: readonly NextInputScreenEnum[],
): NextInputScreenEnum | null {
  return nextEnums.find((step) => inputStepApplies(detail, step)) ?? null;
}
