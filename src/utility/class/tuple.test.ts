/*
 * Checks the text form, equality and hash of the two tuple classes, with nested options and dates
 * as items.
 */
import { describe, expect, it } from 'vitest';
import { Option } from './option';
import { Pair, Triple } from './tuple';

describe('Pair and Triple', () => {
  it('print their items without quotes', () => {
    expect(new Pair(1, 'abc').toString()).toBe('Pair(1, abc)');
    expect(new Triple(1, null, Option.none()).toString()).toBe('Triple(1, null, Option.None())');
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['pairs of equal items', new Pair(1, 'abc'), new Pair(1, 'abc'), true],
    [
      'pairs with nested values',
      new Pair(Option.some(1), new Date(9)),
      new Pair(Option.some(1), new Date(9)),
      true,
    ],
    ['pairs of other items', new Pair(1, 'abc'), new Pair(1, 'abd'), false],
    ['triples of equal items', new Triple(1, 2, 3), new Triple(1, 2, 3), true],
    ['triples differing in the last item', new Triple(1, 2, 3), new Triple(1, 2, 4), false],
    ['a pair and a triple', new Pair(1, 2), new Triple(1, 2, undefined), false],
  ])('equality of %s', (_name, a, b, equal) => {
    // The casts serve the type checker only; at run time the triple rows still call the methods of
    // `Triple`.
    const [x, y] = [a as Pair<unknown, unknown>, b as Pair<unknown, unknown>];
    expect(x.equals(y)).toBe(equal);
    // Hashes are compared for equal rows only, since unequal tuples may share a hash.
    if (equal) expect(x.hashCode()).toBe(y.hashCode());
  });
});
