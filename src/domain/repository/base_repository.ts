import { Logger } from '../../components/logger';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isProgrammingError } from '../../utility/exception/programming_error';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';

/**
 * Base of every repository: the one boundary where thrown failures become failure values.
 * Repositories hold no state; callers make one per call.
 */
export abstract class BaseRepository {
  /**
   * Runs `body`; a thrown exception comes back as a failure, logged once. Programming errors
   * (failed checks, range errors) pass through so the caller's error hook sees them.
   */
  protected async withTryCatchAsync<T>(
    body: () => Promise<RepositoryResult<T>>,
  ): Promise<RepositoryResult<T>> {
    try {
      return await body();
    } catch (error) {
      if (error instanceof RepositoryFailException) {
        Logger.clientLogger.warning(error);
        return RepositoryResult.failure(error);
      }
      if (error instanceof Error && !isProgrammingError(error)) {
        Logger.clientLogger.warning(error);
        return RepositoryResult.failure(
          RepositoryFailException.inRepository(ServiceStatus.unknownError, error),
        );
      }
      throw error;
    }
  }
}
