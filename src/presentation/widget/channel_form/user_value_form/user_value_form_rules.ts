import type { FormField } from '../../../../domain/entity/form_field';
import {
  UserValueMap,
  type UserItemEntity,
  type UserOptionEntity,
} from '../../../../domain/entity/user_item_entity';

/** The key under which the server names its message for an item's value. */
export function userValueErrorKey(item: UserItemEntity): string {
  return `user_values.${item.userItemId}`;
}

/**
 * The values the fields hold, by item: a text as typed, the chosen option (none while nothing
 * is chosen), the chosen options. An item without a field (a kind the app does not know) has no
 * entry. `fields` stands beside `items`, position by position.
 */
export function formatUserValueData(
  items: readonly UserItemEntity[],
  fields: readonly (FormField<UserOptionEntity> | null)[],
): UserValueMap {
  const values = new UserValueMap();
  items.forEach((item, index) => {
    const field = fields[index] ?? null;
    if (field === null) return;
    switch (field.kind) {
      case 'oneLineText':
      case 'multiLineText':
        values.set(item, field.text);
        break;
      case 'singleSelect':
        values.set(item, field.selectedOption);
        break;
      case 'multiSelect':
        values.set(item, [...field.selectedValues]);
        break;
    }
  });
  return values;
}

/**
 * Each item's message from the server's refusal ("" for none), and whether any item got one.
 * A refusal that names no user value is told as a whole instead.
 */
export function userValueErrors(
  items: readonly UserItemEntity[],
  errors: ReadonlyMap<string, string>,
): { readonly byItem: ReadonlyMap<number, string>; readonly anyItem: boolean } {
  const byItem = new Map<number, string>();
  let anyItem = false;
  for (const item of items) {
    const message = errors.get(userValueErrorKey(item)) ?? '';
    if (message !== '') anyItem = true;
    byItem.set(item.userItemId, message);
  }
  return { byItem, anyItem };
}
