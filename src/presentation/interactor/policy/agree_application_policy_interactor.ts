/*
 * Hands the agreement to a use case made anew for each call and passes its result back unchanged,
 * so a failure reaches the caller as a result.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { AgreeApplicationPolicyUseCase } from '../../../domain/use_case/policy/agree_application_policy';
import { BaseInteractor } from '../base_interactor';

/** The user's agreement to the policies. */
export class AgreeApplicationPolicyInteractor extends BaseInteractor {
  agree(): Promise<RepositoryResult<Nothing>> {
    return new AgreeApplicationPolicyUseCase().call();
  }
}
