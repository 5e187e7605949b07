import type { FormField } from '../../../../domain/entity/form_field';
import {
  UserOptionEntity,
  UserValueMap,
  type UserItemEntity,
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

/**
 * The text that shows an item's value: a text kind its text; a multiple choice the names of its
 * options joined by `comma`, in the order held; a single choice its option's name; anything
 * else (no value, a value of another shape, a kind the app does not know) the empty text.
 */
export function userValueText(item: UserItemEntity, value: unknown, comma: string): string {
  const div = item.div;
  if (div === null) return '';
  if (div.isTextValue) return typeof value === 'string' ? value : '';
  if (!div.isSelectValue) return '';
  if (div.isMultiple) {
    return Array.isArray(value)
      ? value
          .filter((option): option is UserOptionEntity => option instanceof UserOptionEntity)
          .map((option) => option.name)
          .join(comma)
      : '';
  }
  return value instanceof UserOptionEntity ? value.name : '';
}

/** The items a block of user values lists: those of a kind the app knows. */
export function shownUserItems(items: readonly UserItemEntity[]): UserItemEntity[] {
  return items.filter((item) => item.div !== null);
}
