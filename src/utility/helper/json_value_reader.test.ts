/*
 * Checks that both readers fall back to an empty result when the container is absent or of the
 * wrong type, whereas a wrong element inside a real list is an error.
 */
import { describe, expect, it } from 'vitest';
import { getAsValueList, getAsValueMap, isValueMap } from './json_value_reader';

const isText = (value: unknown): value is string => typeof value === 'string';

describe('getAsValueMap', () => {
  it('gives the map at the key', () => {
    const inner = { url: 'https://example.test' };
    // The very object stored at the key comes back, not a copy, so changes to the result show in
    // the source map.
    expect(getAsValueMap({ value: inner }, 'value')).toBe(inner);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [{ a: 1 }]],
    ['a text', '{}'],
    ['a number', 3],
  ])('gives a new empty map for a value that is %s', (_name, value) => {
    const first = getAsValueMap({ value }, 'value');
    expect(first).toEqual({});
    // Two calls must not share one empty map, or an entry written by one caller would appear for
    // another.
    expect(first).not.toBe(getAsValueMap({ value }, 'value'));
  });
});

describe('getAsValueList', () => {
  it('gives the "tags" list with its elements checked', () => {
    expect(getAsValueList({ tags: ['a', 'b'] }, isText)).toEqual(['a', 'b']);
    expect(getAsValueList({ tags: [{ tag_name: 'x' }] }, isValueMap)).toEqual([{ tag_name: 'x' }]);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a map', { a: 1 }],
    ['a text', 'a,b'],
  ])('gives an empty list when "tags" is %s', (_name, tags) => {
    expect(getAsValueList({ tags }, isText)).toEqual([]);
  });

  it('reads no other key', () => {
    expect(getAsValueList({ items: ['a'] }, isText)).toEqual([]);
  });

  it('fails on an element of another type', () => {
    // One bad element fails the whole list: "a" passes, then 1 throws.
    expect(() => getAsValueList({ tags: ['a', 1] }, isText)).toThrow(TypeError);
  });
});
