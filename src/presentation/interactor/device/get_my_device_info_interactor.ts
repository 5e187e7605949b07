/*
 * Asks its use case for the device record; the answer keeps a failure apart from a success without
 * a record, which comes as an empty option.
 */
import type { Option } from '../../../utility/class/option';
import type { MyDeviceEntity } from '../../../domain/entity/my_device_entity';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { GetMyDeviceInfoUseCase } from '../../../domain/use_case/device/get_my_device_info';
import { BaseInteractor } from '../base_interactor';

/** This device's registration record. */
export class GetMyDeviceInfoInteractor extends BaseInteractor {
  getMyInfo(): Promise<RepositoryResult<Option<MyDeviceEntity>>> {
    return new GetMyDeviceInfoUseCase().call();
  }
}
