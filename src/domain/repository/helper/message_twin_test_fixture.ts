/*
 * Adapts two repositories to one set of operations, so that a test written once runs for a channel
 * sender and for an administrator sender. A test calls bootedWorld first, which builds the
 * service's store, opens the device's world on it and loads the boot data. It then acts through
 * twin.repository() and checks the result with the row, total, request and event readers below.
 * takeRequests and takeEvents empty what they return, so a test has to drain the traffic of its
 * own preparation before the step it measures. The repositories and services are created without a
 * world argument, while the readers take the world explicitly.
 */
import { channelSender, adminSender } from '../../entity/message_sender';
// Both kinds of message repository behind one face, over a world whose local database holds
// the boot data: the channel 310 of client 31, and client 31's administrator messages.
import { seededStore } from '../../../../server/api/test_fixture';
import type { Message, MessageInput, Store } from '../../../../server/state/store';
import { SenderMessageDBService } from '../../../infra/data/local/db/service/sender_message_db_service';
import { ChannelMessageDBService } from '../../../infra/data/local/db/service/channel_message_db_service';
import type { Nothing } from '../../../utility/class/nothing';
import type { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import type {
  BaseMessageEntity,
  BookmarkInformationEntity,
  OpenInformationEntity,
  TrashInformationEntity,
} from '../../entity/base_message_entity';
import type { PageItem, PageItemCursor } from '../../entity/page_item';
import type { MessageStatusHandler } from '../../enum/message_status_handler';
import { SupportLanguage } from '../../enum/support_language';
import type { EventClass } from '../../event/app_event_bus';
import {
  BookmarkedAdminMessageListEvent,
  BookmarkedChannelMessageListEvent,
  ConfirmedAdminMessageListEvent,
  ConfirmedChannelMessageListEvent,
  DroppedTrashAdminMessageListEvent,
  DroppedTrashChannelMessageListEvent,
  ErasedTrashedAdminMessageEvent,
  ErasedTrashedChannelMessageEvent,
  OpenedAdminMessageListEvent,
  OpenedAllAdminMessageEvent,
  OpenedAllChannelMessageEvent,
  OpenedChannelMessageListEvent,
  TrashedAdminMessageListEvent,
  TrashedChannelMessageListEvent,
} from '../../event/message_events';
import { AdminMessageRepository } from '../admin_message_repository';
import { ChannelMessageRepository } from '../channel_message_repository';
import { openWorld, type World, type WorldRow } from '../repository_test_world';
import { SyncRepository } from '../sync_repository';
import type { BulkMessageAnswer } from './sender_message_repository';

/**
 * The language in which the tests read stored messages without a request. A read in english goes
 * to the server instead, and the tests use that to force a remote read.
 */
export const japanese = SupportLanguage.japanese;
export const english = SupportLanguage.english;

/**
 * Failures arrive as values inside the resolved promise. A rejected promise is what the tests
 * expect for a programming error.
 */
type Answer<T> = Promise<RepositoryResult<T>>;

/** The operations of one repository with the sender filled in. */
export interface TwinOperations {
  /**
   * A null cursor asks for the first page. A later page needs the cursor of the page before it,
   * which also says whether the list was being read locally or from the server.
   */
  fetch(
    cursor: PageItemCursor | null,
    handler: MessageStatusHandler,
    language: SupportLanguage,
    size: number,
  ): Answer<PageItem<BaseMessageEntity>>;
  /**
   * Takes no cursor because a refresh starts again from the first page. For the in-box in the
   * stored language it also replaces the stored rows.
   */
  refresh(
    handler: MessageStatusHandler,
    language: SupportLanguage,
    size: number,
  ): Answer<PageItem<BaseMessageEntity>>;
  get(contentId: number, language: SupportLanguage): Answer<Option<BaseMessageEntity>>;
  open(handler: MessageStatusHandler, information: OpenInformationEntity): Answer<Nothing>;
  /**
   * With useConfirm false the call is expected to fail before any request is made.
   */
  confirm(contentId: number, useConfirm: boolean, lastNotifiedAt: Date): Answer<Nothing>;
  bookmark(information: BookmarkInformationEntity): Answer<Nothing>;
  dropBookmark(information: BookmarkInformationEntity): Answer<Nothing>;
  trash(information: TrashInformationEntity): Answer<Nothing>;
  dropTrash(information: TrashInformationEntity): Answer<Nothing>;
  /**
   * The answer is a pair: first tells whether the whole selection went through, second is a
   * function that posts the events of the items that did.
   */
  bookmarks(informations: readonly BookmarkInformationEntity[]): Answer<BulkMessageAnswer>;
  trashes(informations: readonly TrashInformationEntity[]): Answer<BulkMessageAnswer>;
  dropTrashes(informations: readonly TrashInformationEntity[]): Answer<BulkMessageAnswer>;
  opens(
    handler: MessageStatusHandler,
    informations: readonly OpenInformationEntity[],
  ): Answer<BulkMessageAnswer>;
  /**
   * Success carries a function that posts the event. Nothing is on the bus until the caller runs
   * it, and running it twice posts twice.
   */
  openAll(): Answer<() => void>;
  erase(): Answer<() => void>;
}

/**
 * The expected values and adapters for one sender. The ids here must agree with the ones written
 * into the calls in repository().
 */
export interface Twin {
  readonly name: string;
  readonly clientId: number;
  /** 0 for administrator messages. */
  readonly channelId: number;
  /** The id the events and the server's paths carry. */
  readonly senderId: number;
  /** The path of the sender's in-box on the service. */
  readonly listPath: string;
  /** The sender's messages in the boot data, newest first. */
  readonly bootIds: readonly number[];
  /** A stored message that is neither re-sent nor opened. */
  readonly plainId: number;
  /** A stored message that asks for confirmation. */
  readonly confirmId: number;
  /**
   * Spies go on this prototype and not on an instance, since the repository under test makes or
   * holds its own service object that a test cannot reach.
   */
  readonly dbPrototype: object;
  /**
   * Classes rather than names, so tests can compare with toBeInstanceOf or with an event's
   * constructor.
   */
  readonly events: {
    readonly opened: EventClass<{ contentId: number; openedAt: Date; lastNotifiedAt: Date }>;
    readonly confirmed: EventClass<{ contentId: number }>;
    readonly bookmarked: EventClass<{ contentId: number }>;
    readonly trashed: EventClass<{ contentId: number }>;
    readonly droppedTrash: EventClass<{ contentId: number }>;
    readonly openedAll: EventClass<object>;
    readonly erased: EventClass<object>;
  };
  /** The sender id as the events name it. */
  senderOf(event: object): number;
  /**
   * Builds a new repository on every call, so whatever a test expects to persist between two calls
   * has to come from the database or the service.
   */
  repository(): TwinOperations;
}

/** Publishes a message of the twin's sender on the service. */
export function publish(
  store: Store,
  twin: Twin,
  fields: Partial<MessageInput> & { content_id: number },
): Message {
  // The given fields are spread last and win over the defaults. With only content_id 7777 the
  // title becomes "message 7777"; a sent_at in the fields sets the message's place in the list.
  return store.addMessage({
    client_id: twin.clientId,
    channel_id: twin.channelId,
    title: `message ${fields.content_id}`,
    message: 'body',
    ...fields,
  });
}

/**
 * Client and channel are both needed to select this sender's rows, while its events and server
 * paths carry the channel id 310.
 */
export const channelTwin: Twin = {
  name: 'channel',
  clientId: 31,
  channelId: 310,
  senderId: 310,
  listPath: '/api/v2/channel/310/message',
  // 9001 is re-sent, so it sorts first; 9002 is plain.
  bootIds: [9001, 9002],
  plainId: 9002,
  confirmId: 9001,
  dbPrototype: ChannelMessageDBService.prototype,
  events: {
    opened: OpenedChannelMessageListEvent,
    confirmed: ConfirmedChannelMessageListEvent,
    bookmarked: BookmarkedChannelMessageListEvent,
    trashed: TrashedChannelMessageListEvent,
    droppedTrash: DroppedTrashChannelMessageListEvent,
    openedAll: OpenedAllChannelMessageEvent,
    erased: ErasedTrashedChannelMessageEvent,
  },
  // The cast is unchecked: an event without channelId yields undefined, and the comparison with
  // senderId then fails in the test.
  senderOf: (event) => (event as { channelId: number }).channelId,
  // The literals 31 and 310 repeat clientId and channelId above. Changing one without the other
  // would make the tests act on one sender and check another.
  repository: () => {
    const r = new ChannelMessageRepository();
    return {
      fetch: (cursor, handler, language, size) => r.fetchMessages(cursor, 31, 310, handler, language, size),
      refresh: (handler, language, size) => r.refreshMessages(31, 310, handler, language, size),
      get: (id, language) => r.getMessage(310, id, language),
      open: (handler, info) => r.openMessage(handler, 31, 310, info),
      confirm: (id, use, at) => r.confirmMessage(31, 310, id, use, at),
      bookmark: (info) => r.bookmarkMessage(channelSender(31, 310), info),
      dropBookmark: (info) => r.dropBookmarkMessage(channelSender(31, 310), info),
      trash: (info) => r.trashMessage(channelSender(31, 310), info),
      dropTrash: (info) => r.dropTrashMessage(channelSender(31, 310), info),
      bookmarks: (infos) => r.bookmarkMessages(channelSender(31, 310), infos),
      trashes: (infos) => r.trashMessages(channelSender(31, 310), infos),
      dropTrashes: (infos) => r.dropTrashMessages(channelSender(31, 310), infos),
      opens: (handler, infos) => r.openMessages(handler, 31, 310, infos),
      openAll: () => r.openAllMessages(31, 310),
      erase: () => r.eraseTrashedMessages(31, 310),
    };
  },
};

// Administrator message 9502 asks for confirmation; the fixture's 9501 does not.
const adminConfirmId = 9502;

/**
 * Channel id 0 marks these rows in the shared contents table, so the sender id is the client's 31
 * and not the channel's.
 */
export const adminTwin: Twin = {
  name: 'administrator',
  clientId: 31,
  channelId: 0,
  senderId: 31,
  listPath: '/api/v2/client/31/message',
  bootIds: [9501, adminConfirmId],
  plainId: 9501,
  confirmId: adminConfirmId,
  // The administrator's repository writes through the shared service of every sender.
  dbPrototype: SenderMessageDBService.prototype,
  events: {
    opened: OpenedAdminMessageListEvent,
    confirmed: ConfirmedAdminMessageListEvent,
    bookmarked: BookmarkedAdminMessageListEvent,
    trashed: TrashedAdminMessageListEvent,
    droppedTrash: DroppedTrashAdminMessageListEvent,
    openedAll: OpenedAllAdminMessageEvent,
    erased: ErasedTrashedAdminMessageEvent,
  },
  senderOf: (event) => (event as { clientId: number }).clientId,
  // Same shape as the channel adapter but without a channel argument; the message lookup takes the
  // client id 31 where the channel version takes 310.
  repository: () => {
    const r = new AdminMessageRepository();
    return {
      fetch: (cursor, handler, language, size) => r.fetchMessages(cursor, 31, handler, language, size),
      refresh: (handler, language, size) => r.refreshMessages(31, handler, language, size),
      get: (id, language) => r.getMessage(31, id, language),
      open: (handler, info) => r.openMessage(handler, 31, info),
      confirm: (id, use, at) => r.confirmMessage(31, id, use, at),
      bookmark: (info) => r.bookmarkMessage(adminSender(31), info),
      dropBookmark: (info) => r.dropBookmarkMessage(adminSender(31), info),
      trash: (info) => r.trashMessage(adminSender(31), info),
      dropTrash: (info) => r.dropTrashMessage(adminSender(31), info),
      bookmarks: (infos) => r.bookmarkMessages(adminSender(31), infos),
      trashes: (infos) => r.trashMessages(adminSender(31), infos),
      dropTrashes: (infos) => r.dropTrashMessages(adminSender(31), infos),
      opens: (handler, infos) => r.openMessages(handler, 31, infos),
      openAll: () => r.openAllMessages(31),
      erase: () => r.eraseTrashedMessages(31),
    };
  },
};

/**
 * The const assertion keeps a two-element tuple, which describe.each walks to run each block once
 * per sender.
 */
export const twins = [channelTwin, adminTwin] as const;

/**
 * A world whose device follows channel 310 and whose local database holds the boot data.
 * `seed` publishes further messages before the boot; requests and events start empty.
 */
export async function bootedWorld(seed?: (store: Store) => void): Promise<World> {
  const store = seededStore();
  // Its sent_at must stay older than that of 9501, because adminTwin.bootIds lists 9501 first and
  // the paging tests compare that order exactly.
  store.addMessage({
    content_id: adminConfirmId,
    client_id: 31,
    channel_id: 0,
    title: 'please confirm',
    message: 'body',
    use_confirm: true,
    sent_at: '2024-02-17 12:00:00',
  });
  // Messages added here are on the service before the boot and so reach the local database. One
  // published after bootedWorld returns is known to the service alone.
  seed?.(store);
  const world = await openWorld({ store, subscribe: [310] });
  // Unwrapping the result makes a failed boot stop the test here instead of showing up later as
  // empty lists.
  (await new SyncRepository().loadBootDataWithGetAgreedPolicy()).getSuccessOrThrow();
  await world.clearRequests();
  // Empties the array in place, so whatever keeps pushing into world.events goes on using the same
  // array.
  world.events.splice(0);
  return world;
}

/** The stored rows of the twin's sender, newest id first. */
export async function storedIds(world: World, twin: Twin): Promise<number[]> {
  // Sorted by id and not by time: for the channel twin a fresh boot gives 9002, 9001, whereas
  // bootIds is 9001, 9002.
  const rows = await world.rows(
    'SELECT content_id FROM contents WHERE client_id = ? AND channel_id = ? ORDER BY content_id DESC',
    [twin.clientId, twin.channelId],
  );
  return rows.map((row) => Number(row['content_id']));
}

export async function storedRow(world: World, contentId: number): Promise<WorldRow | undefined> {
  // Destructuring an empty result leaves row undefined, which is how callers tell a deleted
  // message from one whose columns are null.
  const [row] = await world.rows('SELECT * FROM contents WHERE content_id = ?', [contentId]);
  return row;
}

export async function deleteStored(world: World, twin: Twin): Promise<void> {
  // The one statement here is against contents. It writes nothing to count_summaries, and no
  // request or event comes from the repositories.
  const db = await world.db();
  await db.execute('DELETE FROM contents WHERE client_id = ? AND channel_id = ?', [
    twin.clientId,
    twin.channelId,
  ]);
}

/** The twin's three list totals: in-box, bookmarked, trashed. */
export async function totals(world: World, twin: Twin): Promise<Record<string, number>> {
  const rows = await world.rows(
    'SELECT count_div, count FROM count_summaries WHERE client_id = ? AND channel_id = ?',
    [twin.clientId, twin.channelId],
  );
  // Keys are the count_div texts, such as in_box_message. A total without a row is absent from the
  // record and not 0, which is why callers wrap reads in must.
  return Object.fromEntries(rows.map((row) => [String(row['count_div']), Number(row['count'])]));
}

/** "METHOD path" of every request the service answered since the last look. */
export async function takeRequests(world: World): Promise<string[]> {
  // The list is read before it is cleared; the other way round it would always be empty.
  const requests = (await world.requests()).map((request) => `${request.method} ${request.path}`);
  await world.clearRequests();
  return requests;
}

/** Everything posted on the bus since the last look, once delivered. */
export async function takeEvents(world: World): Promise<unknown[]> {
  // Waits for pending deliveries first. Without this an event could turn up in the next look and
  // be blamed on a later step.
  await world.settle();
  return world.events.splice(0);
}

/** The stored message, for the information records the commands take. */
export async function storedMessage(twin: Twin, contentId: number): Promise<BaseMessageEntity> {
  // Reads through the repository in the stored language, so a stored message costs no request.
  // Entities are snapshots: after a change, call this again before building the next information
  // record.
  return (await twin.repository().get(contentId, japanese)).getSuccessOrThrow().getSomeOrThrow();
}

/**
 * A local database failure as a returned value. Its status information reads "DB：500", with a
 * full-width colon, and the tests compare that text.
 */
export const localFailure = <T>(): RepositoryResult<T> =>
  RepositoryResult.failure<T>(RepositoryFailException.inLocalDB(new Error('disk I/O error')));

/**
 * The push of cached events. Tests put faults on this path and expect it ahead of the read or
 * command that triggered it.
 */
export const applyPath = '/api/v2/message/device-cached/apply';
