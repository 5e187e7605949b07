// Test support of the forwarding entry points (use cases and interactors): each makes one call
// of one operation with its own arguments in order and answers that call's result unchanged.
import { expect, it, vi } from 'vitest';
import { RepositoryResult } from '../../utility/class/repository_result';

/** An entry point's name, the object and operation it must call, a run of it, and the arguments the operation must get. */
export type Forwarding = readonly [
  name: string,
  target: object,
  operation: string,
  run: () => Promise<unknown>,
  expectedArguments: readonly unknown[],
];

/** An interactor's forwarding to the `call` of its use case. */
export type UseCaseForwarding = readonly [
  name: string,
  useCase: abstract new () => object,
  run: () => Promise<unknown>,
  expectedArguments: readonly unknown[],
];

export function toUseCaseCalls(forwardings: readonly UseCaseForwarding[]): Forwarding[] {
  return forwardings.map(([name, useCase, run, expected]) => [
    name,
    useCase.prototype as object,
    'call',
    run,
    expected,
  ]);
}

export function itForwardsEach(forwardings: readonly Forwarding[]): void {
  it.each(forwardings)(
    '%s makes one call of its operation and answers its result',
    async (name, target, operation, run, expected) => {
      const answer = RepositoryResult.success({ marker: name });
      const spy = vi
        .spyOn(target as Record<string, () => Promise<unknown>>, operation)
        .mockResolvedValue(answer);
      expect(await run()).toBe(answer);
      expect(spy.mock.calls).toEqual([expected]);
    },
  );
}
