import { MessageStatusHandler } from '../domain/enum/message_status_handler';
import { LocalDB } from '../infra/data/local/db/local_db';
import { DBUtil } from '../infra/data/local/db/service/base_db_service';
import { ChannelMessageDBService } from '../infra/data/local/db/service/channel_message_db_service';
import { messageRelationStatements } from '../infra/data/local/db/service/message_relations';
import type { SqlRead, SqlRow, SqlStatement, SqlValue } from '../platform/sql/sql_executor';
import { readsAsAnswered } from '../platform/sql/sql_statements';

/** The medians, in microseconds, of a local page and of its own reads sent to the database bare. */
export interface LocalPageTimes {
  /** Calls to the database worker (each a round trip) of one page through the service. */
  readonly roundTrips: number;
  /** Statements that the page reads. */
  readonly statements: number;
  readonly items: number;
  /** The first in-box page through the channel's message service, messages built. */
  readonly pageUs: number;
  /** The page's statements in one message to the worker, rows not built into messages. */
  readonly oneMessageUs: number;
  /**
   * The reads as a page made them before: the rows, the count, and then the relations by the
   * list of the rows' ids, asked for together (three round trips, the last one five messages).
   */
  readonly threeTripsUs: number;
  /** Every statement in a round trip of its own, one after another. */
  readonly inTurnUs: number;
}

/** What the local paging's speed check does in the app that no screen of it offers. */
export interface ZbPagingHarness {
  /** Times the first in-box page of `limit` messages of a followed channel, `rounds` times each way. */
  timeLocalPage(channelId: number, limit: number, rounds: number): Promise<LocalPageTimes>;
}

declare global {
  interface Window {
    zbPagingHarness?: ZbPagingHarness;
  }
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

window.zbPagingHarness = {
  async timeLocalPage(channelId, limit, rounds) {
    const db = await LocalDB.database;
    const [channel] = await db.query('SELECT client_id FROM channels WHERE channel_id = ?', [channelId]);
    const clientId = Number(channel?.['client_id']);
    const service = new ChannelMessageDBService();
    const readPage = async () =>
      (
        await service.fetchMessages(null, clientId, channelId, MessageStatusHandler.trashedWithout, limit)
      ).getSuccessOrThrow();

    // The page's calls to the database: its reads as it sends them, and as plain statements.
    const sent: SqlRead[] = [];
    const statements: SqlStatement[] = [];
    let roundTrips = 0;
    const { query, queryBatch } = db;
    db.query = (sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> => {
      roundTrips += 1;
      sent.push({ sql, args: args ?? [] });
      statements.push({ sql, args: args ?? [] });
      return query.call(db, sql, args);
    };
    db.queryBatch = async (list: readonly SqlRead[]): Promise<SqlRow[][]> => {
      roundTrips += 1;
      const answers = await queryBatch.call(db, list);
      sent.push(...list);
      statements.push(...readsAsAnswered(list, answers));
      return answers;
    };
    const times = {
      pageUs: [] as number[],
      oneMessageUs: [] as number[],
      threeTripsUs: [] as number[],
      inTurnUs: [] as number[],
    };
    let items: number;
    try {
      items = (await readPage()).items.length;
    } finally {
      // The own properties go, and the methods of the database's class are its methods again.
      Reflect.deleteProperty(db, 'query');
      Reflect.deleteProperty(db, 'queryBatch');
    }

    const [rows, count] = statements;
    if (rows === undefined || count === undefined) throw new Error('the page read no rows or count');
    const ways: Record<keyof typeof times, () => Promise<unknown>> = {
      pageUs: readPage,
      oneMessageUs: () => db.queryBatch(sent),
      // As a page read before its reads went together: the rows, the count, then the relations
      // by the list of the rows' ids, asked for together.
      threeTripsUs: async () => {
        const page = await db.query(rows.sql, rows.args);
        await db.query(count.sql, count.args);
        const ids = page.slice(0, limit).map((row) => Number(row['content_id']));
        await Promise.all(
          messageRelationStatements(DBUtil.idsIn(ids), true).map((s) => db.query(s.sql, s.args)),
        );
      },
      inTurnUs: async () => {
        for (const s of statements) await db.query(s.sql, s.args);
      },
    };
    const names = Object.keys(ways) as (keyof typeof times)[];
    // The first rounds warm the statements up; the ways take turns, each starting a round in
    // turn. A few calls per figure, since the page's clock counts only tenths of a millisecond.
    const calls = 5;
    for (let round = -3; round < rounds; round += 1) {
      for (let turn = 0; turn < names.length; turn += 1) {
        const name = names[(round + 3 + turn) % names.length] as keyof typeof times;
        const start = performance.now();
        for (let call = 0; call < calls; call += 1) await ways[name]();
        if (round >= 0) times[name].push(((performance.now() - start) * 1000) / calls);
      }
    }
    return {
      roundTrips,
      statements: statements.length,
      items,
      pageUs: median(times.pageUs),
      oneMessageUs: median(times.oneMessageUs),
      threeTripsUs: median(times.threeTripsUs),
      inTurnUs: median(times.inTurnUs),
    };
  },
};
