// The channel, policy, tag and administrator lookups against the local service and a real
// database file.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { origin } from '../../../server/api/test_fixture';
import { ChannelDBService } from '../../infra/data/local/db/service/channel_db_service';
import { ClientDBService } from '../../infra/data/local/db/service/client_db_service';
import { TagDBService } from '../../infra/data/local/db/service/tag_db_service';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { ServiceKind, ServiceStatus } from '../../utility/exception/repository_fail_exception';
import { AdministratorRepository } from './administrator_repository';
import { ChannelDetailRepository } from './channel_detail_repository';
import { ChannelRepository } from './channel_repository';
import { CooperateChannelRepository } from './cooperate_channel_repository';
import { SyncRepositoryHelper } from './helper/sync_repository_helper';
import { PolicyRepository } from './policy_repository';
import { failureOf, withFakeTimers } from '../../infra/data/remote/remote_api_test_fixture';
import { openWorld, type World } from './repository_test_world';
import { TagRepository } from './tag_repository';

/**
 * Replaced before each test, so no test sees rows, requests or service state that another one
 * changed.
 */
let world: World;

beforeEach(async () => {
  world = await openWorld({ subscribe: [310, 420] });
  // The sync reports failure as a value, so it is turned into a throw here; otherwise a failed
  // setup would surface only later, as lookups that find nothing.
  (await SyncRepositoryHelper.syncAll()).throwFailExceptionWhenFail();
  // Forgets the requests of the sync, so that tests expecting an empty or exact request list see
  // only their own.
  await world.clearRequests();
});

afterEach(async () => {
  // The spies sit on service prototypes and would otherwise keep failing in the tests that follow.
  vi.restoreAllMocks();
  await world.dispose();
});

/**
 * Builds a new error for each use; the last test looks for this text in the log.
 */
const diskError = () => new Error('disk I/O error');

describe('channel lookups', () => {
  it.each([
    ['MINATO310', 310],
    ['SAKURA420', 420],
    ['NOSUCH1', null],
  ])('finds the registration details of the channel code %s', async (code, channelId) => {
    const found = (await new ChannelDetailRepository().getChannelDetailByCode(code)).getSuccessOrThrow();
    // An unknown code is a success holding nothing, not a failure: NOSUCH1 passes
    // getSuccessOrThrow, and the missing details become null for the comparison.
    expect(found.getOrNull()?.mainChannel.channelId ?? null).toBe(channelId);
  });

  it('offers the cooperating channels of a representative channel', async () => {
    const found = (
      await new ChannelDetailRepository().getChannelDetailByCode('MINATO311')
    ).getSuccessOrThrow();
    // If no details were found this would be undefined, so the check also proves that the code
    // MINATO311 is known.
    expect(found.getOrNull()?.cooperateChannels.map((c) => c.channelId)).toEqual([420]);
  });

  it.each([
    ['by id', (r: ChannelRepository) => r.getSubscribingChannelById(310)],
    ['by code', (r: ChannelRepository) => r.getSubscribingChannelByCode('MINATO310')],
  ])('reads a stored channel %s with its actions, without a request', async (_label, lookup) => {
    // The inner result has to be present as well: with none, channelId would be undefined and the
    // next check would fail.
    const channel = (await lookup(new ChannelRepository())).getSuccessOrThrow().getOrNull();
    expect(channel?.channelId).toBe(310);
    expect(channel?.channelActions.length).toBeGreaterThan(0);
    expect(await world.requests()).toEqual([]);
  });

  // Channel 311 is known to the service, as the keyword search below shows, but the device
  // subscribes only to 310 and 420. Having no stored row is a successful answer of none.
  it.each([
    ['by id', (r: ChannelRepository) => r.getSubscribingChannelById(311)],
    ['by code', (r: ChannelRepository) => r.getSubscribingChannelByCode('MINATO311')],
  ])('answers none for a channel not stored, %s', async (_label, lookup) => {
    expect((await lookup(new ChannelRepository())).getSuccessOrThrow().isNone()).toBe(true);
  });

  it.each([
    ['みなと', [310, 311]],
    ['該当なし', []],
  ])('searches channels by the keyword %s', async (keyword, channelIds) => {
    const channels = (await new ChannelRepository().searchByKeyword(keyword)).getSuccessOrThrow();
    // The ids are sorted because the order of the answer is not part of this check. The default
    // sort compares them as text, which matches numeric order here as all ids have three digits.
    expect(channels.map((c) => c.channelId).sort()).toEqual(channelIds);
  });

  it('switches the notification on the server only', async () => {
    // Snapshot of the stored channels, compared after the switch: the service must hold false for
    // 310 while the local rows stay exactly as they were.
    const before = await world.rows('SELECT * FROM channels ORDER BY channel_id');
    const result = await new ChannelRepository().updateNotificationSetting(310, false);
    expect(result.isSuccess()).toBe(true);
    expect(world.device.subscriptions.get(310)?.is_notice).toBe(false);
    expect(await world.rows('SELECT * FROM channels ORDER BY channel_id')).toEqual(before);
  });
});

