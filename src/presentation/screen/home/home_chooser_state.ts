import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel } from '../../../components/logger';
import {
  UpdatedUnreadTimelineCountEvent,
  UpdatedUnreadWholeCountEvent,
} from '../../../domain/event/message_events';
import { AppEventBus } from '../../../domain/event/app_event_bus';
import { AppLifecycleState } from '../../../platform/lifecycle';
import type { L10n } from '../../../resources/language/l10n';
import type { Nothing } from '../../../utility/class/nothing';
import { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import type { Subscription } from '../../../utility/class/stream';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { SendLocalCacheToRemoteInteractor } from '../../interactor/base_message/send_local_cache_to_remote_interactor';
import { UpdateAllUnopenedMessageCountInteractor } from '../../interactor/base_message/update_all_unopened_message_count_interactor';
import { SetupPortInteractor } from '../../interactor/initialize/setup_port_interactor';
import { LoadLatestMessagesInteractor } from '../../interactor/latest_message/load_latest_messages_interactor';
import { CountWatcher } from '../../interactor/pager/count_watcher';
import { GetUnreadTimelineCountInteractor } from '../../interactor/timeline/get_unread_timeline_count_interactor';
import { launchMaintenance } from '../illegal/maintenance_screen';

/** The period of the push of the cached events while the app is in the foreground. */
export const applyCachePeriodMs = 60_000;
/** The wait before the push that follows a return to the foreground. */
export const resumePushDelayMs = 2_000;
/** The wait between a return to the foreground and its check of the local data. */
export const resumeCheckDelayMs = 1_000;
/** Whole minutes after the last load from which a return loads the latest messages again. */
export const reloadAfterMinutes = 5;
/** The wait before the app home tab is drawn anew after a load. */
export const refreshHomeDelayMs = 1_000;
/** How often a caller that waits for a running load says so. */
export const duplicateLoadLogPeriodMs = 1_000;

/** The app home tab. */
export const appHomeIndex = 0;
export const timelineIndex = 1;
export const communityIndex = 2;

/** What the home screen uses of the app; the defaults are the app's own. */
export interface HomeChooserDependencies {
  readonly setupMessageReceivedPort: (callback: (received: boolean) => void) => void;
  readonly pushCache: (delayMs?: number) => Promise<RepositoryResult<Nothing>>;
  readonly reloadPreferences: () => Promise<void>;
  readonly loadLatestMessages: () => Promise<RepositoryResult<Nothing>>;
  readonly updateWholeUnreadCount: () => Promise<RepositoryResult<Nothing>>;
  readonly notifyTimelineCount: () => Promise<void>;
  readonly loadTimelineCount: () => Promise<Option<number>>;
  readonly initCommunityTabIndex: () => Promise<unknown>;
  readonly launchMaintenance: (context: L10n) => Promise<void>;
}

export function defaultHomeChooserDependencies(): HomeChooserDependencies {
  return {
    setupMessageReceivedPort: (callback) => new SetupPortInteractor().setupMessageReceivedPort(callback),
    pushCache: (delayMs) => new SendLocalCacheToRemoteInteractor().push({ delay: delayMs }),
    reloadPreferences: () => PreferenceManager.reload(),
    loadLatestMessages: () => new LoadLatestMessagesInteractor().load(),
    updateWholeUnreadCount: () => new UpdateAllUnopenedMessageCountInteractor().update(),
    notifyTimelineCount: () => new GetUnreadTimelineCountInteractor().notifyCount(),
    loadTimelineCount: () => new GetUnreadTimelineCountInteractor().notifyAndGetCountOrFail(),
    initCommunityTabIndex: () => PreferenceManager.initCommunityTabIndex(),
    launchMaintenance,
  };
}

/** What the state asks of the view that shows it. */
export interface HomeChooserView {
  /** The front of the texts, for the screens the state opens. */
  readonly context: () => L10n;
  /** Whether the home screen's route is the top route; false when it has none. */
  readonly isCurrent: () => boolean;
  /** Draws the screen anew: the app home or timeline tab is made afresh. */
  readonly rebuild: () => void;
}

/** What a badge shows: whether a count has been announced yet, and the last one (0 when absent). */
export interface BadgeValue {
  readonly arrived: boolean;
  readonly count: number;
}

const notYet: BadgeValue = { arrived: false, count: 0 };

/** The last announced count of one badge, kept for as long as the screen. */
export class BadgeCount {
  private last: BadgeValue = notYet;
  private readonly listeners = new Set<() => void>();
  private subscription: Subscription | null = null;

  constructor(
    eventCount: (listen: (count: Option<number>) => void) => Subscription,
    readonly request: () => void,
  ) {
    this.subscription = eventCount((count) => {
      this.last = { arrived: true, count: count.getOrNull() ?? 0 };
      for (const listener of [...this.listeners]) listener();
    });
  }

  get value(): BadgeValue {
    return this.last;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): BadgeValue => this.last;

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
    this.listeners.clear();
  }
}

