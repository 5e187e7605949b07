/*
 * Checks the rules that turn form fields into values, match server messages to items and write
 * values as text. The tests share one list of five items, in which item 3 has a kind the app does
 * not know. Its place in the list matters, because fields are matched to items by position and a
 * gap must not shift the ones after it. Items are built through `fromMap`, so they take the same
 * shape as data from the server.
 */
import { describe, expect, it } from 'vitest';
import { ErrorNotifier } from '../../../../domain/entity/form_field';
import { UserItemEntity, UserOptionEntity } from '../../../../domain/entity/user_item_entity';
import { formatUserValueData, shownUserItems, userValueErrors, userValueText } from './user_value_form_rules';

const option = (id: number, isDefault = false) =>
  UserOptionEntity.fromMap({ user_option_id: id, option_name: `option ${id}`, is_default: isDefault });
/**
 * `fromMap` takes options as raw maps, so the built entities are turned back with `toMap` first.
 */
const item = (id: number, div: number | null, options: UserOptionEntity[] = []) =>
  UserItemEntity.fromMap({
    user_item_id: id,
    item_name: `item ${id}`,
    user_item_div: div,
    user_options: options.map((o) => o.toMap()),
  });

/**
 * The default flags decide what untouched fields hold: option 22 for item 2, options 41 and 43 for
 * item 4.
 */
const items = [
  item(1, 11),
  item(2, 12, [option(21), option(22, true)]),
  item(3, 99),
  item(4, 3, [option(41, true), option(42), option(43, true)]),
  item(5, 1),
];

/**
 * Takes a position, not an id: `itemAt(3)` is item 4. It throws on a bad position so that a wrong
 * index cannot pass as a missing value.
 */
function itemAt(index: number): UserItemEntity {
  const found = items[index];
  if (found === undefined) throw new Error(`no item ${index}`);
  return found;
}

describe('the values read back from the fields', () => {
  // A function, so each test gets new fields; the second test changes the ones it makes.
  const fields = () => items.map((i) => i.generateInputWidget(undefined, new ErrorNotifier('')));

  it('holds each field as it stands, and nothing for an item of an unknown kind', () => {
    const values = formatUserValueData(items, fields());
    expect([...values.keys()].map((i) => i.userItemId)).toEqual([1, 2, 4, 5]);
    expect(values.get(itemAt(0))).toBe('');
    expect(values.get(itemAt(1))).toEqual(option(22, true));
    expect((values.get(itemAt(3)) as UserOptionEntity[]).map((o) => o.userOptionId)).toEqual([41, 43]);
  });

  it('keeps texts untrimmed, a drop-down left empty as none, and choices in option order', () => {
    const made = fields();
    // The empty slot skips position 2, the item of the unknown kind.
    const [name, relation, , choice, note] = made;
    // These checks narrow each field to its kind, so the compiler accepts the properties used
    // below, and stop the test if an item yields another kind.
    if (name?.kind !== 'oneLineText' || relation?.kind !== 'singleSelect') throw new Error('kinds');
    if (choice?.kind !== 'multiSelect' || note?.kind !== 'multiLineText') throw new Error('kinds');
    name.text = '  Kimura ';
    relation.selectedOption = null;
    // From 41 and 43 chosen, the toggles remove 41, add 42 and add 41 again. In order of choosing
    // that would read 43, 42, 41; the test expects 41, 42, 43.
    choice.toggle(0);
    choice.toggle(1);
    choice.toggle(0);
    note.text = 'a\nb';
    const values = formatUserValueData(items, made);
    expect(values.get(itemAt(0))).toBe('  Kimura ');
    expect(values.get(itemAt(1))).toBeNull();
    expect((values.get(itemAt(3)) as UserOptionEntity[]).map((o) => o.userOptionId)).toEqual([41, 42, 43]);
    expect(values.get(itemAt(4))).toBe('a\nb');
  });
});

// Keys must match exactly: `user_values.1.0` does not count for item 1, and neither does the bare
// `1`. Every item gets an entry, with an empty text when it has no message.
it.each([
  {
    name: 'messages land on their items by "user_values." and the id',
    errors: { 'user_values.1': 'too long', 'user_values.4': 'pick one' },
    byItem: { 1: 'too long', 2: '', 3: '', 4: 'pick one', 5: '' },
    anyItem: true,
  },
  {
    name: 'messages under other keys alone name no item',
    errors: { passcode: 'wrong', user_values: 'x', 'user_values.1.0': 'y', '1': 'z' },
    byItem: { 1: '', 2: '', 3: '', 4: '', 5: '' },
    anyItem: false,
  },
  {
    name: 'an empty message is no error',
    errors: { 'user_values.2': '' },
    byItem: { 1: '', 2: '', 3: '', 4: '', 5: '' },
    anyItem: false,
  },
])('$name', ({ errors, byItem, anyItem }) => {
  const found = userValueErrors(items, new Map(Object.entries(errors)));
  expect(Object.fromEntries(found.byItem)).toEqual(byItem);
  expect(found.anyItem).toBe(anyItem);
});

describe('the text that shows a value', () => {
  // Held in reverse of option order, to show that the text follows the order of the value and does
  // not sort it.
  const chosen = [option(43, true), option(41, true)];
  it.each([
    ['a name', item(1, 11), 'Kimura', 'Kimura'],
    ['a one-line text', item(1, 4), '090', '090'],
    ['a text of lines', item(1, 1), 'a\nb', 'a\nb'],
    ['a text item without a value', item(1, 4), null, ''],
    ['a text item given an option', item(1, 4), option(21), ''],
    ['a single choice', item(2, 2, [option(21), option(22)]), option(22), 'option 22'],
    ['a relationship', item(2, 12, [option(21)]), option(21), 'option 21'],
    ['a single choice without one', item(2, 2, [option(21)]), null, ''],
    ['a single choice given a list', item(2, 2, [option(21)]), [option(21)], ''],
    ['choices, in the order held', item(4, 3), chosen, 'option 43, option 41'],
    ['no choices', item(4, 3), [], ''],
    ['choices given one option', item(4, 3), option(41), ''],
    ['a kind the app does not know', item(3, 99), 'x', ''],
  ])('%s', (_label, target, value, text) => {
    expect(userValueText(target, value, ', ')).toBe(text);
  });

  it('lists only the items of kinds the app knows', () => {
    expect(shownUserItems(items).map((i) => i.userItemId)).toEqual([1, 2, 4, 5]);
  });
});
