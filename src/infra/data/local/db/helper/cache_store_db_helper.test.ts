import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationConfig } from '../../../../../components/config/application_config';
import { EnvConfig, environmentAssetPath, envTextKeys } from '../../../../../components/config/env_config';
import { PreferenceManager } from '../../../../../components/config/preference_manager';
import { BaseMessageEntity } from '../../../../../domain/entity/base_message_entity';
import { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import { ContentEventDiv } from '../../../../../domain/enum/content_event_div';
import { FakeAssetLoader } from '../../../../../platform/asset_loader_fake';
import { installPlatform, resetPlatform } from '../../../../../platform/platform';
import { FakePreferences } from '../../../../../platform/preferences_fake';
import { nodeSqlDatabaseFactory } from '../../../../../platform/sql/node_sql_driver';
import type { SqlDatabase, SqlValue } from '../../../../../platform/sql/sql_executor';
import { LocalDB } from '../local_db';
import { ChannelDBModel } from '../model/channel_db_model';
import { ContentDBModel } from '../model/content_db_model';
import { Table } from '../model/schema';
import { CacheStoreDBHelper, maxCachedFormsPerRequest } from './cache_store_db_helper';

const root = mkdtempSync(join(tmpdir(), 'zb-cache-store-'));
const now = new Date(2024, 3, 1, 12, 0, 0);
const hour = 3_600_000;
const minute = 60_000;
let testNumber = 0;
let db: SqlDatabase;

const { opened, openedResent, confirmed, addBookmarked, dropBookmarked, addTrashed, dropTrashed } =
  ContentEventDiv;

/** A local time of 2024-04-01 as the database stores it. */
const at = (hms: string) => `2024-04-01 ${hms}`;
const timeOf = (hms: string) => new Date(`2024-04-01T${hms}`);

const channelSender = MessagePublisherEntity.channel(
  'abc',
  2,
  'Class 1',
  1,
  'City',
  'School',
  '',
  false,
  false,
);
const adminSender = MessagePublisherEntity.admin(1, 'City', '');

function envText(): string {
  return envTextKeys
    .map((key) => `${key}=${key === 'WEB_URL' ? 'http://127.0.0.1:8080' : 'zembrix'}`)
    .join('\n');
}

interface ContentRow {
  contentId: number;
  clientId?: number;
  channelId?: number;
  sentAt?: string;
  openedAt?: string | null;
  bookmarkedAt?: string | null;
  trashedAt?: string | null;
  resendSentAt?: string | null;
  resendOpenedAt?: string | null;
}

async function insertContent(row: ContentRow): Promise<void> {
  const resent = row.resendSentAt ?? null;
  await db.insert(Table.contents, {
    content_id: row.contentId,
    client_id: row.clientId ?? 1,
    channel_id: row.channelId ?? 2,
    lang: 'ja',
    use_auto_translate: 0,
    title: 'title',
    message: 'body',
    use_confirm: 1,
    sent_at: row.sentAt ?? at('09:00:00'),
    opened_at: row.openedAt ?? null,
    bookmarked_at: row.bookmarkedAt ?? null,
    trashed_at: row.trashedAt ?? null,
    resend_id: resent === null ? null : 900 + row.contentId,
    resend_message: resent === null ? null : 'again',
    resend_sent_at: resent,
    resend_opened_at: row.resendOpenedAt ?? null,
  });
}

async function insertSenders(channelUnread = 5, adminUnread = 4): Promise<void> {
  await db.insert(Table.clients, {
    client_id: 1,
    client_div: 1,
    display_name: 'City',
    image: '',
    unread_count: adminUnread,
  });
  await db.insert(Table.channels, {
    channel_id: 2,
    client_id: 1,
    client_name: 'City',
    client_div: 1,
    channel_code: 'abc',
    channel_name: 'Class 1',
    facility_name: 'School',
    channel_description: '',
    use_child: 0,
    client_child_name: '',
    has_passcode: 0,
    use_translation: 0,
    is_representation: 0,
    image: '',
    unread_count: channelUnread,
  });
}

async function register(contentId: number, div: ContentEventDiv, hms: string): Promise<void> {
  await db.transaction((txn) =>
    CacheStoreDBHelper.registerContentEvent(txn, 1, 2, contentId, div, timeOf(hms)),
  );
}

async function contentRow(contentId: number): Promise<Record<string, SqlValue>> {
  const [row] = await db.query(
    `SELECT opened_at, confirmed_at, bookmarked_at, trashed_at, resend_opened_at FROM ${Table.contents} WHERE content_id = ?`,
    [contentId],
  );
  return row ?? {};
}

async function cacheRows(): Promise<Record<string, SqlValue>[]> {
  return db.query(
    `SELECT client_id, channel_id, unread_count, updated_at, expire FROM ${Table.unreadCountCaches} ORDER BY unread_count_cache_id`,
  );
}

async function insertCache(
  channelId: number,
  unreadCount: number,
  updatedAt: string,
  expire: number,
): Promise<void> {
  await db.insert(Table.unreadCountCaches, {
    client_id: 1,
    channel_id: channelId,
    unread_count: unreadCount,
    updated_at: updatedAt,
    expire,
  });
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'], now });
  testNumber += 1;
  installPlatform({
    assetLoader: new FakeAssetLoader({ [environmentAssetPath]: envText() }),
    preferences: new FakePreferences(),
    sqlDatabase: nodeSqlDatabaseFactory(join(root, `device-${testNumber}`)),
  });
  await EnvConfig.load();
  ApplicationConfig.usePackageInfo({ packageName: 'zembrix', version: '2.3.1', buildNumber: '45' });
  LocalDB.resetForTest();
  PreferenceManager.forgetStoreObject();
  db = await LocalDB.database;
  CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
});

