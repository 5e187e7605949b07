/*
 * Hands out a replaceable device description, release 13 by default, and counts how often it was
 * asked.
 */
import type { DeviceInfo, DeviceInfoPort } from './device_info';

/** A device of the test's choosing. */
export class FakeDeviceInfo implements DeviceInfoPort {
  reads = 0;

  constructor(public info: DeviceInfo = { release: '13', sdkInt: 33, brand: 'google', model: 'Pixel 7' }) {}

  async deviceInfo(): Promise<DeviceInfo> {
    this.reads += 1;
    return this.info;
  }
}
