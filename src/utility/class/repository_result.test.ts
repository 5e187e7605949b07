/*
 * Checks the two outcomes of a repository operation: a success that passes its value on and a
 * failure that carries one exception through unchanged. The failing cases share a single exception
 * object, so identity checks can show that no step copies or wraps it. The last group repeats
 * mapping and reading on results that arrive through a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { IllegalUseException } from '../exception/illegal_use_exception';
import { RepositoryFailException, ServiceStatus } from '../exception/repository_fail_exception';
import { Nothing } from './nothing';
import { AsyncResultExt, RepositoryResult } from './repository_result';

const failure = RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, new Error('503'));
/**
 * Each call builds a new result around the same exception, which is what lets two failures be
 * equal.
 */
const failed = <T>() => RepositoryResult.failure<T>(failure);

describe('RepositoryResult on a success', () => {
  const success = RepositoryResult.success(2);

  it('maps and flat-maps its value', async () => {
    expect(success.map((v) => v * 3).equals(RepositoryResult.success(6))).toBe(true);
    const next = await success.flatMapAsync(async (v) => RepositoryResult.success(`${v}!`));
    expect(next.equals(RepositoryResult.success('2!'))).toBe(true);
    const passedOn = failed<string>();
    // The result of the function is handed on as the same object, without a new wrapper.
    expect(await success.flatMapAsync(async () => passedOn)).toBe(passedOn);
  });

  it('gives its value without calling the fallback', () => {
    const fallback = vi.fn(() => 0);
    expect(success.getSuccessOrElse(fallback)).toBe(2);
    expect(fallback).not.toHaveBeenCalled();
    expect(success.getSuccessOrThrow()).toBe(2);
    expect(() => success.throwFailExceptionWhenFail()).not.toThrow();
  });

  it('answers a misuse failure when asked for its failure, and throws it on demand', () => {
    // Asking a success for its failure does not throw: it builds an exception without a status,
    // whose inner exception names the value 2.
    const misuse = success.getFailException();
    expect(misuse.status.isNone()).toBe(true);
    expect(misuse.exception).toBeInstanceOf(IllegalUseException);
    expect((misuse.exception as IllegalUseException).message).toBe(
      'Result is Success Value with the value(2). Not Failure.',
    );
    // The thrown type is the repository exception, with the misuse error inside it, so a catcher
    // of `RepositoryFailException` sees this case too.
    expect(() => success.getFailExceptionOrThrowWhenSuccess()).toThrow(RepositoryFailException);
  });

  it('is equal to a success of an equal value', () => {
    expect(RepositoryResult.success(Nothing.unit()).equals(RepositoryResult.success(Nothing.instance))).toBe(
      true,
    );
    // The arrays are separate objects, so the hash has to come from their contents.
    expect(RepositoryResult.success([1, 2]).hashCode()).toBe(RepositoryResult.success([1, 2]).hashCode());
    expect(success.equals(RepositoryResult.success(3))).toBe(false);
    expect(success.equals(failed())).toBe(false);
  });

  it('prints its value', () => {
    expect(success.toString()).toBe('Result.Success(2)');
  });
});

describe('RepositoryResult on a failure', () => {
  it('map and flatMapAsync keep the very exception and never call their function', async () => {
    const f = vi.fn();
    const mapped = failed<number>().map(f);
    const flatMapped = await failed<number>().flatMapAsync(f);
    expect(f).not.toHaveBeenCalled();
    for (const result of [mapped, flatMapped]) {
      // The untyped mock would return undefined if it ran. `isFailure()` narrows the type, and
      // `toBe` demands the original exception object.
      expect(result.isFailure() && result.exception).toBe(failure);
    }
  });

  it('reading its value throws the held exception itself', async () => {
    expect(() => failed().getSuccessOrThrow()).toThrow(failure);
    expect(() => failed().throwFailExceptionWhenFail()).toThrow(failure);
    // The async form rejects its promise with the held exception, where the two calls above throw
    // at once.
    await expect(AsyncResultExt.getSuccessOrThrow(Promise.resolve(failed()))).rejects.toBe(failure);
  });

  it('gives its exception and the fallback value', () => {
    expect(failed().getFailException()).toBe(failure);
    expect(failed().getFailExceptionOrThrowWhenSuccess()).toBe(failure);
    // The fallback receives the held exception, so a replacement value can be derived from its
    // status.
    expect(failed<string>().getSuccessOrElse((e) => e.getStatusInformation())).toBe('API：503');
  });

  it('is equal only to a failure holding the same exception object', () => {
    expect(failed().equals(failed())).toBe(true);
    expect(failed().hashCode()).toBe(failed().hashCode());
    // The twin has the same status and the same inner exception but is another object, so the
    // failures differ: equality goes by identity, not by content.
    const twin = RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, failure.exception);
    expect(failed().equals(RepositoryResult.failure(twin))).toBe(false);
  });

  it('prints its exception', () => {
    // The text nests three layers: the result, the repository exception with its status, and the
    // wrapped error.
    expect(failed().toString()).toBe('Result.Failure(RepositoryFail(API：503) with exception: Error: 503)');
  });
});

describe('AsyncResultExt', () => {
  it('maps a success when it arrives and passes a failure on', async () => {
    const mapped = await AsyncResultExt.map(Promise.resolve(RepositoryResult.success('a')), (v) => v.length);
    expect(mapped.equals(RepositoryResult.success(1))).toBe(true);
    const f = vi.fn();
    // The promise itself succeeds although the result is a failure; only `getSuccessOrThrow` turns
    // a failure into a rejection.
    const kept = await AsyncResultExt.map(Promise.resolve(failed()), f);
    expect(f).not.toHaveBeenCalled();
    expect(kept.getFailException()).toBe(failure);
    expect(await AsyncResultExt.getSuccessOrThrow(Promise.resolve(RepositoryResult.success(7)))).toBe(7);
  });
});
