/*
 * Checks how user items, their options and the user's answers are read from server JSON, turned
 * into form fields, and written back as a request. Most cases build items with `fromMap`, pass raw
 * answers through `decodeUserValues`, and compare the results after `optionIds` has reduced
 * options to ids. Listeners on the app and API loggers collect warnings into `records`, because a
 * rejected answer and a legitimately empty one both end as null and differ only in what was
 * logged. Hooks renew that list and detach the listeners around each test. The user type's reading
 * and logging are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/children.json';
import { Logger, type LogRecord } from '../../components/logger';
import type { JsonMap } from '../../utility/helper/json_reader';
import { UserItemDiv } from '../enum/user_item_div';
import { ErrorNotifier, MultiLineText, MultiSelect, OneLineText, SingleSelect } from './form_field';
import {
  decodeUserValues,
  UserItemEntity,
  UserOptionEntity,
  UserValueMap,
  userValuesToJson,
  type UserValue,
} from './user_item_entity';
import { UserTypeEntity } from './user_type_entity';

// The JSON without `key`.
function without(json: JsonMap, key: string): JsonMap {
  // The rest pattern builds a new object, so the caller's JSON keeps the key.
  const { [key]: _dropped, ...rest } = json;
  return rest;
}

/**
 * Cloned on each call, so a test that alters its JSON cannot affect the imported fixture that
 * other tests read.
 */
const itemSamples = (): JsonMap[] => structuredClone(fixtures.user_items) as JsonMap[];
const items = (): UserItemEntity[] => itemSamples().map((json) => UserItemEntity.fromMap(json));

function itemById(list: readonly UserItemEntity[], id: number): UserItemEntity {
  const item = list.find((candidate) => candidate.userItemId === id);
  // Throwing here gives callers a non-optional item and makes a wrong id fail with a clear message
  // instead of a later undefined access.
  if (item === undefined) throw new Error(`no item ${id}`);
  return item;
}

/**
 * Reduces an answer to something easy to compare: one option becomes its id, a list becomes its
 * ids in order. Texts, null and undefined pass through unchanged, so a missing entry (undefined)
 * stays distinct from an empty answer (null).
 */
const optionIds = (value: UserValue | undefined): unknown => {
  if (value instanceof UserOptionEntity) return value.userOptionId;
  if (Array.isArray(value)) return (value as readonly UserOptionEntity[]).map((o) => o.userOptionId);
  return value;
};

let records: { logger: string; message: string }[] = [];
let stops: (() => void)[] = [];

beforeEach(() => {
  records = [];
  // `onRecord` returns the function that detaches the listener. The listener reads the `records`
  // variable when it fires, so one left attached would also push into the next test's list and
  // duplicate its warnings.
  stops = [Logger.appLogger, Logger.apiLogger].map((logger) =>
    logger.onRecord((record: LogRecord) => {
      if (record.level.name === 'WARNING')
        records.push({ logger: record.loggerName, message: record.message });
    }),
  );
});

afterEach(() => {
  for (const stop of stops) stop();
});

