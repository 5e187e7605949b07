import type { Nothing } from '../../../utility/class/nothing';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { BaseInteractor } from '../base_interactor';
import {
  type BulkCommandAnswer,
  type BulkCommandValue,
  runBulkCommand,
  runSingleCommand,
  type UnopenedCountRefresh,
} from './message_command_runner';

/** The use cases that put messages into a state (bookmarked, trashed) and take them out again. */
export interface MessageStateCalls<I> {
  readonly putOne: (information: I) => Promise<RepositoryResult<Nothing>>;
  readonly takeOne: (information: I) => Promise<RepositoryResult<Nothing>>;
  readonly putSome: (informations: readonly I[]) => Promise<RepositoryResult<BulkCommandValue>>;
  readonly takeSome: (informations: readonly I[]) => Promise<RepositoryResult<BulkCommandValue>>;
}

type ChannelUseCase<A, R> = new () => { call(clientId: number, channelId: number, argument: A): Promise<R> };
type AdminUseCase<A, R> = new () => { call(clientId: number, argument: A): Promise<R> };

/** A call of a channel use case for the channel; the use case is made per call. */
export function channelCall<A, R>(clientId: number, channelId: number, useCase: ChannelUseCase<A, R>) {
  return (argument: A): Promise<R> => new useCase().call(clientId, channelId, argument);
}

/** A call of an administrator use case for the client; the use case is made per call. */
export function adminCall<A, R>(clientId: number, useCase: AdminUseCase<A, R>) {
  return (argument: A): Promise<R> => new useCase().call(clientId, argument);
}

/**
 * Puts messages into a state or takes them out of it, one or a selection at a time. A message
 * already where the command would bring it is answered at once, and left out of a selection.
 */
export abstract class MessageStateInteractor<I> extends BaseInteractor {
  protected constructor(
    private readonly isInState: (information: I) => boolean,
    private readonly refresh: UnopenedCountRefresh,
    private readonly calls: MessageStateCalls<I>,
  ) {
    super();
  }

  protected putOne(information: I): Promise<boolean> {
    return runSingleCommand(this.isInState(information), () => this.calls.putOne(information), this.refresh);
  }

  protected takeOne(information: I): Promise<boolean> {
    return runSingleCommand(
      !this.isInState(information),
      () => this.calls.takeOne(information),
      this.refresh,
    );
  }

  protected putMany(informations: readonly I[]): Promise<BulkCommandAnswer> {
    return runBulkCommand(informations, (i) => !this.isInState(i), this.calls.putSome, this.refresh);
  }

  protected takeMany(informations: readonly I[]): Promise<BulkCommandAnswer> {
    return runBulkCommand(informations, this.isInState, this.calls.takeSome, this.refresh);
  }
}
