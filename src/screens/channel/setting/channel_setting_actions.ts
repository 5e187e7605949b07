// What the channel settings screen does on the server and what it tells the user about it,
// through ports that the screen fills with the app's dialogs and interactors.
import { Logger, LogLevel } from '../../../components/logger';
import type { ChannelChildDetailEntity } from '../../../domain/entity/channel_child_detail_entity';
import type { ChannelDetailEntity } from '../../../domain/entity/channel_detail_entity';
import { NotificationPermissionStatus } from '../../../platform/notifications';
import type { DialogHandle } from '../../../presentation/widget/dialog/dialogs';
import type { L10n } from '../../../resources/language/l10n';
import type { Nothing } from '../../../utility/class/nothing';
import type { Option } from '../../../utility/class/option';
import type { RepositoryResult } from '../../../utility/class/repository_result';
import { isException, isProgrammingError } from '../../../utility/exception/programming_error';
import { statusInformationOf } from '../channel_flow_rules';
import { removalOutcome } from './channel_setting_rules';

export interface ChannelSettingPorts {
  showLoadingIndicator(): { close(): void };
  showErrorDialog(message: string): Promise<void>;
  showConfirmDialog(
    message: string,
    options?: { readonly confirm?: string; readonly title?: string },
  ): Promise<void>;
  /** Opens the maintenance screen in place of every route. */
  launchMaintenance(): void;
  /** The home screen's first tab, every other route removed. */
  goHome(): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  updateNotification(channelId: number, notify: boolean): Promise<RepositoryResult<Nothing>>;
  unsubscribe(channelId: number): Promise<RepositoryResult<Nothing>>;
  fetchChildren(clientId: number, channelId: number): Promise<RepositoryResult<ChannelChildDetailEntity[]>>;
  getMypageUrl(channelId: number): Promise<RepositoryResult<Option<string>>>;
  launchUrl(address: string): Promise<void>;
}

function logFailure(error: unknown): void {
  if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
  else if (isException(error)) Logger.appLogger.info(String(error), error);
  else throw error;
}

/**
 * Whether the device lets the app notify. When it does not, the user is told how to allow it
 * and is then asked; nothing is switched either way.
 */
export async function checkGrantedNotice(ports: ChannelSettingPorts, context: L10n): Promise<boolean> {
  const status = await ports.permissionStatus();
  Logger.appLogger.info(`permission: ${status} on android`);
  if (status === NotificationPermissionStatus.granted) return true;
  await ports.showConfirmDialog(context.requestNoticeForDevice);
  // The browser's question may stay open for long; the switch does not wait for the answer.
  ports.requestPermission().catch((error: unknown) => {
    Logger.appLogger.failure(LogLevel.WARNING, 'fail request notification permission', error);
  });
  return false;
}

/**
 * Switches the channel's notifications to the opposite of what the details hold; the details
 * change once the server has accepted. True when they changed.
 */
export async function switchNotification(
  ports: ChannelSettingPorts,
  context: L10n,
  detail: ChannelDetailEntity,
): Promise<boolean> {
  const value = !detail.isNotice;
  if (!(await checkGrantedNotice(ports, context))) return false;
  const indicator = ports.showLoadingIndicator();
  try {
    const result = await ports.updateNotification(detail.mainChannel.channelId, value);
    if (result.isFailure() && result.exception.isZembrixInMaintenance) {
      ports.launchMaintenance();
      return false;
    }
    result.getSuccessOrThrow();
    detail.isNotice = value;
    indicator.close();
    return true;
  } catch (error) {
    indicator.close();
    logFailure(error);
    await ports.showErrorDialog(context.failTransfer(statusInformationOf(error)));
    return false;
  }
}

/**
 * Removes the channel while its confirmation stays open, then closes both and tells how it
 * went: home after a removal, also after one the device could not follow; the settings stay
 * after a refusal.
 */
export async function removeChannel(
  ports: ChannelSettingPorts,
  context: L10n,
  detail: ChannelDetailEntity,
  confirmation: DialogHandle,
): Promise<void> {
  const name = detail.mainChannel.channelName;
  const indicator = ports.showLoadingIndicator();
  let result: RepositoryResult<Nothing>;
  try {
    result = await ports.unsubscribe(detail.mainChannel.channelId);
  } catch (error) {
    indicator.close();
    confirmation.close();
    logFailure(error);
    await ports.showErrorDialog(context.failTransfer('UNKNOWN'));
    return;
  }
  const outcome = removalOutcome(result);
  if (outcome === 'maintenance') {
    ports.launchMaintenance();
    return;
  }
  indicator.close();
  confirmation.close();
  switch (outcome) {
    case 'removed':
      await ports.showConfirmDialog(context.finishDelete(name), {
        title: context.deleteChannel,
        confirm: context.gotoChannelList,
      });
      await ports.goHome();
      return;
    case 'removedButNotSynced':
      await ports.showErrorDialog(context.failSyncWhenDeleteChannel);
      await ports.goHome();
      return;
    case 'failUnsubscribe':
      await ports.showErrorDialog(context.failUnsubscribe);
      return;
    case 'failTransfer':
      await ports.showErrorDialog(
        context.failTransfer(statusInformationOf(result.getFailExceptionOrThrowWhenSuccess())),
      );
      return;
  }
}

/**
 * After the children were changed: the children as the server now has them, or, when it cannot
 * tell, the list the change saved, with a notice. None after maintenance or an exception.
 */
export async function reloadChildren(
  ports: ChannelSettingPorts,
  context: L10n,
  detail: ChannelDetailEntity,
  saved: ChannelChildDetailEntity[],
): Promise<ChannelChildDetailEntity[] | null> {
  Logger.appLogger.fine('update for child list');
  const main = detail.mainChannel;
  try {
    const result = await ports.fetchChildren(main.clientId, main.channelId);
    if (result.isSuccess()) return result.getSuccessOrThrow();
    if (result.getFailExceptionOrThrowWhenSuccess().isZembrixInMaintenance) {
      ports.launchMaintenance();
      return null;
    }
    void ports.showErrorDialog(context.failedFetchChildUserInfo(main.clientChildName));
    return saved;
  } catch (error) {
    if (!isException(error)) throw error;
    Logger.appLogger.info(String(error), error);
    return null;
  }
}

/** Opens the cooperating service's user page of the channel outside the app. */
export async function openCooperateUserPage(
  ports: ChannelSettingPorts,
  context: L10n,
  detail: ChannelDetailEntity,
): Promise<void> {
  const indicator = ports.showLoadingIndicator();
  let address: string;
  try {
    const found = (await ports.getMypageUrl(detail.mainChannel.channelId)).getSuccessOrThrow().getOrNull();
    if (found === null) throw new Error('the cooperating channel has no user page');
    address = found;
  } catch (error) {
    indicator.close();
    logFailure(error);
    await ports.showErrorDialog(context.failLoad);
    return;
  }
  indicator.close();
  await ports.launchUrl(address);
}