describe('reference lookups', () => {
  // Channel 420 has an address and 310 has none; both are successes, and both cost exactly one
  // request whose path carries the channel id.
  it.each([
    [420, `${origin}/plus/mypage/420`],
    [310, null],
  ])(
    'reads the my-page address of the cooperating channel %s on the plus API',
    async (channelId, address) => {
      const url = (await new CooperateChannelRepository().getMypageUrl(channelId)).getSuccessOrThrow();
      expect(url.getOrNull()).toBe(address);
      expect((await world.requests()).map((r) => r.path)).toEqual([
        `/api/plus/v1/channel/${channelId}/mypage`,
      ]);
    },
  );

  it('records the policy agreement on the server', async () => {
    // Starts from not agreed, so the true read afterwards can only come from the call.
    world.device.agreed_policy = false;
    expect((await new PolicyRepository().agreeApplicationPolicy()).isSuccess()).toBe(true);
    expect(world.device.agreed_policy).toBe(true);
  });

  it('reads the stored basic tags in their order', async () => {
    const tags = (await new TagRepository().fetchBasicTags()).getSuccessOrThrow();
    // The array comparison fixes the order too: 701 has to come before 702.
    expect(tags.map((tag) => [tag.tagId, tag.name])).toEqual([
      [701, '行事'],
      [702, '1年生'],
    ]);
  });

  // Client 99 has no stored administrator, which reads as a success with none and becomes null.
  it.each([
    [31, 'みなと市'],
    [99, null],
  ])('reads the stored administrator of client %s', async (clientId, name) => {
    const found = (await new AdministratorRepository().getAdministrator(clientId)).getSuccessOrThrow();
    expect(found.getOrNull()?.name ?? null).toBe(name);
  });
});

describe('failures come back as values', () => {
  // Each entry is a function, so its request starts only when a test calls it, after that test has
  // put the service into the state it needs. The value types differ, hence unknown: only the
  // failure matters here.
  const serverLookups: [string, () => Promise<RepositoryResult<unknown>>][] = [
    ['channel details', () => new ChannelDetailRepository().getChannelDetailByCode('MINATO310')],
    ['keyword search', () => new ChannelRepository().searchByKeyword('みなと')],
    ['notification switch', () => new ChannelRepository().updateNotificationSetting(310, true)],
    ['my-page address', () => new CooperateChannelRepository().getMypageUrl(420)],
    ['policy agreement', () => new PolicyRepository().agreeApplicationPolicy()],
  ];

  it.each(serverLookups)('%s: maintenance of the service', async (_label, lookup) => {
    // Has to be switched on before the lookup runs, or the request would be answered normally.
    await world.maintenance(true);
    const result = await lookup();
    expect(failureOf(result)).toMatchObject({
      kind: ServiceKind.zembrixApi,
      status: ServiceStatus.maintenanceError,
    });
    // The same flag makes `syncUntilSuccess` stop after one attempt, so it has to hold along with
    // the kind and status above.
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixInMaintenance).toBe(true);
  });

  it.each(serverLookups)('%s: a refused device', async (_label, lookup) => {
    // Refuses this world's device by its id.
    await world.control('PUT', '/__test/unauthorized', { device_ids: [world.device.device_id] });
    const result = await withFakeTimers(lookup);
    expect(result.getFailExceptionOrThrowWhenSuccess().isZembrixUnAuthorized).toBe(true);
  });

  // Each row pairs a way to break one database method with the lookup that reads through it. The
  // spy goes on the prototype because the test never holds the service instance that the
  // repository uses.
  it.each<[string, () => void, () => Promise<RepositoryResult<unknown>>]>([
    [
      'stored channel',
      () => vi.spyOn(ChannelDBService.prototype, 'findSubscribingChannelById').mockRejectedValue(diskError()),
      () => new ChannelRepository().getSubscribingChannelById(310),
    ],
    [
      'basic tags',
      () => vi.spyOn(TagDBService.prototype, 'fetchBasicTags').mockRejectedValue(diskError()),
      () => new TagRepository().fetchBasicTags(),
    ],
    [
      'administrator',
      () => vi.spyOn(ClientDBService.prototype, 'findAdministrator').mockRejectedValue(diskError()),
      () => new AdministratorRepository().getAdministrator(31),
    ],
  ])('%s: a database that fails to read', async (_label, breakDatabase, lookup) => {
    // The spy must be in place before the lookup starts, or the real method would answer from the
    // synced rows.
    breakDatabase();
    const result = await lookup();
    // An unexpected database error is reported under the repository kind with an unknown status,
    // so the failure's kind and status do not tell what went wrong on the disk.
    expect(failureOf(result)).toMatchObject({
      kind: ServiceKind.repository,
      status: ServiceStatus.unknownError,
    });
    // The original message must survive in the client warnings; the lines are joined so that it
    // may stand in whichever of them.
    expect(world.logs('CLIENT', 'WARNING').join('\n')).toContain('disk I/O error');
  });
});
