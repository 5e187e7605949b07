import type { RepositoryResult } from '../../../utility/class/repository_result';
import { IssueOneTimeTokenUseCase } from '../../../domain/use_case/device/issue_one_time_token';
import { BaseInteractor } from '../base_interactor';

/** A one-time token for a logged-in page. */
export class IssueOneTimeTokenInteractor extends BaseInteractor {
  issueToken(): Promise<RepositoryResult<string>> {
    return new IssueOneTimeTokenUseCase().call();
  }
}
