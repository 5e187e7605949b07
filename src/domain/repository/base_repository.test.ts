/*
 * Checks how `withTryCatchAsync` turns what a body returns or throws into a result, and what it
 * logs on the way. A small subclass opens the protected method to the tests, and a listener on the
 * client logger collects records in an array shared by the whole file. Returned results and
 * programming errors must leave that array empty, while a converted exception must add exactly one
 * record.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Logger, type LogRecord } from '../../components/logger';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { BaseRepository } from './base_repository';

class ProbeRepository extends BaseRepository {
  run<T>(body: () => Promise<RepositoryResult<T>>): Promise<RepositoryResult<T>> {
    return this.withTryCatchAsync(body);
  }
}

const records: LogRecord[] = [];
let unsubscribe: () => void = () => undefined;

beforeEach(() => {
  // Emptied in place because the listener pushes into this same array; otherwise the length checks
  // would count records of earlier tests.
  records.length = 0;
  unsubscribe = Logger.clientLogger.onRecord((record) => records.push(record));
});

afterEach(() => unsubscribe());

describe('BaseRepository.withTryCatchAsync', () => {
  it.each([
    ['a success', RepositoryResult.success(3)],
    ['a failure', RepositoryResult.failure<number>(RepositoryFailException.inLocalDB(new Error('db')))],
  ])('passes %s returned by the body through unchanged and silently', async (_label, result) => {
    // `toBe` compares identity, so a wrapper that rebuilt an equal result would fail here.
    expect(await new ProbeRepository().run(async () => result)).toBe(result);
    expect(records).toHaveLength(0);
  });

  it('returns the very exception the body threw, logged once at WARNING without error object', async () => {
    const thrown = RepositoryFailException.inZembrixApi(ServiceStatus.notFound, new Error('gone'));
    const result = await new ProbeRepository().run<number>(async () => {
      throw thrown;
    });
    expect(result.getFailException()).toBe(thrown);
    expect(result.getFailException().isNotFoundDataInZembrixServer).toBe(true);
    expect(records).toHaveLength(1);
    expect(records[0]?.level.name).toBe('WARNING');
    expect(records[0]?.message).toBe(String(thrown));
    // The exception is logged as the message itself, so the record's separate error field must not
    // hold it.
    expect(records[0]?.error).not.toBe(thrown);
  });

  it('wraps any other exception as an unknown repository failure', async () => {
    const cause = new Error('socket closed');
    const result = await new ProbeRepository().run<number>(async () => {
      throw cause;
    });
    const failure = result.getFailException();
    expect(failure.getStatusInformation()).toBe('UNKNOWN：500');
    expect(failure.exception).toBe(cause);
    expect(records).toHaveLength(1);
  });

  it('lets a programming error reach the caller', async () => {
    const repository = new ProbeRepository();
    // The wrapper rethrows a TypeError, so the promise rejects instead of resolving to a failure.
    await expect(
      repository.run<number>(async () => {
        throw new TypeError('null check');
      }),
    ).rejects.toBeInstanceOf(TypeError);
    expect(records).toHaveLength(0);
  });
});
