/*
 * Checks that the device entity maps its two texts from the server's JSON and back without loss,
 * and that it refuses a map where one is missing or of another type. The sample comes from the
 * server's fixtures, and the failing cases are altered copies of it.
 */
import { describe, expect, it } from 'vitest';
import fixtures from '../../../server/fixtures/devices.json';
import type { JsonMap } from '../../utility/helper/json_reader';
import { MyDeviceEntity } from './my_device_entity';

/** The object with `key` set to `value`, or without `key` when `value` is undefined. */
function withValue(json: JsonMap, key: string, value: unknown): JsonMap {
  const rest = Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
  return value === undefined ? rest : { ...rest, [key]: value };
}

const sample: JsonMap = fixtures.device_me;

describe('MyDeviceEntity', () => {
  it('reads the device and its registered number and writes them back', () => {
    const device = MyDeviceEntity.fromMap(sample);
    expect(device.device).toBe('Pixel 7 (Android 14)');
    expect(device.deviceRegisteredNumber).toBe('D-0001-2345');
    expect(device.toMap()).toEqual(sample);
  });

  // An undefined value removes the key while null keeps it, so an absent field and a null one are
  // tested apart. The number 12345 shows that a number is not turned into a text.
  it.each<[string, unknown]>([
    ['device', undefined],
    ['device', null],
    ['device_registered_number', undefined],
    ['device_registered_number', 12345],
  ])('fails with a TypeError when "%s" is %j', (key, value) => {
    const json = withValue(sample, key, value);
    expect(() => MyDeviceEntity.fromMap(json)).toThrow(TypeError);
  });
});
