/*
 * Checks that a class built on `fieldsOf` takes its fields from the object handed to `super`, with
 * and without a base class. The abstract base calls a method that the subclass answers from those
 * copied fields.
 */
import { describe, expect, it } from 'vitest';
import { fieldsOf } from './fields_class';

abstract class Named {
  abstract name(): string;

  greeting(): string {
    return `hello ${this.name()}`;
  }
}

interface PointFields {
  readonly x: number;
  readonly y: number;
}

class Point extends fieldsOf<PointFields, Named>(Named) {
  // Set by the class itself after the given fields.
  readonly length: number;

  constructor(fields: PointFields) {
    // The copy happens here; before this call `this` cannot be used, so the derived `length` has
    // to follow it.
    super(fields);
    this.length = Math.hypot(fields.x, fields.y);
  }

  name(): string {
    return `(${this.x}, ${this.y})`;
  }
}

describe('fieldsOf', () => {
  it('makes objects of the class and of its base that hold the given fields beside their own', () => {
    const point = new Point({ x: 3, y: 4 });
    expect(point).toBeInstanceOf(Point);
    expect(point).toBeInstanceOf(Named);
    // The spread takes own properties only, so methods stay out; hypot(3, 4) = 5.
    expect({ ...point }).toEqual({ x: 3, y: 4, length: 5 });
    expect(point.greeting()).toBe('hello (3, 4)');
  });

  it('makes plain value objects without a base', () => {
    class Pair extends fieldsOf<{ readonly left: string; readonly right: string }>() {}
    const pair = new Pair({ left: 'a', right: 'b' });
    expect(pair).toBeInstanceOf(Pair);
    expect(Object.keys(pair)).toEqual(['left', 'right']);
  });
});
