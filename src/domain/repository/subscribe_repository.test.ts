/*
 * Exercises `SubscribeRepository` against an in-process service and a real SQLite file, so a test
 * can compare three places after one call: the service's subscriptions, the app's own tables and
 * the pending cooperating channels in the preferences. The flows run server first, then the local
 * tables, then a full sync through the boot request. Failures are injected either as service
 * faults or as spies on the local database services, to show which step decides the answer. A
 * refusal of the input comes back as a success holding a Left, whereas a service or database fault
 * comes back as a failed result. The helpers at the top all read the shared `world`, so a test has
 * to open it before using them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { passcode, seededStore } from '../../../server/api/test_fixture';
import { PreferenceManager } from '../../components/config/preference_manager';
import { ChannelSubscribeDBService } from '../../infra/data/local/db/service/channel_subscribe_db_service';
import { ChildDBService } from '../../infra/data/local/db/service/child_db_service';
import { Nothing } from '../../utility/class/nothing';
import { RepositoryResult } from '../../utility/class/repository_result';
import {
  RepositoryFailException,
  ServiceKind,
  ServiceStatus,
} from '../../utility/exception/repository_fail_exception';
import type { ChannelChildDetailEntity } from '../entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../entity/channel_detail_entity';
import { UnSettingCooperateChannelEntity } from '../entity/un_setting_cooperate_channel_entity';
import { ChannelChildRepository } from './channel_child_repository';
import { ChannelDetailRepository } from './channel_detail_repository';
import { SyncRepositoryHelper } from './helper/sync_repository_helper';
import { failureOf, withFakeTimers } from '../../infra/data/remote/remote_api_test_fixture';
import { openWorld, type World } from './repository_test_world';
import { childrenRetryDelayMs, SubscribeRepository, type RegistrationInput } from './subscribe_repository';

/**
 * Assigned inside each test and not in a `beforeEach`, because the tests open it with different
 * subscriptions or a prepared store.
 */
let world: World;

afterEach(async () => {
  // Real timers come back before `dispose`, which settles queued work and closes the database. The
  // retry test fakes the clock and relies on this line to undo it, even when one of its checks
  // fails midway.
  vi.useRealTimers();
  // The spies sit on the prototypes of the database services, so one left in place would also act
  // on the next test's repository.
  vi.restoreAllMocks();
  await world.dispose();
});

/**
 * Goes through the repository and so through the service, which means the lookup itself shows up
 * in the request log. A failed lookup throws its own exception, and an unknown code throws here.
 */
async function detailOf(code: string): Promise<ChannelDetailEntity> {
  const found = (await new ChannelDetailRepository().getChannelDetailByCode(code)).getSuccessOrThrow();
  const detail = found.getOrNull();
  if (detail === null) throw new Error(`no channel ${code}`);
  return detail;
}

const childCodes: Readonly<Record<number, string>> = { 8101: 'K2024031', 8102: 'K2024032', 8103: 'S0007' };

/** A child of channel 310, found by its code as the registration screens find it. */
async function child(childId: number): Promise<ChannelChildDetailEntity> {
  const found = await new ChannelChildRepository().getDetailChildByChildCode(
    31,
    310,
    childCodes[childId] ?? '',
  );
  // Three layers are unwrapped: a failed result throws, a Left throws, and an absent child becomes
  // null for the check below.
  const entity = found.getSuccessOrThrow().getRightOrThrow().getOrNull();
  if (entity === null) throw new Error(`no child ${childId}`);
  return entity;
}

/**
 * Reads the app's database file, not the service's state. The explicit ordering lets tests compare
 * with a plain sorted array.
 */
const channelIds = async () =>
  (await world.rows('SELECT channel_id FROM channels ORDER BY channel_id')).map((r) => r['channel_id']);
const childIds = async (channelId: number) =>
  (await world.rows('SELECT child_id FROM children WHERE channel_id = ? ORDER BY child_id', [channelId])).map(
    (r) => r['child_id'],
  );
/**
 * Gives lines such as "POST /api/v2/boot" in request order. Tests that compare the whole list call
 * `clearRequests` after their setup lookups, which would otherwise be in it.
 */
