import type { BookmarkInformationEntity } from '../../../domain/entity/base_message_entity';
import { BookmarkAdminMessageUseCase } from '../../../domain/use_case/admin_message/bookmark_message';
import { BookmarkAdminMessagesUseCase } from '../../../domain/use_case/admin_message/bookmark_messages';
import { DropBookmarkAdminMessageUseCase } from '../../../domain/use_case/admin_message/drop_bookmark_message';
import { DropBookmarkAdminMessagesUseCase } from '../../../domain/use_case/admin_message/drop_bookmark_messages';
import { BookmarkChannelMessageUseCase } from '../../../domain/use_case/channel_message/bookmark_message';
import { BookmarkChannelMessagesUseCase } from '../../../domain/use_case/channel_message/bookmark_messages';
import { DropBookmarkChannelMessageUseCase } from '../../../domain/use_case/channel_message/drop_bookmark_message';
import { DropBookmarkChannelMessagesUseCase } from '../../../domain/use_case/channel_message/drop_bookmark_messages';
import { type BulkCommandAnswer, UnopenedCountRefresh } from './message_command_runner';
import {
  adminCall,
  channelCall,
  type MessageStateCalls,
  MessageStateInteractor,
} from './message_state_interactor';

type Information = BookmarkInformationEntity;

/** Adds or drops bookmarks; the unopened counts do not change. */
export abstract class AbstractBookmarkInteractor extends MessageStateInteractor<Information> {
  protected constructor(calls: MessageStateCalls<Information>) {
    super((information) => information.isBookmarked, UnopenedCountRefresh.never, calls);
  }

  addBookmark(information: Information): Promise<boolean> {
    return this.putOne(information);
  }

  dropBookmark(information: Information): Promise<boolean> {
    return this.takeOne(information);
  }

  addBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    return this.putMany(informations);
  }

  dropBookmarkMany(informations: readonly Information[]): Promise<BulkCommandAnswer> {
    return this.takeMany(informations);
  }
}

export class BookmarkChannelMessageInteractor extends AbstractBookmarkInteractor {
  constructor(
    readonly clientId: number,
    readonly channelId: number,
  ) {
    super({
      putOne: channelCall(clientId, channelId, BookmarkChannelMessageUseCase),
      takeOne: channelCall(clientId, channelId, DropBookmarkChannelMessageUseCase),
      putSome: channelCall(clientId, channelId, BookmarkChannelMessagesUseCase),
      takeSome: channelCall(clientId, channelId, DropBookmarkChannelMessagesUseCase),
    });
  }
}

export class BookmarkAdminMessageInteractor extends AbstractBookmarkInteractor {
  constructor(readonly clientId: number) {
    super({
      putOne: adminCall(clientId, BookmarkAdminMessageUseCase),
      takeOne: adminCall(clientId, DropBookmarkAdminMessageUseCase),
      putSome: adminCall(clientId, BookmarkAdminMessagesUseCase),
      takeSome: adminCall(clientId, DropBookmarkAdminMessagesUseCase),
    });
  }
}
