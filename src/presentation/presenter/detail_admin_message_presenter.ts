/*
 * Fits the shared detail presenter to administrator messages. The subclass supplies the
 * interactors for one client and an event handler whose callbacks lead back into the base class,
 * which holds the client and content ids. The family at the end builds a presenter from its key
 * and, on disposal, shuts it down and logs the ids.
 */
import { Logger } from '../../components/logger';
import type { AdminMessageEntity } from '../../domain/entity/admin_message_entity';
import type { OpenedAllAdminMessageEvent } from '../../domain/event/message_events';
import type { Pair } from '../../utility/class/tuple';
import { BookmarkAdminMessageInteractor } from '../interactor/message_command/bookmark_message_interactor';
import { ConfirmAdminMessageInteractor } from '../interactor/message_command/confirm_message_interactor';
import { GetAdminMessageInteractor } from '../interactor/message_command/get_message_interactor';
import { OpenAdminMessageInteractor } from '../interactor/message_command/open_message_interactor';
import { TrashAdminMessageInteractor } from '../interactor/message_command/trash_message_interactor';
import { DetailAdminMessageEventHandler } from '../model/detail_message_event_handler';
import { DetailMessagePresenter } from './detail_message_presenter';
import { presenterFamily } from './presenter_registry';

/** The detail of one administrator message of a client. */
export class DetailAdminMessagePresenter extends DetailMessagePresenter<
  AdminMessageEntity,
  DetailAdminMessageEventHandler
> {
  /**
   * The interactors here are built from the client id alone, since an administrator message has no
   * channel; the content id is not part of their construction.
   */
  protected getMessageInteractor() {
    return new GetAdminMessageInteractor(this.clientId);
  }

  protected openInteractor() {
    return new OpenAdminMessageInteractor(this.clientId);
  }

  protected confirmInteractor() {
    return new ConfirmAdminMessageInteractor(this.clientId);
  }

  protected bookmarkInteractor() {
    return new BookmarkAdminMessageInteractor(this.clientId);
  }

  protected trashInteractor() {
    return new TrashAdminMessageInteractor(this.clientId);
  }

  /**
   * The callbacks go in as bare references, so they have to work without the presenter as
   * receiver: an ordinary method using `this` would lose it here.
   */
  protected createEventHandler() {
    return new DetailAdminMessageEventHandler({
      onOpened: this.onOpened,
      // This event names a sender and no content ids, so the match is worked out here and passed
      // on as a flag. For client 31, an event of client 32 gives false.
      onOpenedAll: (event: OpenedAllAdminMessageEvent) =>
        this.onOpenedAllOfSender(event.clientId === this.clientId, event),
      onConfirmed: this.onConfirmed,
      onBookmarked: this.onBookmarked,
      onDroppedBookmark: this.onDroppedBookmark,
      onTrashed: this.onTrashed,
      onDroppedTrash: this.onDroppedTrash,
    });
  }
}

/** The detail presenters of administrator messages, keyed by (client id, content id). */
export const detailAdminMessagePresenter = presenterFamily<Pair<number, number>, DetailAdminMessagePresenter>(
  'detailAdminMessagePresenter',
  (key) => new DetailAdminMessagePresenter(key.first, key.second),
  (presenter, key) => {
    // The log line takes its ids from the key, so it does not depend on the presenter that has
    // just been shut down.
    presenter.onDispose();
    Logger.coderLogger.fine(`dispose admin message at clientId = ${key.first}, contentId = ${key.second}`);
  },
);