afterEach(async () => {
  await db.close();
  vi.useRealTimers();
  LocalDB.resetForTest();
  PreferenceManager.forgetStoreObject();
  ApplicationConfig.usePackageInfo();
  EnvConfig.unload();
  resetPlatform();
});

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('recording events', () => {
  it('adds one row per action with its time and an expiry 3 hours ahead', async () => {
    await register(7, addBookmarked, '10:00:00');
    await register(7, addBookmarked, '10:00:00');
    const rows = await db.query(`SELECT * FROM ${Table.contentEventHistories}`);
    expect(rows).toEqual([
      {
        content_event_history_id: 1,
        client_id: 1,
        channel_id: 2,
        content_id: 7,
        event_div: 4,
        fired_at: at('10:00:00'),
        expire: now.getTime() + 3 * hour,
      },
      expect.objectContaining({ content_event_history_id: 2, event_div: 4 }),
    ]);
  });
});

describe('replay onto stored rows', () => {
  const nothingSet = {
    opened_at: null,
    confirmed_at: null,
    bookmarked_at: null,
    trashed_at: null,
    resend_opened_at: null,
  };

  it.each<[string, Partial<ContentRow>, [ContentEventDiv, string][], Record<string, SqlValue>]>([
    ['an opening', {}, [[opened, '10:00:00']], { opened_at: at('10:00:00') }],
    ['a confirmation', {}, [[confirmed, '10:00:00']], { confirmed_at: at('10:00:00') }],
    [
      'an opening of a re-send made after it',
      { resendSentAt: at('09:30:00') },
      [[openedResent, '10:00:00']],
      { resend_opened_at: at('10:00:00') },
    ],
    ['an opening older than the re-send', { resendSentAt: at('10:30:00') }, [[openedResent, '10:00:00']], {}],
    ['an opening of a re-send that does not exist', {}, [[openedResent, '10:00:00']], {}],
    [
      'a bookmark added and dropped',
      {},
      [
        [addBookmarked, '10:00:00'],
        [dropBookmarked, '10:05:00'],
      ],
      {},
    ],
    [
      'a bookmark dropped and added again',
      { bookmarkedAt: at('08:00:00') },
      [
        [dropBookmarked, '10:00:00'],
        [addBookmarked, '10:05:00'],
      ],
      { bookmarked_at: at('10:05:00') },
    ],
    [
      'a bookmark added and dropped within one second',
      {},
      [
        [addBookmarked, '10:00:00'],
        [dropBookmarked, '10:00:00'],
      ],
      {},
    ],
    [
      'events in the order of their times, not of their recording',
      {},
      [
        [dropBookmarked, '10:05:00'],
        [addBookmarked, '10:00:00'],
      ],
      {},
    ],
    ['a trashing', {}, [[addTrashed, '10:00:00']], { trashed_at: at('10:00:00') }],
    [
      'a trashing after the re-send',
      { resendSentAt: at('09:30:00') },
      [[addTrashed, '10:00:00']],
      { trashed_at: at('10:00:00') },
    ],
    ['a trashing before the re-send', { resendSentAt: at('10:30:00') }, [[addTrashed, '10:00:00']], {}],
    [
      'a trashing in the second of the re-send',
      { resendSentAt: at('10:00:00') },
      [[addTrashed, '10:00:00']],
      {},
    ],
    ['a trashing undone', { trashedAt: at('08:00:00') }, [[dropTrashed, '10:00:00']], {}],
  ])('replays %s', async (_name, row, events, expected) => {
    await insertContent({ contentId: 7, ...row });
    for (const [div, hms] of events) await register(7, div, hms);
    await db.transaction((txn) => CacheStoreDBHelper.applyCachedContentEventsToFilteredEntity(txn));
    expect(await contentRow(7)).toEqual({
      ...nothingSet,
      resend_opened_at: row.resendOpenedAt ?? null,
      ...expected,
    });
  });

  it('replays events whose expiry has passed', async () => {
    await insertContent({ contentId: 7 });
    await register(7, opened, '08:00:00');
    vi.setSystemTime(now.getTime() + 4 * hour);
    await db.transaction((txn) => CacheStoreDBHelper.applyCachedContentEventsToEntityById(txn, 7));
    expect(await contentRow(7)).toMatchObject({ opened_at: at('08:00:00') });
  });

  it('keeps the events of a message that is not stored and applies them once it is', async () => {
    await register(8, addBookmarked, '10:00:00');
    await db.transaction((txn) => CacheStoreDBHelper.applyCachedContentEventsToFilteredEntity(txn));
    await insertContent({ contentId: 8 });
    await db.transaction((txn) =>
      CacheStoreDBHelper.applyCachedContentEventsToEntitiesByModel(txn, [{ contentId: 8 }]),
    );
    expect(await contentRow(8)).toMatchObject({ bookmarked_at: at('10:00:00') });
    expect(await db.query(`SELECT content_id FROM ${Table.contentEventHistories}`)).toHaveLength(1);
  });

  it('replays only onto the given messages', async () => {
    for (const contentId of [1, 2, 3]) {
      await insertContent({ contentId });
      await register(contentId, opened, '10:00:00');
    }
    await db.transaction((txn) =>
      CacheStoreDBHelper.applyCachedContentEventsToEntitiesByModel(txn, [{ contentId: 3 }, { contentId: 1 }]),
    );
    expect((await contentRow(1))['opened_at']).toBe(at('10:00:00'));
    expect((await contentRow(2))['opened_at']).toBeNull();
    expect((await contentRow(3))['opened_at']).toBe(at('10:00:00'));
  });

  it('fails on an unknown event kind and rolls the caller back', async () => {
    await insertContent({ contentId: 7 });
    await db.insert(Table.contentEventHistories, {
      client_id: 1,
      channel_id: 2,
      content_id: 7,
      event_div: 9,
      fired_at: at('10:00:00'),
      expire: 0,
    });
    const replay = db.transaction(async (txn) => {
      await txn.update(Table.contents, { title: 'changed' }, 'content_id = ?', [7]);
      await CacheStoreDBHelper.applyCachedContentEventsToFilteredEntity(txn);
    });
    await expect(replay).rejects.toThrow('Cannot convert from Unknown value: 9');
    expect(await db.query(`SELECT title FROM ${Table.contents}`)).toEqual([{ title: 'title' }]);
  });

  it('replays onto a message in memory', async () => {
    await insertContent({ contentId: 7, resendSentAt: at('09:30:00') });
    await register(7, openedResent, '10:00:00');
    await register(7, addBookmarked, '10:01:00');
    await register(7, addTrashed, '10:02:00');
    const [row] = await db.query(`SELECT * FROM ${Table.contents}`);
    const message = BaseMessageEntity.fromDBEntity(ContentDBModel.fromDBRecord(row ?? {}));
    await CacheStoreDBHelper.applyCachedEventsToModel(message);
    expect(message.resend?.openedAt).toEqual(timeOf('10:00:00'));
    expect(message.bookmarkedAt).toEqual(timeOf('10:01:00'));
    expect(message.isTrashed).toBe(true);
    expect(await contentRow(7)).toMatchObject({ bookmarked_at: null, trashed_at: null });
  });
});

