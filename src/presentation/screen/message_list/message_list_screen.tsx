/*
 * Builds the screen that shows any of a sender's three message lists and moves between them. The
 * hook supplies the pager, the keys, the scroll controller and the actions; this code arranges
 * them into a header, a list, a drawer and an app bar. The list's kind decides the layout, and the
 * sender's tag decides the title, the drawer and the channel-action bar. Moving to another list
 * replaces the screen instead of stacking one on top, and the opener's on-return action is passed
 * along each time.
 */
import { type ReactNode } from 'react';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbAppBar } from '../../widget/app_bar/zb_app_bar';
import { ToggleHiddenBottomContainerByScroll } from '../../widget/container/toggle_hidden_bottom_container_by_scroll';
import { DrawerScaffold } from '../../widget/drawer/drawer_scaffold';
import { DrawerLauncherIconButton } from '../../widget/drawer/slide_menu_drawer';
import { DismissableKeyboard } from '../../widget/form/dismissable_keyboard';
import type { ListRowProps, ListSeparatorProps } from '../../widget/list/infinite_list_view';
import { LoadListView } from '../../widget/list/load_list_view';
import { Separator } from '../../widget/list/separator';
import { WhenListEmpty } from '../../widget/list/when_list_empty';
import { MessageListItem } from '../../widget/message/message_list_item';
import { AdminAppBarTitle, ChannelAppBarTitle } from '../../widget/message/sender_app_bar_title';
import { ZbText } from '../../widget/text/zb_text';
import { askToEmptyTrash } from './empty_trash_flow';
import { AdminMessageDrawer, ChannelMessageDrawer } from './message_drawer';
import { BulkEditButton, ListActionRow, TitleHeader, TrashActionRow } from './message_list_header';
import { messageListParts, type MessageSender } from './message_list_parts';
import { isGreySeparator, type MessageListKind } from './message_list_rules';
import { bookmarkerOf, useMessageListScreen } from './use_message_list_screen';

/**
 * Kept outside the component so that the list gets the same function on each draw. Two rows of one
 * list must not share a content id, since it is their key.
 */
const contentIdOf = (message: BaseMessageEntity): number => message.contentId;
const grey = 0xff9e9e9e;

// One separator for every list, so that the rows keep their drawing.
function MessageSeparator({ before, after }: ListSeparatorProps<BaseMessageEntity>) {
  // Undefined leaves the choice of colour to Separator; grey is used only between two messages
  // that both carry a carbon-copy channel.
  return <Separator color={isGreySeparator(before, after) ? grey : undefined} />;
}

/**
 * The list view supplies the item; the other three fields come from the rowProps that the screen
 * gives it, so a field added here must be added there as well.
 */
interface MessageRowProps extends ListRowProps<BaseMessageEntity> {
  readonly handler: MessageStatusHandler;
  readonly sender: MessageSender;
  readonly onTap: (message: BaseMessageEntity) => void;
}

/** A row of a message list, drawn again only when its own message or the list's way of showing it changes. */
function MessageRow({ item: message, handler, sender, onTap }: MessageRowProps) {
  // Follows the same rule as specificAddressesOf in message_list_rules, so a change to one belongs
  // in the other. The instanceof test narrows the type, as only channel messages have these
  // addresses; an administrator's rows get an empty array.
  const specificAddresses =
    sender.kind === 'channel' && message instanceof ChannelMessageEntity
      ? message.getSpecificAddresses(sender.channel)
      : [];
  return (
    <MessageListItem
      handler={handler}
      specificAddresses={specificAddresses}
      entity={message}
      bookmarker={bookmarkerOf(message, sender)}
      onTap={onTap}
    />
  );
}

// A failed load shows no row of its own: the list view reports it in its dialog.
const noErrorRow = <div aria-hidden style={{ height: 0 }} />;

/**
 * The two choices are independent: any kind goes with either sender, which gives six screens from
 * one component.
 */
export interface MessageListScreenProps {
  readonly kind: MessageListKind;
  readonly sender: MessageSender;
  /** The opener's on-return action, handed on to the lists this one leads to. */
  readonly onPop: () => void;
}

