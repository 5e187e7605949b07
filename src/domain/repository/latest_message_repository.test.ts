/*
 * Checks that the latest-message list is answered from the local database alone, and that a
 * database error comes back as a failed result. Each test opens its own world into the shared
 * `world`, which the hook after it disposes of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageDBService } from '../../infra/data/local/db/service/message_db_service';
import { bootedWorld } from './helper/message_twin_test_fixture';
import { LatestMessageRepository } from './latest_message_repository';
import { openWorld, type World } from './repository_test_world';

let world: World;

afterEach(async () => {
  vi.restoreAllMocks();
  await world.dispose();
});

describe('LatestMessageRepository.fetchLocalLatestMessages', () => {
  it('answers an empty list for a device without senders, asking no server', async () => {
    world = await openWorld();
    // Empties the request log, so the check at the end counts only what the lookup itself sends.
    await world.clearRequests();
    const latest = await new LatestMessageRepository().fetchLocalLatestMessages();
    expect(latest.getSuccessOrThrow()).toEqual([]);
    expect(await world.requests()).toEqual([]);
  });

  it("lists every stored sender with its newest message, the newest sender's first", async () => {
    world = await bootedWorld();
    const latest = (await new LatestMessageRepository().fetchLocalLatestMessages()).getSuccessOrThrow();
    // Compares content and order at once; a sender without a message would show up as undefined
    // and fail it.
    expect(latest.map((entry) => entry.content?.contentId)).toEqual([9001, 9501]);
    expect(await world.requests()).toEqual([]);
  });

  it('answers an exception of the database as a failure', async () => {
    world = await bootedWorld();
    vi.spyOn(MessageDBService.prototype, 'fetchLatestMessages').mockRejectedValue(
      new Error('disk I/O error'),
    );
    const latest = await new LatestMessageRepository().fetchLocalLatestMessages();
    expect(latest.isFailure()).toBe(true);
    // The rejection is not swallowed: it leaves exactly one client warning.
    expect(world.logs('CLIENT', 'WARNING')).toHaveLength(1);
  });
});
