import { Logger } from '../../components/logger';
import type { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { QueryTagIcon } from '../../domain/entity/channel_entity';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import type { QueryByTag } from '../../domain/entity/query_by_tag';
import type { TagEntity } from '../../domain/entity/tag_entity';
import type { UpdatedContentChannelActionListEvent } from '../../domain/event/message_events';
import { Option } from '../../utility/class/option';
import type { Pair } from '../../utility/class/tuple';
import { isProgrammingError } from '../../utility/exception/programming_error';
import type {
  AbstractMessagePagerInteractor,
  MessagePagerCarryOver,
} from '../interactor/base_message/abstract_message_pager_interactor';
import { FetchTagsInteractor } from '../interactor/tag/fetch_tags_interactor';
import type { BusEventHandler } from '../model/event_subscriptions';
import { GuardedChangeNotifier } from './guarded_change_notifier';
import { presenterFamily, type PresenterFamily } from './presenter_registry';
import type { ListEventCallbacks, ListMessageEvent, MessageListSender } from './message_list_sender';

/** Builds the list's pager, with what an earlier pager of the same list hands over. */
export type MessagePagerFactory<M extends BaseMessageEntity> = (
  ...carryOver: MessagePagerCarryOver
) => AbstractMessagePagerInteractor<M>;

/** The callbacks in which the in-box, bookmarked and trashed lists differ. */
export type ListKindCallbacks<M> = Pick<
  ListEventCallbacks<M>,
  'onNotified' | 'onOpenedAll' | 'onTrashed' | 'onDroppedTrash'
> &
  Partial<
    Pick<
      ListEventCallbacks<M>,
      'onBookmarked' | 'onErasedTrashed' | 'onBookmarkedOnDetail' | 'onDroppedBookmarkOnDetail'
    >
  >;

/** Reads one message of the list's sender in the device's language and hands it to `then`. */
type MessageReader<M> = (contentId: number, then: (message: M) => void) => Promise<void>;

/**
 * A new object of the message's class with its fields. A changed message must be a new object:
 * the list redraws a row only when its message is another object than the one it drew.
 */
function copyOf<M extends BaseMessageEntity>(message: M): M {
  return Object.assign(Object.create(Object.getPrototypeOf(message) as object) as M, message);
}

/**
 * The ways in which an event changes the messages that one pager has loaded. The pager changes
 * nothing while it has not shown anything yet, so before the first page every event is a no-op.
 * Changes are made on copies of the loaded messages, which then take their places in the pager.
 */
export class MessageListPatcher<M extends BaseMessageEntity> {
  constructor(
    readonly pager: AbstractMessagePagerInteractor<M>,
    private readonly read: MessageReader<M>,
  ) {}

  /** Changes the loaded copy of each message; messages the list does not hold are left alone. */
  copyPatch<E extends ListMessageEvent>(events: readonly E[], change: (message: M, event: E) => void): void {
    const patched = new Map<number, M>();
    for (const event of events) {
      const loaded = this.pager
        .scanForHandleableList(event.contentId, event.lastNotifiedAt)
        .second.getOrNull();
      if (loaded === null) continue;
      const copy = patched.get(loaded.contentId) ?? copyOf(loaded);
      change(copy, event);
      patched.set(copy.contentId, copy);
    }
    this.pager.updateOrInsertItems([...patched.values()]);
  }

  /**
   * As `copyPatch`, but a message that the list does not hold and could take (everything is
   * loaded, or it is not older than the last loaded message) is read and, changed, inserted
   * once its read completes. `takes` decides whether a changed message belongs to the list.
   */
  copyPatchOrRead<E extends ListMessageEvent>(
    events: readonly E[],
    change: (message: M, event: E) => void,
    takes: (message: M) => boolean = () => true,
  ): void {
    const patched = new Map<number, M>();
    for (const event of events) {
      const scan = this.pager.scanForHandleableList(event.contentId, event.lastNotifiedAt);
      const loaded = scan.second.getOrNull();
      if (loaded !== null) {
        const copy = patched.get(loaded.contentId) ?? copyOf(loaded);
        change(copy, event);
        if (takes(copy)) patched.set(copy.contentId, copy);
      } else if (scan.first) {
        void this.read(event.contentId, (message) => {
          change(message, event);
          if (takes(message)) this.pager.updateOrInsertItems([message]);
        });
      }
    }
    this.pager.updateOrInsertItems([...patched.values()]);
  }

  /** Takes the messages out of the list. */
  removal(events: readonly ListMessageEvent[]): void {
    this.pager.deleteItemsById(events.map((event) => event.contentId));
  }

  /** Replaces the loaded copy of a newly notified message, or inserts it where the list could take it. */
  notified(message: M): void {
    if (this.pager.scanForHandleableList(message.contentId, message.lastNotifiedAt).first) {
      this.pager.updateOrInsertItem(message);
    }
  }

  /**
   * Marks opened every loaded message that was (re-)sent by the time of the opening and that
   * `opens` picks; messages notified later stay as they are.
   */
  openedAll(openedAt: Date, opens: (message: M) => boolean = () => true): void {
    this.pager.updateFetchedItems((message) => {
      if (message.lastNotifiedAt.getTime() > openedAt.getTime() || !opens(message)) return message;
      const copy = copyOf(message);
      copy.toOpened(openedAt);
      return copy;
    });
  }

  /** Puts the new states of a channel action into every loaded message it belongs to. */
  channelActions(events: readonly UpdatedContentChannelActionListEvent[]): void {
    const changed = new Map<number, M>();
    const loaded = this.pager.getFetchedItems();
    for (const event of events) {
      const contentIds = new Set(event.contentIds);
      for (const message of loaded) {
        if (!contentIds.has(message.contentId)) continue;
        const copy = changed.get(message.contentId) ?? copyOf(message);
        copy.replaceContentChannelActions(event.channelActionId, event.contentChannelActions);
        changed.set(copy.contentId, copy);
      }
    }
    this.pager.updateOrInsertItems([...changed.values()]);
  }
}

/**
 * The state of one message list screen (and of its bulk-selection screen, which shares it): the
 * list's pager, which loads, pages, searches and carries the selection, and the subscription that
 * keeps the pager's loaded messages in step with the message events of the list's sender.
 */
export abstract class MessageListPresenter<M extends BaseMessageEntity> extends GuardedChangeNotifier {
  private _eventHandler: BusEventHandler | null = null;
  private _pagerInteractor: AbstractMessagePagerInteractor<M>;

  protected constructor(
    protected readonly sender: MessageListSender<M>,
    private readonly createPager: MessagePagerFactory<M>,
  ) {
    super();
    this._pagerInteractor = createPager('', [], []);
  }

  get clientId(): number {
    return this.sender.clientId;
  }

  /** The subscription to the message events; none before the first watch and after disposal. */
  get eventHandler(): BusEventHandler | null {
    return this._eventHandler;
  }

  get pagerInteractor(): AbstractMessagePagerInteractor<M> {
    return this._pagerInteractor;
  }

  /**
   * Follows the message events with the current pager; the screens call it on every build. A
   * subscription already made for the current pager stays: made anew, it would miss the events
   * already on their way to the old one.
   */
  startWatchMessageEvent(): void {
    if (this.isDisposed || this._eventHandler !== null) return;
    const pager = this._pagerInteractor;
    this._eventHandler = this.sender.createEventHandler(this.listEventCallbacks(pager));
    this.onWatchStarted(pager);
  }

  /** Runs once the events are followed with the pager. */
  protected onWatchStarted(_pager: AbstractMessagePagerInteractor<M>): void {}

  /**
   * Starts the list again with a new pager that keeps the selection, the search text and the
   * filter tags. The screen's next build follows the events again.
   */
  reloadList(): void {
    if (this.isDisposed) return;
    const old = this._pagerInteractor;
    const selectedIds = old.bulkSelector.fixedSelectedContentIds();
    const searchText = old.textEditController.text;
    const selectedTags = old.tagSelector.fixedSelectedTags();
    const offeredTags = old.tagSelector.fixedSelectableTags();
    this.disposeCurrentInteractor();
    const next = this.createPager(searchText, selectedIds, selectedTags);
    // The offered tags go over too, so that the kept filter applies before the screen offers them again.
    if (offeredTags.length > 0) next.updateTagSelectorIfNeed(offeredTags);
    this._pagerInteractor = next;
    this.notifyListeners();
  }

  /** Ends the subscription and the pager; the presenter tells nobody of anything after this. */
  onDispose(): void {
    this.disposeCurrentInteractor();
    this.disposeNotifier();
  }

  /** What this kind of list does with the events on which the lists differ. */
  protected abstract kindCallbacks(patcher: MessageListPatcher<M>): ListKindCallbacks<M>;

  private listEventCallbacks(pager: AbstractMessagePagerInteractor<M>): ListEventCallbacks<M> {
    const patcher = new MessageListPatcher(pager, (contentId, then) =>
      this.withGetDeviceLangDataFromRepository(contentId, then),
    );
    const callbacks: ListEventCallbacks<M> = {
      onOpened: (events) => patcher.copyPatch(events, (message, event) => message.toOpened(event.openedAt)),
      onConfirmed: (events) =>
        patcher.copyPatch(events, (message, event) => message.toConfirmed(event.confirmedAt)),
      onBookmarked: (events) =>
        patcher.copyPatch(events, (message, event) => message.addBookmark(event.bookmarkedAt)),
      onDroppedBookmark: (events) => patcher.copyPatch(events, (message) => message.dropBookmark()),
      onChannelActions: (events) => patcher.channelActions(events),
      ...this.kindCallbacks(patcher),
    };
    // A first page read ahead may miss the change an event tells of: the first load reads anew.
    const dropAhead = <A extends unknown[]>(callback: ((...args: A) => void) | undefined) =>
      callback === undefined
        ? undefined
        : (...args: A) => {
            pager.dropFirstPageAhead();
            callback(...args);
          };
    return Object.fromEntries(
      Object.entries(callbacks).map(([name, callback]) => [
        name,
        dropAhead(callback as (...a: unknown[]) => void),
      ]),
    ) as unknown as ListEventCallbacks<M>;
  }

  /**
   * Reads the message; whatever is raised on the way (or in `then`) is logged as a line of
   * information and leaves the list as it is. Nothing is raised to the event callback.
   */
  private async withGetDeviceLangDataFromRepository(contentId: number, then: (message: M) => void) {
    try {
      const read = await this.sender.getMessageInteractor().getDeviceLangMessage(contentId);
      then(read.getSuccessOrThrow().getSomeOrThrow());
    } catch (error) {
      Logger.appLogger.info(error);
    }
  }

  private disposeCurrentInteractor(): void {
    this._eventHandler?.dispose();
    this._eventHandler = null;
    this._pagerInteractor.dispose();
  }
}

async function loadBasicTags(): Promise<Option<TagEntity[]>> {
  try {
    const result = await new FetchTagsInteractor().fetchBasicTags();
    return result.isSuccess() ? Option.some(result.value) : Option.none();
  } catch (error) {
    if (error instanceof Error && isProgrammingError(error)) {
      Logger.appLogger.severe(error, error, error.stack);
    }
    return Option.none();
  }
}

/**
 * A list with a search and filter form (the in-box and the bookmarked list): whether the form is
 * open, and the client's basic tags, loaded once at construction, for the tag filter.
 */
export abstract class FilterableMessageListPresenter<
  M extends BaseMessageEntity,
> extends MessageListPresenter<M> {
  private _isFormOpen = false;
  /** The client's basic tags; none for good when they could not be loaded. */
  readonly basicTags: Promise<Option<TagEntity[]>>;

  protected constructor(sender: MessageListSender<M>, createPager: MessagePagerFactory<M>) {
    super(sender, createPager);
    this.basicTags = loadBasicTags();
  }

  get isFormOpen(): boolean {
    return this._isFormOpen;
  }

  readonly switchFormOpenStatus = (): void => {
    this._isFormOpen = !this._isFormOpen;
    this.notifyListeners();
  };

  /**
   * Offers the filter tags that `toQueries` makes of the basic tags; fails with
   * `IllegalUseException` when the basic tags could not be loaded.
   */
  async loadAndUpdateTagsOrThrow(
    toQueries: (tags: readonly TagEntity[]) => readonly QueryByTag<M, QueryTagIcon>[],
  ): Promise<void> {
    const tags = (await this.basicTags).getSomeOrThrow();
    this.pagerInteractor.updateTagSelectorIfNeed(toQueries(tags));
  }
}

function disposeWithLine(presenter: { onDispose(): void }, line: string): void {
  presenter.onDispose();
  Logger.coderLogger.fine(line);
}

/**
 * The container's family of one list of a channel, keyed by (client id, channel id); `listName`
 * names the list in the disposal line.
 */
export function channelMessageListFamily<P extends MessageListPresenter<ChannelMessageEntity>>(
  name: string,
  listName: string,
  create: (clientId: number, channelId: number) => P,
): PresenterFamily<Pair<number, number>, P> {
  return presenterFamily<Pair<number, number>, P>(
    name,
    (key) => create(key.first, key.second),
    (presenter, key) =>
      disposeWithLine(
        presenter,
        `dispose device lang channel ${listName} messages at clientId = ${key.first}`,
      ),
  );
}

/** The container's family of one list of a client's administrator messages, keyed by the client id. */
export function adminMessageListFamily<P extends MessageListPresenter<AdminMessageEntity>>(
  name: string,
  listName: string,
  create: (clientId: number) => P,
): PresenterFamily<number, P> {
  return presenterFamily<number, P>(name, create, (presenter, clientId) =>
    disposeWithLine(presenter, `dispose device lang admin ${listName} messages at clientId = ${clientId}`),
  );
}
