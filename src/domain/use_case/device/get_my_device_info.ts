/*
 * Takes no argument and asks a new DeviceRepository for the record; a success holding none differs
 * from a failure, so callers check the result before the Option.
 */
import type { Option } from '../../../utility/class/option';
import type { MyDeviceEntity } from '../../entity/my_device_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** This device's registration record. */
export class GetMyDeviceInfoUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<Option<MyDeviceEntity>>> {
    return new DeviceRepository().getMyDeviceInfo();
  }
}
