import type { MessagePublisherEntity } from '../../../../../domain/entity/message_publisher_entity';
import type { SqlExecutor } from '../../../../../platform/sql/sql_executor';
import { SqlWriteBatch } from '../../../../../platform/sql/sql_statements';
import type { Pair } from '../../../../../utility/class/tuple';
import type { DBRecord } from '../model/base_db_model';
import { ContentColumn, Table } from '../model/schema';
import { DBUtil } from '../service/base_db_service';

const k = ContentColumn;

/** What a single action needs to know of a stored row. */
export interface StoredState {
  readonly clientId: number;
  readonly channelId: number;
  /** Its own opened column ("resend_opened_at" of a re-sent message) is set. */
  readonly opened: boolean;
  readonly trashed: boolean;
}

/** The columns `storedStateOf` reads. */
export const storedStateColumns = [
  k.contentId,
  k.clientId,
  k.channelId,
  k.resendId,
  k.openedAt,
  k.resendOpenedAt,
  k.trashedAt,
];

const isSet = (row: DBRecord, column: ContentColumn) => row[column] !== null && row[column] !== undefined;

export function storedStateOf(row: DBRecord): StoredState {
  return {
    clientId: Number(row[k.clientId]),
    channelId: Number(row[k.channelId]),
    opened: isSet(row, isSet(row, k.resendId) ? k.resendOpenedAt : k.openedAt),
    trashed: isSet(row, k.trashedAt),
  };
}

// Bound ids per IN list, well below SQLite's limit on arguments.
const idsPerQuery = 500;

const senderKey = (clientId: number, channelId: number) => `${clientId}/${channelId}`;

/** The writes of one message of a change, held until the change writes them together. */
export interface HeldWrites {
  /** Its row's column. */
  readonly rows: SqlWriteBatch;
  /** The sender's counts as they stand after the message: the last message's stand for all. */
  readonly counts: SqlWriteBatch;
  readonly countsOf: string | null;
  readonly events: SqlWriteBatch;
}

/** The first held message that could not be written, by its place in the change. */
export interface UnwrittenMessage {
  readonly item: number;
  readonly error: unknown;
  readonly failText: string | undefined;
}

/**
 * What a change of many messages has read of the rows it writes, kept up to date by its own
 * writes: the stored state of the selected messages (read for all of them with the first that
 * asks), the sender's unread count with the sender, and the sender's cached unread count. Nothing
 * else writes these rows while the change's transaction runs, so each message after the first
 * reads nothing and sends its writes in one batch.
 */
export class KnownRows {
  private states: Map<number, StoredState | null> | null = null;
  private readonly unread = new Map<string, Pair<number, MessagePublisherEntity | null>>();
  private readonly caches = new Map<string, number>();

  private held: (HeldWrites & { readonly item: number; readonly failText: string | undefined })[] = [];
  private firstUnwritten: UnwrittenMessage | null = null;

  /** The place in the change of the message being changed; its held writes carry it. */
  item = 0;
  /** What the failure of the message being changed says instead of the database's own text. */
  failText: string | undefined = undefined;

  /**
   * `holdsWrites`: for a change that stops at its first failed message, the messages' writes
   * wait and go to the database together, with each count written once (`writeHeld`).
   */
  constructor(
    private readonly contentIds: readonly number[],
    readonly holdsWrites = false,
  ) {}

  hold(writes: HeldWrites): void {
    this.held.push({ ...writes, item: this.item, failText: this.failText });
  }

  /** The first held message that could not be written; none while every one was. */
  get unwritten(): UnwrittenMessage | null {
    return this.firstUnwritten;
  }