describe('UserItemEntity.fromMap', () => {
  it('reads the kind and the options in the server order', () => {
    const relation = itemById(items(), 12);
    expect(relation.name).toBe('続柄');
    expect(relation.div).toBe(UserItemDiv.relationshipWithChildren);
    // The ids 7, 9, 8 are not sorted, which shows that the server's order is kept. Two options are
    // defaults, and the single-select test below relies on 9 being the first of them.
    expect(relation.options.map((o) => [o.userOptionId, o.name, o.isDefault])).toEqual([
      [7, '父', false],
      [9, '母', true],
      [8, 'その他', true],
    ]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { user_option_id: 1 }],
  ])('has no options when "user_options" is %s', (_label, value) => {
    const json: JsonMap = { user_item_id: 1, item_name: '項目', user_item_div: 2 };
    // For the undefined case the key is left out altogether, so an absent key is tested apart from
    // a null one.
    if (value !== undefined) json['user_options'] = value;
    expect(UserItemEntity.fromMap(json).options).toEqual([]);
  });

  it.each([5, 0, null])('gives no kind, silently, for the code %j', (code) => {
    expect(
      UserItemEntity.fromMap({ user_item_id: 1, item_name: '項目', user_item_div: code }).div,
    ).toBeNull();
    // Parsing an unknown kind logs nothing; the warning comes later, when `decodeUserValues` meets
    // an answer for such an item.
    expect(records).toEqual([]);
  });

  // An undefined value means the key is removed. The text '12' must fail rather than be converted
  // to a number, and one bad option fails the whole item: here an option without `is_default`, one
  // with a text id, and one that is not an object.
  it.each([
    ['user_item_id', undefined],
    ['user_item_id', '12'],
    ['item_name', undefined],
    ['item_name', 3],
    ['user_item_div', '12'],
    ['user_options', [{ user_option_id: 7, option_name: '父' }]],
    ['user_options', [{ user_option_id: '7', option_name: '父', is_default: false }]],
    ['user_options', [7]],
  ])('fails when %s is %j', (key, value) => {
    // This is item 12, which parses as it stands in the first test, so the TypeError can only come
    // from the one key changed here.
    const json = itemSamples()[1] as JsonMap;
    const broken = value === undefined ? without(json, key) : { ...json, [key]: value };
    expect(() => UserItemEntity.fromMap(broken)).toThrow(TypeError);
  });

  it('is equal and hashed by its id, as options are by theirs', () => {
    const [first] = items();
    // Shares just the id with the first item; the name, kind and options differ and must not
    // count.
    const again = UserItemEntity.fromMap({ user_item_id: 11, item_name: '別名', user_item_div: 4 });
    expect(first?.equals(again)).toBe(true);
    expect(first?.hashCode()).toBe(11);
    expect(new UserOptionEntity(7, '父', false).equals(new UserOptionEntity(7, 'ちち', true))).toBe(true);
    expect(new UserOptionEntity(7, '父', false).equals(new UserOptionEntity(8, '父', false))).toBe(false);
  });

  it('logs the code of its kind, or null without one', () => {
    const list = items();
    expect(itemById(list, 12).toMap()).toEqual({
      user_item_id: 12,
      item_name: '続柄',
      user_item_div: 12,
      user_options: [
        { user_option_id: 7, option_name: '父', is_default: false },
        { user_option_id: 9, option_name: '母', is_default: true },
        { user_option_id: 8, option_name: 'その他', is_default: true },
      ],
    });
    // An item without a kind does not keep the code it was read from, so its log form holds null.
    expect(itemById(list, 17).toMap()['user_item_div']).toBeNull();
  });
});

