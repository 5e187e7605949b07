import { valueEquals, valueHash, valueText } from '../helper/value_equality';

/**
 * A member of a plain twin enumeration joined with its code. Values stand for their member:
 * equality and hash ignore the code, so values made from different codes of one member are equal.
 */
export abstract class AbstractEnum<E, V> {
  protected constructor(
    readonly type: E,
    readonly value: V,
  ) {}

  getValue(): V {
    return this.value;
  }

  equals(other: unknown): boolean {
    return other instanceof AbstractEnum && valueEquals(this.type, other.type);
  }

  hashCode(): number {
    return valueHash(this.type);
  }

  /** The twin member's text, such as "ClientDivEnum.normal". */
  toString(): string {
    return valueText(this.type);
  }
}
