import { useMemo } from 'react';
import type { AdministratorEntity } from '../domain/entity/administrator_entity';
import type { ChannelEntity } from '../domain/entity/channel_entity';
import {
  preloadMessageDetail,
  preloadMessageListFilter,
} from '../presentation/screen/message_list/message_list_parts';
import { prefetchChannelMessageOnPress } from '../presentation/screen/message_show/message_detail_prefetch';
import { PressStartContext } from '../presentation/widget/container/highlight_change_container';
import { afterNextFrame } from '../utility/helper/next_frame';
import { LazyScreen, lazyView } from './lazy_screen';

// The lists and their filter load when the user first opens one, not with the start-up; the
// filter comes with the lists, so that their first drawing has it, and the detail and its body's
// renderer are fetched once a list is drawn, so that a list opened online still opens its
// messages, bodies included, offline.
const listScreens = async () => {
  const [screens] = await Promise.all([
    import('../presentation/screen/message_list/message_list_navigation'),
    preloadMessageListFilter(),
  ]);
  afterNextFrame(() => {
    void preloadMessageDetail().catch(() => undefined);
    void import('../presentation/widget/html/html')
      .then(({ loadHtmlRenderer }) => loadHtmlRenderer())
      .catch(() => undefined);
  });
  return screens;
};
const { View: ChannelInBox } = lazyView(async () => (await listScreens()).ChannelMessageInBoxListScreen);
const { View: AdminInBox } = lazyView(async () => (await listScreens()).AdminMessageInBoxListScreen);

/** The in-box of a channel, behind its row of the home list; `onPop` runs when it is closed. */
export function ChannelInBoxScreen({ channel, onPop }: { channel: ChannelEntity; onPop: () => void }) {
  // A pressed row starts its detail's read and body during its pressed look.
  const pressStart = useMemo(() => prefetchChannelMessageOnPress(channel), [channel]);
  return (
    <PressStartContext value={pressStart}>
      <LazyScreen>
        <ChannelInBox channel={channel} onPop={onPop} />
      </LazyScreen>
    </PressStartContext>
  );
}

/** The in-box of a client's administrator, behind its row of the home list; `onPop` runs when it is closed. */
export function AdminInBoxScreen({ admin, onPop }: { admin: AdministratorEntity; onPop: () => void }) {
  return (
    <LazyScreen>
      <AdminInBox admin={admin} onPop={onPop} />
    </LazyScreen>
  );
}
