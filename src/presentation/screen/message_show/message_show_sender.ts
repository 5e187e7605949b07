import type { ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { DetailEventHandler, DetailMessagePresenter } from '../../presenter/detail_message_presenter';

/** What the detail screen reads of its presenter and asks of it. */
export type DetailPresenterPort<M extends BaseMessageEntity> = Pick<
  DetailMessagePresenter<M, DetailEventHandler>,
  | 'showLang'
  | 'deviceLang'
  | 'message'
  | 'canSwitchLang'
  | 'isInShowDeviceLangMessage'
  | 'isAutoTranslated'
  | 'listenMessageEvent'
  | 'forceLoadMessage'
  | 'openMessage'
  | 'switchLang'
  | 'trashMessage'
  | 'dropTrashMessage'
  | 'bookmarkMessage'
  | 'dropBookmarkMessage'
  | 'confirmMessage'
>;

/**
 * Where the channel and the administrator detail differ: the presenter, the title, and the
 * channel-only lines of the content.
 */
export interface MessageShowSender<M extends BaseMessageEntity> {
  /** Watches the detail presenter of the message; called once per drawing, as a hook. */
  readonly usePresenter: () => DetailPresenterPort<M>;
  readonly title: ReactNode;
  /** The names of the children the message is for; empty when it names none. */
  readonly addressesOf: (message: M) => readonly string[];
  /** Whether the carbon-copy channel of a message is shown. */
  readonly showsCcChannel: boolean;
  /** The launchers of the message's channel actions; null when there are none to show. */
  readonly channelActionsOf: (message: M) => ReactNode;
  readonly bookmarkedEvent: (message: M) => object;
  readonly droppedBookmarkEvent: (message: M) => object;
}
