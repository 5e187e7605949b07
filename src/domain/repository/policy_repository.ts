/*
 * Sends the user's agreement to the service through a new API client per call, and
 * `withTryCatchAsync` from the base class turns the outcome into a `RepositoryResult`.
 */
import { PolicyApi } from '../../infra/data/remote/zembrix_api/service/v2/policy_api';
import type { Nothing } from '../../utility/class/nothing';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { BaseRepository } from './base_repository';

/** The user's agreement to the app's policies. */
export class PolicyRepository extends BaseRepository {
  agreeApplicationPolicy(): Promise<RepositoryResult<Nothing>> {
    return this.withTryCatchAsync(() => new PolicyApi().agreed());
  }
}
