/*
 * Models a value that is one of two kinds, as an abstract base with one subclass per side. The
 * static creators choose the subclass, which then answers by its own fixed behaviour, without a
 * stored flag. Mapping touches the right alone, so a chain of `mapRight` calls carries a left
 * through to its end. Equality, hashing and text go through the shared value helpers.
 */
import { IllegalUseException } from '../exception/illegal_use_exception';
import { combineHashes, valueEquals, valueHash, valueText } from '../helper/value_equality';

/**
 * An answer of two shapes: by convention the left tells the user what went wrong, the right
 * holds the outcome.
 */
export abstract class Either<L, R> {
  static left<L, R>(value: L): Either<L, R> {
    return new EitherLeft<L, R>(value);
  }

  static right<L, R>(value: R): Either<L, R> {
    return new EitherRight<L, R>(value);
  }

  /**
   * The `this is` result narrows the type, so callers can read `value` after a check without a
   * cast.
   */
  abstract isLeft(): this is EitherLeft<L, R>;

  abstract isRight(): this is EitherRight<L, R>;

  abstract mapRight<Y>(f: (value: R) => Y): Either<L, Y>;

  /** The left value; on a right an `IllegalUseException`. */
  abstract getLeftOrThrow(): L;

  /** The right value; on a left an `IllegalUseException`. */
  abstract getRightOrThrow(): R;

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;

  abstract toString(): string;
}

export class EitherLeft<L, R> extends Either<L, R> {
  constructor(readonly value: L) {
    super();
  }

  isLeft(): this is EitherLeft<L, R> {
    return true;
  }

  isRight(): this is EitherRight<L, R> {
    return false;
  }

  mapRight<Y>(_f: (value: R) => Y): Either<L, Y> {
    // A new left carries the same value under the changed right type.
    return new EitherLeft<L, Y>(this.value);
  }

  getLeftOrThrow(): L {
    return this.value;
  }

  getRightOrThrow(): R {
    throw new IllegalUseException(
      `Either is Left Value with the value(${valueText(this.value)}). Not Right.`,
    );
  }

  equals(other: unknown): boolean {
    return other instanceof EitherLeft && valueEquals(this.value, other.value);
  }

  hashCode(): number {
    // The leading 1, against 2 in the right, feeds the side into the hash, since a left and a
    // right of one value are not equal.
    return combineHashes(1, valueHash(this.value));
  }

  toString(): string {
    return `Either.Left(${valueText(this.value)})`;
  }
}

export class EitherRight<L, R> extends Either<L, R> {
  constructor(readonly value: R) {
    super();
  }

  isLeft(): this is EitherLeft<L, R> {
    return false;
  }

  isRight(): this is EitherRight<L, R> {
    return true;
  }

  mapRight<Y>(f: (value: R) => Y): Either<L, Y> {
    // An exception from `f` is not turned into a left; it reaches the caller.
    return new EitherRight<L, Y>(f(this.value));
  }

  getLeftOrThrow(): L {
    throw new IllegalUseException(
      `Either is Right Value with the value(${valueText(this.value)}). Not Left.`,
    );
  }

  getRightOrThrow(): R {
    return this.value;
  }

  equals(other: unknown): boolean {
    return other instanceof EitherRight && valueEquals(this.value, other.value);
  }

  hashCode(): number {
    return combineHashes(2, valueHash(this.value));
  }

  toString(): string {
    return `Either.Right(${valueText(this.value)})`;
  }
}
