/*
 * Checks that `languageChangeOutcome` maps a success and the various repository failures to the
 * right outcome. The table compares only `kind`; the last test also checks the exception that a
 * `failed` outcome carries.
 */
import { describe, expect, it } from 'vitest';
import { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { languageChangeOutcome } from './lang_setting_rules';

const failed = (exception: RepositoryFailException) => RepositoryResult.failure<Nothing>(exception);
/**
 * One cause shared by the failures, as the mapping looks at service and status, not at what lies
 * behind them.
 */
const cause = new Error('test');

describe('languageChangeOutcome', () => {
  // Maintenance and the refusals come from the same service, so the maintenance row fails if the
  // check for the service is moved ahead of the check for maintenance.
  it.each([
    ['a success', RepositoryResult.success(Nothing.instance), 'changed'],
    [
      'maintenance',
      failed(RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, cause)),
      'maintenance',
    ],
    [
      'a refusal of the service',
      failed(RepositoryFailException.inZembrixApi(ServiceStatus.badRequest, cause)),
      'refused',
    ],
    [
      'an unknown answer',
      failed(RepositoryFailException.inZembrixApi(ServiceStatus.unknownError, cause)),
      'refused',
    ],
    ['a failed database write', failed(RepositoryFailException.inLocalDB(cause)), 'syncFailed'],
    ['a failure elsewhere', failed(RepositoryFailException.inOtherService(cause)), 'failed'],
    ['a failure without status', failed(RepositoryFailException.noStatus(cause)), 'failed'],
  ])('%s: %s', (_name, result, kind) => {
    expect(languageChangeOutcome(result).kind).toBe(kind);
  });

  it('hands on the failure it cannot place, to be shown with its status', () => {
    const exception = RepositoryFailException.inOtherService(cause);
    expect(languageChangeOutcome(failed(exception))).toEqual({ kind: 'failed', exception });
  });
});
