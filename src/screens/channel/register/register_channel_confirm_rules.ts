import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { RegistrationInputMap } from './register_channel_rules';

/** The blocks the confirmation lists, by what the channel asks for. */
export interface ConfirmBlocks {
  readonly children: boolean;
  readonly userValues: boolean;
  readonly agreement: boolean;
}

export function confirmBlocks(detail: ChannelDetailEntity): ConfirmBlocks {
  return {
    children: detail.needChildren,
    userValues: detail.hasUserItem,
    agreement: detail.needInformationProvisionPolicy,
  };
}

/** Keys the registration already holds take the working copy's values; no key is added. */
export function setNewInputData(input: RegistrationInputMap, working: ReadonlyMap<string, unknown>): void {
  for (const key of input.keys()) if (working.has(key)) input.set(key, working.get(key));
}

/** A block's change applied: the working copy takes the value, and the registration the copy's entries. */
export function applyBlockChange(
  input: RegistrationInputMap,
  working: ReadonlyMap<string, unknown>,
  key: string,
  value: unknown,
): void {
  const changed = new Map(working);
  changed.set(key, value);
  setNewInputData(input, changed);
}
