/*
 * Checks the two ways an app version is read. Free text is searched leniently and falls back to
 * 0.0.0 with a warning, while a version object from the server's file must have every key with the
 * right type. The logger is listened to during each test, which shows that the fallback is
 * reported and that a good text is not.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/devices.json';
import { Logger, type LogRecord } from '../../components/logger';
import type { JsonMap } from '../../utility/helper/json_reader';
import { ApplicationVersionEntity } from './application_version_entity';

/** The object with `key` set to `value`, or without `key` when `value` is undefined. */
function withValue(json: JsonMap, key: string, value: unknown): JsonMap {
  // The key is dropped first, so undefined gives an object that really lacks it.
  const rest = Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
  return value === undefined ? rest : { ...rest, [key]: value };
}

let warnings: string[] = [];
let stopListening: () => void = () => undefined;

beforeEach(() => {
  warnings = [];
  stopListening = Logger.appLogger.onRecord((record: LogRecord) => {
    if (record.level.name === 'WARNING') warnings.push(record.message);
  });
});

afterEach(() => stopListening());

const numbers = (version: ApplicationVersionEntity): number[] => [
  version.major,
  version.minor,
  version.point,
];

describe('ApplicationVersionEntity.fromString', () => {
  // In the last row "020" is read in base ten as 20, and the fourth number is left out.
  it.each<[string, number[]]>([
    ['1.10.2', [1, 10, 2]],
    ['release-2.0.1-beta', [2, 0, 1]],
    ['1.2.3+45', [1, 2, 3]],
    ['v10.020.3.4', [10, 20, 3]],
  ])('reads %s as %j and keeps the whole text', (text, expected) => {
    const version = ApplicationVersionEntity.fromString(text);
    expect(numbers(version)).toEqual(expected);
    expect(version.text).toBe(text);
    expect(warnings).toEqual([]);
  });

  // "1..2.3" fails because its doubled point leaves only "2.3" joined, one number short.
  it.each(['1.2', '', 'a.b.c', '1..2.3'])('reads %j as 0.0.0 with a warning', (text) => {
    const version = ApplicationVersionEntity.fromString(text);
    expect(numbers(version)).toEqual([0, 0, 0]);
    expect(version.text).toBe(text);
    expect(warnings).toEqual([`Unknown version: ${text}`]);
  });
});

describe('ApplicationVersionEntity.fromMap', () => {
  const min: JsonMap = fixtures.version.min;

  it('reads a version object of the version file', () => {
    const version = ApplicationVersionEntity.fromMap(min);
    expect([version.text, ...numbers(version)]).toEqual(['2.3.0', 2, 3, 0]);
    expect(String(version)).toBe('2.3.0');
  });

  // Nothing is converted: the number 230 is no text, the text "3" is no number and 0.5 is no whole
  // number.
  it.each<[string, unknown]>([
    ['text', undefined],
    ['text', 230],
    ['major', undefined],
    ['minor', '3'],
    ['point', 0.5],
  ])('fails with a TypeError when "%s" is %j', (key, value) => {
    const json = withValue(min, key, value);
    expect(() => ApplicationVersionEntity.fromMap(json)).toThrow(TypeError);
  });
});
