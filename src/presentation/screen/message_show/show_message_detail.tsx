import { ZbRouter } from '../../../components/router/zb_router';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { AdminMessageEntity } from '../../../domain/entity/admin_message_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { ChannelMessageEntity } from '../../../domain/entity/channel_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { L10n } from '../../../resources/language/l10n';
import { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { loadHtmlRenderer } from '../../widget/html/html';

// The detail screens load with the first message opened.
const loadScreens = () => import('./sender_message_show_screens');

/**
 * Starts loading the detail screens and the body's renderer, so that the first tap on a message
 * waits for neither; settles once both are loaded. A load that fails is tried again when a
 * message is opened, and reported there.
 */
export function preloadMessageDetail(): Promise<void> {
  return Promise.all([loadScreens(), loadHtmlRenderer()]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Opens a channel message in full, sliding in from the right; `handler` is that of the list it
 * is opened from (for a push: the in-box, or the trash when the message lies there). Completes
 * when the screen is closed.
 */
export async function showChannelMessageDetail(
  context: L10n,
  handler: MessageStatusHandler,
  channel: ChannelEntity,
  contentId: number,
  message: ChannelMessageEntity,
): Promise<void> {
  const { ChannelMessageShowScreen } = await loadScreens();
  const scaffoldKey = new ScaffoldKey();
  await ZbRouter.inFromRight(context, () => (
    <ChannelMessageShowScreen
      handler={handler}
      channel={channel}
      contentId={contentId}
      message={message}
      scaffoldKey={scaffoldKey}
    />
  ));
}

/** Opens an administrator message in full, as `showChannelMessageDetail` does. */
export async function showAdminMessageDetail(
  context: L10n,
  handler: MessageStatusHandler,
  administrator: AdministratorEntity,
  contentId: number,
  message: AdminMessageEntity,
): Promise<void> {
  const { AdminMessageShowScreen } = await loadScreens();
  const scaffoldKey = new ScaffoldKey();
  await ZbRouter.inFromRight(context, () => (
    <AdminMessageShowScreen
      handler={handler}
      administrator={administrator}
      contentId={contentId}
      message={message}
      scaffoldKey={scaffoldKey}
    />
  ));
}
