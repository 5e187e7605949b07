/*
 * Runs tables of held values through the static checks of `ResponseDataValidator` and compares the
 * answers. `mapWith` puts a row's value under "key", or leaves the key out, and the check reads it
 * back from that map. The tables set two rules apart: `validType` refuses missing data unless told
 * otherwise, while the list checks accept it and judge a list by its first element alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonType, ResponseDataValidator, type JsonTypeCheck } from './response_data_validator';

/**
 * A symbol equals no JSON value, so a row can ask for a missing key without being confused with
 * one that holds null.
 */
const absent = Symbol('absent');
type Held = unknown;

function mapWith(value: Held): Record<string, unknown> {
  return value === absent ? {} : { key: value };
}

describe('ResponseDataValidator', () => {
  it.each<[string, Held, boolean]>([
    ['the number 5', 5, true],
    ['the text 5', '5', false],
    ['a fraction', 5.5, false],
    ['null', null, false],
    ['an absent key', absent, false],
  ])('validType of an integer: %s gives %s, and true when nullable', (_case, value, expected) => {
    expect(ResponseDataValidator.validType(JsonType.int, mapWith(value), 'key')).toBe(expected);
    // The option answers before the value is read, so even the text '5' passes as an integer here.
    expect(ResponseDataValidator.validType(JsonType.int, mapWith(value), 'key', { nullable: true })).toBe(
      true,
    );
  });

  it.each<[string, JsonTypeCheck<unknown>, Held, boolean]>([
    ['a text', JsonType.text, 'x', true],
    ['a boolean', JsonType.bool, false, true],
    ['a boolean given as text', JsonType.bool, 'true', false],
    ['an object', JsonType.map, { a: 1 }, true],
    ['a list as object', JsonType.map, [], false],
  ])('validType of %s', (_case, type, value, expected) => {
    expect(ResponseDataValidator.validType(type, mapWith(value), 'key')).toBe(expected);
  });

  // [held value, validListedMap, validListType of integers, validMapOrEmptyList]
  it.each<[string, Held, boolean, boolean, boolean]>([
    ['an absent key', absent, true, true, true],
    ['null', null, true, true, true],
    ['an object', { a: 1 }, true, true, true],
    ['a text', 'text', true, true, false],
    ['an empty list', [], true, true, true],
    ['a list starting with an object', [{ a: 1 }, 1], true, false, false],
    ['a list starting with a number', [1, { a: 1 }], false, true, false],
    ['a list of a number and a text', [3, 'x'], false, true, false],
    ['a list of a text and a number', ['x', 3], false, false, false],
  ])('the list checks of %s', (_case, value, listedMap, listType, mapOrEmpty) => {
    // Only element 0 decides: [3, 'x'] passes as a list of integers because 'x' is never looked
    // at, while ['x', 3] fails at once.
    const map = mapWith(value);
    expect(ResponseDataValidator.validListedMap(map, 'key')).toBe(listedMap);
    expect(ResponseDataValidator.validListedMap(map, 'key', { nullable: true })).toBe(listedMap);
    expect(ResponseDataValidator.validListType(JsonType.int, map, 'key')).toBe(listType);
    expect(ResponseDataValidator.validMapOrEmptyList(map, 'key')).toBe(mapOrEmpty);
  });
});
