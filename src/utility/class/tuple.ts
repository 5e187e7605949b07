/*
 * Holds two or three items as one value that is compared by content. Equality, hash and text all
 * hand the items to the shared value helpers. A built-in `Map` or `Set` ignores these methods and
 * still compares by identity.
 */
import { combineHashes, valueEquals, valueHash, valueText } from '../helper/value_equality';

export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof Pair && valueEquals(this.first, other.first) && valueEquals(this.second, other.second)
    );
  }

  /**
   * Must cover the same items as `equals`, or equal pairs could get different hashes.
   */
  hashCode(): number {
    return combineHashes(valueHash(this.first), valueHash(this.second));
  }

  toString(): string {
    return `Pair(${valueText(this.first)}, ${valueText(this.second)})`;
  }
}

export class Triple<A, B, C> {
  constructor(
    readonly first: A,
    readonly second: B,
    readonly third: C,
  ) {}

  /**
   * The class check comes first, so null or a `Pair` gives false before an item is read.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Triple &&
      valueEquals(this.first, other.first) &&
      valueEquals(this.second, other.second) &&
      valueEquals(this.third, other.third)
    );
  }

  hashCode(): number {
    return combineHashes(valueHash(this.first), valueHash(this.second), valueHash(this.third));
  }

  toString(): string {
    return `Triple(${valueText(this.first)}, ${valueText(this.second)}, ${valueText(this.third)})`;
  }
}
