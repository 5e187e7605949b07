/*
 * Checks how a wrapped failure reports its origin and status, and how HTTP codes are read into the
 * app's statuses. The first group builds failures through the static factories and looks at their
 * text and their yes-or-no queries. The second group listens to the app logger, because reading an
 * unknown code has a logged side effect besides its result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../components/logger';
import { IllegalUseException } from './illegal_use_exception';
import {
  RepositoryFailException,
  ServiceKind,
  ServiceStatus,
  ServiceStatusExt,
} from './repository_fail_exception';

const cause = new Error('boom');

describe('RepositoryFailException', () => {
  // The expected texts use the full-width colon "：", not the ASCII one. Only the local database
  // and the server have a prefix of their own; the other kinds share UNKNOWN, and a failure
  // without status has no code at all.
  it.each<[string, RepositoryFailException, string]>([
    ['no status', RepositoryFailException.noStatus(cause), 'UNKNOWN'],
    ['local database', RepositoryFailException.inLocalDB(cause), 'DB：500'],
    ['other service', RepositoryFailException.inOtherService(cause), 'UNKNOWN：500'],
    ['presenter', RepositoryFailException.inPresenter(cause), 'UNKNOWN：500'],
    [
      'repository, not found',
      RepositoryFailException.inRepository(ServiceStatus.notFound, cause),
      'UNKNOWN：404',
    ],
    [
      'server, unauthorised',
      RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, cause),
      'API：401',
    ],
    [
      'server, maintenance',
      RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, cause),
      'API：503',
    ],
  ])('status information of %s', (_name, failure, information) => {
    expect(failure.getStatusInformation()).toBe(information);
    expect(failure.toString()).toBe(`RepositoryFail(${information}) with exception: Error: boom`);
  });

  // The three flags stand for maintenance (503), unauthorised (401) and not found (404), in the
  // order of the getters below. They need the server kind as well as the status, so a 503 from the
  // repository sets none of them.
  it.each<[string, RepositoryFailException, [boolean, boolean, boolean]]>([
    [
      'server 503',
      RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, cause),
      [true, false, false],
    ],
    [
      'server 401',
      RepositoryFailException.inZembrixApi(ServiceStatus.unauthorized, cause),
      [false, true, false],
    ],
    ['server 404', RepositoryFailException.inZembrixApi(ServiceStatus.notFound, cause), [false, false, true]],
    [
      'repository 503',
      RepositoryFailException.inRepository(ServiceStatus.maintenanceError, cause),
      [false, false, false],
    ],
    ['no status', RepositoryFailException.noStatus(cause), [false, false, false]],
  ])('server queries of %s', (_name, failure, expected) => {
    expect([
      failure.isZembrixInMaintenance,
      failure.isZembrixUnAuthorized,
      failure.isNotFoundDataInZembrixServer,
    ]).toEqual(expected);
  });

  it('tells its origin by kind', () => {
    expect(RepositoryFailException.inLocalDB(cause).isExceptionFrom(ServiceKind.localDB)).toBe(true);
    expect(RepositoryFailException.inLocalDB(cause).isExceptionFrom(ServiceKind.zembrixApi)).toBe(false);
    // Without a status there is no kind to compare, so the answer is false instead of an error
    // about an absent value.
    expect(RepositoryFailException.noStatus(cause).isExceptionFrom(ServiceKind.localDB)).toBe(false);
  });

  it('is a throwable error that keeps a cause of any type', () => {
    // A plain string as the cause shows that nothing relies on the cause being an `Error`; it is
    // kept unchanged and printed as it stands.
    const failure = RepositoryFailException.inOtherService('disk full');
    expect(failure).toBeInstanceOf(Error);
    expect(failure.exception).toBe('disk full');
    expect(failure.toString()).toBe('RepositoryFail(UNKNOWN：500) with exception: disk full');
    expect(() => {
      throw failure;
    }).toThrow(failure.message);
  });

  it('prints an IllegalUseException cause by its own text form', () => {
    const failure = RepositoryFailException.noStatus(new IllegalUseException('misuse'));
    expect(failure.toString()).toBe('RepositoryFail(UNKNOWN) with exception: IllegalUseException: misuse');
  });
});

describe('ServiceStatusExt', () => {
  let records: LogRecord[];
  let stop: () => void;
  beforeEach(() => {
    records = [];
    stop = Logger.appLogger.onRecord((record) => records.push(record));
  });
  // The logger is shared, so a listener left attached would go on collecting records during later
  // tests.
  afterEach(() => stop());

  it.each<[number, ServiceStatus]>([
    [200, ServiceStatus.ok],
    [201, ServiceStatus.created],
    [202, ServiceStatus.updated],
    [204, ServiceStatus.deleted],
    [400, ServiceStatus.badRequest],
    [401, ServiceStatus.unauthorized],
    [404, ServiceStatus.notFound],
    [500, ServiceStatus.unknownError],
    [503, ServiceStatus.maintenanceError],
  ])('reads %i silently and maps it back', (code, status) => {
    // Each code survives the round trip: 204 is read as `deleted`, and `deleted` gives 204 again.
    expect(ServiceStatusExt.fromStatusCode(code)).toBe(status);
    expect(ServiceStatusExt.statusCode(status)).toBe(code);
    expect(records).toEqual([]);
  });

  // Both codes lie between known ones, which shows that the lookup is exact and not by range. The
  // reading loses the code: 402 becomes `unknownError`, which maps back to 500.
  it.each([203, 402])('reads the unknown code %i as unknownError after one warning', (code) => {
    expect(ServiceStatusExt.fromStatusCode(code)).toBe(ServiceStatus.unknownError);
    expect(records.map((r) => [r.level.name, r.message])).toEqual([
      ['WARNING', `Illegal StatusCode: ${code}`],
    ]);
  });

  // Success here means a final answer, not a 2xx code: 400 and 404 count, while 401, 500 and 503
  // do not, although all of them have a status of their own.
  it.each<[number, boolean]>([
    [200, true],
    [204, true],
    [400, true],
    [404, true],
    [401, false],
    [500, false],
    [503, false],
  ])('isApiSuccess of %i is %s', (code, success) => {
    expect(ServiceStatusExt.isApiSuccess(code)).toBe(success);
  });
});
