/*
 * Exercises both sides of `Either` through its static creators: mapping, reading a side, equality
 * with hash codes, and text. A mock function shows whether mapping ran, and reading the absent
 * side must fail with a message that prints the held value.
 */
import { describe, expect, it, vi } from 'vitest';
import { IllegalUseException } from '../exception/illegal_use_exception';
import { Either } from './either';

describe('Either', () => {
  it('mapRight maps a right and leaves a left untouched', () => {
    const f = vi.fn((v: number) => v * 2);
    expect(Either.right<string, number>(2).mapRight(f).equals(Either.right(4))).toBe(true);
    // The right above has already called the mock once; without clearing it the check on the left
    // would fail.
    f.mockClear();
    const left = Either.left<string, number>('bad').mapRight(f);
    expect(f).not.toHaveBeenCalled();
    // `isLeft()` narrows the type so that `value` can be read; a right would yield false here and
    // fail the comparison.
    expect(left.isLeft() && left.value).toBe('bad');
  });

  it('reads its present side', () => {
    expect(Either.left('a').getLeftOrThrow()).toBe('a');
    expect(Either.right('b').getRightOrThrow()).toBe('b');
  });

  it.each([
    [
      'the right of a left',
      () => Either.left('abc').getRightOrThrow(),
      'Either is Left Value with the value(abc). Not Right.',
    ],
    [
      'the left of a right',
      () => Either.right([1, 2]).getLeftOrThrow(),
      'Either is Right Value with the value([1, 2]). Not Left.',
    ],
  ])('reading %s throws an IllegalUseException', (_name, read, message) => {
    expect(read).toThrow(IllegalUseException);
    expect(read).toThrow(message);
  });

  it.each<[string, Either<unknown, unknown>, Either<unknown, unknown>, boolean]>([
    ['two lefts of one value', Either.left(1), Either.left(1), true],
    ['two rights of one value', Either.right('x'), Either.right('x'), true],
    ['a left and a right of one value', Either.left(1), Either.right(1), false],
    ['two rights of other values', Either.right(1), Either.right(2), false],
  ])('equality of %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Hashes are compared only for equal pairs, since unequal values may share a hash.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints its fixed forms', () => {
    expect(Either.left({ name: 'required' }).toString()).toBe('Either.Left({name: required})');
    expect(Either.right(1).toString()).toBe('Either.Right(1)');
  });
});
