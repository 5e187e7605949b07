/*
 * Exercises `Option` through its creators: which inputs count as absent, which callback runs, what
 * reading gives, and how equality, hash codes and text behave. Mock functions prove that the
 * callback of the absent side stays unused.
 */
import { describe, expect, it, vi } from 'vitest';
import { IllegalUseException } from '../exception/illegal_use_exception';
import { Option } from './option';

describe('Option', () => {
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['undefined', undefined, false],
    ['0', 0, true],
    ['an empty text', '', true],
  ])('fromNullable of %s', (_name, value, some) => {
    expect(Option.fromNullable(value).isSome()).toBe(some);
  });

  it('some of null is a Some holding null', () => {
    const option = Option.some(null);
    // `some` does no null check, unlike `fromNullable`, so null can be a present value; `isSome()`
    // narrows the type for reading it.
    expect(option.isSome() && option.value).toBeNull();
    expect(option.toString()).toBe('Option.Some(null)');
  });

  it('None is one shared constant', () => {
    // `toBe` compares identity, so two separate None objects would fail here even though they are
    // equal.
    expect(Option.none()).toBe(Option.none());
    expect(Option.fromNullable(null)).toBe(Option.none());
  });

  it('map and fold call only the function of the present side', () => {
    const f = vi.fn((v: number) => v + 1);
    const onNone = vi.fn(() => -1);
    expect(Option.some(1).map(f).equals(Option.some(2))).toBe(true);
    expect(Option.some(1).fold(f, onNone)).toBe(2);
    expect(onNone).not.toHaveBeenCalled();
    // The calls on the Some above are forgotten here, so the last check covers None alone.
    f.mockClear();
    expect(Option.none<number>().map(f).isNone()).toBe(true);
    expect(Option.none<number>().fold(f, onNone)).toBe(-1);
    expect(f).not.toHaveBeenCalled();
  });

  it('getSomeOrThrow gives the value or throws on None', () => {
    expect(Option.some('a').getSomeOrThrow()).toBe('a');
    expect(() => Option.none().getSomeOrThrow()).toThrow(
      new IllegalUseException('Option is None Value. Not Some.'),
    );
    expect(() => Option.none().getSomeOrThrow()).toThrow(IllegalUseException);
    expect([Option.some(3).getOrNull(), Option.none().getOrNull()]).toEqual([3, null]);
  });

  it.each<[string, Option<unknown>, Option<unknown>, boolean]>([
    ['Some(1) and Some(1)', Option.some(1), Option.some(1), true],
    ['Some(1) and Some(2)', Option.some(1), Option.some(2), false],
    ['Some and None', Option.some(1), Option.none(), false],
    ['None and None', Option.none(), Option.none(), true],
    ['nested values', Option.some(Option.some([1])), Option.some(Option.some([1])), true],
  ])('equality of %s', (_name, a, b, equal) => {
    // Equality is checked from both sides, as Some and None implement it separately. The nested
    // case passes only if the comparison goes into inner options and arrays, which are distinct
    // objects here.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('prints its fixed forms', () => {
    expect(Option.some('abc').toString()).toBe('Option.Some(abc)');
    expect(Option.none().toString()).toBe('Option.None()');
  });
});
