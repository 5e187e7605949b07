import { parseDateTime } from './date_time_parser';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'double';
  return typeof value === 'object' ? 'map' : typeof value;
}

// The message names the key and the type found, never the value: values can be personal data.
function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" is ${describe(value)}, not ${expected}`);
}

type Check<T> = (value: unknown) => value is T;

const isInt: Check<number> = (v): v is number => typeof v === 'number' && Number.isInteger(v);
const isNum: Check<number> = (v): v is number => typeof v === 'number' && Number.isFinite(v);
const isText: Check<string> = (v): v is string => typeof v === 'string';
const isBool: Check<boolean> = (v): v is boolean => typeof v === 'boolean';
const isList: Check<unknown[]> = (v): v is unknown[] => Array.isArray(v);

function required<T>(map: JsonMap, key: string, check: Check<T>, expected: string): T {
  const value = map[key];
  if (!check(value)) throw typeError(key, expected, value);
  return value;
}

function optional<T>(map: JsonMap, key: string, check: Check<T>, expected: string): T | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (!check(value)) throw typeError(key, expected, value);
  return value;
}

/*
 * Readers of server JSON. A required value that is missing, null or of another type fails with
 * a TypeError; an optional one may be missing or null (answering null) but not of another type.
 */
export const readInt = (map: JsonMap, key: string): number => required(map, key, isInt, 'int');
export const readNum = (map: JsonMap, key: string): number => required(map, key, isNum, 'num');
export const readText = (map: JsonMap, key: string): string => required(map, key, isText, 'String');
export const readBool = (map: JsonMap, key: string): boolean => required(map, key, isBool, 'bool');
export const readList = (map: JsonMap, key: string): unknown[] => required(map, key, isList, 'List');
export const readMap = (map: JsonMap, key: string): JsonMap => required(map, key, isJsonMap, 'Map');

export const readOptionalInt = (map: JsonMap, key: string): number | null => optional(map, key, isInt, 'int');
export const readOptionalNum = (map: JsonMap, key: string): number | null => optional(map, key, isNum, 'num');
export const readOptionalText = (map: JsonMap, key: string): string | null =>
  optional(map, key, isText, 'String');
export const readOptionalBool = (map: JsonMap, key: string): boolean | null =>
  optional(map, key, isBool, 'bool');
export const readOptionalList = (map: JsonMap, key: string): unknown[] | null =>
  optional(map, key, isList, 'List');
export const readOptionalMap = (map: JsonMap, key: string): JsonMap | null =>
  optional(map, key, isJsonMap, 'Map');

/** A required time: a text read by the ISO 8601 reader, which fails with a FormatException. */
export function readDateTime(map: JsonMap, key: string): Date {
  return parseDateTime(readText(map, key));
}

/** An optional time: null when missing or null; an unreadable text still fails. */
export function readOptionalDateTime(map: JsonMap, key: string): Date | null {
  const text = readOptionalText(map, key);
  return text === null ? null : parseDateTime(text);
}

/** A list whose every element must be a JSON object (each element of another type fails). */
export function readMapList(map: JsonMap, key: string): JsonMap[] {
  return readList(map, key).map((element, index) => {
    if (!isJsonMap(element)) throw typeError(`${key}[${index}]`, 'Map', element);
    return element;
  });
}

/** Like `readMapList`, but a missing or null list reads as empty. */
export function readOptionalMapList(map: JsonMap, key: string): JsonMap[] {
  return readOptionalList(map, key) === null ? [] : readMapList(map, key);
}