  /**
   * Writes the held messages in one batch. When that fails, nothing of it stays, and they are
   * written one at a time up to the first that fails, which `unwritten` then tells; nothing
   * after it is written, now or later. Answers whether every held message was written.
   */
  async writeHeld(db: SqlExecutor): Promise<boolean> {
    if (this.firstUnwritten !== null) return false;
    const held = this.held;
    this.held = [];
    if (held.length === 0) return true;
    const lastCounts = new Map<string, SqlWriteBatch>();
    for (const one of held) if (one.countsOf !== null) lastCounts.set(one.countsOf, one.counts);
    try {
      await db.batch([
        ...SqlWriteBatch.merged(held.map((one) => one.rows)),
        ...SqlWriteBatch.merged([...lastCounts.values()]),
        ...SqlWriteBatch.merged(held.map((one) => one.events)),
      ]);
      return true;
    } catch {
      for (const one of held) {
        try {
          await db.batch([...one.rows.statements, ...one.counts.statements, ...one.events.statements]);
        } catch (error) {
          this.firstUnwritten = { item: one.item, error, failText: one.failText };
          return false;
        }
      }
      return true;
    }
  }

  /** Before a read or a write of its own: the held messages go first, or the change fails. */
  async writeHeldOrThrow(db: SqlExecutor): Promise<void> {
    if (!(await this.writeHeld(db))) throw new Error('a message before this one could not be written');
  }

  /** The message's stored state; null when it is not stored. */
  async stateOf(db: SqlExecutor, contentId: number): Promise<StoredState | null> {
    if (this.states === null) {
      await this.writeHeldOrThrow(db);
      this.states = await this.readStates(db, [...new Set(this.contentIds)]);
    }
    const known = this.states.get(contentId);
    if (known !== undefined) return known;
    await this.writeHeldOrThrow(db);
    const read = (await this.readStates(db, [contentId])).get(contentId) ?? null;
    this.states.set(contentId, read);
    return read;
  }

  /** Whether the message is stored for the sender; undefined when that is not known here. */
  storedFor(clientId: number, channelId: number, contentId: number): boolean | undefined {
    const state = this.states?.get(contentId);
    if (state === undefined) return undefined;
    return state !== null && state.clientId === clientId && state.channelId === channelId;
  }

  setState(contentId: number, state: StoredState | null | undefined): void {
    if (state === undefined) this.states?.delete(contentId);
    else this.states?.set(contentId, state);
  }

  /** The sender's unread count and the sender, by `load` the first time. */
  async unreadOf(
    db: SqlExecutor,
    clientId: number,
    channelId: number,
    load: () => Promise<Pair<number, MessagePublisherEntity | null>>,
  ): Promise<Pair<number, MessagePublisherEntity | null>> {
    const key = senderKey(clientId, channelId);
    const known = this.unread.get(key);
    if (known !== undefined) return known;
    await this.writeHeldOrThrow(db);
    const loaded = await load();
    this.unread.set(key, loaded);
    return loaded;
  }

  setUnread(clientId: number, channelId: number, value: Pair<number, MessagePublisherEntity | null>): void {
    this.unread.set(senderKey(clientId, channelId), value);
  }

  /** The sender's cached unread count, by `load` the first time; null while it has no cache. */
  async cacheOf(
    db: SqlExecutor,
    publisher: MessagePublisherEntity,
    load: () => Promise<number | null>,
  ): Promise<number | null> {
    const key = senderKey(publisher.clientId, publisher.channelId);
    const known = this.caches.get(key);
    if (known !== undefined) return known;
    await this.writeHeldOrThrow(db);
    const loaded = await load();
    if (loaded !== null) this.caches.set(key, loaded);
    return loaded;
  }

  setCache(publisher: MessagePublisherEntity, count: number): void {
    this.caches.set(senderKey(publisher.clientId, publisher.channelId), count);
  }

  /** After a write this object did not follow: everything of the senders is read again. */
  forgetSenders(): void {
    this.unread.clear();
    this.caches.clear();
  }

  private async readStates(
    db: SqlExecutor,
    ids: readonly number[],
  ): Promise<Map<number, StoredState | null>> {
    const states = new Map<number, StoredState | null>(ids.map((id) => [id, null]));
    for (let start = 0; start < ids.length; start += idsPerQuery) {
      const chunk = ids.slice(start, start + idsPerQuery);
      const rows = await db.query(
        `SELECT ${storedStateColumns.join(', ')} FROM ${Table.contents}` +
          ` WHERE ${k.contentId} IN ${DBUtil.buildListPrepared(chunk.length)}`,
        chunk,
      );
      for (const row of rows) states.set(Number(row[k.contentId]), storedStateOf(row));
    }
    return states;
  }
}
