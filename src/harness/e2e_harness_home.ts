import { BookmarkInformationEntity } from '../domain/entity/base_message_entity';
import { BookmarkChannelMessageInteractor } from '../presentation/interactor/message_command/bookmark_message_interactor';

/** What the home screen's end-to-end tests do in the app that no screen of it offers. */
export interface ZbHomeHarness {
  /** Bookmarks a stored message of a channel as a list's star would: locally, with a cached event. */
  bookmark(clientId: number, channelId: number, contentId: number): Promise<boolean>;
}

declare global {
  interface Window {
    zbHomeHarness?: ZbHomeHarness;
  }
}

window.zbHomeHarness = {
  bookmark: (clientId, channelId, contentId) =>
    new BookmarkChannelMessageInteractor(clientId, channelId).addBookmark(
      new BookmarkInformationEntity(contentId, false, new Date()),
    ),
};
