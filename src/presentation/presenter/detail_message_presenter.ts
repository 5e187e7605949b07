import { LanguageManager } from '../../components/config/language_manager';
import { Logger } from '../../components/logger';
import type { BaseMessageEntity } from '../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../domain/enum/message_status_handler';
import { SupportLanguage } from '../../domain/enum/support_language';
import { Option } from '../../utility/class/option';
import { RepositoryResult } from '../../utility/class/repository_result';
import { isProgrammingError } from '../../utility/exception/programming_error';
import { RepositoryFailException } from '../../utility/exception/repository_fail_exception';
import { afterNextFrame } from '../../utility/helper/next_frame';
import type { AbstractBookmarkInteractor } from '../interactor/message_command/bookmark_message_interactor';
import type { AbstractConfirmInteractor } from '../interactor/message_command/confirm_message_interactor';
import type { AbstractGetMessageInteractor } from '../interactor/message_command/get_message_interactor';
import type { AbstractOpenMessageInteractor } from '../interactor/message_command/open_message_interactor';
import type { AbstractTrashInteractor } from '../interactor/message_command/trash_message_interactor';
import { GuardedChangeNotifier } from './guarded_change_notifier';

/** One loaded version of the message: the message, none when it was not found, or the failure. */
export type LoadedMessage<M> = RepositoryResult<Option<M>>;

/** The parts of a message event that a detail applies; the events carry the sender besides. */
interface MessageEventFields {
  readonly contentId: number;
}

interface OpenedAllFields {
  readonly openedAt: Date;
}

/** What the event handler of a detail holds: its subscriptions, ended by `dispose`. */
export interface DetailEventHandler {
  dispose(): void;
}

// Every message is written in Japanese; other versions are translations.
const langJa = SupportLanguage.japanese;

function loadedMessageOf<M>(result: LoadedMessage<M> | null): M | null {
  return result !== null && result.isSuccess() ? result.value.getOrNull() : null;
}

/**
 * The state of one message detail screen: the message in the device's language and in Japanese
 * (each loaded on demand), which of the two is shown, and the commands on the shown message.
 * The loaded versions follow the message events on the bus; commands change nothing here
 * themselves, their events do.
 */
export abstract class DetailMessagePresenter<
  M extends BaseMessageEntity,
  H extends DetailEventHandler,
