import type { Nothing } from '../../utility/class/nothing';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { ServiceKind, type RepositoryFailException } from '../../utility/exception/repository_fail_exception';

/** What the language screen does after a change was asked for. */
export type LanguageChangeOutcome =
  /** The service is in maintenance: its screen, nothing else. */
  | { readonly kind: 'maintenance' }
  /** Changed: the texts switch and the change is confirmed. */
  | { readonly kind: 'changed' }
  /** The service refused: the language stays as it was. */
  | { readonly kind: 'refused' }
  /** Changed and stored, but the data of the new language did not reach the database: the texts switch all the same. */
  | { readonly kind: 'syncFailed' }
  /** Any other failure, shown with its status. */
  | { readonly kind: 'failed'; readonly exception: RepositoryFailException };

export function languageChangeOutcome(result: RepositoryResult<Nothing>): LanguageChangeOutcome {
  if (result.isSuccess()) return { kind: 'changed' };
  const exception = result.getFailException();
  if (exception.isZembrixInMaintenance) return { kind: 'maintenance' };
  if (exception.isExceptionFrom(ServiceKind.zembrixApi)) return { kind: 'refused' };
  if (exception.isExceptionFrom(ServiceKind.localDB)) return { kind: 'syncFailed' };
  return { kind: 'failed', exception };
}
