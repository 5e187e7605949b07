/*
 * Delegates to a new `PolicyRepository` and returns its promise untouched; nothing is kept here,
 * so a caller reads the outcome from the `RepositoryResult`.
 */
import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { PolicyRepository } from '../../repository/policy_repository';
import { BaseUseCase } from '../base_use_case';

/** Records the user's agreement to the policies. */
export class AgreeApplicationPolicyUseCase extends BaseUseCase {
  call(): Promise<RepositoryResult<Nothing>> {
    return new PolicyRepository().agreeApplicationPolicy();
  }
}