> extends GuardedChangeNotifier {
  private _showLang: SupportLanguage | null = null;
  private _deviceLang: SupportLanguage | null = null;
  private _eventHandler: H | null = null;
  private _deviceLangMessage: LoadedMessage<M> | null = null;
  private _originLangMessage: LoadedMessage<M> | null = null;

  constructor(
    readonly clientId: number,
    readonly contentId: number,
  ) {
    super();
    void this.initLangState();
  }

  /** The language whose version is shown; null until the stored language is known. */
  get showLang(): SupportLanguage | null {
    return this._showLang;
  }

  /** The stored UI language (Japanese when it cannot be read); null until known. */
  get deviceLang(): SupportLanguage | null {
    return this._deviceLang;
  }

  get eventHandler(): H | null {
    return this._eventHandler;
  }

  get deviceLangMessage(): LoadedMessage<M> | null {
    return this._deviceLangMessage;
  }

  get originLangMessage(): LoadedMessage<M> | null {
    return this._originLangMessage;
  }

  /** The shown version; null while it is not loaded. */
  get message(): LoadedMessage<M> | null {
    return this.isInShowDeviceLangMessage ? this._deviceLangMessage : this._originLangMessage;
  }

  get isInShowDeviceLangMessage(): boolean {
    return this._showLang === this._deviceLang;
  }

  /** Only a translated message on a device that does not use Japanese has two versions. */
  get canSwitchLang(): boolean {
    if (this._showLang === null || this._deviceLang === null) return false;
    const deviceVersion = loadedMessageOf(this._deviceLangMessage);
    if (deviceVersion === null || deviceVersion.language === langJa) return false;
    return this._deviceLang !== langJa;
  }

  /** Whether the shown version is a machine translation, for the screen's notice. */
  get isAutoTranslated(): boolean {
    const shown = loadedMessageOf(this.message);
    if (shown === null || !this.canSwitchLang || this._showLang === langJa) return false;
    return shown.useAutoTranslate;
  }

  switchLang(): void {
    if (!this.canSwitchLang) return;
    this._showLang = this.isInShowDeviceLangMessage ? langJa : this._deviceLang;
    this.notifyListeners();
  }

  /**
   * Loads the shown version. The device-language version is read again only for a message of
   * the in-box (which the local store keeps); otherwise, or when the read gives nothing, the
   * message the screen was opened with is shown.
   */
  async forceLoadMessage(handler: MessageStatusHandler, message: M): Promise<void> {
    const reader = this.getMessageInteractor();
    if (!this.isInShowDeviceLangMessage) {
      try {
        this._originLangMessage = await reader.getOriginLangMessage(this.contentId);
      } catch (error) {
        this._originLangMessage = failureOfThrown(error);
      }
      this.notifyListeners();
      return;
    }
    if (handler.canLocalDBUpdate) {
      try {
        const read = await reader.takeAheadOrGetDeviceLangMessage(this.contentId);
        if (loadedMessageOf(read) !== null) {
          this._deviceLangMessage = read;
          this.notifyListeners();
        }
      } catch (error) {
        this._deviceLangMessage = failureOfThrown(error);
        this.notifyListeners();
      }
    }
    if (this._deviceLangMessage === null) {
      this._deviceLangMessage = RepositoryResult.success(Option.some(message));
      this.notifyListeners();
    }
  }

  // Each command acts on the loaded message; with none loaded it answers false.

  async openMessage(handler: MessageStatusHandler): Promise<boolean> {
    const shown = loadedMessageOf(this.message);
    return shown !== null && (await this.openInteractor().open(handler, shown.toOpenInformation()));
  }

  async confirmMessage(): Promise<boolean> {
    const shown = loadedMessageOf(this.message);
    return (
      shown !== null &&
      (await this.confirmInteractor().confirm(
        this.contentId,
        shown.useConfirm,
        shown.useConfirm && shown.confirmedAt !== null,
        shown.lastNotifiedAt,
      ))
    );
  }

  async bookmarkMessage(): Promise<boolean> {
    const shown = loadedMessageOf(this.message);
    return shown !== null && (await this.bookmarkInteractor().addBookmark(shown.toBookmarkInformation()));
  }

  async dropBookmarkMessage(): Promise<boolean> {
    const shown = loadedMessageOf(this.message);
    return shown !== null && (await this.bookmarkInteractor().dropBookmark(shown.toBookmarkInformation()));
  }

  async trashMessage(): Promise<boolean> {
    const shown = loadedMessageOf(this.message);
    return shown !== null && (await this.trashInteractor().addTrash(shown.toTrashInformation()));
  }

  async dropTrashMessage(): Promise<boolean> {
    const shown = loadedMessageOf(this.message);
    return shown !== null && (await this.trashInteractor().dropTrash(shown.toTrashInformation()));
  }

  /**
   * Follows the message events; the screen calls it on every build. The handler of an earlier
   * call stays: replacing it could drop an event already on its way to it.
   */
  listenMessageEvent(): void {
    if (this.isDisposed || this._eventHandler !== null) return;
    this._eventHandler = this.createEventHandler();
  }

  onDispose(): void {
    this._eventHandler?.dispose();
    this._eventHandler = null;
    this.disposeNotifier();
  }

  protected abstract getMessageInteractor(): AbstractGetMessageInteractor<M>;

  protected abstract openInteractor(): AbstractOpenMessageInteractor;

  protected abstract confirmInteractor(): AbstractConfirmInteractor;

  protected abstract bookmarkInteractor(): AbstractBookmarkInteractor;

  protected abstract trashInteractor(): AbstractTrashInteractor;

  protected abstract createEventHandler(): H;

  // ---- event callbacks, for the handlers the subclasses build ---------------------------

  protected readonly onOpened = (events: readonly (MessageEventFields & { readonly openedAt: Date })[]) =>
    this.applyToMessageEvents(events, (message, event) => message.toOpened(event.openedAt));

  protected readonly onConfirmed = (
    events: readonly (MessageEventFields & { readonly confirmedAt: Date })[],
  ) => this.applyToMessageEvents(events, (message, event) => message.toConfirmed(event.confirmedAt));

  protected readonly onBookmarked = (
    events: readonly (MessageEventFields & { readonly bookmarkedAt: Date })[],
  ) => this.applyToMessageEvents(events, (message, event) => message.addBookmark(event.bookmarkedAt));

  protected readonly onDroppedBookmark = (events: readonly MessageEventFields[]) =>
    this.applyToMessageEvents(events, (message) => message.dropBookmark());

  protected readonly onTrashed = (events: readonly (MessageEventFields & { readonly trashedAt: Date })[]) =>
    this.applyToMessageEvents(events, (message, event) => message.addTrash(event.trashedAt));

  protected readonly onDroppedTrash = (events: readonly MessageEventFields[]) =>
    this.applyToMessageEvents(events, (message) => message.dropTrash());

  /** An opening of all the sender's messages reaches the versions that were sent by then. */
  protected onOpenedAllOfSender(isOwnSender: boolean, event: OpenedAllFields): void {
    if (!isOwnSender) return;
    for (const message of this.loadedVersions()) {
      if (message.lastNotifiedAt.getTime() > event.openedAt.getTime()) continue;
      toOpenByOpenAll(message, event.openedAt);
    }
    this.notifyListeners();
  }

  /**
   * Applies `change` to both loaded versions for every event that `matches`, and notifies once
   * when any did, loaded or not.
   */
  protected applyToEvents<E>(
    events: readonly E[],
    matches: (event: E) => boolean,
    change: (message: M, event: E) => void,
  ): void {
    let matched = false;
    for (const event of events) {
      if (!matches(event)) continue;
      matched = true;
      for (const message of this.loadedVersions()) change(message, event);
    }
    if (matched) this.notifyListeners();
  }

  private applyToMessageEvents<E extends MessageEventFields>(
    events: readonly E[],
    change: (message: M, event: E) => void,
  ): void {
    this.applyToEvents(events, (event) => event.contentId === this.contentId, change);
  }

  private loadedVersions(): M[] {
    return [loadedMessageOf(this._deviceLangMessage), loadedMessageOf(this._originLangMessage)].filter(
      (message): message is M => message !== null,
    );
  }

  private async initLangState(): Promise<void> {
    try {
      const language = await LanguageManager.getStoredLanguage();
      this._deviceLang = language;
      this._showLang = language;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (isProgrammingError(error)) Logger.appLogger.severe(error, error, error.stack);
      else Logger.appLogger.info(error);
      this._deviceLang = langJa;
      this._showLang = langJa;
    }
    afterNextFrame(() => this.notifyListeners());
  }
}

/** Marks the message opened at `openedAt` unless it lies in the trash. */
function toOpenByOpenAll(message: BaseMessageEntity, openedAt: Date): void {
  if (message.trashedAt === null) message.toOpened(openedAt);
}

// A read that throws is shown as a failure of this layer.
function failureOfThrown<M>(error: unknown): LoadedMessage<M> {
  if (!(error instanceof Error)) throw error;
  Logger.appLogger.info(error);
  const cause = isProgrammingError(error) ? new Error(String(error)) : error;
  return RepositoryResult.failure(RepositoryFailException.inPresenter(cause));
}
