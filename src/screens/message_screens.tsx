import { lazy, Suspense } from 'react';
import { AdminMessageEntity } from '../domain/entity/admin_message_entity';
import { ChannelMessageEntity } from '../domain/entity/channel_message_entity';
import { installAppHomeServices } from '../presentation/screen/home/app_home_services';
import {
  installMessageListParts,
  type MessageDetailOpening,
} from '../presentation/screen/message_list/message_list_parts';

// The lists, their filter and the detail load when the user first opens one, not with the
// start-up; the filter comes with the lists, so that their first drawing has it.
const filterViews = () => import('../presentation/screen/message_filter/message_list_filter');
const listScreens = async () =>
  (
    await Promise.all([import('../presentation/screen/message_list/message_list_navigation'), filterViews()])
  )[0];
const ChannelInBox = lazy(async () => ({ default: (await listScreens()).ChannelMessageInBoxListScreen }));
const AdminInBox = lazy(async () => ({ default: (await listScreens()).AdminMessageInBoxListScreen }));
const FilterToggle = lazy(async () => ({ default: (await filterViews()).ListFilterToggle }));
const CriteriaBar = lazy(async () => ({ default: (await filterViews()).ListCriteriaBar }));
const FilterOverlay = lazy(async () => ({ default: (await filterViews()).ListFilterOverlay }));
const ChannelMessageShow = lazy(async () => ({
  default: (await import('../presentation/screen/message_show/sender_message_show_screens'))
    .ChannelMessageShowScreen,
}));
const AdminMessageShow = lazy(async () => ({
  default: (await import('../presentation/screen/message_show/sender_message_show_screens'))
    .AdminMessageShowScreen,
}));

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
 * Puts the message lists behind the home list's rows, the detail behind the lists' rows, and the
 * keyword and tag filter into the in-box and bookmarked lists.
 */
export function installMessageScreens(): void {
  installAppHomeServices({
    channelInBox: (channel, onPop) => (
      <Suspense fallback={null}>
        <ChannelInBox channel={channel} onPop={onPop} />
      </Suspense>
    ),
    adminInBox: (admin, onPop) => (
      <Suspense fallback={null}>
        <AdminInBox admin={admin} onPop={onPop} />
      </Suspense>
    ),
  });
  installMessageListParts({
    detailScreen: (opening) => <Suspense fallback={null}>{detailScreen(opening)}</Suspense>,
    filterToggle: (views) => (
      <Suspense fallback={null}>
        <FilterToggle views={views} />
      </Suspense>
    ),
    criteriaBar: (views) => (
      <Suspense fallback={null}>
        <CriteriaBar views={views} />
      </Suspense>
    ),
    filterOverlay: (views) => [
      <Suspense key="filter" fallback={null}>
        <FilterOverlay views={views} />
      </Suspense>,
    ],
  });
}
