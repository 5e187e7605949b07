// Equality, hashes and text forms of values that may or may not be our own value types.

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  hashCode(): number;
}

function isObjectLike(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function hasEquals(value: unknown): value is WithEquals {
  return isObjectLike(value) && typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHashCode(value: unknown): value is WithHashCode {
  return isObjectLike(value) && typeof (value as Partial<WithHashCode>).hashCode === 'function';
}

/**
 * Value equality: a value's own `equals` when it has one, arrays element by element, dates by
 * their moment; everything else by `Object.is`.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Date) return b instanceof Date && Object.is(a.getTime(), b.getTime());
  return Object.is(a, b);
}

/** Mixes hashes in order into one 32-bit hash. */
export function combineHashes(...hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

export function stringHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function numberHash(value: number): number {
  if (Number.isSafeInteger(value)) return (value | 0) ^ Math.floor(value / 0x100000000);
  return stringHash(String(value));
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash that follows the object, not its contents; stable for the object's life. */
export function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash;
    nextIdentityHash = (nextIdentityHash + 1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return numberHash(value);
    case 'string':
      return stringHash(value);
    case 'bigint':
      return stringHash(value.toString());
    case 'symbol':
      return stringHash(value.toString());
    default:
      break;
  }
  if (hasHashCode(value)) return value.hashCode();
  if (Array.isArray(value)) return combineHashes(...value.map(valueHash));
  if (value instanceof Date) return numberHash(value.getTime());
  // An own equality without an own hash cannot be matched by identity; a constant stays correct.
  if (hasEquals(value)) return 0;
  return identityHash(value as object);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function dateText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date';
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.` +
    pad(date.getMilliseconds(), 3)
  );
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hasOwnTextForm(value: object): boolean {
  const toString: unknown = (value as { toString?: unknown }).toString;
  return typeof toString === 'function' && toString !== Object.prototype.toString;
}

function textOf(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'function') return `Function(${value.name || 'anonymous'})`;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return dateText(value);
  // A value that contains itself is written once; the inner occurrence is elided.
  if (open.has(value)) return '...';
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((item) => textOf(item, open)).join(', ')}]`;
    // A map or set class with a text form of its own (one that masks its values) keeps it.
    if ((value instanceof Map || value instanceof Set) && hasOwnTextForm(value)) return String(value);
    if (value instanceof Map) {
      const entries = [...value].map(([k, v]) => `${textOf(k, open)}: ${textOf(v, open)}`);
      return `{${entries.join(', ')}}`;
    }
    if (value instanceof Set) return `{${[...value].map((item) => textOf(item, open)).join(', ')}}`;
    if (isPlainObject(value)) {
      const entries = Object.entries(value).map(([k, v]) => `${k}: ${textOf(v, open)}`);
      return `{${entries.join(', ')}}`;
    }
    if (hasOwnTextForm(value)) return String(value);
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    return (typeof ctor === 'function' && ctor.name) || 'Object';
  } finally {
    open.delete(value);
  }
}

/**
 * The text of a value inside the fixed text forms of the value types: "null" for null and
 * undefined, texts without quotes, lists as "[a, b]", maps and plain objects as "{k: v}", dates
 * as local "yyyy-MM-dd HH:mm:ss.SSS", other objects by their own `toString`, or by their class
 * name when they have none.
 */
export function valueText(value: unknown): string {
  return textOf(value, new Set());
}
