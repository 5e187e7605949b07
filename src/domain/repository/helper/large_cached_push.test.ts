// A cache of more user actions than the service takes in one request, against a real database
// file and the local service.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxCachedForms } from '../../../../server/api/boot';
import { must } from '../../../../server/api/test_fixture';
import { maxCachedFormsPerRequest } from '../../../infra/data/local/db/helper/cache_store_db_helper';
import { Table } from '../../../infra/data/local/db/model/schema';
import { MessageApi } from '../../../infra/data/remote/zembrix_api/service/v2/message_api';
import { openWorld, type World } from '../repository_test_world';
import { SyncRepository } from '../sync_repository';
import { MessageRepositoryHelper } from './message_repository_helper';

let world: World;

afterEach(async () => {
  vi.restoreAllMocks();
  await world.dispose();
});

// More than the service takes in one request, and not a whole number of the app's forms.
const eventCount = maxCachedForms + 1500;
/**
 * An even start makes each id share the parity of its index, which the last check of the first
 * test relies on: index 0 is id 100000, a bookmark, and index 1 is id 100001, a trashing.
 */
const firstId = 100_000;
const contentIds = Array.from({ length: eventCount }, (_, i) => firstId + i);
const applyPath = '/api/v2/message/device-cached/apply';

/** Caches a bookmark (even ids) or a trashing (odd ids) of each message, oldest first. */
async function cacheActions(): Promise<void> {
  const db = await world.db();
  // An hour ahead, so that no row expires while the test is still running.
  const expire = Date.now() + 3_600_000;
  await db.bulkInsert(
    Table.contentEventHistories,
    ['client_id', 'channel_id', 'content_id', 'event_div', 'fired_at', 'expire'],
    contentIds.map((id) => [31, 310, id, id % 2 === 0 ? 4 : 6, '2024-02-21 10:00:00', expire]),
  );
}

async function cachedCount(): Promise<number> {
  const [row] = await world.rows('SELECT COUNT(*) AS n FROM content_event_histories');
  return Number(row?.['n']);
}

/** The number of forms of each request the app sends. */
function recordFormSizes(): number[] {
  // The array fills while requests are sent, so callers keep the reference and read it after the
  // push.
  const sizes: number[] = [];
  // Taken before the spy is installed; read afterwards, it would be the spy and would call itself
  // without end.
  const send = MessageApi.prototype.applyDeviceCached;
  // A plain function and not an arrow, because the real method has to run on the instance it was
  // called on.
  vi.spyOn(MessageApi.prototype, 'applyDeviceCached').mockImplementation(function (this: MessageApi, forms) {
    sizes.push(forms.length);
    return send.call(this, forms);
  });
  return sizes;
}

describe('a cache larger than one request', () => {
  it('goes to the service in requests it takes, all in one push', async () => {
    world = await openWorld({ subscribe: [310] });
    // The service needs the messages themselves, because the test later reads the state of each
    // one there.
    for (const id of contentIds) {
      world.store.addMessage({ content_id: id, client_id: 31, channel_id: 310, title: 't', message: 'm' });
    }
    await cacheActions();
    const sizes = recordFormSizes();

    expect((await new MessageRepositoryHelper().applyCacheToRemoteServer()).isSuccess()).toBe(true);

    // As an example, 2500 events with a limit of 1000 would give two full requests and a last one
    // of 500.
    const full = Math.floor(eventCount / maxCachedFormsPerRequest);
    expect(sizes).toEqual([
      ...Array<number>(full).fill(maxCachedFormsPerRequest),
      eventCount - full * maxCachedFormsPerRequest,
    ]);
    const applied = (await world.requests()).filter((request) => request.path === applyPath);
    expect(applied.map((request) => request.status)).toEqual(sizes.map(() => 202));
    expect(await cachedCount()).toBe(0);
    const states = contentIds.map((id) =>
      world.store.stateOf(world.device, must(world.store.message(id)).content_id),
    );
    // Keeps the messages whose expected time is still null, bookmarked for even positions and
    // trashed for odd ones. An empty list therefore means that each event took effect, not just
    // that the requests were accepted.
    expect(
      states.filter((state, i) => (i % 2 === 0 ? state.bookmarked_at : state.trashed_at) === null),
    ).toEqual([]);
  });

  // This test adds none of the messages to the service, so it checks the traffic and the emptied
  // cache, not the resulting states.
  it('leaves the boot working, and the next push sends the rest', async () => {
    world = await openWorld({ subscribe: [310] });
    await cacheActions();
    const sizes = recordFormSizes();

    // The boot has to succeed with the oversized cache present. How many events it sends is left
    // open; only the push after it must leave nothing behind.
    expect((await new SyncRepository().loadBootDataWithGetAgreedPolicy()).isSuccess()).toBe(true);
    expect((await new MessageRepositoryHelper().applyCacheToRemoteServer()).isSuccess()).toBe(true);

    expect(await cachedCount()).toBe(0);
    expect(sizes.every((size) => size <= maxCachedFormsPerRequest)).toBe(true);
    // A request over the service's limit would show up here as a refusal even if a later one made
    // up for it.
    expect((await world.requests()).filter((request) => request.status >= 400)).toEqual([]);
  });
});
