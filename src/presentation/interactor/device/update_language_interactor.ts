/*
 * Hands the chosen language to its use case and returns the result; success carries no value, so
 * the caller learns only whether the update went through.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { SupportLanguage } from '../../../domain/enum/support_language';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { UpdateApplicationLanguageUseCase } from '../../../domain/use_case/device/update_application_language';
import { BaseInteractor } from '../base_interactor';

/** The language of the server's texts. */
export class UpdateLanguageInteractor extends BaseInteractor {
  update(language: SupportLanguage): Promise<RepositoryResult<Nothing>> {
    return new UpdateApplicationLanguageUseCase().call(language);
  }
}