function logCaught(message: string, error: unknown): void {
  if (isProgrammingError(error)) Logger.appLogger.severe(message, error);
  else Logger.appLogger.warning(message, error);
}

/**
 * The runtime hub of the app while the home screen is shown: it keeps the local data in step
 * with the service (one load of the latest messages at a time), pushes the cached events every
 * 60 s while the app is in the foreground and once shortly after each return, polls the
 * timeline count, and keeps the counts of the tab bar's badges.
 */
export class HomeChooserScreenState {
  selectedIndex: number;
  private running: Promise<boolean> | null = null;
  private receivedFromPort = false;
  /** When the last load that completed ended; the state's creation counts as one. */
  lastLoadedAt: number = Date.now();
  private applyCacheTimer: ReturnType<typeof setInterval> | null = null;
  readonly timelineUnreadCountWatcher: CountWatcher;
  readonly wholeCount: BadgeCount;
  readonly timelineCount: BadgeCount;
  /** The waits that are running, each with what to do when the screen goes before it ends. */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private attached = true;

  constructor(
    index: number,
    private readonly view: HomeChooserView,
    private readonly dependencies: HomeChooserDependencies = defaultHomeChooserDependencies(),
  ) {
    this.selectedIndex = index;
    this.timelineUnreadCountWatcher = new CountWatcher(() => this.dependencies.loadTimelineCount());
    const bus = AppEventBus.getBus();
    this.wholeCount = new BadgeCount(
      (listen) => bus.on(UpdatedUnreadWholeCountEvent).listen((event) => listen(Option.some(event.count))),
      () => this._updateWholeUnreadCount(),
    );
    this.timelineCount = new BadgeCount(
      (listen) => bus.on(UpdatedUnreadTimelineCountEvent).listen((event) => listen(event.count)),
      () => this._updateTimelineUnreadCount(),
    );
  }

  get isInLoading(): boolean {
    return this.running !== null;
  }

  get isReceivedFromPort(): boolean {
    return this.receivedFromPort;
  }

  /** The start steps that follow the first frame. */
  start(): void {
    this._initPort();
    this._initializeForApplyCacheToClient();
    this._initializeUnreadTimelineCountWatcher();
  }

  _initPort(): void {
    this.dependencies.setupMessageReceivedPort((received) => this._setReceiveMessageStatus(received));
  }

  _setReceiveMessageStatus(received: boolean): void {
    this.receivedFromPort = received;
  }

  _initializeForApplyCacheToClient(): void {
    this.cancelApplyCacheTimer();
    this.applyCacheTimer = setInterval(() => this.pushCache(), applyCachePeriodMs);
  }

  _initializeUnreadTimelineCountWatcher(): void {
    this.timelineUnreadCountWatcher.startWatch();
  }

  /**
   * Loads the messages that arrived on the service since the last load; true when the local
   * data may be taken as current. One load runs at a time: a caller that comes while one runs
   * waits for it and gets its outcome.
   */
  _loadLatestMessages(): Promise<boolean> {
    const running = this.running;
    if (running !== null) return this.waitFor(running);
    const load = this.load().finally(() => {
      if (this.running === load) this.running = null;
    });
    this.running = load;
    return load;
  }

  private async waitFor(running: Promise<boolean>): Promise<boolean> {
    const ticker = setInterval(() => {
      Logger.appLogger.fine('duplicate in other task....');
    }, duplicateLoadLogPeriodMs);
    try {
      return await running;
    } finally {
      clearInterval(ticker);
    }
  }

  private async load(): Promise<boolean> {
    try {
      await this.dependencies.reloadPreferences();
      const result = await this.dependencies.loadLatestMessages();
      if (result.isFailure()) {
        const failure = result.exception;
        if (failure.isZembrixInMaintenance) {
          await this.dependencies.launchMaintenance(this.view.context());
          return false;
        }
        // The local data is not current: the next return to the app loads again.
        Logger.appLogger.warning(`failed load latest messages: ${String(failure)}`, failure);
        this.receivedFromPort = true;
        return false;
      }
      this._updateWholeUnreadCount();
      this.lastLoadedAt = Date.now();
      this.receivedFromPort = false;
      return true;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      logCaught(`failed load latest messages: ${String(error)}`, error);
      this.receivedFromPort = true;
      return false;
    }
  }

