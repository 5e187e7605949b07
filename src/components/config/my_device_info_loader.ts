import type { MyDeviceEntity } from '../../domain/entity/my_device_entity';
import type { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isException, isProgrammingError } from '../../utility/exception/programming_error';
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';
import { Logger } from '../logger';

/** Reads this device's registration record from the server (GET "device/me"). */
export interface GetMyDeviceInfoInteractor {
  getMyInfo(): Promise<RepositoryResult<Option<MyDeviceEntity>>>;
}

// One value for the process, shared by every loader.
let cached: RepositoryResult<Option<MyDeviceEntity>> | undefined;

/** This device's registration record, fetched until one fetch succeeds, then kept. */
export class MyDeviceInfoLoader {
  constructor(private readonly interactor: GetMyDeviceInfoInteractor) {}

  /** Forgets the kept record (tests). */
  static clearCache(): void {
    cached = undefined;
  }

  /** Never throws an exception: a thrown exception is kept as a failure and tried again next time. */
  async loadWhenNotLoadSucceeded(): Promise<RepositoryResult<Option<MyDeviceEntity>>> {
    if (cached?.isSuccess()) return cached;
    let result: RepositoryResult<Option<MyDeviceEntity>>;
    try {
      result = await this.interactor.getMyInfo();
    } catch (error) {
      if (isException(error)) {
        Logger.clientLogger.info('failed load my device info', error);
        result = RepositoryResult.failure(
          error instanceof RepositoryFailException ? error : RepositoryFailException.inOtherService(error),
        );
      } else if (isProgrammingError(error)) {
        Logger.clientLogger.severe('failed load my device info', error);
        result = RepositoryResult.failure(RepositoryFailException.inOtherService(new Error(String(error))));
      } else {
        throw error;
      }
    }
    // An overlapping load that failed must not replace a success stored meanwhile.
    if (!cached?.isSuccess() || result.isSuccess()) cached = result;
    return cached;
  }
}

export const MyDeviceInfoExt = {
  /** The number the server gave this device; "-" when it has none. */
  getDeviceRegisteredNumber(device: Option<MyDeviceEntity>): string {
    return device.fold(
      (entity) => entity.deviceRegisteredNumber,
      () => '-',
    );
  },
} as const;