describe('device-cached form', () => {
  it('carries the last bookmark and trash change of each message', async () => {
    await register(7, addBookmarked, '10:00:00');
    await register(7, dropBookmarked, '10:05:00');
    await register(7, addTrashed, '10:06:00');
    await register(8, opened, '09:00:00');
    await register(9, dropTrashed, '09:30:00');
    const form = await CacheStoreDBHelper.createApplyCacheFormData(db);
    expect(form.second).toEqual([
      { content_id: 9, 'drop-trashed_at': at('09:30:00') },
      { content_id: 7, 'drop-bookmarked_at': at('10:05:00'), 'add-trashed_at': at('10:06:00') },
    ]);
    expect(form.first.map((event) => [event.contentId, event.eventDiv.getValue()])).toEqual([
      [9, 7],
      [7, 4],
      [7, 5],
      [7, 6],
    ]);
  });

  it.each<[string, [ContentEventDiv, string][], Record<string, string>]>([
    [
      'a bookmark dropped before a push',
      [
        [addBookmarked, '10:00:00'],
        [dropBookmarked, '10:01:00'],
      ],
      { 'drop-bookmarked_at': at('10:01:00') },
    ],
    [
      'a bookmark added again',
      [
        [addBookmarked, '10:00:00'],
        [dropBookmarked, '10:01:00'],
        [addBookmarked, '10:02:00'],
      ],
      { 'add-bookmarked_at': at('10:02:00') },
    ],
    [
      'a trashing undone',
      [
        [addTrashed, '10:00:00'],
        [dropTrashed, '10:01:00'],
      ],
      { 'drop-trashed_at': at('10:01:00') },
    ],
  ])('gives one key for %s', async (_name, events, expected) => {
    for (const [div, hms] of events) await register(7, div, hms);
    const form = await CacheStoreDBHelper.createApplyCacheFormData(db);
    expect(form.second).toEqual([{ content_id: 7, ...expected }]);
  });

  it('is empty without bookmark and trash events', async () => {
    await register(7, opened, '10:00:00');
    const form = await CacheStoreDBHelper.createApplyCacheFormData(db);
    expect([form.first, form.second]).toEqual([[], []]);
  });

  it('holds the messages of the oldest actions up to its limit, each with all its events', async () => {
    await register(5000, opened, '08:00:00');
    await register(1, addBookmarked, '09:00:00');
    const later = Array.from({ length: maxCachedFormsPerRequest }, (_, i) => i + 2);
    await db.transaction(async (txn) => {
      for (const id of later) {
        await CacheStoreDBHelper.registerContentEvent(txn, 1, 2, id, addTrashed, timeOf('10:00:00'));
      }
    });
    await register(1, dropBookmarked, '11:00:00');

    const form = await CacheStoreDBHelper.createApplyCacheFormData(db);
    expect(form.second).toHaveLength(maxCachedFormsPerRequest);
    expect(form.second[0]).toEqual({ content_id: 1, 'drop-bookmarked_at': at('11:00:00') });
    const last = later[later.length - 1] ?? 0;
    expect(form.second.map((entry) => entry.content_id)).not.toContain(last);
    expect(form.first.filter((event) => event.contentId === 1)).toHaveLength(2);
    expect(form.first.map((event) => event.contentId)).not.toContain(last);

    await db.transaction((txn) => CacheStoreDBHelper.deleteCachesAfterApplyClient(txn, form.first));
    const rest = await CacheStoreDBHelper.createApplyCacheFormData(db);
    expect(rest.second).toEqual([{ content_id: last, 'add-trashed_at': at('10:00:00') }]);
  });

  it('deletes only the sent bookmark and trash events once the server accepted them', async () => {
    await register(7, opened, '09:00:00');
    await register(7, addBookmarked, '10:00:00');
    const sent = await CacheStoreDBHelper.createApplyCacheFormData(db);
    await register(7, dropBookmarked, '10:01:00');
    const [openedEvent] = await CacheStoreDBHelper._fetchCachedEventsById(db, 7);
    await db.transaction((txn) =>
      CacheStoreDBHelper.deleteCachesAfterApplyClient(txn, [
        ...sent.first,
        ...(openedEvent ? [openedEvent] : []),
      ]),
    );
    const left = await db.query(`SELECT event_div FROM ${Table.contentEventHistories} ORDER BY event_div`);
    expect(left).toEqual([{ event_div: 1 }, { event_div: 5 }]);
  });
});

