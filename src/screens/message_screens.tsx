import { AdminMessageEntity } from '../domain/entity/admin_message_entity';
import { ChannelMessageEntity } from '../domain/entity/channel_message_entity';
import { installAppHomeServices } from '../presentation/screen/home/app_home_services';
import {
  installMessageListParts,
  type MessageDetailOpening,
} from '../presentation/screen/message_list/message_list_parts';
import { prefetchChannelMessageOnPress } from '../presentation/screen/message_show/message_detail_prefetch';
import { PressStartContext } from '../presentation/widget/container/highlight_change_container';
import { afterNextFrame } from '../utility/helper/next_frame';
import { LazyPart, LazyScreen, lazyView } from './lazy_screen';

// The lists, their filter and the detail load when the user first opens one, not with the
// start-up; the filter comes with the lists, so that their first drawing has it, and the detail
// and its body's renderer are fetched once a list is drawn, so that a list opened online still
// opens its messages, bodies included, offline.
const filterViews = () => import('../presentation/screen/message_filter/message_list_filter');
const detailScreens = () => import('../presentation/screen/message_show/sender_message_show_screens');
const listScreens = async () => {
  const [screens] = await Promise.all([
    import('../presentation/screen/message_list/message_list_navigation'),
    filterViews(),
  ]);
  afterNextFrame(() => {
    void detailScreens().catch(() => undefined);
    void import('../presentation/widget/html/html')
      .then(({ loadHtmlRenderer }) => loadHtmlRenderer())
      .catch(() => undefined);
  });
  return screens;
};
const { View: ChannelInBox } = lazyView(async () => (await listScreens()).ChannelMessageInBoxListScreen);
const { View: AdminInBox } = lazyView(async () => (await listScreens()).AdminMessageInBoxListScreen);
const { View: ActionBar } = lazyView(
  async () => (await import('../presentation/screen/channel_action/channel_action_bar')).ChannelActionBar,
);
const { View: FilterToggle } = lazyView(async () => (await filterViews()).ListFilterToggle);
const { View: CriteriaBar } = lazyView(async () => (await filterViews()).ListCriteriaBar);
const { View: FilterOverlay } = lazyView(async () => (await filterViews()).ListFilterOverlay);
const { View: ChannelMessageShow } = lazyView(async () => (await detailScreens()).ChannelMessageShowScreen);
const { View: AdminMessageShow } = lazyView(async () => (await detailScreens()).AdminMessageShowScreen);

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

/**
 * Puts the message lists behind the home list's rows, the detail behind the lists' rows, the
 * keyword and tag filter into the in-box and bookmarked lists, and the channel's actions at the
 * foot of a channel's lists.
 */
export function installMessageScreens(): void {
  installAppHomeServices({
    // A pressed row starts its detail's read and body during its pressed look.
    channelInBox: (channel, onPop) => (
      <PressStartContext value={prefetchChannelMessageOnPress(channel)}>
        <LazyScreen>
          <ChannelInBox channel={channel} onPop={onPop} />
        </LazyScreen>
      </PressStartContext>
    ),
    adminInBox: (admin, onPop) => (
      <LazyScreen>
        <AdminInBox admin={admin} onPop={onPop} />
      </LazyScreen>
    ),
  });
  installMessageListParts({
    detailScreen: (opening) => <LazyScreen>{detailScreen(opening)}</LazyScreen>,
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
  });
}
