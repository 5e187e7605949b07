/*
 * Checks what the JSON readers answer or throw for one sample map. Required and optional readers
 * share the same type checks and message form; they differ in that a missing or null value is an
 * error for the first and null, or an empty list, for the second.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exception/format_exception';
import {
  readDateTime,
  readInt,
  readMapList,
  readOptionalInt,
  readOptionalMapList,
  readOptionalText,
  readText,
} from './json_reader';

describe('JSON readers', () => {
  const map = { id: 7, ratio: 1.5, name: 'a', none: null, list: [{ a: 1 }, 2], at: '2024-01-05 09:03:07' };

  // The readers are wrapped in functions so that they throw inside `expect`, not while the table
  // is built. In the list, element 0 passes and the 2 at index 1 fails.
  it.each([
    ['missing', () => readInt(map, 'absent'), '"absent" is null, not int'],
    ['null', () => readInt(map, 'none'), '"none" is null, not int'],
    ['a double for an int', () => readInt(map, 'ratio'), '"ratio" is double, not int'],
    ['a number for a text', () => readText(map, 'id'), '"id" is number, not String'],
    ['an int for an optional text', () => readOptionalText(map, 'id'), '"id" is number, not String'],
    ['a non-object list element', () => readMapList(map, 'list'), '"list[1]" is number, not Map'],
  ])('fails with a TypeError for %s', (_case, read, message) => {
    expect(read).toThrow(new TypeError(message));
  });

  it('answers null for a missing or null optional value, and reads present ones', () => {
    expect(readOptionalInt(map, 'absent')).toBeNull();
    expect(readOptionalInt(map, 'none')).toBeNull();
    expect(readOptionalInt(map, 'id')).toBe(7);
    expect(readOptionalMapList(map, 'none')).toEqual([]);
  });

  it('reads times as local times and fails on unreadable ones with a FormatException', () => {
    expect(readDateTime(map, 'at')).toEqual(new Date(2024, 0, 5, 9, 3, 7));
    expect(() => readDateTime({ at: 'yesterday' }, 'at')).toThrow(FormatException);
    // The number fails the text check before any time is parsed, hence the other error type.
    expect(() => readDateTime({ at: 3 }, 'at')).toThrow(TypeError);
  });
});
