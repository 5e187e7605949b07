/*
 * Turns a request to add or drop bookmarks into a use case call, for one message or a selection,
 * with one class for channel messages and one for admin messages. Each method first checks the
 * flag in the records it is given, and when none needs the change it answers success without a use
 * case. Otherwise the use case gets the sender fixed at construction and the records left to
 * change, and settleSingle or settleMany shapes the answer. The choice rests on the records passed
 * in, not on a fresh read of the store.
 */
import { adminSender, channelSender, type MessageSender } from '../../../domain/entity/message_sender';
import type { BookmarkInformationEntity } from '../../../domain/entity/base_message_entity';
import { BookmarkAdminMessageUseCase } from '../../../domain/use_case/admin_message/bookmark_message';
import { DropBookmarkAdminMessageUseCase } from '../../../domain/use_case/admin_message/drop_bookmark_message';
import { BookmarkAdminMessagesUseCase } from '../../../domain/use_case/admin_message/bookmark_messages';
import { DropBookmarkAdminMessagesUseCase } from '../../../domain/use_case/admin_message/drop_bookmark_messages';
import { BookmarkChannelMessageUseCase } from '../../../domain/use_case/channel_message/bookmark_message';
import { DropBookmarkChannelMessageUseCase } from '../../../domain/use_case/channel_message/drop_bookmark_message';
import { BookmarkChannelMessagesUseCase } from '../../../domain/use_case/channel_message/bookmark_messages';
import { DropBookmarkChannelMessagesUseCase } from '../../../domain/use_case/channel_message/drop_bookmark_messages';
import { BaseInteractor } from '../base_interactor';
import {
  allAlreadyDone,
  type BulkCommandAnswer,
  settleMany,
  settleSingle,
  UnopenedCountRefresh,
} from './message_command_runner';

type Information = BookmarkInformationEntity;

/**
 * These two tests are exact opposites, so a record of a selection is kept by one of the two bulk
 * methods and left out by the other.
 */
const isIn = (information: Information): boolean => information.isBookmarked;
const isOut = (information: Information): boolean => !information.isBookmarked;
const refresh = UnopenedCountRefresh.never;

/**
 * Adds or drops bookmarks; the unopened counts do not change. A message already where the
 * command would bring it is answered at once, and left out of a selection.
 */
export abstract class AbstractBookmarkInteractor extends BaseInteractor {
  abstract addBookmark(information: Information): Promise<boolean>;

  abstract dropBookmark(information: Information): Promise<boolean>;

  /**
   * The bulk answer wraps a pair of a boolean and a function for the caller to run, where the
   * single commands answer a plain boolean.
   */
  abstract addBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer>;

  abstract dropBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer>;
}

export class BookmarkChannelMessageInteractor extends AbstractBookmarkInteractor {
  private readonly sender: MessageSender;

  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super();
    // Built once, as both ids are fixed for the life of the interactor; the four commands hand on
    // this same value.
    this.sender = channelSender(clientId, channelId);
  }

  addBookmark(information: Information): Promise<boolean> {
    // Here true means that the message is in the wanted state, not that a request was made.
    if (isIn(information)) return Promise.resolve(true);
    return settleSingle(new BookmarkChannelMessageUseCase().call(this.sender, information), refresh);
  }

  dropBookmark(information: Information): Promise<boolean> {
    if (isOut(information)) return Promise.resolve(true);
    return settleSingle(new DropBookmarkChannelMessageUseCase().call(this.sender, information), refresh);
  }

  addBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    // The filter keeps the given order and the same record objects: of messages 1, 2 and 3 where
    // only 2 has no bookmark, just 2 is handed on.
    const kept = informations.filter(isOut);
    // An empty selection ends here too, so the use case is not called with an empty list.
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new BookmarkChannelMessagesUseCase().call(this.sender, kept), refresh);
  }

  dropBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    // The opposite choice: of the same three messages, 1 and 3 are handed on.
    const kept = informations.filter(isIn);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new DropBookmarkChannelMessagesUseCase().call(this.sender, kept), refresh);
  }
}

export class BookmarkAdminMessageInteractor extends AbstractBookmarkInteractor {
  private readonly sender: MessageSender;

  constructor(readonly clientId: number) {
    super();
    // An admin message is addressed by the client alone, so this sender needs no channel id.
    this.sender = adminSender(clientId);
  }

  addBookmark(information: Information): Promise<boolean> {
    if (isIn(information)) return Promise.resolve(true);
    return settleSingle(new BookmarkAdminMessageUseCase().call(this.sender, information), refresh);
  }

  dropBookmark(information: Information): Promise<boolean> {
    if (isOut(information)) return Promise.resolve(true);
    return settleSingle(new DropBookmarkAdminMessageUseCase().call(this.sender, information), refresh);
  }

  addBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    const kept = informations.filter(isOut);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new BookmarkAdminMessagesUseCase().call(this.sender, kept), refresh);
  }

  dropBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    const kept = informations.filter(isIn);
    if (kept.length === 0) return allAlreadyDone();
    return settleMany(new DropBookmarkAdminMessagesUseCase().call(this.sender, kept), refresh);
  }
}