/** One of a sender's three message lists: in-box, bookmarked or trash, of a channel or an administrator. */
export function MessageListScreen({ kind, sender, onPop }: MessageListScreenProps) {
  const theme = useTheme();
  const route = useCurrentRoute();
  const {
    pager,
    layout,
    filterable,
    trash,
    scaffoldKey,
    appBarKey,
    scrollController,
    openDetail,
    openBulkSelection,
    reloadList,
  } = useMessageListScreen(kind, sender);
  const { handler } = layout;
  const parts = messageListParts;
  const context = L10n.current;
  // One null test for all the filter's views: without a filterable presenter, the toggle, the
  // criteria bar and the form are all left out.
  const filterViews = filterable === null ? null : { presenter: filterable, sender, kind };

  // Bookmarked and trash go to the sender's in-box. The in-box closes its own route first, and the
  // router's general pop is the fallback when there is no route or close() returns false.
  const back = (): void => {
    if (layout.backToInBox) void replaceWithMessageList('inbox', sender, onPop);
    else if (route === null || !route.close()) ZbRouter.pop();
  };

  // Drawn with true above the rows and with false when the list is empty, where the filter toggle
  // and bulk edit are dropped. The trash ignores the flag and keeps its action row in both cases.
  // The load state is read from the pager at the moment of the tap, because a value captured while
  // drawing could be out of date.
  const stickyHeader = (withActionRow: boolean): ReactNode => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <TitleHeader kind={kind} countWatcher={pager.countWatcher} />
      {trash !== null ? (
        <TrashActionRow
          onErase={() => askToEmptyTrash(context, pager.getCurrentState().state, trash)}
          onBulkEdit={openBulkSelection}
        />
      ) : (
        <>
          {withActionRow && filterViews !== null ? (
            <ListActionRow
              // The filter form's toggle goes on the left; the filter views are installed apart.
              left={parts.filterToggle(filterViews)}
              right={<BulkEditButton onTap={openBulkSelection} />}
            />
          ) : null}
          <Separator />
        </>
      )}
    </div>
  );

  // Shares the list's scroll controller, which is how scrolling the rows can hide or show the bar.
  // An administrator has no such bar.
  const channelActionBar =
    sender.kind === 'channel' ? (
      <ToggleHiddenBottomContainerByScroll scrollController={scrollController} duration={500}>
        {parts.channelActionBar(sender.channel)}
      </ToggleHiddenBottomContainerByScroll>
    ) : null;

  // The channel-action bar goes to exactly one of the two footer slots: inStackFooter for the
  // in-box and bookmarked lists, footer for the trash. WhenListEmpty gets it separately, so an
  // empty list offers the same actions.
  const list = (
    <LoadListView
      interactor={pager}
      controller={scrollController}
      perPage={50}
      refreshable
      Row={MessageRow}
      rowProps={{ handler, sender, onTap: openDetail }}
      itemKey={contentIdOf}
      Separator={MessageSeparator}
      header={stickyHeader(true)}
      // The criteria bar of the keyword and tag filter stands here, over the rows.
      inStackHeader={
        filterViews === null ? undefined : (
          <>
            {parts.criteriaBar(filterViews)}
            <Separator />
          </>
        )
      }
      overlayOnList={filterViews === null ? undefined : parts.filterOverlay(filterViews)}
      noResultRow={
        <div style={{ padding: 16 }}>
          <ZbText text={context.notFoundMessageItem} style={theme.textTheme.titleLarge} />
        </div>
      }
      errorRow={noErrorRow}
      whenEmpty={
        <WhenListEmpty
          header={stickyHeader(false)}
          title={context.nothingMessage}
          footer={channelActionBar}
        />
      }
      inStackFooter={layout.filterable ? channelActionBar : undefined}
      footer={layout.filterable ? undefined : channelActionBar}
    />
  );

  // The same scaffoldKey goes to the scaffold, the drawer and the launcher button, so all three
  // act on one drawer. The appBarKey must likewise be the ref set on the app bar below.
  const drawerProps = {
    scaffoldKey,
    appBarKey,
    current: kind,
    onPop,
    reloadCurrent: reloadList,
    // The drawer calls this only for a list other than the current one; a tap on the current entry
    // goes to reloadCurrent.
    switchTo: (next: MessageListKind) => void replaceWithMessageList(next, sender, onPop),
  };
  // The sender is tested again for the drawer and the title because each takes only its own kind
  // of sender, and the test narrows the type. In the main area, minHeight 0 lets the list be
  // shorter than its rows, so it can scroll inside the page.
  const page = (
    <DrawerScaffold
      scaffoldKey={scaffoldKey}
      endDrawer={
        sender.kind === 'channel' ? (
          <ChannelMessageDrawer sender={sender} {...drawerProps} />
        ) : (
          <AdminMessageDrawer sender={sender} {...drawerProps} />
        )
      }
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          backgroundColor: cssColor(theme.colorScheme.background),
        }}
      >
        <ZbAppBar
          ref={appBarKey}
          sides="fit"
          onBack={back}
          title={
            sender.kind === 'channel' ? (
              <ChannelAppBarTitle channel={sender.channel} />
            ) : (
              <AdminAppBarTitle admin={sender.admin} />
            )
          }
          actions={<DrawerLauncherIconButton scaffoldKey={scaffoldKey} />}
        />
        <main style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{list}</main>
      </div>
    </DrawerScaffold>
  );
  // The wrapper depends on the kind, so changing the kind of a mounted screen between in-box and
  // trash would mount the whole page anew. List switches replace the route instead.
  return layout.filterable ? <DismissableKeyboard>{page}</DismissableKeyboard> : page;
}

/**
 * Shows another list of the same sender in place of the current screen. Leaving a new in-box
 * later runs `onPop`, the on-return action of the screen that opened the first list.
 */
export async function replaceWithMessageList(
  kind: MessageListKind,
  sender: MessageSender,
  onPop: () => void,
): Promise<void> {
  // The new list fades in, but is given the slide from the right as its reverse transition, the
  // one the openers use for an in-box.
  await ZbRouter.navigateToWithBuilder(
    L10n.current,
    () => <MessageListScreen kind={kind} sender={sender} onPop={onPop} />,
    ZbTransitionType.fadeIn,
    { replace: true, reverseTransition: ZbTransitionType.inFromRight },
  );
  // Reached only after the navigation's promise has resolved. From an in-box, choosing the trash
  // passes 'trashed' and skips this call; the trash's back arrow then passes 'inbox' with the same
  // onPop, and that call runs it. Bookmarked and trash never run it themselves, as their back
  // arrow leads to an in-box and not to the opener.
  if (kind === 'inbox') onPop();
}
