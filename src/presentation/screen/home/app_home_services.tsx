import type { ReactNode } from 'react';
import type { AdministratorEntity } from '../../../domain/entity/administrator_entity';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import type { UnSettingCooperateChannelEntity } from '../../../domain/entity/un_setting_cooperate_channel_entity';
import type { L10n } from '../../../resources/language/l10n';
import { PendingScreen } from '../../../screens/pending_screen';
import { ServiceSlot } from '../../../utility/class/service_slot';
import { DialogMessage, showOneActionDialog } from '../../widget/dialog/dialogs';

/** What the app home tab opens that is built beside it. */
export interface AppHomeServices {
  /** The in-box of a channel; `onPop` runs when it is closed. */
  channelInBox(channel: ChannelEntity, onPop: () => void): ReactNode;
  /** The in-box of a client's administrator; `onPop` runs when it is closed. */
  adminInBox(admin: AdministratorEntity, onPop: () => void): ReactNode;
  /** Asks for a cooperating channel's additional setting; completes when the dialog is closed. */
  showRequestCooperateChannelSettingDialog(
    context: L10n,
    channel: UnSettingCooperateChannelEntity,
  ): Promise<void>;
}

// Until the message lists and the cooperation dialog are in place, plain stand-ins name them.
const pendingServices: AppHomeServices = {
  channelInBox: (channel) => (
    <PendingScreen screen="ChannelMessageInBoxListScreen" path={`channel ${channel.channelCode}`} />
  ),
  adminInBox: (admin) => (
    <PendingScreen screen="AdminMessageInBoxListScreen" path={`client ${admin.clientId}`} />
  ),
  showRequestCooperateChannelSettingDialog: (context, channel) =>
    showOneActionDialog(
      (dialog) => dialog.close(),
      context.close,
      <DialogMessage message={channel.channelName} />,
      context,
      { title: 'RequestCooperateChannelSettingDialog' },
    ),
};

export const appHomeServices = new ServiceSlot<AppHomeServices>('app home services', {
  initial: pendingServices,
});

/** Puts the given views in place of the stand-ins. */
export function installAppHomeServices(installed: Partial<AppHomeServices>): void {
  appHomeServices.fill({ ...appHomeServices.get(), ...installed });
}

export function resetAppHomeServices(): void {
  appHomeServices.fill(pendingServices);
}
