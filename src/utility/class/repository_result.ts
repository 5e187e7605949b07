import { IllegalUseException } from '../exception/illegal_use_exception';
import { RepositoryFailException } from '../exception/repository_fail_exception';
import { identityHash, valueEquals, valueHash, valueText } from '../helper/value_equality';

/** The outcome of a repository, database-service or API operation: a value or one failure. */
export abstract class RepositoryResult<T> {
  static success<T>(value: T): RepositoryResult<T> {
    return new ResultSuccess(value);
  }

  static failure<T>(exception: RepositoryFailException): RepositoryResult<T> {
    return new ResultFailure<T>(exception);
  }

  abstract isSuccess(): this is ResultSuccess<T>;

  abstract isFailure(): this is ResultFailure<T>;

  /** A failure keeps its exception and never calls `f`. */
  abstract map<Y>(f: (value: T) => Y): RepositoryResult<Y>;

  /** A failure keeps its exception and never calls `f`. */
  abstract flatMapAsync<Y>(f: (value: T) => PromiseLike<RepositoryResult<Y>>): Promise<RepositoryResult<Y>>;

  abstract getSuccessOrElse(fallback: (exception: RepositoryFailException) => T): T;

  /** The value; a failure throws its own exception, so catchers can read kind and status. */
  abstract getSuccessOrThrow(): T;

  abstract throwFailExceptionWhenFail(): void;

  /** The held exception; a success answers, without throwing, one that says it is a success. */
  abstract getFailException(): RepositoryFailException;

  /** The held exception; a success throws the one that `getFailException` would answer. */
  abstract getFailExceptionOrThrowWhenSuccess(): RepositoryFailException;

  abstract equals(other: unknown): boolean;

  abstract hashCode(): number;

  abstract toString(): string;
}

export class ResultSuccess<T> extends RepositoryResult<T> {
  constructor(readonly value: T) {
    super();
  }

  isSuccess(): this is ResultSuccess<T> {
    return true;
  }

  isFailure(): this is ResultFailure<T> {
    return false;
  }

  map<Y>(f: (value: T) => Y): RepositoryResult<Y> {
    return new ResultSuccess(f(this.value));
  }

  async flatMapAsync<Y>(f: (value: T) => PromiseLike<RepositoryResult<Y>>): Promise<RepositoryResult<Y>> {
    return await f(this.value);
  }

  getSuccessOrElse(_fallback: (exception: RepositoryFailException) => T): T {
    return this.value;
  }

  getSuccessOrThrow(): T {
    return this.value;
  }

  throwFailExceptionWhenFail(): void {}

  getFailException(): RepositoryFailException {
    return RepositoryFailException.noStatus(
      new IllegalUseException(
        `Result is Success Value with the value(${valueText(this.value)}). Not Failure.`,
      ),
    );
  }

  getFailExceptionOrThrowWhenSuccess(): RepositoryFailException {
    throw this.getFailException();
  }

  equals(other: unknown): boolean {
    return other instanceof ResultSuccess && valueEquals(this.value, other.value);
  }

  hashCode(): number {
    return valueHash(this.value);
  }

  toString(): string {
    return `Result.Success(${valueText(this.value)})`;
  }
}

export class ResultFailure<T> extends RepositoryResult<T> {
  constructor(readonly exception: RepositoryFailException) {
    super();
  }

  isSuccess(): this is ResultSuccess<T> {
    return false;
  }

  isFailure(): this is ResultFailure<T> {
    return true;
  }

  map<Y>(_f: (value: T) => Y): RepositoryResult<Y> {
    return new ResultFailure<Y>(this.exception);
  }

  async flatMapAsync<Y>(_f: (value: T) => PromiseLike<RepositoryResult<Y>>): Promise<RepositoryResult<Y>> {
    return new ResultFailure<Y>(this.exception);
  }

  getSuccessOrElse(fallback: (exception: RepositoryFailException) => T): T {
    return fallback(this.exception);
  }

  getSuccessOrThrow(): T {
    throw this.exception;
  }

  throwFailExceptionWhenFail(): void {
    throw this.exception;
  }

  getFailException(): RepositoryFailException {
    return this.exception;
  }

  getFailExceptionOrThrowWhenSuccess(): RepositoryFailException {
    return this.exception;
  }

  /** Only a failure holding the very same exception object is equal. */
  equals(other: unknown): boolean {
    return other instanceof ResultFailure && other.exception === this.exception;
  }

  hashCode(): number {
    return identityHash(this.exception);
  }

  toString(): string {
    return `Result.Failure(${this.exception.toString()})`;
  }
}

/** Operations on a result that is still on its way. */
export const AsyncResultExt = {
  async map<T, Y>(
    future: PromiseLike<RepositoryResult<T>>,
    f: (value: T) => Y,
  ): Promise<RepositoryResult<Y>> {
    return (await future).map(f);
  },

  /** Completes with the value, or fails with the held `RepositoryFailException`. */
  async getSuccessOrThrow<T>(future: PromiseLike<RepositoryResult<T>>): Promise<T> {
    return (await future).getSuccessOrThrow();
  },
} as const;