describe('unread-count cache', () => {
  beforeEach(async () => {
    await insertSenders();
  });

  it.each([
    ['the channel', channelSender, 5],
    ['the administrator', adminSender, 4],
  ])('starts the cache of %s from its stored count and newest in-box time', async (_name, sender, count) => {
    await insertContent({ contentId: 1, channelId: sender.channelId, sentAt: at('09:00:00') });
    await insertContent({
      contentId: 2,
      channelId: sender.channelId,
      sentAt: at('08:00:00'),
      resendSentAt: at('11:00:00'),
    });
    await insertContent({
      contentId: 3,
      channelId: sender.channelId,
      sentAt: at('11:30:00'),
      trashedAt: at('11:31:00'),
    });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, sender, false)).toBe(count);
    expect(await cacheRows()).toEqual([
      {
        client_id: 1,
        channel_id: sender.channelId,
        unread_count: count,
        updated_at: at('11:00:00'),
        expire: now.getTime() + 3 * hour,
      },
    ]);
  });

  it('answers 0 without a row for a sender without in-box messages', async () => {
    await insertContent({ contentId: 1, trashedAt: at('10:00:00') });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, channelSender, false)).toBe(0);
    expect(await cacheRows()).toEqual([]);
  });

  it('answers nothing for a sender that is not stored or not given', async () => {
    const unknown = MessagePublisherEntity.channel('zzz', 3, 'Other', 1, 'City', 'School', '', false, false);
    await insertContent({ contentId: 1, channelId: 3 });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, unknown, false)).toBeNull();
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, null, false)).toBeNull();
    expect(await CacheStoreDBHelper.restoreOrNullPublisherUnreadCountCache(db, null)).toBeNull();
    expect(await db.transaction((txn) => CacheStoreDBHelper.openContentForCache(txn, null, 1))).toBeNull();
    expect(await cacheRows()).toEqual([]);
  });

  it.each([
    ['an opening', 2, 1, 1],
    ['an opening at 0', 0, 1, 0],
    ['an opening of more than the count', 1, 3, 0],
    ['a trashing undone', 2, -1, 3],
  ])('steps the cached count for %s', async (_name, cached, step, expected) => {
    await insertCache(2, cached, at('09:00:00'), now.getTime() + hour);
    const count = await db.transaction((txn) =>
      CacheStoreDBHelper.openContentForCache(txn, channelSender, step),
    );
    expect(count).toBe(expected);
    expect(await cacheRows()).toEqual([
      {
        client_id: 1,
        channel_id: 2,
        unread_count: expected,
        updated_at: at('09:00:00'),
        expire: now.getTime() + hour,
      },
    ]);
  });

  it('starts the cache from the stored count at an opening without a cache row', async () => {
    await insertContent({ contentId: 1 });
    const count = await db.transaction((txn) =>
      CacheStoreDBHelper.openContentForCache(txn, channelSender, 1),
    );
    expect(count).toBe(5);
  });

  it('adds the unread plain messages newer than the cache row', async () => {
    await insertCache(2, 3, at('09:00:00'), now.getTime() + hour);
    await insertContent({ contentId: 1, sentAt: at('09:00:00') });
    await insertContent({ contentId: 2, sentAt: at('10:00:00') });
    await insertContent({ contentId: 3, sentAt: at('10:30:00') });
    await insertContent({ contentId: 4, sentAt: at('11:00:00'), openedAt: at('11:01:00') });
    await insertContent({ contentId: 5, sentAt: at('11:10:00'), trashedAt: at('11:11:00') });
    await insertContent({ contentId: 6, channelId: 9, sentAt: at('11:20:00') });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, channelSender, false)).toBe(5);
    expect(await cacheRows()).toEqual([
      {
        client_id: 1,
        channel_id: 2,
        unread_count: 5,
        updated_at: at('10:30:00'),
        expire: now.getTime() + hour,
      },
    ]);
  });

  it('leaves the cache row as it is when nothing newer is unread', async () => {
    await insertCache(2, 3, at('09:00:00'), now.getTime() + 2 * hour);
    await insertContent({ contentId: 1, sentAt: at('09:00:00') });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, channelSender, false)).toBe(3);
    expect((await cacheRows())[0]).toMatchObject({ unread_count: 3, expire: now.getTime() + 2 * hour });
  });

  it('rebuilds the cache from the stored count when an unopened re-send is newer', async () => {
    await insertCache(2, 1, at('09:00:00'), now.getTime() + hour);
    await insertContent({ contentId: 1, sentAt: at('08:00:00'), resendSentAt: at('10:00:00') });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, channelSender, false)).toBe(5);
    expect(await cacheRows()).toEqual([
      {
        client_id: 1,
        channel_id: 2,
        unread_count: 5,
        updated_at: at('10:00:00'),
        expire: now.getTime() + 3 * hour,
      },
    ]);
  });

  it('rebuilds an expired cache row when asked to clean first', async () => {
    await insertCache(2, 1, at('09:00:00'), now.getTime() - 1);
    await insertContent({ contentId: 1, sentAt: at('09:00:00') });
    expect(await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(db, channelSender, true)).toBe(5);
    expect(await cacheRows()).toHaveLength(1);
  });

  it('brings every sender up to date after a sync', async () => {
    await insertContent({ contentId: 1, channelId: 0 });
    await insertContent({ contentId: 2, channelId: 2 });
    await insertCache(5, 1, at('09:00:00'), now.getTime() - 1);
    await db.transaction((txn) => CacheStoreDBHelper.createOrUpdateCachedUnreadCountForAllPublisher(txn));
    expect((await cacheRows()).map((row) => [row['channel_id'], row['unread_count']])).toEqual([
      [0, 4],
      [2, 5],
    ]);
  });
});