const requestLines = async () => (await world.requests()).map((r) => `${r.method} ${r.path}`);
/**
 * The ids keep their stored order, unlike the two database helpers above, because that order is
 * itself under test.
 */
const pendingIds = async () =>
  (await PreferenceManager.getUnSettingCooperateChannels()).map((c) => c.channelId);

/** A pending cooperating channel left from an earlier registration. */
async function storeEarlierPending(): Promise<void> {
  // The channel behind this code has id 420, so an untouched pending list reads [420] in the tests
  // below. It overwrites the whole list with this one entry.
  const earlier = UnSettingCooperateChannelEntity.fromChannelEntity(
    (await detailOf('SAKURA420')).mainChannel,
  );
  await PreferenceManager.setUnSettingCooperateChannels([earlier]);
}

/** The registration of channel 310: its password, one child and the guardian's name. */
async function registration310(
  detail: ChannelDetailEntity,
  overrides: Record<string, unknown> = {},
): Promise<RegistrationInput> {
  // The map further down is keyed by this item entity, not by its id. The service ends up with the
  // value under '11', so the repository does the conversion.
  const nameItem = detail.userItems.find((item) => item.userItemId === 11);
  // The overrides are spread last, so `{ children: [] }` replaces the default child while the
  // password and name stay valid. A refusal can then only be due to the overridden field.
  return new Map<string, unknown>(
    Object.entries({
      passcode,
      children: [await child(8101)],
      user_values: new Map([[nameItem, '山田 太郎']]),
      ...overrides,
    }),
  );
}

