import { Logger, LogLevel, type Level } from '../../../components/logger';
import { PageItemCursor, type PageItem } from '../../../domain/entity/page_item';
import { CursorResourceKind } from '../../../domain/enum/cursor_resource_kind';
import { LoadState, LoadStateExt } from '../../../domain/enum/plain_enums';
import { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { StreamController, type Stream } from '../../../utility/class/stream';
import type { Pair } from '../../../utility/class/tuple';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { sleep } from '../../../utility/helper/sleep';
import { BaseInteractor } from '../base_interactor';
import { CountWatcher } from './count_watcher';
import { systemMonotonicClock, type MonotonicClock } from './monotonic_clock';
import { PagerStatus } from './pager_status';

/** Items per page when the caller names no limit. */
export const DEFAULT_PAGE_SIZE = 50;
/** A list is fetched anew from the server at most once in this time. */
export const REFRESH_THROTTLE_MS = 30_000;
/** How long a refresh asked for too soon pretends to work. */
export const DUMMY_REFRESH_WAIT_MS = 1_000;

export interface PagerLoadOptions {
  /**
   * Runs once the first page has loaded (for a refresh: after every successful one). What it
   * throws is logged and changes nothing.
   */
  readonly completeWhenFirst?: () => void;
  /** Items per page; 50 when not given. */
  readonly limit?: number;
}

const EMPTY: readonly never[] = Object.freeze([]);

function frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

// Exceptions (failures of the outside world) are logged at the given level, programming
// errors at SEVERE; anything thrown that is not an Error is not ours to catch.
function logCaught(error: unknown, exceptionLevel: Level): error is Error {
  if (!(error instanceof Error)) return false;
  const level = isProgrammingError(error) ? LogLevel.SEVERE : exceptionLevel;
  Logger.appLogger.log(level, error, undefined, level === LogLevel.INFO ? undefined : error.stack);
  return true;
}

/** Stands for a thrown value that is not an Error, as the failure of a load. */
export class NonErrorThrown extends Error {
  constructor(readonly thrown: unknown) {
    super(`a load threw a ${typeof thrown} instead of an Error`);
    this.name = 'NonErrorThrown';
  }
}

/** The page cursor as the pager keeps it: an exhausted local cache goes on from the server. */
function continuedKind(page: PageItemCursor): { repository: CursorResourceKind; hasNextItem: boolean } {
  if (page.repository === CursorResourceKind.local && !page.hasNextItem) {
    return { repository: CursorResourceKind.remote, hasNextItem: true };
  }
  return { repository: page.repository, hasNextItem: page.hasNextItem };
}

/** Only a server page without a next one ends the list. */
function stateAfterPage(page: PageItemCursor): LoadState {
  return page.repository === CursorResourceKind.remote && !page.hasNextItem
    ? LoadState.fetchedAllLoaded
    : LoadState.fetchedButHasNext;
}

/**
 * The paging engine behind every scrolling list: holds the items loaded so far, the cursor that
 * continues the list, the load state and the last error; loads the next page or reloads the
 * first one through the hooks of the concrete pager; publishes a `PagerStatus` after every change
 * and owns the poller of the list's total count.
 *
 * The item list is never changed in place: every change puts a new list, so each published
 * status keeps the items it was taken with. Subclasses that patch the list assign `items`.
 */
export abstract class AbstractPagerInteractor<T> extends BaseInteractor {
  private disposed = false;
  private readonly controller = new StreamController<PagerStatus<T>>();
  private state: LoadState = LoadState.ready;
  private currentCursor: PageItemCursor | null = null;
  private lastRefreshedAt: number | null = null;
  private loadedItems: readonly T[] = EMPTY;
  private error: Error | null = null;
  /** The poller of the list's total; the list screens start and stop it. */
  readonly countWatcher: CountWatcher;
  // The status last taken, handed out again while nothing has changed.
  private status: PagerStatus<T> | null = null;
  // The first page read before the list asked for it, taken by its first load.
  private firstPageAhead: {
    readonly limit: number;
    readonly answer: Promise<RepositoryResult<PageItem<T>>>;
  } | null = null;

  /** The clock of the refresh throttle. */
  protected readonly clock: MonotonicClock = systemMonotonicClock;

  constructor() {
    super();
    this.countWatcher = new CountWatcher(() => this.loadTotalCountOrThrow());
    this.notifyAllCurrentState();
  }

  // ---- hooks of the concrete pagers ----------------------------------------------------------

  /** The page after `cursor`; without a cursor the first page. */
  protected abstract fetchDiffItemsUseCase(
    cursor: PageItemCursor | null,
    limit: number,
  ): Promise<RepositoryResult<PageItem<T>>>;

  /** The first page fetched anew. */
  protected abstract refreshItemsFromRemoteUseCase(limit: number): Promise<RepositoryResult<PageItem<T>>>;

  /** The list's total; throws when it cannot be read. */
  protected abstract loadTotalCountOrThrow(): Promise<Option<number>>;

  /** The item's id and ordering time, kept as the cursor's last item. */
  protected abstract toPageCursorItemState(item: T): Pair<number, Date>;

  /** The items the list shows out of the given ones; all of them unless a pager filters. */
  applySearch(items: readonly T[]): readonly T[] {
    return items;
  }

  /** Whether a search or filter narrows the shown list. */
  get isInSearching(): boolean {
    return false;
  }

  /** The loaded list with the next page after it. */
  protected appendPage(loaded: readonly T[], page: readonly T[]): readonly T[] {
    return [...loaded, ...page];
  }

  // ---- state -----------------------------------------------------------------------------

  get loadState(): LoadState {
    return this.state;
  }

  /** What the failed load or refresh threw, while the state is `hasError`; otherwise null. */
  get lastError(): Error | null {
    return this.error;
  }

  /** Where the next page continues; null until a first page or refresh has succeeded. */
  get cursor(): PageItemCursor | null {
    return this.currentCursor;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get isLoadingError(): boolean {
    return this.state === LoadState.hasError;
  }

  /** The loaded items, in page order. */
  protected get items(): readonly T[] {
    return this.loadedItems;
  }

  /** Puts a new item list without publishing; the caller publishes when it is done. */
  protected set items(next: readonly T[]) {
    this.loadedItems = frozenList(next);
  }

  /** The statuses published after every change. */
  get changeStateNotifier(): Stream<PagerStatus<T>> {
    return this.controller.stream;
  }

  /** The status now; the same object until something changes or a status is published. */
  getCurrentState(): PagerStatus<T> {
    const hasNext = this.currentCursor?.hasNextItem ?? true;
    const taken = this.status;
    if (
      taken !== null &&
      taken.state === this.state &&
      taken.hasNext === hasNext &&
      taken.items === this.items
    ) {
      return taken;
    }
    return (this.status = new PagerStatus(this.state, hasNext, this.items));
  }

  /** The status now, taken before `callback` runs. */
  getCurrentStateWithNotify(callback: () => void): PagerStatus<T> {
    const status = this.getCurrentState();
    callback();
    return status;
  }

  /** Sets state, cursor, items and error in one step and, unless disposed, publishes. */
  updateStateWithNotify(
    state: LoadState,
    cursor: PageItemCursor | null,
    items: readonly T[],
    error: Error | null,
  ): void {
    this.state = state;
    this.currentCursor = cursor;
    this.items = items;
    this.error = error;
    if (!this.disposed) this.notifyAllCurrentState();
  }

  /** Publishes the status now; a fetched state also makes the count poller read once. */
  notifyAllCurrentState(): void {
    if (!this.publish()) return;
    if (LoadStateExt.isFetched(this.state)) this.countWatcher.load();
  }

  /** Publishes the status now without reading the count (only the shown selection changed). */
  notifyOnlyCurrentPagerState(): void {
    this.publish();
  }

  private publish(): boolean {
    if (this.disposed) {
      Logger.appLogger.warning('Disposed state notifier for pager interactor');
      return false;
    }
    // A fresh status on every publish: a change of the shown selection alone must reach the views.
    this.status = null;
    this.controller.add(this.getCurrentState());
    return true;
  }

  /** For the state container: `onChange` after every published status; answers the unsubscribe. */
  subscribe(onChange: () => void): () => void {
    const subscription = this.controller.stream.listen(() => onChange());
    return () => subscription.cancel();
  }

  getSnapshot(): PagerStatus<T> {
    return this.getCurrentState();
  }

  // ---- loading ---------------------------------------------------------------------------

  /**
   * Starts reading the first page before the list asks for it (while its screen is being
   * drawn); the first load of as many items takes the read under way. Nothing is shown or
   * published until then; a read that fails is that load's failure.
   */
  readFirstPageAhead(limit: number = DEFAULT_PAGE_SIZE): void {
    if (this.disposed || this.firstPageAhead !== null || this.state !== LoadState.ready) return;
    if (this.currentCursor !== null || this.items.length > 0) return;
    const answer = this.fetchDiffItemsUseCase(null, limit);
    answer.catch(() => undefined);
    this.firstPageAhead = { limit, answer };
  }

  /** Drops the first page read ahead (the stored list changed since it started). */
  dropFirstPageAhead(): void {
    this.firstPageAhead = null;
  }

  private readPage(cursor: PageItemCursor | null, limit: number): Promise<RepositoryResult<PageItem<T>>> {
    const ahead = this.firstPageAhead;
    this.firstPageAhead = null;
    if (cursor === null && ahead?.limit === limit) return ahead.answer;
    return this.fetchDiffItemsUseCase(cursor, limit);
  }

  /** Loads the next page and appends it; does nothing while loading, after an error or at the end. */
  async fetchDiffItems(options: PagerLoadOptions = {}): Promise<void> {
    if (!LoadStateExt.canStartLoadItems(this.state)) return;
    const limit = options.limit ?? DEFAULT_PAGE_SIZE;
    const requestCursor = this.currentCursor;
    const loading =
      requestCursor === null || this.items.length === 0 ? LoadState.firstLoading : LoadState.diffLoading;
    this.updateStateWithNotify(loading, requestCursor, this.items, null);
    if (this.disposed) return;
    try {
      await this.fetchDiffItemsOrFail(requestCursor, limit);
    } catch (error) {
      this.failWith(error);
      return;
    }
    if (this.items.length === 0 && this.state === LoadState.fetchedButHasNext) return;
    if (requestCursor === null) this.runCompleteWhenFirst(options.completeWhenFirst);
  }

  private async fetchDiffItemsOrFail(requestCursor: PageItemCursor | null, limit: number): Promise<void> {
    const page = (await this.readPage(requestCursor, limit)).getSuccessOrThrow();
    // Appended to the list as it stands now: patches made during the wait stay.
    const items = this.appendPage(this.items, page.items);
    // A server page that brings nothing after loaded ones would be asked for again and again
    // from the same position: the list ends there.
    const ended =
      requestCursor !== null &&
      page.cursor.repository === CursorResourceKind.remote &&
      page.items.length === 0 &&
      this.items.length > 0;
    const { repository, hasNextItem } = ended
      ? { repository: CursorResourceKind.remote, hasNextItem: false }
      : continuedKind(page.cursor);
    const last = items.at(-1);
    const cursor = new PageItemCursor(
      repository,
      hasNextItem,
      page.cursor.totalCount,
      last === undefined ? Option.none() : Option.some(this.toPageCursorItemState(last)),
    );
    this.updateStateWithNotify(
      ended ? LoadState.fetchedAllLoaded : stateAfterPage(page.cursor),
      cursor,
      items,
      null,
    );
  }

  /**
   * Replaces the list by a freshly fetched first page. At most one refresh reaches the server in
   * 30 s; one asked for sooner waits 1 s and changes nothing.
   */
  async refreshItemsFromRemote(options: PagerLoadOptions = {}): Promise<void> {
    if (!LoadStateExt.canStartRefresh(this.state)) return;
    const limit = options.limit ?? DEFAULT_PAGE_SIZE;
    const now = this.clock.now();
    if (this.lastRefreshedAt !== null && now - this.lastRefreshedAt < REFRESH_THROTTLE_MS) {
      Logger.coderLogger.fine('[use dummy refresh]');
      await sleep(DUMMY_REFRESH_WAIT_MS);
      return;
    }
    // Taken before the request, so that a failed refresh holds off the next one too.
    this.lastRefreshedAt = now;
    this.firstPageAhead = null;
    this.updateStateWithNotify(LoadState.refreshLoading, this.currentCursor, this.items, null);
    if (this.disposed) return;
    try {
      const page = (await this.refreshItemsFromRemoteUseCase(limit)).getSuccessOrThrow();
      const { repository, hasNextItem } = continuedKind(page.cursor);
      const cursor = new PageItemCursor(
        repository,
        hasNextItem,
        page.cursor.totalCount,
        page.cursor.lastItem,
      );
      this.updateStateWithNotify(stateAfterPage(page.cursor), cursor, page.items, null);
    } catch (error) {
      this.failWith(error);
      return;
    }
    this.runCompleteWhenFirst(options.completeWhenFirst);
  }

  // The list and cursor stay as they were; only the state and the error change. Something
  // thrown that is not an Error still ends the load (no list waits for it for ever) and then
  // passes on.
  private failWith(error: unknown): void {
    if (!logCaught(error, LogLevel.INFO)) {
      this.updateStateWithNotify(
        LoadState.hasError,
        this.currentCursor,
        this.items,
        new NonErrorThrown(error),
      );
      throw error;
    }
    this.updateStateWithNotify(LoadState.hasError, this.currentCursor, this.items, error);
  }

  private runCompleteWhenFirst(callback: (() => void) | undefined): void {
    if (callback === undefined) return;
    try {
      callback();
    } catch (error) {
      if (!logCaught(error, LogLevel.WARNING)) throw error;
    }
  }

  /** Stops publishing for good, closes the status stream and ends the count poller. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.close();
    this.countWatcher.dispose();
  }
}
