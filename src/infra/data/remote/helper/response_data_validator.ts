import { isJsonMap, type JsonMap } from '../../../../utility/helper/json_reader';

/** A test of one JSON value type. */
export type JsonTypeCheck<T> = (value: unknown) => value is T;

/** The JSON value types the checks tell apart. */
export const JsonType = {
  /** A number without a fraction. */
  int: ((value) => typeof value === 'number' && Number.isInteger(value)) as JsonTypeCheck<number>,
  text: ((value) => typeof value === 'string') as JsonTypeCheck<string>,
  bool: ((value) => typeof value === 'boolean') as JsonTypeCheck<boolean>,
  map: isJsonMap as JsonTypeCheck<JsonMap>,
} as const;

/**
 * Passes unless the value is a list whose first element fails the check. Absent data is
 * accepted; only the type of present data is checked.
 */
export function firstElementPasses(value: unknown, check: (value: unknown) => boolean): boolean {
  if (!Array.isArray(value) || value.length === 0) return true;
  return check(value[0]);
}

/** A JSON object, an empty list, null or nothing. */
export function isMapOrEmptyList(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isJsonMap(value);
}

/** Shape checks of decoded server JSON. They only answer; they never throw. */
export class ResponseDataValidator {
  /** Whether the key holds a non-null value of the type; with `nullable` anything passes. */
  static validType<T>(
    type: JsonTypeCheck<T>,
    map: JsonMap,
    key: string,
    options: { readonly nullable?: boolean } = {},
  ): boolean {
    if (options.nullable === true) return true;
    const value = map[key];
    return value !== null && value !== undefined && type(value);
  }

  /** Passes unless the value is a list whose first element is not of the type. */
  static validListType<T>(type: JsonTypeCheck<T>, map: JsonMap, key: string): boolean {
    return firstElementPasses(map[key], type);
  }

  /** Passes unless the value is a list whose first element is not a JSON object. */
  static validListedMap(map: JsonMap, key: string, _options: { readonly nullable?: boolean } = {}): boolean {
    return firstElementPasses(map[key], isJsonMap);
  }

  /** A JSON object, an empty list, null or nothing. */
  static validMapOrEmptyList(map: JsonMap, key: string): boolean {
    return isMapOrEmptyList(map[key]);
  }
}
