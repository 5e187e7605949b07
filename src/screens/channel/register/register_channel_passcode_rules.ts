import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { NextInputScreenEnum } from '../../../domain/enum/plain_enums';
import { canRegister } from './register_channel_rules';

/** Whether more input follows the password: children or user details. */
export function inputAfterPasscode(detail: ChannelDetailEntity): boolean {
  return detail.needChildren || detail.hasUserItem;
}

/** The steps offered once the password is accepted: children, then user details, where asked for. */
export function stepsAfterPasscode(detail: ChannelDetailEntity): NextInputScreenEnum[] {
  return [
    ...(detail.needChildren ? [NextInputScreenEnum.inputChild] : []),
    ...(detail.hasUserItem ? [NextInputScreenEnum.inputUserItem] : []),
  ];
}

/**
 * Whether the screen's button may be pressed: a password typed (blanks count), and, when this
 * screen registers, the policy agreed where the channel asks for it.
 */
export function passcodeButtonEnabled(detail: ChannelDetailEntity, typed: string, agreed: boolean): boolean {
  if (typed === '') return false;
  return inputAfterPasscode(detail) || canRegister(detail, agreed);
}
