import { channelSender } from '../../entity/message_sender';
// The data road as the schedules drive it: the app's use cases and the in-box pager over a real
// database file on a disk that can fill up, and the local service behind a network whose
// deliveries the schedule decides. Time is the fake clock of the test, so that waits, retries,
// time limits and the push's three minutes pass when the schedule says, and a run is the same
// every time. After every step the device's file and the service are read and held against
// the model of what the user did last.
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';
import { seededStore } from '../../../../server/api/test_fixture';
import { lastNotifiedAt, type Store } from '../../../../server/state/store';
import { formatTime } from '../../../../server/state/time';
import { LanguageManager } from '../../../components/config/language_manager';
import { CacheStoreDBHelper } from '../../../infra/data/local/db/helper/cache_store_db_helper';
import { LocalDB } from '../../../infra/data/local/db/local_db';
import { DeviceLangInBoxChannelMessagePagerInteractor } from '../../../presentation/interactor/channel_message/device_lang_in_box_channel_message_pager_interactor';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { ChannelMessageEntity } from '../../entity/channel_message_entity';
import { ContentEventDiv } from '../../enum/content_event_div';
import { MessageStatusHandler } from '../../enum/message_status_handler';
import { LoadState } from '../../enum/plain_enums';
import { SupportLanguage } from '../../enum/support_language';
import { ApplyCacheToRemoteIfNeedUseCase } from '../../use_case/base_message/apply_cache_to_remote_if_need';
import { LoadLatestBaseMessagesToLocalUseCase } from '../../use_case/base_message/load_latest_messages_to_local';
import { BookmarkChannelMessageUseCase } from '../../use_case/channel_message/bookmark_message';
import { BookmarkChannelMessagesUseCase } from '../../use_case/channel_message/bookmark_messages';
import { ConfirmChannelMessageUseCase } from '../../use_case/channel_message/confirm_message';
import { DropBookmarkChannelMessageUseCase } from '../../use_case/channel_message/drop_bookmark_message';
import { DropBookmarkChannelMessagesUseCase } from '../../use_case/channel_message/drop_bookmark_messages';
import { DropTrashChannelMessageUseCase } from '../../use_case/channel_message/drop_trash_message';
import { DropTrashChannelMessagesUseCase } from '../../use_case/channel_message/drop_trash_messages';
import { EraseTrashedChannelMessageUseCase } from '../../use_case/channel_message/erase_trashed_messages';
import { GetChannelMessageUseCase } from '../../use_case/channel_message/get_message';
import { OpenAllChannelMessagesUseCase } from '../../use_case/channel_message/open_all_messages';
import { OpenChannelMessageUseCase } from '../../use_case/channel_message/open_message';
import { OpenChannelMessagesUseCase } from '../../use_case/channel_message/open_messages';
import { RefreshChannelMessagesUseCase } from '../../use_case/channel_message/refresh_messages';
import { TrashChannelMessageUseCase } from '../../use_case/channel_message/trash_message';
import { TrashChannelMessagesUseCase } from '../../use_case/channel_message/trash_messages';
import { UpdateApplicationLanguageUseCase } from '../../use_case/device/update_application_language';
import { LoadBootDataWithAgreePolicyUseCase } from '../../use_case/sync/load_boot_data_with_agree_policy';
import { SyncAllContentUseCase } from '../../use_case/sync/sync_all_content';
import { SyncAllUntilSuccessUseCase } from '../../use_case/sync/sync_all_until_success';
import { openWorld, type World } from '../repository_test_world';
import { FaultyDisk } from './faulty_disk';
import { carriedContentIds, NetworkGate } from './network_gate';
import {
  differences,
  loosen,
  pagingDifferences,
  RoadModel,
  totalsDifferences,
  totalsOfRows,
  triOf,
  type Attribute,
  type Exclusions,
  type MessageModel,
  type PagedList,
  type Shown,
  type SyncKind,
  type Totals,
  type Tri,
} from './road_model';

const clientId = 31;

const channelId = 310;
/** The changes whose local step an older answer of the service undoes: push, erase, open-all. */
const changePaths: ReadonlySet<string> = new Set([
  '/api/v2/message/device-cached/apply',
  `/api/v2/channel/${channelId}/message/erased`,
  `/api/v2/channel/${channelId}/message/all-opened`,
]);
const inBox = MessageStatusHandler.trashedWithout;
/** Small pages, so that a walk of the in-box crosses from the stored pages to the service's. */
export const roadPageSize = 2;
const maxPages = 30;
const startTime = new Date(2024, 1, 22, 9, 0, 0);

// Channel 310's messages besides the fixture's 9001 (re-sent, asks for confirmation) and 9002.
const extraMessages = [
  { content_id: 9101, sent_at: '2024-02-21 12:00:00', use_confirm: false },
  { content_id: 9102, sent_at: '2024-02-20 12:00:00', use_confirm: true },
  { content_id: 9103, sent_at: '2024-02-19 09:00:00', use_confirm: false },
  { content_id: 9104, sent_at: '2024-02-18 09:00:00', use_confirm: false },
] as const;

export const userActions = [
  'open',
  'confirm',
  'bookmark',
  'trash',
  'bulkBookmark',
  'bulkDropBookmark',
  'bulkTrash',
  'bulkRestore',
  'bulkOpen',
  'openAll',
  'erase',
  'language',
] as const;
export type UserAction = (typeof userActions)[number];

/** The user actions that push the cached events first, whatever message they name. */
export const pushingUserActions: ReadonlySet<UserAction> = new Set<UserAction>([
  'openAll',
  'erase',
  'language',
]);

/** The state each action on chosen messages sets. */
const attributeOf: Record<Exclude<UserAction, 'openAll' | 'erase' | 'language'>, Attribute> = {
  open: 'opened',
  confirm: 'confirmed',
  bookmark: 'bookmarked',
  trash: 'trashed',
  bulkBookmark: 'bookmarked',
  bulkDropBookmark: 'bookmarked',
  bulkTrash: 'trashed',
  bulkRestore: 'trashed',
  bulkOpen: 'opened',
};