describe('unread-count caches of every sender', () => {
  const channelIds = [2, 3, 4, 5, 6];

  /** Senders in each of the cache's cases, with the administrator's channel 0 as a channel too when `shared`. */
  async function insertManySenders(shared: boolean): Promise<void> {
    await insertSenders();
    for (const channelId of [...channelIds.slice(1), ...(shared ? [0] : [])]) {
      await db.insert(Table.channels, {
        channel_id: channelId,
        client_id: 1,
        client_name: 'City',
        client_div: 1,
        channel_code: `c${channelId}`,
        channel_name: `Class ${channelId}`,
        facility_name: 'School',
        channel_description: '',
        use_child: 0,
        client_child_name: '',
        has_passcode: 0,
        use_translation: 0,
        is_representation: 0,
        image: '',
        unread_count: channelId,
      });
    }
    // 2: no cache row yet. 3: unread messages newer than its row. 4: nothing newer.
    // 5: an unopened re-send newer than its row. 6: no message at all. 0: the administrator's.
    for (const channelId of [0, 2, 3, 4, 5]) {
      await insertContent({ contentId: channelId * 10 + 1, channelId, sentAt: at('09:00:00') });
    }
    await insertContent({ contentId: 32, channelId: 3, sentAt: at('10:30:00') });
    await insertContent({
      contentId: 52,
      channelId: 5,
      sentAt: at('08:00:00'),
      resendSentAt: at('10:00:00'),
    });
    await insertCache(3, 2, at('09:30:00'), now.getTime() + hour);
    await insertCache(4, 7, at('09:30:00'), now.getTime() + hour);
    await insertCache(5, 1, at('09:30:00'), now.getTime() + hour);
    await insertCache(0, 9, at('08:00:00'), now.getTime() - 1);
  }

  /** The cache rows that bringing the senders up to date one after another leaves, rolled back. */
  async function rowsOneAfterAnother(): Promise<Record<string, SqlValue>[]> {
    let rows: Record<string, SqlValue>[] = [];
    const undo = new Error('undo');
    await db
      .transaction(async (txn) => {
        await CacheStoreDBHelper.cleanExpiredCacheInTheTable(txn);
        const senders = [
          adminSender,
          ...(await txn.query(`SELECT * FROM ${Table.channels} ORDER BY channel_id`)).map((row) =>
            MessagePublisherEntity.channelFromDBEntity(ChannelDBModel.fromDBRecord(row)),
          ),
        ];
        for (const sender of senders)
          await CacheStoreDBHelper.createOrUpdateCachedUnreadCount(txn, sender, false);
        rows = await txn.query(
          `SELECT client_id, channel_id, unread_count, updated_at, expire FROM ${Table.unreadCountCaches} ORDER BY unread_count_cache_id`,
        );
        throw undo;
      })
      .catch((error: unknown) => {
        if (error !== undo) throw error;
      });
    return rows;
  }

  it.each([
    ['senders of their own cache rows', false],
    ["a channel that shares the administrator's cache row", true],
  ])('leaves the rows that one sender after another would, with %s', async (_name, shared) => {
    await insertManySenders(shared);
    const expected = await rowsOneAfterAnother();
    expect(expected.map((row) => row['channel_id'])).toEqual(expect.arrayContaining(channelIds.slice(0, 4)));
    await db.transaction((txn) => CacheStoreDBHelper.createOrUpdateCachedUnreadCountForAllPublisher(txn));
    expect(await cacheRows()).toEqual(expected);
  });

  it("fails the transaction, with no sender's row changed, when one sender's update fails", async () => {
    await insertManySenders(false);
    await db.update(Table.unreadCountCaches, { updated_at: 'not a time' }, 'channel_id = ?', [4]);
    const before = await cacheRows();
    await expect(
      db.transaction((txn) => CacheStoreDBHelper.createOrUpdateCachedUnreadCountForAllPublisher(txn)),
    ).rejects.toThrow();
    expect(await cacheRows()).toEqual(before);
  });
});

describe('manual push gate', () => {
  it.each([
    ['is open before the first push', null, true],
    ['stays closed 2:59 after the last push', -(3 * minute - 1000), false],
    ['opens 3:00 after the last push', -3 * minute, true],
    ['stays closed for a push recorded 2:59 ahead', 3 * minute - 1000, false],
    ['opens for a push recorded 3:00 ahead', 3 * minute, true],
  ])('%s', (_name, offset, expected) => {
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt =
      offset === null ? null : new Date(now.getTime() + offset);
    expect(CacheStoreDBHelper.canUseManuallyActionForApplyCacheToClient()).toBe(expected);
  });
});
