import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { MessageListScreen } from './message_list_screen';

/** Opens a channel's in-box over the current screen; `onPop` runs once the user leaves it. */
export async function openChannelInBox(channel: ChannelEntity, onPop: () => void): Promise<void> {
  await ZbRouter.inFromRight(L10n.current, () => (
    <MessageListScreen kind="inbox" sender={{ kind: 'channel', channel }} onPop={onPop} />
  ));
}

/** Opens an administrator's in-box over the current screen. */
export async function openAdminInBox(admin: AdministratorEntity, onPop: () => void): Promise<void> {
  await ZbRouter.inFromRight(L10n.current, () => (
    <MessageListScreen kind="inbox" sender={{ kind: 'admin', admin }} onPop={onPop} />
  ));
}