/** A stored row of the channel, as the file holds it. */
interface StoredRow extends Shown {
  readonly contentId: number;
  /** The effective time of the row: when it was last notified. */
  readonly notifiedAt: string;
}

/** What an operation answered, as the model takes it. */
interface Outcome {
  /** The app reported success. */
  readonly ok: boolean;
  /** Nothing was done (the message could not be read): the model goes back to before. */
  readonly skipped?: boolean;
  /** The states the action set, applied when it succeeded. */
  readonly effects?: readonly (readonly [number, Attribute, boolean])[];
  readonly note?: string;
}

interface RunningOp {
  readonly id: number;
  readonly label: string;
  done: boolean;
  outcome: Outcome | null;
  error: unknown;
  readonly finish: (outcome: Outcome) => void;
}

type Snapshot = Map<number, Record<Attribute, Tri>>;

const failed = (result: RepositoryResult<unknown>): string =>
  result.isFailure() ? result.exception.toString().slice(0, 160) : 'ok';

// The bulk bookmark, open and trash buttons are those of the in-box and bookmarked lists: they
// act on the selection outside the trash (the trash list offers restore only).
const inBoxOf = (messages: readonly ChannelMessageEntity[]) => messages.filter((m) => !m.isTrashed);

const realImmediate = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Raised by a step whose check found the app astray; the text lists what differs. */
export class RoadViolation extends Error {
  override readonly name = 'RoadViolation';
}

export class Road {
  readonly model: RoadModel;
  /** What each step did and what the app answered, for the report of a failing schedule. */
  readonly log: string[] = [];
  private readonly ops = new Map<number, RunningOp>();
  private nextOpId = 1;
  private activity = 0;
  private readonly found: string[] = [];
  /** The last walk of the in-box: messages the user can act on without them being stored. */
  private listed: number[] = [];
  private userTargets = new Set<number>();
  private nextContentId = 9201;
  private fileName: string;

  private constructor(
    readonly world: World,
    readonly gate: NetworkGate,
    readonly disk: FaultyDisk,
    exclusions: Exclusions,
  ) {
    this.model = new RoadModel(exclusions);
    this.fileName = join(world.directory, LocalDB._getDBPath());
    gate.onActivity = () => void this.activity++;
    gate.onLostAnswer = (request) => {
      // The service has the events it carried, the device cannot tell: they stay cached, and a
      // total the service counts with them gets them laid over it once more, until a boot.
      if (carriedContentIds(request.body).length === 0) return;
      this.note(
        `  the answer of ${request.method} ${request.path} is lost: the totals may count its events twice`,
      );
      this.model.distrustTotals();
    };
    disk.onActivity = () => void this.activity++;
    disk.closeDatabase = async () => {
      const db = await LocalDB.database;
      await db.close();
    };
  }

  get store(): Store {
    return this.world.store;
  }

