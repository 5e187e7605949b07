import { Logger } from '../../../components/logger';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { UpdateAllUnopenedMessageCountInteractor } from '../base_message/update_all_unopened_message_count_interactor';

/** Whether every selected message changed, and the function that announces those that did. */
export type BulkCommandValue = Pair<boolean, () => void>;

/**
 * The left side of a command that found the service under maintenance: the screen shows the
 * maintenance screen instead of a failure.
 */
export class InMaintenance {
  static readonly instance: InMaintenance = new InMaintenance();

  // Keeps other objects from passing as `InMaintenance` by shape.
  private readonly brand = 'InMaintenance';

  private constructor() {}
}

/** Why a command failed: `InMaintenance`, or `Nothing` for any other failure. */
export type CommandFailure = Nothing | InMaintenance;

/** Left: the command failed. Right: the repository's answer. */
export type BulkCommandAnswer = Either<CommandFailure, BulkCommandValue>;

/** Left: the command failed. Right: the function that announces the change. */
export type FiringCommandAnswer = Either<CommandFailure, () => void>;

/** When a command brings the unopened counts and the launcher badge up to date afterwards. */
export const UnopenedCountRefresh = {
  always: 'always',
  onSuccess: 'onSuccess',
  never: 'never',
} as const;
export type UnopenedCountRefresh = (typeof UnopenedCountRefresh)[keyof typeof UnopenedCountRefresh];

const doNothing = (): void => {};

const failed = (): Either<CommandFailure, never> => Either.left(Nothing.unit());

// Screens get a plain answer: what a command throws is logged here and becomes its failure.
// Only something that is not an `Error` at all goes on to the caller.
function logThrown(error: unknown): void {
  if (!(error instanceof Error)) throw error;
  if (isProgrammingError(error)) Logger.appLogger.severe(error, error, error.stack);
  else Logger.appLogger.info(error);
}

// Started, not awaited: the counts follow in the background and only their failure is logged.
function startUnopenedCountRefresh(): void {
  new UpdateAllUnopenedMessageCountInteractor().update().then(
    (result) => {
      if (result.isFailure()) Logger.appLogger.info(result.getFailException());
    },
    (error: unknown) => Logger.appLogger.info(error),
  );
}

function afterUseCase<V>(result: RepositoryResult<V>, refresh: UnopenedCountRefresh): RepositoryResult<V> {
  if (
    refresh === UnopenedCountRefresh.always ||
    (refresh === UnopenedCountRefresh.onSuccess && result.isSuccess())
  ) {
    startUnopenedCountRefresh();
  }
  return result;
}

function toEither<V>(result: RepositoryResult<V>): Either<CommandFailure, V> {
  if (result.isSuccess()) return Either.right(result.value);
  return result.getFailException().isZembrixInMaintenance ? Either.left(InMaintenance.instance) : failed();
}

/** The answer of a command that found every message already in the target state. */
export const allAlreadyDone = (): Promise<BulkCommandAnswer> =>
  Promise.resolve(Either.right(new Pair(true, doNothing)));

/**
 * The answer of a command on one message: whether the use case succeeded. What it threw is
 * logged and answers false.
 */
export async function settleSingle(
  answer: Promise<RepositoryResult<unknown>>,
  refresh: UnopenedCountRefresh,
): Promise<boolean> {
  try {
    return afterUseCase(await answer, refresh).isSuccess();
  } catch (error) {
    logThrown(error);
    return false;
  }
}

/** The answer of a command on a selection or a whole list, with its failure on the left side. */
export async function settleMany<V>(
  answer: Promise<RepositoryResult<V>>,
  refresh: UnopenedCountRefresh,
): Promise<Either<CommandFailure, V>> {
  try {
    return toEither(afterUseCase(await answer, refresh));
  } catch (error) {
    logThrown(error);
    return failed();
  }
}

/** As `settleMany`, but any failure is logged as if thrown and answered as a plain failure. */
export async function settleManyOrLog<V>(
  answer: Promise<RepositoryResult<V>>,
): Promise<Either<CommandFailure, V>> {
  try {
    return Either.right((await answer).getSuccessOrThrow());
  } catch (error) {
    logThrown(error);
    return failed();
  }
}
