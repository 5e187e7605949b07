/*
 * Checks each `LoadStateExt` predicate against the full set of states for which it should hold, so
 * a state wrongly let in fails just as one left out does.
 */
import { describe, expect, it } from 'vitest';
import { LoadState, LoadStateExt } from './plain_enums';

describe('LoadStateExt', () => {
  const S = LoadState;
  // Filters all the states in the order they are declared, so the expected lists below must keep
  // that order. A newly declared state is included automatically.
  const holding = (predicate: (state: LoadState) => boolean) => Object.values(S).filter(predicate);

  it.each<[string, (state: LoadState) => boolean, LoadState[]]>([
    ['isInLoading', LoadStateExt.isInLoading, [S.firstLoading, S.diffLoading, S.refreshLoading]],
    ['canStartLoadItems', LoadStateExt.canStartLoadItems, [S.ready, S.fetchedButHasNext]],
    [
      'canStartRefresh',
      LoadStateExt.canStartRefresh,
      [S.ready, S.fetchedButHasNext, S.fetchedAllLoaded, S.hasError],
    ],
    ['isFetched', LoadStateExt.isFetched, [S.fetchedButHasNext, S.fetchedAllLoaded, S.hasError]],
    ['isAllFetched', LoadStateExt.isAllFetched, [S.fetchedAllLoaded, S.hasError]],
    [
      'onceLoaded',
      LoadStateExt.onceLoaded,
      [S.diffLoading, S.refreshLoading, S.fetchedButHasNext, S.fetchedAllLoaded, S.hasError],
    ],
  ])('%s', (_name, predicate, states) => {
    expect(holding(predicate)).toEqual(states);
  });
});
