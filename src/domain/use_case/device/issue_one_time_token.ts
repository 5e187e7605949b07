import type { RepositoryResult } from '../../../utility/class/repository_result';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** A one-time token for opening a logged-in page. */
export class IssueOneTimeTokenUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<string>> {
    return new DeviceRepository().issueOneTimeToken();
  }
}
