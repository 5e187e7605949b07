/*
 * Pins down how values of unknown type are compared, hashed and written as text. The tables cover
 * values with their own `equals` or `toString`, built-in types and plain objects, and each equal
 * pair must also hash alike. Separate tests cover identity hashes, a list that contains itself and
 * a map class that masks its values.
 */
import { describe, expect, it } from 'vitest';
import { Option } from '../class/option';
import { Pair } from '../class/tuple';
import { identityHash, valueEquals, valueHash, valueText } from './value_equality';

/**
 * Has no equality, hash or text form of its own, so it falls through to identity and to its class
 * name.
 */
class Plain {
  constructor(readonly x: number) {}
}

describe('valueEquals and valueHash', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['own equals', new Pair(1, 'a'), new Pair(1, 'a'), true],
    ['own equals, different', new Pair(1, 'a'), new Pair(2, 'a'), false],
    ['arrays element-wise', [1, Option.some('x')], [1, Option.some('x')], true],
    ['arrays of other length', [1], [1, 2], false],
    ['array and non-array', [1], 1, false],
    ['dates by moment', new Date(5), new Date(5), true],
    ['dates at other moments', new Date(5), new Date(6), false],
    ['NaN is itself', NaN, NaN, true],
    ['plain objects by identity', { a: 1 }, { a: 1 }, false],
    ['null and undefined differ', null, undefined, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Checked in one direction only, since unequal values may share a hash: `null` and `undefined`
    // both give 0.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('hashes an object by identity unless it defines equality', () => {
    const a = new Plain(1);
    expect(valueHash(a)).toBe(valueHash(a));
    expect(identityHash(a)).not.toBe(identityHash(new Plain(1)));
    // An object with `equals` but no `hashCode` hashes to a constant; identity hashes would differ
    // for values that call themselves equal.
    expect(valueHash({ equals: () => true })).toBe(valueHash({ equals: () => true }));
  });
});

describe('valueText', () => {
  it.each<[string, unknown, string]>([
    ['null', null, 'null'],
    ['undefined', undefined, 'null'],
    ['text without quotes', 'abc', 'abc'],
    ['number', 1.5, '1.5'],
    ['boolean', false, 'false'],
    ['list', [1, 'a', null], '[1, a, null]'],
    ['plain object', { k: 1, k2: [true] }, '{k: 1, k2: [true]}'],
    [
      'map',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
      ]),
      '{a: 1, 2: b}',
    ],
    ['own text form', new Pair(1, 'abc'), 'Pair(1, abc)'],
    ['error', new TypeError('bad'), 'TypeError: bad'],
    ['local date', new Date(2024, 0, 5, 9, 3, 7, 9), '2024-01-05 09:03:07.009'],
    ['class without text form', new Plain(1), 'Plain'],
  ])('%s', (_name, value, text) => {
    expect(valueText(value)).toBe(text);
  });

  // The list is still marked as open when its second element is reached, so that inner occurrence
  // becomes `...`.
  it('writes a value that contains itself without running away', () => {
    const list: unknown[] = [1];
    list.push(list);
    expect(valueText(list)).toBe('[1, ...]');
  });
});

describe('valueText of collection classes with their own text form', () => {
  it('uses the class text form, so a masking map never prints its values', () => {
    class MaskedMap extends Map<number, string> {
      override toString(): string {
        return `{${[...this.keys()].map((k) => `${k}: ***`).join(', ')}}`;
      }
    }
    const map = new MaskedMap([[11, 'secret answer']]);
    expect(valueText({ user_values: map })).toBe('{user_values: {11: ***}}');
    // A plain `Map` only inherits `Object.prototype.toString`, so its entries are written out.
    expect(valueText(new Map([[1, 'a']]))).toBe('{1: a}');
  });
});