  /** A registered device that follows channel 310 and has loaded its boot data. */
  static async open(exclusions: Exclusions): Promise<Road> {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      now: startTime,
    });
    const disk = new FaultyDisk();
    const gates: NetworkGate[] = [];
    const store = seededStore(() => new Date());
    for (const message of extraMessages) {
      store.addMessage({
        ...message,
        client_id: clientId,
        channel_id: channelId,
        title: 'notice',
        message: 'body',
      });
    }
    const world = await openWorld({
      store,
      subscribe: [channelId],
      httpClient: (service) => {
        const gate = new NetworkGate(service);
        gates.push(gate);
        return gate;
      },
      sqlDatabase: (directory) => disk.factory(directory),
    });
    const gate = gates[0];
    if (gate === undefined) throw new Error('the world made no HTTP client');
    const road = new Road(world, gate, disk, exclusions);
    (await new LoadBootDataWithAgreePolicyUseCase().call()).getSuccessOrThrow();
    await world.clearRequests();
    world.events.splice(0);
    for (const message of store.visibleMessages(world.device)) {
      if (message.channel_id !== channelId) continue;
      road.model.add(message.content_id, message.use_confirm, lastNotifiedAt(message));
    }
    gate.auto = false;
    road.note('boot: the device follows channel 310 and has its boot data');
    return road;
  }

  note(line: string): void {
    this.log.push(line);
  }

  // ---- running ----------------------------------------------------------------------------

  /** Lets everything run that can run without the network or the clock. */
  async quiesce(): Promise<void> {
    let quiet = 0;
    for (let round = 0; round < 20_000 && quiet < 5; round++) {
      const before = this.activity;
      await realImmediate();
      quiet = this.activity === before ? quiet + 1 : 0;
    }
  }

  /** Moves the clock on in small steps, letting the work that wakes up run at each. */
  async advance(ms: number): Promise<void> {
    const step = 500;
    for (let passed = 0; passed < ms; passed += step) {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
      await this.quiesce();
    }
  }

  private start(label: string, body: () => Promise<Outcome>, finish: (outcome: Outcome) => void): void {
    const op: RunningOp = { id: this.nextOpId++, label, done: false, outcome: null, error: null, finish };
    this.ops.set(op.id, op);
    body()
      .then(
        (outcome) => {
          op.outcome = outcome;
        },
        (error: unknown) => {
          op.error = error;
        },
      )
      .finally(() => {
        op.done = true;
        this.activity++;
      });
  }

  /** Hands the outcome of every finished operation to the model, in the order they started. */
  private reconcile(): void {
    for (const op of [...this.ops.values()]) {
      if (!op.done) continue;
      this.ops.delete(op.id);
      if (op.error !== null) {
        const text = op.error instanceof Error ? `${op.error.name}: ${op.error.message}` : String(op.error);
        this.found.push(`${op.label} threw instead of answering a failure: ${text}`);
        op.finish({ ok: false });
        this.note(`  ${op.label} threw ${text}`);
        continue;
      }
      const outcome = op.outcome ?? { ok: false };
      op.finish(outcome);
      const how = outcome.skipped === true ? 'skipped' : outcome.ok ? 'succeeded' : 'failed';
      this.note(`  ${op.label} ${how}${outcome.note === undefined ? '' : ` (${outcome.note})`}`);
    }
    this.model.onTheWay = {
      sent: this.gate.requests('sent').length,
      served: this.gate.requests('served').length,
    };
  }

  get busy(): boolean {
    return this.ops.size > 0;
  }

  /** After a step: let the app run, take the finished work in, and check everything. */
  async settle(): Promise<void> {
    await this.quiesce();
    this.reconcile();
    await this.inspect(false);
  }

  // ---- the user ----------------------------------------------------------------------------

  private async storedRows(): Promise<StoredRow[]> {
    return Promise.resolve(this.readFile((db) => readRows(db)));
  }

  /** Messages the user sees: the stored ones, then those the last walk of the in-box showed. */
  private async candidates(allowRemote: boolean): Promise<{ ids: number[]; stored: Set<number> }> {
    const stored = new Set((await this.storedRows()).map((row) => row.contentId));
    const remote = allowRemote ? this.listed.filter((id) => !stored.has(id)) : [];
    return { ids: [...[...stored].sort((a, b) => a - b), ...remote], stored };
  }

  /** Starts a user action on the message picked (or the messages of the mask). */
  async userAction(action: UserAction, pick: number, mask: number): Promise<void> {
    const { ids, stored } = await this.candidates(this.model.allowsUser(true));
    const label = `user ${action}`;
    if (action === 'openAll' || action === 'erase' || action === 'language') {
      this.startWhole(action, label);
      return;
    }
    const attribute = attributeOf[action];
    if (ids.length === 0) {
      this.note(`${label}: no message to act on`);
      return;
    }
    const bulk = action.startsWith('bulk');
    const chosen = bulk ? ids.filter((_, index) => (mask >> index) % 2 === 1) : [ids[pick % ids.length] ?? 0];
    if (chosen.length === 0) {
      this.note(`${label}: nothing selected`);
      return;
    }
    const pushes = chosen.some((id) => !stored.has(id));
    this.note(`${label} ${chosen.join(', ')}${pushes ? ' (read from the service)' : ''}`);
    const snapshot = this.beginUser(label, pushes, chosen, [attribute]);
    this.start(
      label,
      () => this.act(action, chosen),
      (outcome) => this.endUser(outcome, snapshot, attribute === 'bookmarked' || attribute === 'trashed'),
    );
  }

  private beginUser(
    label: string,
    pushes: boolean,
    ids: readonly number[],
    touched: readonly Attribute[],
  ): Snapshot {
    this.model.user = label;
    this.model.userPushes = pushes;
    const snapshot: Snapshot = new Map();
    for (const id of ids) {
      const message = this.model.messages.get(id);
      if (message === undefined) continue;
      snapshot.set(id, { ...message.states });
      message.touched += 1;
      for (const attribute of touched) loosen(message, attribute);
      this.userTargets.add(id);
    }
    return snapshot;
  }

  private endUser(outcome: Outcome, snapshot: Snapshot, movesTotals = false): void {
    if (
      movesTotals &&
      outcome.skipped !== true &&
      this.model.exclusions.staleTotalsOverLocalChanges &&
      [...this.model.running].some((kind) => kind !== 'timerPush')
    ) {
      this.model.distrustTotals();
    }
    this.model.user = null;
    this.model.userPushes = false;
    this.userTargets = new Set();
    if (outcome.skipped === true) {
      for (const [id, states] of snapshot) {
        const message = this.model.messages.get(id);
        if (message !== undefined) Object.assign(message.states, states);
      }
      return;
    }
    if (!outcome.ok) return;
    for (const [id, attribute, value] of outcome.effects ?? []) {
      const message = this.model.messages.get(id);
      if (message !== undefined) message.states[attribute] = triOf(value);
    }
  }

  private async read(id: number): Promise<ChannelMessageEntity | null> {
    const language = await LanguageManager.getStoredLanguage();
    const read = await new GetChannelMessageUseCase().call(channelId, id, language);
    return read.isSuccess() ? read.value.getOrNull() : null;
  }

  private async act(action: UserAction, ids: readonly number[]): Promise<Outcome> {
    const entities: ChannelMessageEntity[] = [];
    for (const id of ids) {
      const entity = await this.read(id);
      if (entity !== null) entities.push(entity);
    }
    if (entities.length === 0) return { ok: false, skipped: true, note: 'the message could not be read' };
    const [first] = entities;
    if (first === undefined) return { ok: false, skipped: true };
    const single = async (
      result: Promise<RepositoryResult<unknown>>,
      attribute: Attribute,
      value: boolean,
    ): Promise<Outcome> => {
      const answer = await result;
      return { ok: answer.isSuccess(), effects: [[first.contentId, attribute, value]], note: failed(answer) };
    };
    const bulk = async (
      chosen: readonly ChannelMessageEntity[],
      run: () => Promise<RepositoryResult<{ first: boolean; second: () => void }>>,
      attribute: Attribute,
      value: boolean,
    ): Promise<Outcome> => {
      if (chosen.length === 0) return { ok: false, skipped: true, note: 'none of the selection applies' };
      const answer = await run();
      if (answer.isFailure()) return { ok: false, note: failed(answer) };
      const { first: everyOne, second: fire } = answer.getSuccessOrThrow();
      fire();
      return {
        ok: everyOne,
        effects: chosen.map((m) => [m.contentId, attribute, value] as const),
        note: everyOne ? undefined : 'only part of the selection',
      };
    };
    switch (action) {
      case 'open':
        return single(
          new OpenChannelMessageUseCase().call(inBox, clientId, channelId, first.toOpenInformation()),
          'opened',
          true,
        );
      case 'confirm':
        if (!first.useConfirm) return { ok: false, skipped: true, note: 'asks for no confirmation' };
        return single(
          new ConfirmChannelMessageUseCase().call(
            clientId,
            channelId,
            first.contentId,
            true,
            first.lastNotifiedAt,
          ),
          'confirmed',
          true,
        );
      case 'bookmark': {
        // A message opened from the trash shows no bookmark star.
        if (first.isTrashed) return { ok: false, skipped: true, note: 'in the trash: no bookmark star' };
        const information = first.toBookmarkInformation();
        return information.isBookmarked
          ? single(
              new DropBookmarkChannelMessageUseCase().call(channelSender(clientId, channelId), information),
              'bookmarked',
              false,
            )
          : single(
              new BookmarkChannelMessageUseCase().call(channelSender(clientId, channelId), information),
              'bookmarked',
              true,
            );
      }
      case 'trash': {
        const information = first.toTrashInformation();
        return information.isTrashed
          ? single(
              new DropTrashChannelMessageUseCase().call(channelSender(clientId, channelId), information),
              'trashed',
              false,
            )
          : single(
              new TrashChannelMessageUseCase().call(channelSender(clientId, channelId), information),
              'trashed',
              true,
            );
      }
      case 'bulkBookmark': {
        const chosen = inBoxOf(entities).filter((m) => !m.toBookmarkInformation().isBookmarked);
        return bulk(
          chosen,
          () =>
            new BookmarkChannelMessagesUseCase().call(
              channelSender(clientId, channelId),
              chosen.map((m) => m.toBookmarkInformation()),
            ),
          'bookmarked',
          true,
        );
      }
      case 'bulkDropBookmark': {
        const chosen = inBoxOf(entities).filter((m) => m.toBookmarkInformation().isBookmarked);
        return bulk(
          chosen,
          () =>
            new DropBookmarkChannelMessagesUseCase().call(
              channelSender(clientId, channelId),
              chosen.map((m) => m.toBookmarkInformation()),
            ),
          'bookmarked',
          false,
        );
      }
      case 'bulkTrash': {
        const chosen = entities.filter((m) => !m.isTrashed);
        return bulk(
          chosen,
          () =>
            new TrashChannelMessagesUseCase().call(
              channelSender(clientId, channelId),
              chosen.map((m) => m.toTrashInformation()),
            ),
          'trashed',
          true,
        );
      }
      case 'bulkRestore': {
        const chosen = entities.filter((m) => m.isTrashed);
        return bulk(
          chosen,
          () =>
            new DropTrashChannelMessagesUseCase().call(
              channelSender(clientId, channelId),
              chosen.map((m) => m.toTrashInformation()),
            ),
          'trashed',
          false,
        );
      }
      case 'bulkOpen': {
        const chosen = inBoxOf(entities).filter((m) => !m.isOpened);
        return bulk(
          chosen,
          () =>
            new OpenChannelMessagesUseCase().call(
              inBox,
              clientId,
              channelId,
              chosen.map((m) => m.toOpenInformation()),
            ),
          'opened',
          true,
        );
      }
      default:
        return { ok: false, skipped: true };
    }
  }

  /** Open all, erase the trash, or switch the language: actions on the whole channel. */
  private startWhole(action: 'openAll' | 'erase' | 'language', label: string): void {
    const messages = this.model.list();
    if (action === 'openAll') {
      const snapshot = this.beginUser(
        label,
        true,
        messages.map((m) => m.contentId),
        ['opened'],
      );
      const tappedAt = formatTime(new Date());
      this.note(label);
      this.start(
        label,
        async () => {
          const answer = await new OpenAllChannelMessagesUseCase().call(clientId, channelId);
          if (answer.isSuccess()) answer.value();
          return { ok: answer.isSuccess(), note: failed(answer) };
        },
        (outcome) => {
          // The service opens what it holds in the in-box, the device what arrived before the
          // second of the tap; what the model has in the trash, or has not settled, may go either way.
          const effects: [number, Attribute, boolean][] = [];
          for (const message of messages) {
            const before = snapshot.get(message.contentId);
            if (
              before?.trashed === 'no' &&
              before.erased === 'no' &&
              message.notifiedAt < tappedAt &&
              this.serviceOpened(message.contentId)
            ) {
              effects.push([message.contentId, 'opened', true]);
            }
          }
          this.endUser({ ...outcome, effects }, snapshot);
        },
      );
      return;
    }
    if (action === 'erase') {
      const trashed = messages.filter((m) => m.states.trashed !== 'no' && m.states.erased !== 'yes');
      const snapshot = this.beginUser(
        label,
        true,
        trashed.map((m) => m.contentId),
        ['erased'],
      );
      this.note(
        `${label} (the model's trash: ${trashed.map((m) => `${m.contentId} ${m.states.trashed}`).join(', ') || 'empty'})`,
      );
      this.start(
        label,
        async () => {
          const answer = await new EraseTrashedChannelMessageUseCase().call(clientId, channelId);
          if (answer.isSuccess()) answer.value();
          return { ok: answer.isSuccess(), note: failed(answer) };
        },
        (outcome) => {
          const effects = trashed
            .filter((m) => snapshot.get(m.contentId)?.trashed === 'yes')
            .map((m) => [m.contentId, 'erased', true] as const);
          this.endUser({ ...outcome, effects }, snapshot, true);
        },
      );
      return;
    }
    const to = this.model.language === 'ja' ? SupportLanguage.english : SupportLanguage.japanese;
    const snapshot = this.beginUser(label, true, [], []);
    this.note(`${label} to ${to.getValue()}`);
    this.start(
      label,
      async () => {
        const answer = await new UpdateApplicationLanguageUseCase().call(to);
        return { ok: answer.isSuccess(), note: failed(answer) };
      },
      (outcome) => {
        this.endUser(outcome, snapshot, true);
        if (
          outcome.ok &&
          this.model.exclusions.totalsWithoutUnsentEvents &&
          this.readFile(readUnsent).size > 0
        ) {
          this.model.distrustTotals();
        }
        void LanguageManager.getStoredLanguage().then((stored) => {
          this.model.language = stored.getValue() === 'en' ? 'en' : 'ja';
        });
      },
    );
  }

  private serviceOpened(contentId: number): boolean {
    const message = this.store.message(contentId);
    return message !== undefined && this.store.isOpened(this.world.device, message);
  }

  // ---- syncs --------------------------------------------------------------------------------

  startSync(kind: SyncKind): void {
    const epoch = this.model.trustEpoch;
    const soundDisk = !this.disk.isFull && !this.disk.armed;
    this.model.running.add(kind);
    this.note(`start ${kind}`);
    const finish = (outcome: Outcome) => {
      this.model.running.delete(kind);
      const overlapped =
        [...this.model.running].some((other) => other !== 'timerPush') || this.model.user === 'user language';
      if (kind !== 'timerPush' && overlapped && this.model.exclusions.staleTotalsOverLocalChanges) {
        this.model.distrustTotals();
      }
      // A boot sets every total; one that another answer with totals may still overwrite does not count.
      const replaces = kind === 'fullSync' || kind === 'startupLoad';
      const alone =
        [...this.model.running].every((other) => other === 'timerPush') && this.model.user === null;
      if (outcome.ok && replaces) this.model.totalsUnknown = false;
      if (outcome.ok && replaces && alone && soundDisk && epoch === this.model.trustEpoch) {
        this.model.countsTrusted = true;
      }
    };
    if (kind === 'paging') {
      void this.beginPaging().then((begun) =>
        this.start(
          kind,
          () => this.walk(begun),
          (outcome) => finish(outcome),
        ),
      );
      return;
    }
    this.start(kind, () => this.sync(kind), finish);
  }

  private async sync(kind: Exclude<SyncKind, 'paging'>): Promise<Outcome> {
    let answer: RepositoryResult<unknown>;
    switch (kind) {
      case 'timerPush':
        answer = await new ApplyCacheToRemoteIfNeedUseCase().call();
        break;
      case 'diffSync':
        answer = await new LoadLatestBaseMessagesToLocalUseCase().call();
        break;
      case 'fullSync':
        answer = await new SyncAllUntilSuccessUseCase().call();
        break;
      case 'contentSync':
        answer = await new SyncAllContentUseCase().call();
        break;
      case 'startupLoad':
        answer = await new LoadBootDataWithAgreePolicyUseCase().call();
        break;
      case 'refresh': {
        const language = await LanguageManager.getStoredLanguage();
        answer = await new RefreshChannelMessagesUseCase().call(
          clientId,
          channelId,
          inBox,
          language,
          roadPageSize,
        );
        break;
      }
    }
    return { ok: answer.isSuccess(), note: failed(answer) };
  }

  /** What a walk of the in-box must bring: what is stored in it now, and everything older. */
  private async beginPaging(): Promise<Omit<PagedList, 'ids' | 'complete' | 'failed'>> {
    const rows = (await this.storedRows()).filter((row) => !row.trashed);
    const before = new Map(
      this.model.list().map((m) => [m.contentId, { states: { ...m.states }, touched: m.touched }] as const),
    );
    const oldest = rows.reduce<StoredRow | null>(
      (found, row) => (found === null || older(row, found) ? row : found),
      null,
    );
    const due = new Set<number>(rows.map((row) => row.contentId));
    for (const message of this.model.list()) {
      const position = { contentId: message.contentId, notifiedAt: message.notifiedAt };
      if (oldest === null || older(position, oldest)) due.add(message.contentId);
    }
    return { before, due };
  }

  private async walk(begun: Omit<PagedList, 'ids' | 'complete' | 'failed'>): Promise<Outcome> {
    const pager = new DeviceLangInBoxChannelMessagePagerInteractor(clientId, channelId);
    try {
      for (let page = 0; page < maxPages; page++) {
        await pager.fetchDiffItems({ limit: roadPageSize });
        if (pager.loadState === LoadState.fetchedAllLoaded || pager.loadState === LoadState.hasError) break;
      }
      const paged: PagedList = {
        ...begun,
        ids: pager.getFetchedItemIds(),
        complete: pager.loadState === LoadState.fetchedAllLoaded,
        failed: pager.loadState === LoadState.hasError,
      };
      this.listed = [...paged.ids];
      const lines = pagingDifferences(this.model, paged);
      this.found.push(...lines);
      return {
        ok: paged.complete,
        note: `${paged.ids.join(' ')}${paged.failed ? `; stopped: ${String(pager.lastError?.message).slice(0, 120)}` : ''}`,
      };
    } finally {
      pager.dispose();
    }
  }

  // ---- the network and the clock ----------------------------------------------------------

  private pickRequest(pick: number, state?: 'sent' | 'served'): number | null {
    const open = this.gate.requests(state);
    return open.length === 0 ? null : (open[pick % open.length]?.id ?? null);
  }

  private describe(id: number): string {
    const request = this.gate.requests().find((r) => r.id === id);
    if (request === undefined) return `#${id}`;
    const forms = carriedContentIds(request.body);
    return `#${id} ${request.method} ${request.path}${forms.length > 0 ? ` carrying ${forms.join(', ')}` : ''}`;
  }

  async serve(pick: number): Promise<void> {
    const id = this.pickRequest(pick, 'sent');
    if (id === null) return;
    this.note(`serve ${this.describe(id)}`);
    await this.gate.serve(id);
  }

  answer(pick: number): void {
    const id = this.pickRequest(pick, 'served');
    if (id === null || this.held(id, 'answer')) return;
    this.note(`answer ${this.describe(id)}`);
    this.gate.answer(id);
  }

  async pass(pick: number): Promise<void> {
    const id = this.pickRequest(pick);
    if (id === null || this.held(id, 'pass')) return;
    this.note(`pass ${this.describe(id)}`);
    await this.gate.pass(id);
  }

  /**
   * A change's answer held back while an answer served before it is on its way (see
   * Exclusions); `passing` is served and answered just before, in the same moment.
   */
  private held(id: number, what: string, passing?: number): boolean {
    if (!this.model.exclusions.staleAnswerAfterChange) return false;
    const requests = this.gate.requests();
    const change = requests.find((r) => r.id === id);
    if (change === undefined || !changePaths.has(change.path)) return false;
    const servedAs = change.servedAs ?? Number.POSITIVE_INFINITY;
    const earlier = requests.filter(
      (r) => !changePaths.has(r.path) && ((r.servedAs !== null && r.servedAs < servedAs) || r.id === passing),
    );
    if (earlier.length === 0) return false;
    this.note(
      `${what} ${this.describe(id)}: held while ${earlier.map((r) => `#${r.id}`).join(', ')} is on its way back`,
    );
    return true;
  }

  /** Two requests go through at once: their answers reach the app in the same moment. */
  async passTwo(pick: number): Promise<void> {
    const open = this.gate.requests();
    if (open.length < 2) return this.pass(pick);
    const first = open[pick % open.length];
    const second = open[(pick + 1) % open.length];
    if (first === undefined || second === undefined) return;
    if (this.held(first.id, 'pass')) return;
    const both = !this.held(second.id, 'pass', first.id);
    this.note(`pass ${this.describe(first.id)}${both ? ` with ${this.describe(second.id)}` : ''}`);
    await this.gate.pass(first.id);
    if (both) await this.gate.pass(second.id);
  }

  drop(pick: number): void {
    const id = this.pickRequest(pick);
    if (id === null) return;
    this.note(`drop ${this.describe(id)}`);
    this.gate.drop(id);
  }

  async wait(ms: number): Promise<void> {
    this.note(`wait ${ms / 1000} s`);
    await this.advance(ms);
  }

  // ---- faults and the service --------------------------------------------------------------

  async failRequests(status: number, times: number, malformed = false): Promise<void> {
    this.note(
      malformed ? `the next ${times} answers are broken JSON` : `the next ${times} requests answer ${status}`,
    );
    await this.world.fault(
      malformed ? { path: '/api/*', malformed: true, times } : { path: '/api/*', status, times },
    );
  }

  async maintenance(on: boolean): Promise<void> {
    this.note(`maintenance ${on ? 'on' : 'off'}`);
    this.model.maintenance = on;
    await this.world.maintenance(on);
  }

  async unauthorized(on: boolean): Promise<void> {
    this.note(`401 for the device ${on ? 'on' : 'off'}`);
    this.model.unauthorized = on;
    await this.world.control('PUT', '/__test/unauthorized', {
      device_ids: on ? [this.world.device.device_id] : [],
    });
  }

  fillDisk(afterWrites: number): void {
    this.note(`the disk fills up at the ${afterWrites}. write from now`);
    this.model.distrustTotals();
    this.disk.fillAfter(afterWrites);
  }

  freeDisk(): void {
    this.note('the disk has space again');
    this.disk.free();
  }

  closeDatabase(atWrite: number): void {
    this.note(`the database is closed at the ${atWrite}. write from now`);
    this.model.distrustTotals();
    this.disk.closeAtWrite(atWrite);
  }

  newMessage(useConfirm: boolean): void {
    const contentId = this.nextContentId++;
    const message = this.store.addMessage({
      content_id: contentId,
      client_id: clientId,
      channel_id: channelId,
      title: `notice ${contentId}`,
      message: 'body',
      use_confirm: useConfirm,
    });
    this.model.add(contentId, useConfirm, lastNotifiedAt(message));
    // An "open all" on its way opens it on the service if it gets there first.
    const added = this.model.messages.get(contentId);
    if (added !== undefined && this.model.user === 'user openAll') {
      loosen(added, 'opened');
      this.userTargets.add(contentId);
    }
    this.note(`the service publishes message ${contentId}${useConfirm ? ' (asks for confirmation)' : ''}`);
  }

  /**
   * The app is closed while nothing runs and started again: the file is opened as the loading
   * screen opens it, then the start-up load runs. With `damage`, a page of that cache table is
   * overwritten while the app is closed; the unsent events it held are gone.
   */
  async restart(damage: CacheTable | null): Promise<void> {
    if (this.busy || this.gate.requests().length > 0 || this.model.user !== null) {
      this.note('restart: left out, work is running');
      return;
    }
    if (damage !== null && !this.holdsSchema()) {
      // The last start left no tables to damage.
      this.note(`restart (no ${damage} to damage)`);
      damage = null;
    }
    this.note(damage === null ? 'restart' : `restart with a damaged page in ${damage}`);
    try {
      await (await LocalDB.database).close();
    } catch {
      // A database the app could not open has nothing to close.
    }
    if (damage !== null) {
      if (damage === 'content_event_histories') {
        let unsent = new Set<number>();
        try {
          unsent = this.readFile(readUnsent);
        } catch {
          // Damaged already by an earlier start that could not make the file anew: what could
          // be lost was given up then.
        }
        for (const id of unsent) {
          const message = this.model.messages.get(id);
          if (message !== undefined)
            for (const attribute of ['bookmarked', 'trashed'] as const) loosen(message, attribute);
        }
      }
      damagePage(this.fileName, damage);
    }
    LocalDB.resetForTest();
    CacheStoreDBHelper.updateManuallyCacheAppliedToClientAt = null;
    this.model.running.add('startupLoad');
    this.model.appDown = false;
    this.start(
      'start-up',
      async () => {
        try {
          await LocalDB.initialize(true);
        } catch (error) {
          this.model.appDown = true;
          return { ok: false, note: `the database does not open: ${String(error).slice(0, 120)}` };
        }
        const answer = await new LoadBootDataWithAgreePolicyUseCase().call();
        return { ok: answer.isSuccess(), note: failed(answer) };
      },
      (outcome) => {
        this.model.running.delete('startupLoad');
        // The opening emptied the tables; without the boot data the totals stay unknown.
        this.model.totalsUnknown = !outcome.ok;
      },
    );
  }

  // ---- checks -------------------------------------------------------------------------------

  private readFile<T>(read: (db: Database.Database) => T): T {
    const db = new Database(this.fileName, { readonly: true, fileMustExist: true });
    try {
      return read(db);
    } finally {
      db.close();
    }
  }

  /** Whether the device's file is there and holds the app's tables. */
  private holdsSchema(): boolean {
    if (!existsSync(this.fileName)) return false;
    try {
      return this.readFile(
        (db) =>
          db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'contents'").get() !==
          undefined,
      );
    } catch {
      // Too damaged to read its own schema.
      return true;
    }
  }

  /** Holds the device's file and the service against the model; throws what differs. */
  async inspect(final: boolean): Promise<void> {
    const lines = this.found.splice(0);
    if (this.model.appDown && !final && !this.holdsSchema()) {
      // The start emptied the file, or deleted it, and could not make it anew.
      this.note('  the app could not make its file anew');
      return;
    }
    const integrity = this.readFile((db) => {
      try {
        return (db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[]).map(
          (row) => row.integrity_check,
        );
      } catch (error) {
        // So damaged that the check itself stops.
        return [String(error)];
      }
    });
    if (integrity.join() !== 'ok' && this.model.appDown && !final) {
      // The app stopped at its start before it could make the file anew; the next start must.
      this.note(`  the file the app could not open stays damaged: ${integrity.slice(0, 1).join('')}`);
      return;
    }
    if (integrity.join() !== 'ok') {
      lines.push(`device: the file fails its integrity check: ${integrity.slice(0, 3).join('; ')}`);
      this.note(`found:\n    ${lines.join('\n    ')}`);
      throw new RoadViolation(lines.join('\n'));
    }
    const { rows, cached, totals } = this.readFile((db) => ({
      rows: readRows(db),
      cached: readUnsent(db),
      totals: readTotals(db),
    }));
    const stored = new Map(rows.map((row) => [row.contentId, row]));
    const device = this.world.device;
    for (const message of this.model.list()) {
      const id = message.contentId;
      const row = stored.get(id);
      const busy = this.userTargets.has(id);
      const state = this.store.stateOf(device, id);
      const service: Shown = {
        opened: this.serviceOpened(id),
        confirmed: state.confirmed_at !== null,
        bookmarked: state.bookmarked_at !== null,
        trashed: state.trashed_at !== null,
      };
      const settled = !busy && !cached.has(id) && !this.gate.carries(id);
      if (!busy) resolveMaybe(message, row, service, state.erased, settled);
      const { erased } = message.states;
      if (erased === 'yes') {
        if (row !== undefined) lines.push(`device: message ${id}, which the user erased, is stored again`);
        if (!state.erased) lines.push(`service: message ${id}, which the user erased, is not erased`);
        continue;
      }
      if (erased === 'no' && state.erased)
        lines.push(`service: erased message ${id}, which the user never erased`);
      if (row !== undefined) lines.push(...differences('device', message, row));
      if (settled && !state.erased) lines.push(...differences('service', message, service));
      if (final && cached.has(id))
        lines.push(`device: message ${id} still has unsent events after the final push`);
    }
    for (const row of rows) {
      if (!this.model.messages.has(row.contentId))
        lines.push(`device: stores message ${row.contentId}, which no one sent`);
    }
    const visible = this.store
      .visibleMessages(device)
      .filter((message) => message.channel_id === channelId)
      .map((message) => message.content_id);
    const complete = visible.length === rows.length && visible.every((id) => stored.has(id));
    if (final && !complete)
      lines.push(
        `device: after the final sync it stores ${[...stored.keys()].join(' ')}, the service shows ${visible.join(' ')}`,
      );
    if (this.model.countsTrusted && complete)
      lines.push(...totalsDifferences(totals, totalsOfRows(rows), this.model.totalsUnknown && !final));
    if (lines.length > 0) {
      this.note(`found:\n    ${lines.join('\n    ')}`);
      throw new RoadViolation(lines.join('\n'));
    }
  }

  // ---- the end of a schedule ---------------------------------------------------------------

  /** Lets everything finish on a sound network and disk, pushes what is left, syncs and checks. */
  async drain(): Promise<void> {
    this.note('drain: the faults end, every request goes through');
    await this.world.clearFaults();
    if (this.model.maintenance) await this.maintenance(false);
    if (this.model.unauthorized) await this.unauthorized(false);
    this.disk.free();
    this.disk.disarm();
    // The network stays calm: one request at a time, each answer taken in before the next goes.
    await this.finishAll();
    if (this.model.appDown) {
      // The user starts the app again now that the disk has space.
      await this.restart(null);
      await this.finishAll();
      if (this.model.appDown) throw new RoadViolation('the app does not start on a sound disk');
    }
    this.note('drain: the timer push after its three minutes, then a full sync and a walk of the in-box');
    await this.advance(3 * 60_000 + 1000);
    await this.runToEnd('final timerPush', () => new ApplyCacheToRemoteIfNeedUseCase().call());
    await this.runToEnd('final fullSync', () => new SyncAllUntilSuccessUseCase().call());
    this.model.countsTrusted = true;
    this.model.totalsUnknown = false;
    await this.inspect(true);
    const begun = await this.beginPaging();
    const walked = this.walk(begun);
    await this.finishAll(walked);
    await this.inspect(true);
  }

  private async finishAll(extra?: Promise<unknown>): Promise<void> {
    let done = extra === undefined;
    void extra?.finally(() => {
      done = true;
    });
    for (let round = 0; round < 2000; round++) {
      // Served requests are answered in the order the service saw them, then the rest go through.
      const served = this.gate.requests('served').sort((a, b) => (a.servedAs ?? 0) - (b.servedAs ?? 0));
      const next = served[0] ?? this.gate.requests()[0];
      if (next !== undefined) {
        this.note(`  ${next.state === 'served' ? 'answer' : 'pass'} ${this.describe(next.id)}`);
        await this.gate.pass(next.id);
      } else if (this.busy || !done) {
        // Nothing on its way: the work waits for the clock (a retry, a time limit).
        await vi.advanceTimersToNextTimerAsync();
      }
      await this.quiesce();
      this.reconcile();
      await this.inspect(false);
      if (!this.busy && done && this.gate.requests().length === 0) return;
    }
    const left = [...this.ops.values()].map((op) => op.label);
    throw new RoadViolation(`work that never ends: ${left.join(', ') || 'the final walk'}`);
  }

  private async runToEnd(label: string, run: () => Promise<RepositoryResult<unknown>>): Promise<void> {
    let answer: RepositoryResult<unknown> | null = null;
    const running = run().then((result) => {
      answer = result;
    });
    await this.finishAll(running);
    const result = answer as RepositoryResult<unknown> | null;
    this.note(
      `  ${label} ${result?.isSuccess() === true ? 'succeeded' : `failed (${result === null ? '?' : failed(result)})`}`,
    );
    if (result === null || result.isFailure())
      throw new RoadViolation(`${label} failed on a sound network and disk`);
  }

  async dispose(): Promise<void> {
    try {
      this.disk.free();
      this.disk.disarm();
      this.gate.dropAll();
      this.gate.auto = true;
      for (let round = 0; round < 200 && this.busy; round++) {
        this.gate.dropAll();
        await this.advance(1000);
        this.reconcile();
      }
      await this.world.dispose();
    } finally {
      vi.useRealTimers();
    }
  }
}

