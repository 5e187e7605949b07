/** A decoded JSON object: text keys, any values. */
export type ValueMap = Record<string, unknown>;

export function isValueMap(value: unknown): value is ValueMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The map at `key`, or a new empty map when the value there is missing or not a map. */
export function getAsValueMap(map: Readonly<ValueMap>, key: string): ValueMap {
  const value = map[key];
  return isValueMap(value) ? value : {};
}

/**
 * The "tags" list as a list of the element type, or a new empty list when it is missing or not a
 * list. An element of another type is a `TypeError`.
 */
export function getAsValueList<T>(map: Readonly<ValueMap>, isElement: (value: unknown) => value is T): T[] {
  const value = map['tags'];
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown, index) => {
    // Names the position only: tag values may be personal data.
    if (!isElement(element)) throw new TypeError(`"tags" element ${index} is not of the expected type`);
    return element;
  });
}
