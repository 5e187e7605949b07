import type { Nothing } from '../../../utility/class/nothing';
import type { SupportLanguage } from '../../enum/support_language';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { DeviceRepository } from '../../repository/device_repository';
import { BaseUseCase } from '../base_use_case';

/** Changes the language of the server's texts and the local data with it. */
export class UpdateApplicationLanguageUseCase extends BaseUseCase {
  call(language: SupportLanguage): Promise<RepositoryResult<Nothing>> {
    return new DeviceRepository().updateApplicationLanguage(language);
  }
}