/** The device's cache tables, whose rows the start-up keeps. */
export const cacheTables = ['content_event_histories', 'unread_count_caches'] as const;
export type CacheTable = (typeof cacheTables)[number];

/** Overwrites the header of the table's root page: any read of the table meets a damaged page. */
function damagePage(fileName: string, table: CacheTable): void {
  const db = new Database(fileName, { readonly: true, fileMustExist: true });
  let offset: number;
  try {
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    const root = db
      .prepare("SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = ?")
      .get(table) as { rootpage: number } | undefined;
    if (root === undefined) return;
    offset = (root.rootpage - 1) * pageSize;
  } finally {
    db.close();
  }
  const fd = openSync(fileName, 'r+');
  try {
    writeSync(fd, Buffer.alloc(8, 0x5a), 0, 8, offset);
  } finally {
    closeSync(fd);
  }
}

/** Whether `a` comes after `b` in a list (older, or as old with a lower id). */
function older(
  a: { contentId: number; notifiedAt: string },
  b: { contentId: number; notifiedAt: string },
): boolean {
  return a.notifiedAt < b.notifiedAt || (a.notifiedAt === b.notifiedAt && a.contentId < b.contentId);
}

/**
 * A "maybe" becomes what the device and the service agree on once nothing of the user's is on its
 * way: the outcome of a failed action is then known.
 */
