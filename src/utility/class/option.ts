/*
 * Represents presence or absence as two subclasses of one abstract base, so callers need not test
 * for null. A Some is created for each value, while None is a single object shared across types.
 * `map` and `fold` pick their branch by the subclass they are called on, and only `fromNullable`
 * treats null as absent.
 */
import { IllegalUseException } from '../exception/illegal_use_exception';
import { combineHashes, valueEquals, valueHash, valueText } from '../helper/value_equality';

/** A value that may be absent: a Some holding it, or the one None. */
export abstract class Option<T> {
  static some<T>(value: T): Option<T> {
    return new OptionSome(value);
  }

  static none<T>(): Option<T> {
    // The cast is sound because None holds no value, so one object can stand for each type `T`.
    return NONE as OptionNone<T>;
  }

  /** None for null and undefined; every other value, 0 and "" included, is a Some. */
  static fromNullable<T>(value: T | null | undefined): Option<T> {
    return value === null || value === undefined ? Option.none() : Option.some(value);
  }

  abstract isSome(): this is OptionSome<T>;

  abstract isNone(): this is OptionNone<T>;

  abstract map<Y>(f: (value: T) => Y): Option<Y>;

  abstract fold<Y>(onSome: (value: T) => Y, onNone: () => Y): Y;

  /** The value; on None an `IllegalUseException`. */
  abstract getSomeOrThrow(): T;

  abstract getOrNull(): T | null;

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;

  abstract toString(): string;
}

export class OptionSome<T> extends Option<T> {
  constructor(readonly value: T) {
    super();
  }

  isSome(): this is OptionSome<T> {
    return true;
  }

  isNone(): this is OptionNone<T> {
    return false;
  }

  map<Y>(f: (value: T) => Y): Option<Y> {
    // The result is wrapped as it is: an `f` that returns null gives a Some holding null, not
    // None.
    return new OptionSome(f(this.value));
  }

  fold<Y>(onSome: (value: T) => Y, _onNone: () => Y): Y {
    return onSome(this.value);
  }

  getSomeOrThrow(): T {
    return this.value;
  }

  getOrNull(): T | null {
    // For a Some holding null this answers the same as None; use `isSome` where the difference
    // counts.
    return this.value;
  }

  equals(other: unknown): boolean {
    return other instanceof OptionSome && valueEquals(this.value, other.value);
  }

  hashCode(): number {
    return combineHashes(1, valueHash(this.value));
  }

  toString(): string {
    return `Option.Some(${valueText(this.value)})`;
  }
}

export class OptionNone<T> extends Option<T> {
  isSome(): this is OptionSome<T> {
    return false;
  }

  isNone(): this is OptionNone<T> {
    return true;
  }

  map<Y>(_f: (value: T) => Y): Option<Y> {
    return Option.none();
  }

  fold<Y>(_onSome: (value: T) => Y, onNone: () => Y): Y {
    return onNone();
  }

  getSomeOrThrow(): T {
    throw new IllegalUseException('Option is None Value. Not Some.');
  }

  getOrNull(): T | null {
    return null;
  }

  equals(other: unknown): boolean {
    // Type arguments do not exist at run time, so a None of one type equals a None of another.
    return other instanceof OptionNone;
  }

  hashCode(): number {
    return 0;
  }

  toString(): string {
    return 'Option.None()';
  }
}

/**
 * Created after the class, which cannot be used before its declaration has run. `none()` reads
 * this constant when called, so calling it while the module is still loading, before this line,
 * would throw.
 */
const NONE = new OptionNone<unknown>();
