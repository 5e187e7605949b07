import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import type { UserItemEntity, UserValueMap } from '../../../domain/entity/user_item_entity';
import { NextInputScreenEnum } from '../../../domain/enum/plain_enums';
import { userValueErrors } from '../../../presentation/widget/channel_form/user_value_form/user_value_form_rules';
import { enteredUserValues } from './register_channel_rules';

/** The step offered once the user details pass the check. */
export const stepsAfterUserDetails: readonly NextInputScreenEnum[] = [NextInputScreenEnum.confirmInput];

/** The values the fields start from: those this registration entered before, else those the server holds. */
export function initialUserValues(
  detail: ChannelDetailEntity,
  input: ReadonlyMap<string, unknown>,
): UserValueMap {
  return enteredUserValues(input) ?? detail.userValues;
}

/**
 * How a refusal of the values is shown: each item's message under its field and `illegalInput`
 * above them; a refusal that names no item leaves every field clear and asks the user to start over.
 */
export function userValueRefusal(
  items: readonly UserItemEntity[],
  errors: ReadonlyMap<string, string>,
): { readonly byItem: ReadonlyMap<number, string>; readonly startOver: boolean } {
  const { byItem, anyItem } = userValueErrors(items, errors);
  return { byItem, startOver: !anyItem };
}