describe('SubscribeRepository.subscribe', () => {
  it('registers on the server, stores the channel with its children and syncs', async () => {
    world = await openWorld();
    // Puts 420 in the pending list, so the empty list expected at the end proves that a
    // registration replaces the old entries and does not merely add none.
    await storeEarlierPending();
    const detail = await detailOf('MINATO310');
    const input = await registration310(detail);
    await world.clearRequests();
    const result = await new SubscribeRepository().subscribe(detail, input);
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    // Comparing the full list also fixes the order and the count: one registration, then one sync,
    // with no further request.
    expect(await requestLines()).toEqual(['POST /api/v2/channel/310', 'POST /api/v2/boot']);
    const subscription = world.device.subscriptions.get(310);
    expect(subscription?.child_ids).toEqual([8101]);
    expect(subscription?.user_values).toEqual({ '11': '山田 太郎' });
    expect(await channelIds()).toEqual([310]);
    expect(await childIds(310)).toEqual([8101]);
    // A channel of a normal client with no cooperating channel chosen: nothing pending.
    expect(await pendingIds()).toEqual([]);
  });

  // The last column is the key of the error, which need not match the input key: the input's
  // `children` is refused under `children_id`.
  it.each([
    ['a wrong password', { passcode: '1357' }, 'passcode'],
    ['no child for a channel that needs children', { children: [] }, 'children_id'],
  ])('answers the refusal of %s by field and changes nothing', async (_label, overrides, field) => {
    world = await openWorld();
    await storeEarlierPending();
    const detail = await detailOf('MINATO310');
    const input = await registration310(detail, overrides);
    await world.clearRequests();
    const result = await new SubscribeRepository().subscribe(detail, input);
    // Unwrapping succeeds here because a refused input is an ordinary answer, with a map from
    // field to message on the left side.
    const refusal = result.getSuccessOrThrow();
    expect(refusal.isLeft()).toBe(true);
    expect(refusal.getLeftOrThrow().get(field)).toBeTruthy();
    // No boot request follows a refusal, so neither the local tables nor the pending list is
    // touched, and 420 is still there.
    expect(await requestLines()).toEqual(['POST /api/v2/channel/310']);
    expect(await channelIds()).toEqual([]);
    expect(await pendingIds()).toEqual([420]);
  });

  // The second column holds functions because the table is built before any test has opened
  // `world`. Reading `world.device` directly in the table would throw.
  it.each([
    ['maintenance', () => world.maintenance(true), ServiceStatus.maintenanceError],
    [
      'a refused device',
      () => world.control('PUT', '/__test/unauthorized', { device_ids: [world.device.device_id] }),
      ServiceStatus.unauthorized,
    ],
  ])('answers %s of the service as its failure and changes nothing', async (_label, arrange, status) => {
    world = await openWorld();
    await storeEarlierPending();
    const detail = await detailOf('MINATO310');
    const input = await registration310(detail);
    // The fault is switched on only now, since the detail and child lookups above need a working
    // service.
    await arrange();
    const result = await withFakeTimers(() => new SubscribeRepository().subscribe(detail, input));
    expect(failureOf(result)).toMatchObject({ kind: ServiceKind.zembrixApi, status });
    expect(await channelIds()).toEqual([]);
    expect(await pendingIds()).toEqual([420]);
  });

  it('keeps the cooperating client and the chosen cooperating channels pending, in the offered order', async () => {
    const store = seededStore();
    store.addOrganisation({ client_id: 50, client_name: '連携スポーツ', client_div: 2 });
    // These three are the channels that 500 offers for cooperation. The test picks two of them, so
    // 502 shows that an unchosen one stays out.
    for (const channelId of [501, 502, 503]) {
      store.addChannel({
        channel_id: channelId,
        client_id: 50,
        channel_code: `PLUS${channelId}`,
        channel_name: `教室 ${channelId}`,
        facility_name: '連携スポーツ',
      });
    }
    store.addChannel({
      channel_id: 500,
      client_id: 50,
      channel_code: 'PLUS500',
      channel_name: '連携スポーツ 本部',
      facility_name: '連携スポーツ',
      is_representation: true,
      cooperate_channel_ids: [501, 502, 503],
    });
    world = await openWorld({ store });
    const detail = await detailOf('PLUS500');
    expect(detail.cooperateChannels.map((c) => c.channelId)).toEqual([501, 502, 503]);
    // The choice is given as 503, 501 but the offer runs 501, 502, 503. Filtering the offer by the
    // choice gives 501, 503, and with the main channel in front the pending list becomes 500, 501,
    // 503.
    const input = new Map<string, unknown>([['cooperate_channel_ids', [503, 501]]]);
    const result = await new SubscribeRepository().subscribe(detail, input);
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    expect(await pendingIds()).toEqual([500, 501, 503]);
    // The default sort compares the ids as text, which agrees with numeric order here because all
    // of them have three digits.
    expect([...world.device.subscriptions.keys()].sort()).toEqual([500, 501, 503]);
    expect(await channelIds()).toEqual([500, 501, 503]);
  });

  it('rebuilds the local data by the full sync when the channel is stored already', async () => {
    world = await openWorld({ subscribe: [310] });
    // Stores channel 310 locally before the registration, so inserting it again fails and the
    // fallback has to run. Throwing on a failed sync stops the test at its setup instead of at a
    // misleading later check.
    (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
    const detail = await detailOf('MINATO310');
    const input = await registration310(detail);
    await world.clearRequests();
    const result = await new SubscribeRepository().subscribe(detail, input);
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    // This log line is the only sign of the fallback, since the caller gets the same Right as in a
    // plain registration.
    expect(world.logs('CLIENT', 'INFO')).toContain('fail update db when subscribe channel');
    // A single boot request shows that the rebuild takes the place of the usual sync and is not
    // followed by a second one.
    expect(await requestLines()).toEqual(['POST /api/v2/channel/310', 'POST /api/v2/boot']);
    expect(await childIds(310)).toEqual([8101]);
  });

  it('answers the last failure when the local store and six full syncs fail', async () => {
    world = await openWorld();
    const detail = await detailOf('MINATO310');
    const input = await registration310(detail);
    // Makes the local store reject on every call, which sends the flow to the full sync. The boot
    // fault below has no `times`, so all the attempts fail as well.
    vi.spyOn(ChannelSubscribeDBService.prototype, 'registerChannel').mockRejectedValue(
      new Error('disk full'),
    );
    await world.fault({ path: '/api/v2/boot', status: 500 });
    await world.clearRequests();
    const result = await new SubscribeRepository().subscribe(detail, input);
    // The kind is the service and not the local database: the answer carries the last sync's
    // failure, and the earlier "disk full" is not what the caller sees.
    expect(failureOf(result)).toMatchObject({
      kind: ServiceKind.zembrixApi,
      status: ServiceStatus.unknownError,
    });
    expect((await requestLines()).filter((line) => line === 'POST /api/v2/boot')).toHaveLength(6);
    // The server holds the registration all the same.
    expect(world.device.subscriptions.has(310)).toBe(true);
  });

  it('only warns when the full sync after a stored registration fails', async () => {
    world = await openWorld();
    const detail = await detailOf('MINATO310');
    const input = await registration310(detail);
    // Same fault as in the test before, but here the local store works. The channel is already in
    // the tables when the sync fails, so the failure costs only a warning and the result stays a
    // success.
    await world.fault({ path: '/api/v2/boot', status: 500 });
    const result = await new SubscribeRepository().subscribe(detail, input);
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    expect(world.logs('APP', 'WARNING').some((line) => line.startsWith('fail sync with error: '))).toBe(true);
    expect(await channelIds()).toEqual([310]);
  });

  it('refuses an input whose lists are of another kind before anything is sent', async () => {
    world = await openWorld();
    const detail = await detailOf('MINATO310');
    await world.clearRequests();
    // The id is a string where a number is expected. This counts as a caller's mistake, so the
    // promise rejects with a `TypeError` and does not resolve to a failed result.
    const input = new Map<string, unknown>([['cooperate_channel_ids', ['420']]]);
    await expect(new SubscribeRepository().subscribe(detail, input)).rejects.toThrow(TypeError);
    expect(await world.requests()).toEqual([]);
  });
});

describe('SubscribeRepository.unsubscribe', () => {
  it('leaves the channel on the server, removes it locally, clears every pending channel and syncs', async () => {
    world = await openWorld({ subscribe: [310, 420] });
    (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
    // The pending entry is 420, not the channel being left. It is cleared all the same, although
    // channel 420 stays subscribed and stored.
    await storeEarlierPending();
    await world.clearRequests();
    const result = await new SubscribeRepository().unsubscribe(310);
    expect(result.getSuccessOrThrow()).toBe(Nothing.instance);
    expect(await requestLines()).toEqual(['DELETE /api/v2/channel/310', 'POST /api/v2/boot']);
    expect(world.device.subscriptions.has(310)).toBe(false);
    expect(await channelIds()).toEqual([420]);
    expect(await pendingIds()).toEqual([]);
  });

  it('keeps everything when the service is in maintenance', async () => {
    world = await openWorld({ subscribe: [310] });
    (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
    await storeEarlierPending();
    // Maintenance starts after the sync and the pending setup, which both need the service. As the
    // server is asked first, its failure ends the operation before any local data changes.
    await world.maintenance(true);
    const result = await new SubscribeRepository().unsubscribe(310);
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixInMaintenance).toBe(true);
    expect(await channelIds()).toEqual([310]);
    expect(await pendingIds()).toEqual([420]);
  });

  // A local removal can fail by answering a failed result or by rejecting, and both must lead to
  // the same rebuild. The rejection is wrapped in a function so that it is created only when the
  // spy is called, not as an unhandled rejection while the table is built.
  it.each([
    [
      'answers a failure',
      () => RepositoryResult.failure<Nothing>(RepositoryFailException.inLocalDB(new Error('locked'))),
    ],
    ['raises', () => Promise.reject(new Error('locked'))],
  ])('rebuilds from the server when the local removal %s', async (_label, removal) => {
    world = await openWorld({ subscribe: [310] });
    (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
    vi.spyOn(ChannelSubscribeDBService.prototype, 'deleteChannelBy').mockImplementation(async () =>
      removal(),
    );
    const result = await new SubscribeRepository().unsubscribe(310);
    expect(result.isSuccess()).toBe(true);
    expect(world.logs('CLIENT', 'INFO')).toContain('fail update db when subscribe channel');
    // The spied removal deleted nothing, so the row for 310 can only have gone through the
    // rebuild, which follows the service's list.
    expect(await channelIds()).toEqual([]);
  });
});

describe('SubscribeRepository.unsubscribe after the server let the channel go', () => {
  // Both statuses must give the same answer. With 503 the sync's own failure would read as
  // maintenance, and a caller could take that for "nothing happened" although the server has
  // already dropped the channel.
  it.each([
    ['refuses the rebuild', 500],
    ['is in maintenance for the rebuild', 503],
  ])('answers a local failure when the service %s', async (_label, status) => {
    world = await openWorld({ subscribe: [310] });
    (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
    vi.spyOn(ChannelSubscribeDBService.prototype, 'deleteChannelBy').mockResolvedValue(
      RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('locked'))),
    );
    await world.fault({ path: '/api/v2/boot', status });
    const result = await new SubscribeRepository().unsubscribe(310);
    const failure = result.getFailExceptionOrThrowWhenSuccess();
    // The answer is the local kind for both rows, and the maintenance flag stays false even for
    // 503.
    expect(failure.isExceptionFrom(ServiceKind.localDB)).toBe(true);
    expect(failure.isZembrixInMaintenance).toBe(false);
    expect(world.device.subscriptions.has(310)).toBe(false);
  });

  it('passes a refusal of the removal itself on as the service gave it', async () => {
    world = await openWorld({ subscribe: [310] });
    // Limited to the DELETE on this path, so the removal request itself is refused. The service's
    // failure then reaches the caller unchanged, in contrast to the rebuild cases above.
    await world.fault({ path: '/api/v2/channel/310', method: 'DELETE', status: 400 });
    const failure = (await new SubscribeRepository().unsubscribe(310)).getFailExceptionOrThrowWhenSuccess();
    expect(failure.isExceptionFrom(ServiceKind.zembrixApi)).toBe(true);
    expect(world.device.subscriptions.has(310)).toBe(true);
  });
});

describe('SubscribeRepository.updateChannelChildren', () => {
  /** Channel 310 followed with child 8101, stored locally; answers the children 8102 and 8103. */
  async function subscribedTo310(): Promise<ChannelChildDetailEntity[]> {
    world = await openWorld({ subscribe: [310] });
    const subscription = world.device.subscriptions.get(310);
    if (subscription === undefined) throw new Error('not subscribed');
    // Changes the service's own subscription object directly, without a request. It has to come
    // before the sync, which copies the child into the local table.
    subscription.child_ids = [8101];
    (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
    return [await child(8102), await child(8103)];
  }

  it('changes the children on the server and replaces the stored ones', async () => {
    const children = await subscribedTo310();
    expect(await childIds(310)).toEqual([8101]);
    const result = await new SubscribeRepository().updateChannelChildren(31, 310, children);
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    expect(world.device.subscriptions.get(310)?.child_ids).toEqual([8102, 8103]);
    // 8101 is gone, so the given list replaces the stored children and is not merged with them.
    expect(await childIds(310)).toEqual([8102, 8103]);
  });

  it('answers a refusal by field and keeps the stored children', async () => {
    await subscribedTo310();
    // Channel 310 needs at least one child, so an empty list is refused on the server and the
    // local replacement is not reached.
    const result = await new SubscribeRepository().updateChannelChildren(31, 310, []);
    expect(result.getSuccessOrThrow().getLeftOrThrow().get('children_id')).toBeTruthy();
    expect(await childIds(310)).toEqual([8101]);
  });

  it('tries a raising replacement once more after a second', async () => {
    const [second] = await subscribedTo310();
    if (second === undefined) throw new Error('no child');
    const replace = vi.spyOn(ChildDBService.prototype, 'syncChildren');
    // Only the first call rejects. Later calls go through to the real method, which is why the
    // table check at the end can find 8102.
    replace.mockRejectedValueOnce(new Error('database is locked'));
    // Only the timeout functions are faked, so the database and the in-process service keep
    // running on real scheduling. The setup is done before this, on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the call would wait for the retry timer, which moves only when the test
    // advances the clock below.
    const pending = new SubscribeRepository().updateChannelChildren(31, 310, [second]);
    // Stops one millisecond short of the delay to show that the second try has not started; the
    // next single millisecond releases it.
    await vi.advanceTimersByTimeAsync(childrenRetryDelayMs - 1);
    expect(replace).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    const result = await pending;
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    expect(replace).toHaveBeenCalledTimes(2);
    expect(world.logs('CLIENT', 'WARNING')).toContain(
      'Fail sync channel child: Error: database is locked. So Retry!',
    );
    expect(await childIds(310)).toEqual([8102]);
  });

  // Each outcome scripts one call of the replacement: an error makes it reject, and null makes it
  // answer a failed result. The number of outcomes is also the expected number of calls, two for
  // the double raise and one for the answered failure.
  it.each([
    ['a second raise fails the operation', [new Error('locked'), new Error('locked')], true],
    ['a failure answered without raising is not retried', [null], false],
  ])('%s', async (_label, outcomes, fails) => {
    const [second] = await subscribedTo310();
    if (second === undefined) throw new Error('no child');
    const replace = vi.spyOn(ChildDBService.prototype, 'syncChildren');
    for (const outcome of outcomes) {
      if (outcome === null) {
        replace.mockResolvedValueOnce(
          RepositoryResult.failure(RepositoryFailException.inLocalDB(new Error('x'))),
        );
      } else {
        replace.mockRejectedValueOnce(outcome);
      }
    }
    const result = await withFakeTimers(() =>
      new SubscribeRepository().updateChannelChildren(31, 310, [second]),
    );
    expect(replace).toHaveBeenCalledTimes(outcomes.length);
    // After two raises the caller gets a failure of the repository kind. An answered local failure
    // still yields a Right, so the caller is not told about it through the result.
    if (fails)
      expect(failureOf(result)).toMatchObject({
        kind: ServiceKind.repository,
        status: ServiceStatus.unknownError,
      });
    else expect(result.getSuccessOrThrow().isRight()).toBe(true);
    // The server holds the change either way.
    expect(world.device.subscriptions.get(310)?.child_ids).toEqual([8102]);
  });
});

describe('SubscribeRepository user details and password', () => {
  it.each([
    ['the channel password', passcode, true],
    ['another password', '0000', false],
  ])('validates %s', async (_label, given, valid) => {
    world = await openWorld();
    // No channel is subscribed in this world, so the password can be checked before a
    // registration. A refusal is a plain message here and not a map by field.
    const result = (await new SubscribeRepository().validatePasscode(310, given)).getSuccessOrThrow();
    expect(result.isRight()).toBe(valid);
    if (!valid) expect(result.getLeftOrThrow()).not.toBe('');
  });

  it('validates user details and answers refusals by field', async () => {
    world = await openWorld();
    const detail = await detailOf('MINATO310');
    // The same item is used with one of its own options and then with free text, so only the value
    // differs between the accepted and the refused input.
    const relationship = detail.userItems.find((item) => item.userItemId === 12);
    const good = new Map<string, unknown>([
      ['user_values', new Map([[relationship, relationship?.options[0]]])],
    ]);
    const bad = new Map<string, unknown>([['user_values', new Map([[relationship, 'free text']])]]);
    expect((await new SubscribeRepository().validateUserItems(310, good)).getSuccessOrThrow().isRight()).toBe(
      true,
    );
    const refusal = (await new SubscribeRepository().validateUserItems(310, bad)).getSuccessOrThrow();
    // The key joins the input field and the item's id with a dot, so a screen can place the
    // message at the right item. Comparing all keys also shows that no other field was refused.
    expect([...refusal.getLeftOrThrow().keys()]).toEqual(['user_values.12']);
  });

  it('updates the user details of a registration on the server only', async () => {
    world = await openWorld({ subscribe: [310] });
    const detail = await detailOf('MINATO310');
    const nameItem = detail.userItems.find((item) => item.userItemId === 11);
    // Only the name item is sent, without password or children, so an update does not repeat the
    // whole registration.
    const input = new Map<string, unknown>([['user_values', new Map([[nameItem, '山田 花']])]]);
    const result = await new SubscribeRepository().updateUserItems(310, input);
    expect(result.getSuccessOrThrow().isRight()).toBe(true);
    // The check reads the service's state, where the value is again stored under the item's id as
    // text. The test runs no full sync, as the local tables play no part in it.
    expect(world.device.subscriptions.get(310)?.user_values).toEqual({ '11': '山田 花' });
  });
});