  /** Draws the app home tab anew a second later, when it is still the tab shown. */
  _refreshMessageHome(): Promise<void> {
    return new Promise((resolve) => {
      // Its caller goes on also when the screen goes first: a push receiver waits for it.
      this.later(
        refreshHomeDelayMs,
        () => {
          if (this.selectedIndex === appHomeIndex) this.view.rebuild();
          resolve();
        },
        resolve,
      );
    });
  }

  _updateWholeUnreadCount(): void {
    this.dependencies
      .updateWholeUnreadCount()
      .then((result) => result.throwFailExceptionWhenFail())
      .catch((error: unknown) => {
        Logger.appLogger.failure(LogLevel.INFO, 'failed update unread count', error);
      });
  }

  _updateTimelineUnreadCount(): void {
    void this.dependencies.notifyTimelineCount().catch((error: unknown) => {
      Logger.appLogger.failure(LogLevel.WARNING, 'failed notify timeline count', error);
    });
  }

  didChangeAppLifecycleStateAction(state: AppLifecycleState): void {
    Logger.appLogger.info(`### state: ${state} and isCurrent ${String(this.view.isCurrent())}`);
    this._updateTimerForApplyCacheToClient(state);
    if (state === AppLifecycleState.resumed) this.later(resumeCheckDelayMs, () => this.checkOnResume());
  }

  _updateTimerForApplyCacheToClient(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) {
      this.cancelApplyCacheTimer();
      this.timelineUnreadCountWatcher.stopWatch();
    } else if (state === AppLifecycleState.resumed) {
      this.cancelApplyCacheTimer();
      this.timelineUnreadCountWatcher.stopWatch();
      this.pushCache(resumePushDelayMs);
      this._initializeForApplyCacheToClient();
      this.timelineUnreadCountWatcher.startWatch();
    }
  }

  /** The resume rule: load when a push came meanwhile or the last load is five minutes old. */
  private checkOnResume(): void {
    if (this.isInLoading) return;
    const wholeMinutes = Math.floor((Date.now() - this.lastLoadedAt) / 60_000);
    if (!this.receivedFromPort && wholeMinutes < reloadAfterMinutes) return;
    this._loadLatestMessages()
      .then(() => this._refreshMessageHome())
      .catch((error: unknown) => {
        Logger.appLogger.failure(LogLevel.INFO, 'failed load on resume', error);
      });
  }

  /** The tab bar's tap: the community tab opens on its first page. */
  async _onItemTapped(index: number): Promise<void> {
    if (index === this.selectedIndex) return;
    if (index === communityIndex) {
      try {
        await this.dependencies.initCommunityTabIndex();
      } catch (error) {
        Logger.appLogger.failure(LogLevel.WARNING, 'failed clear community tab index', error);
      }
    }
    if (!this.attached) return;
    this.selectedIndex = index;
    this.view.rebuild();
  }

  private pushCache(delayMs?: number): void {
    void this.dependencies
      .pushCache(delayMs)
      .then((result) => result.throwFailExceptionWhenFail())
      .catch((error: unknown) => {
        Logger.appLogger.failure(LogLevel.INFO, 'failed push local cache', error);
      });
  }

  private cancelApplyCacheTimer(): void {
    if (this.applyCacheTimer === null) return;
    clearInterval(this.applyCacheTimer);
    this.applyCacheTimer = null;
  }

  /** Runs `step` after the wait, unless the screen has gone by then; `dropped` runs then instead. */
  private later(ms: number, step: () => void, dropped: () => void = () => undefined): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.attached) step();
      else dropped();
    }, ms);
    this.timers.set(timer, dropped);
  }

  get isAttached(): boolean {
    return this.attached;
  }

  /** The screen has gone: its timers stop and its badges stop listening. */
  dispose(): void {
    this.attached = false;
    this.cancelApplyCacheTimer();
    this.timelineUnreadCountWatcher.dispose();
    const dropped = [...this.timers];
    this.timers.clear();
    for (const [timer, onDropped] of dropped) {
      clearTimeout(timer);
      onDropped();
    }
    this.wholeCount.dispose();
    this.timelineCount.dispose();
  }
}
