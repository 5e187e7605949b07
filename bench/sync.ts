/**
 * The boot sync in Node: a boot answer of 2,000 messages over 40 channels (2 tags, 1 attachment
 * and 1 channel action each) written by `SyncDBService.syncForAll` through the executor, against
 * a bare better-sqlite3 run that empties the same tables and inserts the same rows with
 * prepared statements in one transaction, on a file in a temporary folder.
 *
 *   npx tsx bench/sync.ts
 *
 * Target: the sync at most 3x the bare insert. Prints medians, the ratio and the process RSS
 * before and at the end; fails on nothing.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { LocalDB } from '../src/infra/data/local/db/local_db';
import { dataTableNames, migrateTableScripts } from '../src/infra/data/local/db/model/schema';
import { SyncDBService } from '../src/infra/data/local/db/service/sync_db_service';
import { installPlatform } from '../src/platform/platform';
import { FakePreferences } from '../src/platform/preferences_fake';
import { nodeSqlDatabaseFactory } from '../src/platform/sql/node_sql_driver';
import type { SqlRow } from '../src/platform/sql/sql_executor';
import type { JsonMap } from '../src/utility/helper/json_reader';

const channelCount = 40;
const messageCount = 2_000;
const rounds = 15;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (value: number) => `${value.toFixed(2)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function bootMap(): JsonMap {
  const channels: JsonMap[] = [];
  for (let id = 1; id <= channelCount; id += 1) {
    channels.push({
      client_id: 1,
      client_name: 'City',
      client_div: 1,
      channel_id: id,
      channel_code: `CODE${id}`,
      channel_name: `Class ${id}`,
      facility_name: 'School',
      channel_description: 'description',
      need_children: true,
      client_child_name: 'student',
      use_translation: false,
      is_representation: false,
      has_passcode: false,
      image: 'channel.png',
      policy_url: null,
      unread_count: 3,
      channel_actions: [
        {
          channel_action_id: id,
          channel_action_name: 'survey',
          channel_action_svg_icon: 'icon.svg',
          channel_action_div: 1002,
          use_by_child: false,
          use_auth: false,
          channel_action_value: { action: 'url', value: { url: 'https://example.test/a' }, extension: [] },
          position: 1,
          tag_color: null,
        },
      ],
      children: [{ child_id: id, child_code: `K${id}`, fullname: 'name', furigana: 'kana' }],
    });
  }
  const messages: JsonMap[] = [];
  for (let id = 1; id <= messageCount; id += 1) {
    const channelId = (id % channelCount) + 1;
    const minute = String(id % 60).padStart(2, '0');
    messages.push({
      content_id: id,
      client_id: 1,
      channel_id: channelId,
      language: 'ja',
      use_auto_translate: false,
      title: `title ${id}`,
      message: `<p>message ${id} with some text of a usual length for a school notice</p>`,
      use_confirm: id % 3 === 0,
      sent_at: `2024-04-01T09:${minute}:00+09:00`,
      opened_at: id % 2 === 0 ? `2024-04-02T10:${minute}:00+09:00` : null,
      confirmed_at: null,
      bookmarked_at: null,
      trashed_at: null,
      tags: [
        { tag_id: 1, tag_name: 'news', color_code: '#336699', position: 1 },
        { tag_id: 2, tag_name: 'event', color_code: '#CC3366', position: 2 },
      ],
      attachments: [
        { storage_file_id: id, filename: `file${id}.pdf`, url: `https://example.test/files/${id}` },
      ],
      resend: null,
      cc_channel: null,
      content_channel_actions: [
        {
          relation_id: id,
          channel_action_id: channelId,
          channel_action_div: 1002,
          channel_action_name: 'survey',
          channel_action_position: 1,
          content_tag_color: null,
          is_answered: false,
          can_launch: true,
          use_select_child: false,
          use_auth: false,
          launcher_div: 'button',
          target_name: null,
          svg_icon_url: 'icon.svg',
          ended_on: '2024-04-30',
          ended_time: '18:30:00',
          launcher_option_values: {},
        },
      ],
      content_children: [channelId],
    });
  }
  return {
    clients: [{ client_id: 1, client_div: 1, display_name: 'City', image: 'city.png', unread_count: 0 }],
    channels,
    tags: [
      { tag_id: 1, tag_name: 'news', color_code: '#336699', position: 1 },
      { tag_id: 2, tag_name: 'event', color_code: '#CC3366', position: 2 },
    ],
    timelines: [],
    messages,
    counts: [{ client_id: 1, channel_id: 1, count: 3, count_div: 'in_box_message' }],
  };
}

async function main(): Promise<void> {
  const rssBefore = process.memoryUsage().rss;
  const directory = mkdtempSync(join(tmpdir(), 'zb-bench-sync-'));
  try {
    installPlatform({ preferences: new FakePreferences() });
    const handle = await nodeSqlDatabaseFactory(directory).open('sync.db');
    for (const script of migrateTableScripts()) await handle.execute(script);
    Object.defineProperty(LocalDB, 'database', { get: () => Promise.resolve(handle), configurable: true });

    const map = bootMap();
    const service = new SyncDBService();
    await service.syncForAll(map); // warm-up
    const syncTimes: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const start = performance.now();
      await service.syncForAll(map);
      syncTimes.push(performance.now() - start);
    }

    // The rows the sync left, inserted again the plain way.
    const tables: [string, SqlRow[]][] = [];
    for (const table of dataTableNames) tables.push([table, await handle.query(`SELECT * FROM ${table}`)]);
    await handle.close();

    const bare = new Database(join(directory, 'bare.db'));
    for (const script of migrateTableScripts()) bare.exec(script);
    const deletes = dataTableNames.map((table) => bare.prepare(`DELETE FROM ${table}`));
    const inserts = tables
      .filter(([, rows]) => rows.length > 0)
      .map(([table, rows]) => {
        const columns = Object.keys(rows[0] ?? {});
        const statement = bare.prepare(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        );
        return { statement, values: rows.map((row) => columns.map((column) => row[column] ?? null)) };
      });
    const writeAll = bare.transaction(() => {
      for (const statement of deletes) statement.run();
      for (const { statement, values } of inserts) for (const row of values) statement.run(row);
    });
    writeAll();
    const bareTimes: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const start = performance.now();
      writeAll();
      bareTimes.push(performance.now() - start);
    }
    bare.close();

    const rowCount = tables.reduce((sum, [, rows]) => sum + rows.length, 0);
    const sync = median(syncTimes);
    const baseline = median(bareTimes);
    console.log(
      `Boot sync of ${messageCount} messages over ${channelCount} channels (${rowCount} rows), medians of ${rounds}:`,
    );
    console.log(`  bare prepared inserts (baseline)  ${ms(baseline)}`);
    console.log(`  SyncDBService.syncForAll          ${ms(sync)}`);
    console.log(`  ratio                             ${(sync / baseline).toFixed(2)}x   (target <= 3x)`);
    console.log(`RSS before ${mb(rssBefore)}, at the end ${mb(process.memoryUsage().rss)}`);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

await main();
