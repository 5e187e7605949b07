import { Logger } from '../../../components/logger';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';

/**
 * Runs a read or write of the preferences store for a use case that has no repository: an
 * exception is logged and answered as a failure of another service; programming errors pass.
 */
export async function callOnPreferences<T>(body: () => Promise<T>): Promise<RepositoryResult<T>> {
  try {
    return RepositoryResult.success(await body());
  } catch (error) {
    if (isProgrammingError(error) || !(error instanceof Error)) throw error;
    Logger.clientLogger.info(error);
    return RepositoryResult.failure(RepositoryFailException.inOtherService(error));
  }
}

/** A preference write; a write the store did not take is a failure (not logged). */
export async function writeOnPreferences(write: () => Promise<boolean>): Promise<RepositoryResult<Nothing>> {
  const written = await callOnPreferences(write);
  if (written.isFailure()) return RepositoryResult.failure(written.exception);
  if (!written.getSuccessOrThrow()) {
    return RepositoryResult.failure(RepositoryFailException.inOtherService(new Error('Fail update')));
  }
  return RepositoryResult.success(Nothing.instance);
}
