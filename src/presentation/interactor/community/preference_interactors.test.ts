// The community-tab and announcement entry points, which work on the preferences store alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { CommunityTabInfoEntity } from '../../../domain/entity/community_tab_info_entity';
import { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { Pair } from '../../../utility/class/tuple';
import { ServiceKind, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import { GetUnopenedCountInteractor } from '../announcement/get_unopened_count_interactor';
import { UpdateUnopenedCountInteractor } from '../announcement/update_unopened_count_interactor';
import { installAppCoreFakes, resetAppCore, type AppCoreFakes } from '../initialize/app_core_test_fakes';
import { GetSelectTabIndexInteractor } from './get_select_tab_index_interactor';
import { GetTabInfoListInteractor } from './get_tab_info_list_interactor';
import { UpdateSelectTabIndexInteractor } from './update_select_tab_index_interactor';

/**
 * Replaced before each test, so helpers that read it must run inside a test and not while the
 * cases are being declared.
 */
let fakes: AppCoreFakes;

beforeEach(() => {
  fakes = installAppCoreFakes();
});

afterEach(() => {
  // Restoring mocks does not end fake timers, so a test that switched to them is undone here
  // first.
  vi.useRealTimers();
  resetAppCore();
});

/**
 * Puts a raw value into the fake storage, past the manager's own write, then reloads so that the
 * manager reads it.
 */
async function storing(key: string, value: string | number): Promise<void> {
  fakes.preferences.storage.set(key, value);
  await PreferenceManager.reload();
}

/**
 * Read on demand, since the fakes and their records change with each test.
 */
const clientInfoLines = () =>
  fakes.records.filter((r) => r.loggerName === 'CLIENT' && r.level.name === 'INFO').map((r) => r.message);

/**
 * Flattens a failure into service kind, status and error text; the first two are undefined when
 * the failure carries no status. An Error with the message 'Fail update' gives 'Error: Fail
 * update'.
 */
function failureOf(
  result: RepositoryResult<unknown>,
): [ServiceKind | undefined, ServiceStatus | undefined, string] {
  const failure = result.getFailException();
  const status = failure.status.getOrNull();
  return [status?.first, status?.second, String(failure.exception)];
}

describe('the selected community tab', () => {
  it('is none until one is stored, then the stored index and tab id', async () => {
    expect((await new GetSelectTabIndexInteractor().get()).getSuccessOrThrow().isNone()).toBe(true);
    expect((await new UpdateSelectTabIndexInteractor().update(2, 'abc')).isSuccess()).toBe(true);
    // Index and tab id share one text, joined by a colon: 2 and 'abc' become '2:abc'.
    expect(fakes.preferences.storage.get('community-tab-index')).toBe('2:abc');
    const selected = (await new GetSelectTabIndexInteractor().get()).getSuccessOrThrow();
    expect(selected.equals(Option.some(new Pair(2, 'abc')))).toBe(true);
  });

  // 'abc' and '2' have no colon, and 'x:abc' has no number before it; each reads as a success
  // without a selection, not as a failure.
  it.each(['abc', '2', 'x:abc'])('is none when the stored text %j cannot be read', async (text) => {
    await storing('community-tab-index', text);
    expect((await new GetSelectTabIndexInteractor().get()).getSuccessOrThrow().isNone()).toBe(true);
  });
});

describe('the community tabs', () => {
  it('are the stored list, and empty before any was stored', async () => {
    expect((await new GetTabInfoListInteractor().get()).getSuccessOrThrow()).toEqual([]);
    const tab = { display: 'まち', action_type: null, url: 'https://example.test/town', header: null };
    await storing('community-tab-info', JSON.stringify([tab]));
    const tabs = (await new GetTabInfoListInteractor().get()).getSuccessOrThrow();
    // The null fields must survive the way from JSON through the entity and back to a map.
    expect(tabs.map((entry) => entry.toMap())).toEqual([tab]);
    expect(tabs[0]).toBeInstanceOf(CommunityTabInfoEntity);
  });
});

describe('the unopened announcement count', () => {
  it('is 0 before any boot data, then what was stored', async () => {
    expect((await new GetUnopenedCountInteractor().get()).getSuccessOrThrow()).toBe(0);
    expect((await new UpdateUnopenedCountInteractor().update(5)).isSuccess()).toBe(true);
    expect(fakes.preferences.storage.get('unopenedAnnouncement')).toBe(5);
    expect((await new GetUnopenedCountInteractor().get()).getSuccessOrThrow()).toBe(5);
  });
});

describe('a preference step that fails', () => {
  const other = [ServiceKind.other, ServiceStatus.unknownError] as const;

  it.each<[string, () => Promise<RepositoryResult<unknown>>]>([
    ['storing the tab', () => new UpdateSelectTabIndexInteractor().update(1, 'news')],
    ['storing the count', () => new UpdateUnopenedCountInteractor().update(3)],
  ])('answers "Fail update" without a log line when the store does not take %s', async (_name, run) => {
    // Fake timers come before the run so that any wait in the write path uses them; awaiting the
    // run before advancing them could hang.
    vi.useFakeTimers();
    // No later write succeeds either, so repeating it cannot help.
    fakes.preferences.failingWrites = Infinity;
    const pending = run();
    await vi.runAllTimersAsync();
    expect(failureOf(await pending)).toEqual([...other, 'Error: Fail update']);
    expect(clientInfoLines()).toEqual([]);
  });

  // Unlike a refused write, an exception from the store or from parsing leaves one INFO line of
  // the CLIENT logger, with the same kind and status.
  it.each<[string, () => Promise<void>, () => Promise<RepositoryResult<unknown>>]>([
    [
      'a write throws',
      async () => {
        fakes.preferences.throwOnNextWrite = new Error('storage is gone');
      },
      () => new UpdateUnopenedCountInteractor().update(3),
    ],
    [
      'the stored tabs are not JSON',
      () => storing('community-tab-info', '[{'),
      () => new GetTabInfoListInteractor().get(),
    ],
  ])('answers a failure of another service, logged, when %s', async (_name, arrange, run) => {
    // The arrangement runs inside the test because it changes the fakes made for that test.
    await arrange();
    const [kind, status] = failureOf(await run());
    expect([kind, status]).toEqual(other);
    expect(clientInfoLines()).toHaveLength(1);
  });
});
