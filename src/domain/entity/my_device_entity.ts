import { readText, type JsonMap } from '../../utility/helper/json_reader';
import { BaseEntity } from './base_entity';

/** This device as registered on the server. */
export class MyDeviceEntity extends BaseEntity {
  constructor(
    /** The device as the server names it. */
    readonly device: string,
    readonly deviceRegisteredNumber: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): MyDeviceEntity {
    return new MyDeviceEntity(readText(json, 'device'), readText(json, 'device_registered_number'));
  }

  override toMap(): Record<string, unknown> {
    return {
      device: this.device,
      device_registered_number: this.deviceRegisteredNumber,
    };
  }
}
