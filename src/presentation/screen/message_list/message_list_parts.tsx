import type { ReactNode } from 'react';
import { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { LazyPart, LazyScreen } from '../../../screens/lazy_screen';
import type { FilterableMessageListPresenter } from '../../presenter/message_list_presenter';
import type { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { lazyLoadedView } from '../../widget/lifecycle/lazy_view';
import type { AppBarSender } from '../../widget/message/sender_app_bar_title_rules';
import type { MessageListKind } from './message_list_rules';

/** The sender of a list: a channel, or a client's administrator. */
export type MessageSender = AppBarSender;

/** What the detail screen of a tapped row is opened with. */
export interface MessageDetailOpening {
  readonly handler: MessageStatusHandler;
  readonly sender: MessageSender;
  readonly contentId: number;
  /** The tapped message, shown until the detail screen has read it anew. */
  readonly initialEntity: BaseMessageEntity;
  readonly scaffoldKey: ScaffoldKey;
}

/** What the in-box and bookmarked lists are given for their keyword and tag filter. */
export interface MessageListFilterViews {
  readonly presenter: FilterableMessageListPresenter<BaseMessageEntity>;
  readonly sender: MessageSender;
  /** The list the filter narrows: the in-box or the bookmarked list. */
  readonly kind: MessageListKind;
}

/**
 * The screens and views that the message lists open or hold and whose code loads apart from
 * theirs: the message detail, the bulk selection, the channel-action bar, and the filter's
 * toggle, criteria bar and form.
 */
export interface MessageListParts {
  detailScreen(opening: MessageDetailOpening): ReactNode;
  bulkSelectionScreen(kind: MessageListKind, sender: MessageSender): ReactNode;
  /** The bar of the channel's actions at the foot of a channel's lists. */
  channelActionBar(channel: ChannelEntity): ReactNode;
  /** The left control of the in-box and bookmarked lists' action row, which opens the filter form. */
  filterToggle(views: MessageListFilterViews): ReactNode;
  /** The short form of the set conditions, above the rows, with the control that clears them. */
  criteriaBar(views: MessageListFilterViews): ReactNode;
  /** The filter form with its dimming barrier, over the list area. */
  filterOverlay(views: MessageListFilterViews): readonly ReactNode[];
}

// Each part loads on its first drawing; the in-boxes fetch the filter with their own code and
// the detail once their rows are drawn (see the message screens of the home list).
const filterViews = () => import('../message_filter/message_list_filter');
const detailScreens = () => import('../message_show/sender_message_show_screens');
const { View: ChannelMessageShow, preload: preloadChannelMessageShow } = lazyLoadedView(
  async () => (await detailScreens()).ChannelMessageShowScreen,
);
const { View: AdminMessageShow, preload: preloadAdminMessageShow } = lazyLoadedView(
  async () => (await detailScreens()).AdminMessageShowScreen,
);
const { View: BulkSelectionScreenOf } = lazyLoadedView(
  async () => (await import('../message_bulk/message_bulk_screens')).BulkSelectionScreenOf,
);
const { View: ActionBar } = lazyLoadedView(
  async () => (await import('../channel_action/channel_action_bar')).ChannelActionBar,
);
const { View: FilterToggle, preload: preloadFilterToggle } = lazyLoadedView(
  async () => (await filterViews()).ListFilterToggle,
);
const { View: CriteriaBar, preload: preloadCriteriaBar } = lazyLoadedView(
  async () => (await filterViews()).ListCriteriaBar,
);
const { View: FilterOverlay, preload: preloadFilterOverlay } = lazyLoadedView(
  async () => (await filterViews()).ListFilterOverlay,
);

/** Fetches the code of the lists' keyword and tag filter. */
export async function preloadMessageListFilter(): Promise<void> {
  await Promise.all([preloadFilterToggle(), preloadCriteriaBar(), preloadFilterOverlay()]);
}

/** Fetches the code of the message detail. */
export async function preloadMessageDetail(): Promise<void> {
  await Promise.all([preloadChannelMessageShow(), preloadAdminMessageShow()]);
}

function detailScreen({ handler, sender, contentId, initialEntity, scaffoldKey }: MessageDetailOpening) {
  const shown = { handler, contentId, scaffoldKey };
  if (sender.kind === 'channel' && initialEntity instanceof ChannelMessageEntity) {
    return <ChannelMessageShow {...shown} channel={sender.channel} message={initialEntity} />;
  }
  if (sender.kind === 'admin' && initialEntity instanceof AdminMessageEntity) {
    return <AdminMessageShow {...shown} administrator={sender.admin} message={initialEntity} />;
  }
  // A list hands its own sender's messages; anything else is a fault of the caller.
  throw new TypeError(`a ${sender.kind} list opened a message of another sender (${contentId})`);
}

export const messageListParts: MessageListParts = {
  detailScreen: (opening) => <LazyScreen>{detailScreen(opening)}</LazyScreen>,
  // The lists' bulk-edit button opens the list's bulk twin.
  bulkSelectionScreen: (kind, sender) => <BulkSelectionScreenOf kind={kind} sender={sender} />,
  channelActionBar: (channel) =>
    channel.channelActions.length === 0 ? null : (
      <LazyPart>
        <ActionBar channel={channel} />
      </LazyPart>
    ),
  filterToggle: (views) => (
    <LazyPart>
      <FilterToggle views={views} />
    </LazyPart>
  ),
  criteriaBar: (views) => (
    <LazyPart>
      <CriteriaBar views={views} />
    </LazyPart>
  ),
  filterOverlay: (views) => [
    <LazyPart key="filter">
      <FilterOverlay views={views} />
    </LazyPart>,
  ],
};
