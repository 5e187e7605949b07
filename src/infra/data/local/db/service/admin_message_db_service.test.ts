import { beforeEach, describe, expect, it } from 'vitest';
import { MessageStatusHandler } from '../../../../../domain/enum/message_status_handler';
import { SummaryCountDiv } from '../../../../../domain/enum/summary_count_div';
import type { SqlDatabase } from '../../../../../platform/sql/sql_executor';
import type { RepositoryResult } from '../../../../../utility/class/repository_result';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { CountSummaryDBHelper } from '../helper/count_summary_db_helper';
import { adminMessage, cachedCount, recordedEvents } from '../helper/message_test_fixture';
import { Table } from '../model/schema';
import { AdminMessageDBService } from './admin_message_db_service';
import { clientRow, contentRow, insertRows, recordReads, serveTestDatabase } from './local_db_test_fixture';

let db: SqlDatabase;
serveTestDatabase((opened) => (db = opened));
const service = () => new AdminMessageDBService();

const at = '2024-04-02 10:00:00';
const time = parseDateTime(at);

const value = <T>(result: RepositoryResult<T>): T => result.getSuccessOrThrow();

function causeText(result: RepositoryResult<unknown>): string {
  const cause = result.getFailException().exception;
  return cause instanceof Error ? cause.message : String(cause);
}

const ids = async (sql: string) => (await db.query(sql)).map((row) => row['content_id']);

beforeEach(async () => {
  // Client 1 may receive administrator messages; client 2 is of another division.
  await insertRows(db, Table.clients, [clientRow(1), { ...clientRow(2), client_div: 2 }]);
  await insertRows(db, Table.contents, [
    { ...contentRow(10, 1, 0), sent_at: '2024-04-01 09:00:00' },
    { ...contentRow(11, 1, 0), sent_at: '2024-04-01 10:00:00' },
    { ...contentRow(12, 1, 0), sent_at: '2024-04-01 11:00:00', trashed_at: at },
    // A channel message of the same client, and an administrator message of client 2.
    { ...contentRow(20, 1, 2), sent_at: '2024-04-01 12:00:00' },
    { ...contentRow(30, 2, 0), sent_at: '2024-04-01 12:00:00', trashed_at: at },
  ]);
});

describe('AdminMessageDBService', () => {
  it('pages only the client administrator messages, with the stored total', async () => {
    await new CountSummaryDBHelper().insertOrUpdate(db, 1, null, SummaryCountDiv.inBoxMessage, 2);
    const first = value(await service().fetchMessages(null, 1, MessageStatusHandler.trashedWithout, 1));
    expect(first.items.map((m) => m.contentId)).toEqual([11]);
    expect(first.cursor.totalCount.getOrNull()).toBe(2);
    const second = value(
      await service().fetchMessages(first.cursor, 1, MessageStatusHandler.trashedWithout, 1),
    );
    expect(second.items.map((m) => m.contentId)).toEqual([10]);
    expect(second.cursor.hasNextItem).toBe(false);
  });

  it('pages through the index of administrator messages, with no scan or sort of the rows', async () => {
    const handler = MessageStatusHandler.trashedWithout;
    const reads = await recordReads(db, async () => {
      const first = value(await service().fetchMessages(null, 1, handler, 1));
      await service().fetchMessages(first.cursor, 1, handler, 1);
    });
    // Each page in one call: its rows, its count and its four kinds of relations.
    expect(reads.calls).toBe(2);
    expect(reads.statements).toHaveLength(2 * 6);
    const plans: string[] = [];
    for (const [sql, args] of reads.statements) {
      const rows = await db.query(`EXPLAIN QUERY PLAN ${sql}`, args);
      const plan = rows.map((r) => String(r['detail'])).join('\n');
      expect(plan, sql).not.toMatch(
        /^SCAN (contents|content_tag|content_attachment|content_content_channel_action|content_children)\b/m,
      );
      if (sql.startsWith('SELECT contents.* FROM contents')) plans.push(plan);
    }
    expect(plans).toHaveLength(2);
    for (const plan of plans) {
      expect(plan).toMatch(/^SEARCH contents USING INDEX contents_admin_client_id_effective_time_index /);
      expect(plan).not.toMatch(/TEMP B-TREE/);
    }
    expect(plans[1]).toMatch(/\(client_id=\? AND <expr><\?\)/);
  });

  it('never finds a channel message of the client', async () => {
    expect(value(await service().getMessage(1, 20)).isNone()).toBe(true);
    expect(value(await service().exists(1, 20))).toBe(false);
    expect(value(await service().getMessage(1, 10)).getOrNull()?.ccChannel).toBeNull();
    expect(value(await service().exists(1, 10))).toBe(true);
  });

  it('lists only clients of an administrator-sendable division, but finds any client', async () => {
    const entries = value(await service().fetchLatestMessages());
    expect(entries.map((e) => [e.publisher.clientId, e.content?.contentId])).toEqual([[1, 11]]);
    const other = value(await service().findLatestMessage(2)).getOrNull();
    expect(other?.publisher.clientId).toBe(2);
    expect(other?.content).toBeNull();
    expect(value(await service().findLatestMessage(1)).getOrNull()?.content?.contentId).toBe(10);
  });

  it('erases the trash of one client only', async () => {
    expect((await service().eraseTrashedMessages(1)).isSuccess()).toBe(true);
    expect(await ids('SELECT content_id FROM contents ORDER BY 1')).toEqual([10, 11, 20, 30]);
  });

  it('steps the client count and its cache for an action, and fails without a client row', async () => {
    const result = await service().openMessage(MessageStatusHandler.trashedWithout, 1, 11, false, time);
    expect(result.isSuccess()).toBe(true);
    expect(await db.query('SELECT unread_count FROM clients WHERE client_id = 1')).toEqual([
      { unread_count: 1 },
    ]);
    expect(await cachedCount(db, 1, 0)).toBe(1);
    expect(await recordedEvents(db)).toEqual([[11, 1, at]]);

    const missing = await service().addTrashMessage(9, 10, time, false);
    expect(causeText(missing)).toBe('not found client by client_id: 9');
  });

  it('stores a page and replaces the client messages', async () => {
    expect((await service().insertOrUpdateMessages(1, [adminMessage({ id: 13 })])).isSuccess()).toBe(true);
    expect((await service().updateMessagesWithAllDelete(1, [adminMessage({ id: 14 })])).isSuccess()).toBe(
      true,
    );
    expect(await ids('SELECT content_id FROM contents ORDER BY 1')).toEqual([14, 20, 30]);
  });

  it('passes the missing publisher of a replacement on and changes nothing', async () => {
    await expect(
      service().updateMessagesWithAllDelete(9, [adminMessage({ id: 14, clientId: 9 })]),
    ).rejects.toThrow('publisher for admin message not found');
    expect(await ids('SELECT content_id FROM contents ORDER BY 1')).toEqual([10, 11, 12, 20, 30]);
  });

  it('refuses to confirm a message that asks for no confirmation', async () => {
    const result = await service().confirmMessage(1, 10, false, time);
    expect(causeText(result)).toBe('Not support confirm action for the message 10 at the client 1');
  });
});