function resolveMaybe(
  message: MessageModel,
  row: StoredRow | undefined,
  service: Shown,
  erasedOnService: boolean,
  settled: boolean,
): void {
  const { states } = message;
  if (states.erased === 'maybe') {
    if (!erasedOnService) states.erased = 'no';
    else if (row === undefined) states.erased = 'yes';
  }
  if (erasedOnService) return;
  for (const attribute of ['opened', 'confirmed', 'bookmarked', 'trashed'] as const) {
    if (states[attribute] !== 'maybe') continue;
    if (!settled && (attribute === 'bookmarked' || attribute === 'trashed')) continue;
    if (row === undefined || row[attribute] === service[attribute])
      states[attribute] = triOf(service[attribute]);
  }
}

type Row = Record<string, unknown>;

const isSet = (row: Row, column: string): boolean => row[column] !== null && row[column] !== undefined;

function readRows(db: Database.Database): StoredRow[] {
  const rows = db
    .prepare(
      'SELECT content_id, sent_at, resend_id, resend_sent_at, opened_at, resend_opened_at, confirmed_at,' +
        ' bookmarked_at, trashed_at FROM contents WHERE channel_id = ? ORDER BY content_id',
    )
    .all(channelId) as Row[];
  return rows.map((row) => ({
    contentId: Number(row['content_id']),
    notifiedAt: String(row['resend_sent_at'] ?? row['sent_at']),
    opened: isSet(row, isSet(row, 'resend_id') ? 'resend_opened_at' : 'opened_at'),
    confirmed: isSet(row, 'confirmed_at'),
    bookmarked: isSet(row, 'bookmarked_at'),
    trashed: isSet(row, 'trashed_at'),
  }));
}

/** The messages with cached bookmark or trash events that have not reached the service. */
function readUnsent(db: Database.Database): Set<number> {
  const divs = ContentEventDiv.lateUpdateCacheDivList;
  const rows = db
    .prepare(
      `SELECT DISTINCT content_id FROM content_event_histories WHERE event_div IN (${divs.map(() => '?').join(', ')})`,
    )
    .all(...divs) as Row[];
  return new Set(rows.map((row) => Number(row['content_id'])));
}

function readTotals(db: Database.Database): Totals {
  const rows = db
    .prepare('SELECT count_div, count FROM count_summaries WHERE client_id = ? AND channel_id = ?')
    .all(clientId, channelId) as Row[];
  const count = (div: string): number | null => {
    const row = rows.find((r) => r['count_div'] === div);
    return row === undefined ? null : Number(row['count']);
  };
  return {
    inBox: count('in_box_message'),
    bookmarked: count('bookmarked_message'),
    trashed: count('trashed_message'),
  };
}
