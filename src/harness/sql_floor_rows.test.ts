import { afterEach, describe, expect, it, vi } from 'vitest';
import { syncBenchBootMap } from '../../bench/sync_boot_data';
import { LocalDB } from '../infra/data/local/db/local_db';
import { openTestDatabase, type TestDatabase } from '../infra/data/local/db/service/local_db_test_fixture';
import { SyncDBService } from '../infra/data/local/db/service/sync_db_service';
import type { SqlDatabase } from '../platform/sql/sql_executor';
import type { JsonMap } from '../utility/helper/json_reader';
import { floorInsertSql, floorTables, floorTableTexts } from './sql_floor_rows';

async function rowCounts(db: SqlDatabase): Promise<Record<string, unknown>> {
  const counts: Record<string, unknown> = {};
  for (const { name } of floorTables) {
    counts[name] = (await db.query(`SELECT count(*) AS n FROM "${name}"`))[0]?.['n'];
  }
  return counts;
}

const opened: TestDatabase[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  for (const test of opened.splice(0)) await test.dispose();
});

describe('the work floor', () => {
  it("stores as many rows in each of the app's tables of the messages as the boot sync", async () => {
    // Two messages copied to one channel and sharing a file: each is one row in the app.
    const answer: JsonMap = { is_agreed: true, ...syncBenchBootMap(60, 7) };
    const messages = answer['messages'] as JsonMap[];
    const ccChannel = { cc_channel_id: 9, cc_channel_name: 'Office', image: 'office.png' };
    messages[0] = { ...messages[0], cc_channel: ccChannel };
    messages[1] = { ...messages[1], cc_channel: ccChannel, attachments: messages[0]?.['attachments'] };
    const [app, floor] = [await openTestDatabase(), await openTestDatabase()] as const;
    opened.push(app, floor);

    vi.spyOn(LocalDB, 'database', 'get').mockImplementation(() => Promise.resolve(app.db));
    await new SyncDBService().syncForAll(answer);
    const texts = floorTableTexts(JSON.stringify(answer));
    for (const [index, table] of floorTables.entries()) {
      const rows = texts[index];
      if (rows !== null && rows !== undefined) await floor.db.execute(floorInsertSql(table), [rows]);
    }

    const stored = await rowCounts(app.db);
    expect(Object.values(stored)).not.toContain(0);
    expect(stored['attachments']).toBe(59);
    expect(await rowCounts(floor.db)).toEqual(stored);
  });
});
