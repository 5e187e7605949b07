/*
 * Runs the channel-child lookups against a test world with a local database and a service, and
 * checks the returned entities together with the stored rows and the requests made. The cached
 * lookup is followed through a miss, a hit, an empty answer, a broken read, a broken write and a
 * failing fetch. The two direct lookups are checked for what they return, and the detailed one
 * also for leaving the database alone. Each test opens its own world, which the shared teardown
 * disposes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ChildDBService } from '../../infra/data/local/db/service/child_db_service';
import type { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';
import { ChildEntity } from '../entity/child_entity';
import { ChannelChildRepository } from './channel_child_repository';
import { openWorld, type World } from './repository_test_world';

let world: World;

afterEach(async () => {
  // The spies sit on the prototype of `ChildDBService`, so one left in place would also change the
  // tests that follow.
  vi.restoreAllMocks();
  await world.dispose();
});

/** Channel 310 followed on the service with the children 8101 and 8102; nothing stored locally. */
async function followingWithChildren(): Promise<void> {
  world = await openWorld({ subscribe: [310] });
  // The child ids can be set only on an existing subscription, hence `subscribe: [310]` above; the
  // throw makes a broken setup fail here rather than in a later assertion.
  const subscription = world.device.subscriptions.get(310);
  if (subscription === undefined) throw new Error('not subscribed');
  subscription.child_ids = [8101, 8102];
}

/**
 * Sorted in the query, so the comparisons do not depend on the order in which rows were inserted.
 */
const storedChildIds = async () =>
  (
    await world.rows(
      'SELECT child_id FROM children WHERE client_id = 31 AND channel_id = 310 ORDER BY child_id',
    )
  ).map((row) => row['child_id']);
const childRequests = async () =>
  (await world.requests()).filter((r) => r.path === '/api/v2/channel/310/child').length;

describe('ChannelChildRepository.fetchChildrenWithLocalCache', () => {
  it('fetches and stores the children when none are stored, then answers from the database', async () => {
    await followingWithChildren();
    // Requests made while the world was set up are dropped, so the count at the end covers just
    // the two lookups.
    await world.clearRequests();
    const first = (
      await new ChannelChildRepository().fetchChildrenWithLocalCache(31, 310)
    ).getSuccessOrThrow();
    expect(first.map((c) => [c.childId, c.clientId, c.channelId, c.childCode])).toEqual([
      [8101, 31, 310, 'K2024031'],
      [8102, 31, 310, 'K2024032'],
    ]);
    expect(first.every((c) => c instanceof ChildEntity)).toBe(true);
    expect(await storedChildIds()).toEqual([8101, 8102]);
    // The server changes; the stored copy answers without a request.
    world.device.subscriptions.get(310)?.child_ids.splice(0);
    const second = (
      await new ChannelChildRepository().fetchChildrenWithLocalCache(31, 310)
    ).getSuccessOrThrow();
    expect(second.map((c) => c.childId)).toEqual([8101, 8102]);
    // One request for two lookups: the first finds no rows and asks the server, the second finds
    // 8101 and 8102 and stops there.
    expect(await childRequests()).toBe(1);
  });

  it('answers and stores an empty list when the server knows no children of the channel', async () => {
    world = await openWorld();
    const result = await new ChannelChildRepository().fetchChildrenWithLocalCache(31, 310);
    expect(result.getSuccessOrThrow()).toEqual([]);
    // An empty answer leaves no rows, and no rows count as nothing stored, so a later lookup would
    // ask the server again.
    expect(await storedChildIds()).toEqual([]);
  });

  it.each([
    [
      'answers a failure',
      () => RepositoryResult.failure<ChildEntity[]>(RepositoryFailException.inLocalDB(new Error('x'))),
    ],
    ['raises', () => Promise.reject(new Error('database is locked'))],
  ])('asks the server when reading the stored children %s', async (_label, read) => {
    await followingWithChildren();
    // The repository makes a new `ChildDBService` for each call, so the method is replaced on the
    // prototype. A returned failure and a rejection take different branches of the read helper,
    // yet both must end as "nothing stored" and lead to one request.
    vi.spyOn(ChildDBService.prototype, 'fetchChildren').mockImplementation(async () => read());
    await world.clearRequests();
    const result = await new ChannelChildRepository().fetchChildrenWithLocalCache(31, 310);
    expect(result.getSuccessOrThrow().map((c) => c.childId)).toEqual([8101, 8102]);
    expect(await childRequests()).toBe(1);
  });

  it.each([
    [
      'answers a failure',
      () => RepositoryResult.failure<Nothing>(RepositoryFailException.inLocalDB(new Error('disk full'))),
    ],
    ['raises', () => Promise.reject(new Error('disk full'))],
  ])('still answers the fetched children when storing them %s', async (_label, store) => {
    await followingWithChildren();
    // Storing comes after the fetch, and both forms of failure end in the same catch, which warns.
    // The children are already in hand by then, so the answer stays a success.
    vi.spyOn(ChildDBService.prototype, 'syncChildren').mockImplementation(async () => store());
    const result = await new ChannelChildRepository().fetchChildrenWithLocalCache(31, 310);
    expect(result.getSuccessOrThrow().map((c) => c.childId)).toEqual([8101, 8102]);
    const warnings = world.logs('APP', 'WARNING');
    expect(
      warnings.some((line) => line.startsWith('Fail sync children in fetch: ') && line.includes('disk full')),
    ).toBe(true);
  });

  it('answers the failure of the fetch and stores nothing', async () => {
    await followingWithChildren();
    // With no stored rows the lookup has to go to the server, whose failure is returned before the
    // storing step is reached.
    await world.maintenance(true);
    const result = await new ChannelChildRepository().fetchChildrenWithLocalCache(31, 310);
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixInMaintenance).toBe(true);
    expect(await storedChildIds()).toEqual([]);
  });
});

describe('ChannelChildRepository server lookups', () => {
  it('fetches the detailed children with the given client id and stores nothing', async () => {
    await followingWithChildren();
    const children = (await new ChannelChildRepository().fetchDetailChildren(31, 310)).getSuccessOrThrow();
    expect(children.map((c) => [c.childId, c.clientId, c.channelId])).toEqual([
      [8101, 31, 310],
      [8102, 31, 310],
    ]);
    expect(children[0]?.users.length).toBeGreaterThan(0);
    // This lookup goes straight to the API, so even a successful answer writes no rows.
    expect(await storedChildIds()).toEqual([]);
  });

  // The three kinds follow the shape of the answer: S0007 gives right(some) with child 8103, X9999
  // gives right(none), and the empty code gives left with a text.
  it.each([
    ['a known code', 'S0007', 'child', 8103],
    ['an unknown code', 'X9999', 'none', null],
    ['an empty code', '', 'refusal', null],
  ])('finds a child by %s', async (_label, code, kind, childId) => {
    world = await openWorld();
    const answer = (
      await new ChannelChildRepository().getDetailChildByChildCode(31, 310, code)
    ).getSuccessOrThrow();
    // A refusal is still a successful result, which is why `getSuccessOrThrow` above does not
    // throw for the empty code.
    if (kind === 'refusal') {
      expect(answer.getLeftOrThrow()).not.toBe('');
      return;
    }
    // A missing child makes the optional chain undefined; `?? null` turns that into the null used
    // in the table.
    expect(answer.getRightOrThrow().getOrNull()?.childId ?? null).toBe(childId);
  });
});
