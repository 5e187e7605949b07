import type { RefObject } from 'react';
import { Routing, ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import type { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { SlideMenuDrawer, SlideMenuDrawerItem } from '../../widget/drawer/slide_menu_drawer';
import { Separator } from '../../widget/list/separator';
import type { MessageSender } from './message_list_parts';
import { messageListTitle, type MessageListKind } from './message_list_rules';

export interface MessageDrawerProps {
  readonly sender: MessageSender;
  readonly scaffoldKey: ScaffoldKey;
  readonly appBarKey: RefObject<HTMLElement | null>;
  /** The list that shows the drawer. */
  readonly current: MessageListKind;
  readonly onPop: () => void;
  /** Loads the shown list again from the start. */
  readonly reloadCurrent: () => void;
  /** Shows another list of the sender in place of the current one. */
  readonly switchTo: (kind: MessageListKind) => void;
}

const listIcons = {
  inbox: MaterialIcons.inboxRounded,
  bookmarked: MaterialIcons.starRounded,
  trashed: MaterialIcons.trashCan,
} as const;

type DrawerPropsFor<Kind extends MessageSender['kind']> = Omit<MessageDrawerProps, 'sender'> & {
  readonly sender: Extract<MessageSender, { readonly kind: Kind }>;
};

/** The side menu of a channel's lists, with the channel's settings. */
export function ChannelMessageDrawer(props: DrawerPropsFor<'channel'>) {
  return <SenderMessageDrawer {...props} />;
}

/** The side menu of an administrator's lists. */
export function AdminMessageDrawer(props: DrawerPropsFor<'admin'>) {
  return <SenderMessageDrawer {...props} />;
}

const order: readonly MessageListKind[] = ['inbox', 'bookmarked', 'trashed'];

/**
 * The side menu of a sender's lists: the three lists, the channel's settings (channels only) and
 * Close. The shown list's entry reloads it; another list replaces the screen.
 */
function SenderMessageDrawer({
  sender,
  scaffoldKey,
  appBarKey,
  current,
  reloadCurrent,
  switchTo,
}: MessageDrawerProps) {
  const context = L10n.current;
  const close = (): void => scaffoldKey.currentState?.closeDrawer();
  const rows = order.map((kind) => (
    <SlideMenuDrawerItem
      key={kind}
      icon={listIcons[kind]}
      title={messageListTitle(context, kind)}
      hasArrow
      selected={kind === current}
      onTap={() => {
        close();
        if (kind === current) reloadCurrent();
        else switchTo(kind);
      }}
    />
  ));
  if (sender.kind === 'channel') {
    const { channelCode } = sender.channel;
    rows.push(
      <SlideMenuDrawerItem
        key="setting"
        icon={MaterialIcons.settings}
        title={context.channelSetting}
        hasArrow
        selected={false}
        onTap={() => {
          close();
          void ZbRouter.navigateTo(
            context,
            Routing.channelSetting(channelCode),
            ZbTransitionType.inFromRight,
          );
        }}
      />,
    );
  }
  rows.push(
    <SlideMenuDrawerItem
      key="close"
      icon={MaterialIcons.close}
      title={context.close}
      hasArrow={false}
      selected={false}
      onTap={close}
    />,
  );
  return (
    <SlideMenuDrawer
      appBarKey={appBarKey}
      ariaLabel={messageListTitle(context, current)}
      menu={
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {rows.map((row, index) => (
            <li key={row.key}>
              {index > 0 ? <Separator /> : null}
              {row}
            </li>
          ))}
        </ul>
      }
    />
  );
}