describe('decodeUserValues', () => {
  it('decodes the fixture values and skips what does not fit', () => {
    const list = items();
    const values = decodeUserValues(list, fixtures.user_values as JsonMap);
    // Every item has an entry, in item order, because the map is filled with null before any
    // answer is placed.
    expect([...values.keys()].map((item) => item.userItemId)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect([...values.values()].map(optionIds)).toEqual([
      '山田 太郎',
      9,
      [21, 23],
      null,
      '090-1234-5678',
      null,
      null,
    ]);
    // An unknown kind decodes to null, not undefined, so it counts as placed: the app logger warns
    // once and the API logger stays silent.
    expect(records).toEqual([{ logger: 'APP', message: 'Not Support item_div for user_item_id: 17' }]);
  });

  it('holds every item with null when there are no values', () => {
    const values = decodeUserValues(items().slice(0, 3), null);
    expect([...values.values()]).toEqual([null, null, null]);
  });

  // The options run 9, 8, 7 so that a result in option order can be told from one in the order of
  // the raw ids. All these helpers use item id 12, which matches the '12' key in the tables below.
  const multi = () =>
    UserItemEntity.fromMap({
      user_item_id: 12,
      item_name: '連絡',
      user_item_div: 3,
      user_options: [9, 8, 7].map((id) => ({ user_option_id: id, option_name: `o${id}`, is_default: false })),
    });
  const single = () =>
    UserItemEntity.fromMap({
      user_item_id: 12,
      item_name: '続柄',
      user_item_div: 2,
      user_options: [7, 9].map((id) => ({ user_option_id: id, option_name: `o${id}`, is_default: false })),
    });
  const text = () => UserItemEntity.fromMap({ user_item_id: 12, item_name: '氏名', user_item_div: 11 });
  const unknownKind = () => UserItemEntity.fromMap({ user_item_id: 12, item_name: '新', user_item_div: 5 });

  // Worked cases: ids [7, 9] against options 9, 8, 7 give [9, 7]; [8, 100, '9'] leaves 8, as 100
  // matches no option and '9' is not a number. A single-select looks at the first element alone,
  // so [7, 9] gives 7 and ['7'] gives null.
  it.each([
    ['multi-select ids in option order', multi, [7, 9], [9, 7]],
    ['multi-select ignoring foreign ids and texts', multi, [8, 100, '9'], [8]],
    ['multi-select null', multi, null, null],
    ['single-select by the first id', single, [7, 9], 7],
    ['single-select with a text id', single, ['7'], null],
    ['single-select with an empty list', single, [], null],
    ['single-select with an unknown id', single, [100], null],
    ['text', text, '山田', '山田'],
    ['text null', text, null, null],
    ['an unknown kind', unknownKind, [7], null],
  ])('%s', (_label, makeItem, raw, expected) => {
    const item = makeItem();
    const values = decodeUserValues([item], { '12': raw });
    expect(optionIds(values.get(item))).toEqual(expected);
    // A rejected answer would also leave null in the map, so the null cases prove nothing without
    // this check. It filters on the API logger because an unknown kind does warn on the app
    // logger.
    expect(records.filter((r) => r.logger === 'API')).toEqual([]);
  });

  // The first four raw values have the wrong shape for their item's kind. Key 'abc' fails the
  // integer pattern, while '13' is a valid number that no item has.
  it.each([
    ['a text item given a list', text, '12', [1]],
    ['a text item given a number', text, '12', 5],
    ['a select item given a text', single, '12', '7'],
    ['a multi-select item given an object', multi, '12', { id: 7 }],
    ['a key that is not a number', text, 'abc', 'x'],
    ['a key of no item', text, '13', 'x'],
  ])('rejects %s and keeps null', (_label, makeItem, key, raw) => {
    const item = makeItem();
    const values = decodeUserValues([item], { [key]: raw });
    // The null set at the start survives, since a rejected entry returns before anything is
    // written.
    expect(values.get(item)).toBeNull();
    expect(records).toEqual([
      {
        logger: 'API',
        message: `failed parse user values of channel detail because of Unknown item => item_id ${key}, option_str or _ids: ***`,
      },
    ]);
  });

  it('never writes the rejected answer into the log', () => {
    // A text for a select item takes the rejection path, whose message carries the key and a fixed
    // mask in place of the answer.
    decodeUserValues([single()], { '12': '山田 太郎' });
    expect(records.map((r) => r.message).join('\n')).not.toContain('山田');
  });
});

describe('UserValueMap', () => {
  it('finds and replaces the entry of an equal item in its place', () => {
    const [first, second] = items();
    if (first === undefined || second === undefined) throw new Error('fixture');
    const values = new UserValueMap([
      [first, 'a'],
      [second, null],
    ]);
    // Same id as the first item but another name and kind, so any lookup that succeeds must have
    // gone by id.
    const copy = UserItemEntity.fromMap({ user_item_id: first.userItemId, item_name: 'x', user_item_div: 4 });
    expect(values.get(copy)).toBe('a');
    values.set(copy, 'b');
    // The original item stays as the key: had `copy` replaced it, its name 'x' would break this
    // comparison. The entry also keeps its first place.
    expect([...values.entries()]).toEqual([
      [first, 'b'],
      [second, null],
    ]);
    // Deleting through the copy must clear both the id index and the entry, or `has` and `size`
    // would disagree.
    expect(values.delete(copy)).toBe(true);
    expect(values.has(first)).toBe(false);
    expect(values.size).toBe(1);
  });

  it('names the items but not the answers in its text form', () => {
    const [first] = items();
    if (first === undefined) throw new Error('fixture');
    expect(String(new UserValueMap([[first, '山田 太郎']]))).toBe('{11: ***}');
  });
});

describe('userValuesToJson', () => {
  it('writes texts, option lists and single options as the request expects', () => {
    const list = items();
    const option = (id: number) => new UserOptionEntity(id, `o${id}`, false);
    // A plain Map with unknown values is accepted too. Item 14 holds null and item 15 a number,
    // neither of which has a request form, so both keys are missing from the result.
    const values = new Map<UserItemEntity, unknown>([
      [itemById(list, 11), '山田 太郎'],
      [itemById(list, 12), option(9)],
      [itemById(list, 13), [option(21), option(23)]],
      [itemById(list, 14), null],
      [itemById(list, 15), 5],
    ]);
    expect(userValuesToJson(values)).toEqual({ '11': '山田 太郎', '12': [9], '13': [21, 23] });
  });

  it('reads back what the server sent', () => {
    const list = items().filter((item) => item.div !== null);
    // Items without an answer here decode to null and are left out again on writing, which is why
    // the round trip matches. The ids of item 13 must be listed in option order, because decoding
    // restores that order.
    const raw = { '11': '山田 太郎', '12': [9], '13': [21, 23], '15': '090-1234-5678' };
    expect(userValuesToJson(decodeUserValues(list, raw))).toEqual(raw);
  });
});

describe('UserItemEntity.generateInputWidget', () => {
  const notifier = new ErrorNotifier();

  // Item 14 is the multi-line kind, 11 and 15 the one-line kind. Both null and undefined start the
  // field with an empty text.
  it.each([
    [14, '連絡事項', MultiLineText, '連絡事項'],
    [14, null, MultiLineText, ''],
    [11, '山田', OneLineText, '山田'],
    [15, undefined, OneLineText, ''],
  ])('item %i with %j gives a text field with that text', (id, value, type, initialText) => {
    const item = itemById(items(), id);
    const field = item.generateInputWidget(value, notifier);
    expect(field).toBeInstanceOf(type);
    expect(field).toMatchObject({
      title: item.name,
      hint: item.name,
      initialText,
      text: initialText,
      errorNotifier: notifier,
    });
  });

  it('fails for a text item given a choice', () => {
    expect(() =>
      itemById(items(), 11).generateInputWidget(new UserOptionEntity(1, 'x', false), notifier),
    ).toThrow(TypeError);
  });

  it('gives a single choice of the stored option, or of the first default', () => {
    const item = itemById(items(), 12);
    const stored = item.generateInputWidget(new UserOptionEntity(7, '父', false), notifier);
    expect(stored).toBeInstanceOf(SingleSelect);
    // Narrows the type for the lines below; the expectation above has already failed the test if
    // this is not a `SingleSelect`.
    if (!(stored instanceof SingleSelect)) return;
    expect(stored.labels).toEqual(['父', '母', 'その他']);
    expect(stored.options).toBe(item.options);
    expect(stored.selectedOption?.userOptionId).toBe(7);
    const fresh = item.generateInputWidget(null, notifier);
    // If the field had another type, the expression would be false and not 9, so the type is
    // checked as well. The same holds for the null check below.
    expect(fresh instanceof SingleSelect && fresh.selectedOption?.userOptionId).toBe(9);
    const noDefault = itemById(items(), 16).generateInputWidget(undefined, notifier);
    expect(noDefault instanceof SingleSelect && noDefault.selectedOption).toBeNull();
  });

  it('gives a multiple choice of the stored options, or of every default', () => {
    const item = itemById(items(), 13);
    const stored = item.generateInputWidget([new UserOptionEntity(22, '給食', false)], notifier);
    expect(stored).toBeInstanceOf(MultiSelect);
    expect(stored instanceof MultiSelect && stored.selectedValues.map((o) => o.userOptionId)).toEqual([22]);
    // Without a stored list every default is selected, here 21 and 23, whereas a single choice
    // takes just the first.
    const fresh = item.generateInputWidget(null, notifier);
    expect(fresh instanceof MultiSelect && fresh.selectedValues.map((o) => o.userOptionId)).toEqual([21, 23]);
  });

  it('shows nothing for an item without a kind, whatever the value', () => {
    // The kind is checked before the value, so even a text gives null and no TypeError.
    expect(itemById(items(), 17).generateInputWidget('何か', notifier)).toBeNull();
  });
});

describe('UserTypeEntity', () => {
  const json = (): JsonMap => ({ ...fixtures.user_type });

  it('reads and logs the user type', () => {
    expect(UserTypeEntity.fromMap(json()).toMap()).toEqual({
      user_type_id: 3,
      user_type_div: 1,
      user_type_name: '保護者',
    });
  });

  it.each([
    ['user_type_id', null],
    ['user_type_div', '1'],
    ['user_type_name', undefined],
  ])('fails when %s is %j', (key, value) => {
    // As in the item cases, undefined removes the key, and the text '1' must not pass for a
    // number.
    const broken = value === undefined ? without(json(), key) : { ...json(), [key]: value };
    expect(() => UserTypeEntity.fromMap(broken)).toThrow(TypeError);
  });
});
