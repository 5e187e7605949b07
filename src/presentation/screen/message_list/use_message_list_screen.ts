import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ZbRouter } from '../../../components/router/zb_router';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { AppLifecycleState } from '../../../platform/lifecycle';
import { L10n } from '../../../resources/language/l10n';
import { Pair } from '../../../utility/class/tuple';
import {
  BookmarkAdminMessageInteractor,
  BookmarkChannelMessageInteractor,
} from '../../interactor/message_command/bookmark_message_interactor';
import {
  adminMessageBookmarkedListPresenter,
  channelMessageBookmarkedListPresenter,
} from '../../presenter/bookmarked_message_list_presenter';
import {
  adminMessageInBoxListPresenter,
  channelMessageInBoxListPresenter,
} from '../../presenter/in_box_message_list_presenter';
import {
  FilterableMessageListPresenter,
  type MessageListPresenter,
} from '../../presenter/message_list_presenter';
import type { Presenter, PresenterFamily } from '../../presenter/presenter_registry';
import {
  adminMessageTrashedListPresenter,
  channelMessageTrashedListPresenter,
  TrashedMessageListPresenter,
} from '../../presenter/trashed_message_list_presenter';
import { usePresenter } from '../../presenter/use_presenter';
import { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import type { ScrollController } from '../../widget/list/infinite_list_view';
import { useDeviceLifecycleWatcher } from '../../widget/lifecycle/device_lifecycle_watcher';
import type { MessageBookmarker } from '../../widget/message/bookmark_toggle';
import { useMessageDetailWarmup } from '../message_show/message_detail_warmup';
import { messageListParts, type MessageSender } from './message_list_parts';
import { messageListLayout, type MessageListKind } from './message_list_rules';

type ListPresenter = MessageListPresenter<BaseMessageEntity>;

interface ListFamily {
  readonly family: PresenterFamily<unknown, ListPresenter>;
  readonly key: unknown;
}

// The families differ in their key and message types only; the screen uses what they share.
const erased = <K, P extends Presenter>(family: PresenterFamily<K, P>, key: K): ListFamily => ({
  family: family as unknown as PresenterFamily<unknown, ListPresenter>,
  key,
});

/** The presenter family and key of a sender's list; its bulk selection shares them. */
export function listFamilyOf(kind: MessageListKind, sender: MessageSender): ListFamily {
  if (sender.kind === 'channel') {
    const key = new Pair(sender.channel.clientId, sender.channel.channelId);
    switch (kind) {
      case 'inbox':
        return erased(channelMessageInBoxListPresenter, key);
      case 'bookmarked':
        return erased(channelMessageBookmarkedListPresenter, key);
      case 'trashed':
        return erased(channelMessageTrashedListPresenter, key);
    }
  }
  const clientId = sender.admin.clientId;
  switch (kind) {
    case 'inbox':
      return erased(adminMessageInBoxListPresenter, clientId);
    case 'bookmarked':
      return erased(adminMessageBookmarkedListPresenter, clientId);
    case 'trashed':
      return erased(adminMessageTrashedListPresenter, clientId);
  }
}

/** The bookmark commands of the message's sender. */
// One set of bookmark commands per sender and client, so that a row is handed the same commands
// at each drawing of its list and keeps its drawing.
const bookmarkers = new WeakMap<MessageSender, Map<number, MessageBookmarker>>();

export function bookmarkerOf(message: BaseMessageEntity, sender: MessageSender): MessageBookmarker {
  let byClient = bookmarkers.get(sender);
  if (byClient === undefined) {
    byClient = new Map();
    bookmarkers.set(sender, byClient);
  }
  let bookmarker = byClient.get(message.clientId);
  if (bookmarker === undefined) {
    bookmarker =
      sender.kind === 'channel'
        ? new BookmarkChannelMessageInteractor(message.clientId, sender.channel.channelId)
        : new BookmarkAdminMessageInteractor(message.clientId);
    byClient.set(message.clientId, bookmarker);
  }
  return bookmarker;
}

/**
 * What a message list screen needs beyond its layout: its presenter (renewing its event
 * subscription after every draw), the count poll that runs while the app is in the
 * foreground, the detail readied once rows show, the scroll element, the two keys, and what its
 * controls do.
 */
export function useMessageListScreen(kind: MessageListKind, sender: MessageSender) {
  const { family, key } = listFamilyOf(kind, sender);
  const presenter = usePresenter(family, key);
  const pager = presenter.pagerInteractor;
  const [scaffoldKey] = useState(() => new ScaffoldKey());
  const appBarKey = useRef<HTMLElement>(null);
  const scrollController: ScrollController = useRef<HTMLDivElement>(null);

  // After every draw: the presenter follows the message events with its current pager.
  useEffect(() => presenter.startWatchMessageEvent());

  // The total is read again every minute while the list is shown and the app in the foreground.
  useEffect(() => {
    const watcher = pager.countWatcher;
    watcher.startWatch();
    return () => watcher.stopWatch();
  }, [pager]);
  useDeviceLifecycleWatcher((state) => {
    if (state === AppLifecycleState.paused) pager.countWatcher.stopWatch();
    else if (state === AppLifecycleState.resumed) pager.countWatcher.startWatch();
  });

  // Once the first rows show, the detail is readied at idle for the first row tapped.
  const subscribe = useCallback((onChange: () => void) => pager.subscribe(onChange), [pager]);
  const rowsShown = useSyncExternalStore(subscribe, () => pager.getCurrentState().items.length > 0);
  useMessageDetailWarmup(rowsShown);

  const layout = messageListLayout(kind);
  // The same for as long as the list stays, so that the rows it is handed to keep their drawing.
  const { handler } = layout;
  const openDetail = useCallback(
    (message: BaseMessageEntity): void => {
      void ZbRouter.inFromRight(L10n.current, () =>
        messageListParts.detailScreen({
          handler,
          sender,
          contentId: message.contentId,
          initialEntity: message,
          scaffoldKey: new ScaffoldKey(),
        }),
      );
    },
    [handler, sender],
  );
  const openBulkSelection = (): void => {
    pager.bulkSelector.clearBulkSelection();
    void ZbRouter.inFromBottom(L10n.current, () => messageListParts.bulkSelectionScreen(kind, sender));
  };

  return {
    presenter,
    pager,
    layout,
    scaffoldKey,
    appBarKey,
    scrollController,
    filterable: presenter instanceof FilterableMessageListPresenter ? presenter : null,
    trash: presenter instanceof TrashedMessageListPresenter ? presenter : null,
    openDetail,
    openBulkSelection,
    reloadList: () => presenter.reloadList(),
  };
}
