/*
 * Fits the shared detail presenter to channel messages. The subclass adds the channel id, builds
 * the interactors from it, and hands the base class an event handler whose callbacks patch the
 * loaded message. Besides the events an administrator message has, it takes updates of channel
 * actions. The family at the end builds a presenter from three ids and shuts it down and logs them
 * on disposal.
 */
import { Logger } from '../../components/logger';
import type { ChannelMessageEntity } from '../../domain/entity/channel_message_entity';
import type {
  OpenedAllChannelMessageEvent,
  UpdatedContentChannelActionListEvent,
} from '../../domain/event/message_events';
import type { Triple } from '../../utility/class/tuple';
import { BookmarkChannelMessageInteractor } from '../interactor/message_command/bookmark_message_interactor';
import { ConfirmChannelMessageInteractor } from '../interactor/message_command/confirm_message_interactor';
import { GetChannelMessageInteractor } from '../interactor/message_command/get_message_interactor';
import { OpenChannelMessageInteractor } from '../interactor/message_command/open_message_interactor';
import { TrashChannelMessageInteractor } from '../interactor/message_command/trash_message_interactor';
import { DetailChannelMessageEventHandler } from '../model/detail_message_event_handler';
import { DetailMessagePresenter } from './detail_message_presenter';
import { presenterFamily } from './presenter_registry';

/** The detail of one channel message; it also follows the states of its channel actions. */
export class DetailChannelMessagePresenter extends DetailMessagePresenter<
  ChannelMessageEntity,
  DetailChannelMessageEventHandler
> {
  constructor(
    clientId: number,
    readonly channelId: number,
    contentId: number,
  ) {
    // The field channelId is assigned only once super returns, so the base constructor must not
    // call the factory methods below synchronously: they would see it undefined.
    super(clientId, contentId);
  }

  protected getMessageInteractor() {
    // Reading takes the channel id alone, while the four commands below take the client id as
    // well.
    return new GetChannelMessageInteractor(this.channelId);
  }

  protected openInteractor() {
    return new OpenChannelMessageInteractor(this.clientId, this.channelId);
  }

  protected confirmInteractor() {
    return new ConfirmChannelMessageInteractor(this.clientId, this.channelId);
  }

  protected bookmarkInteractor() {
    return new BookmarkChannelMessageInteractor(this.clientId, this.channelId);
  }

  protected trashInteractor() {
    return new TrashChannelMessageInteractor(this.clientId, this.channelId);
  }

  protected createEventHandler() {
    return new DetailChannelMessageEventHandler({
      onOpened: this.onOpened,
      // Opening all concerns a whole channel, so the channel id decides the match here, where the
      // administrator presenter compares client ids.
      onOpenedAll: (event: OpenedAllChannelMessageEvent) =>
        this.onOpenedAllOfSender(event.channelId === this.channelId, event),
      onConfirmed: this.onConfirmed,
      onBookmarked: this.onBookmarked,
      onDroppedBookmark: this.onDroppedBookmark,
      onTrashed: this.onTrashed,
      onDroppedTrash: this.onDroppedTrash,
      // One event can name several messages. With content id 9001, an event for [9002] is passed
      // over and one for [9002, 9001] is applied. The actions are replaced for that one channel
      // action id, so an empty list removes its actions and leaves the others.
      onUpdatedContentChannelAction: (events: readonly UpdatedContentChannelActionListEvent[]) =>
        this.applyToEvents(
          events,
          (event) => event.contentIds.includes(this.contentId),
          (message, event) =>
            message.replaceContentChannelActions(event.channelActionId, event.contentChannelActions),
        ),
    });
  }
}

/** The detail presenters of channel messages, keyed by (client id, channel id, content id). */
export const detailChannelMessagePresenter = presenterFamily<
  Triple<number, number, number>,
  DetailChannelMessagePresenter
>(
  'detailChannelMessagePresenter',
  (key) => new DetailChannelMessagePresenter(key.first, key.second, key.third),
  (presenter, key) => {
    // The key holds client, channel and content id in that order; the log line reads them from
    // there and not from the presenter.
    presenter.onDispose();
    Logger.coderLogger.fine(
      `dispose channel message at clientId = ${key.first}, channelId = ${key.second}, contentId = ${key.third}`,
    );
  },
);
