import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel } from '../../../components/logger';
import { ClientDiv } from '../../../domain/enum/client_div';
import type { UnSettingCooperateChannelEntity } from '../../../domain/entity/un_setting_cooperate_channel_entity';
import type { L10n } from '../../../resources/language/l10n';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { showErrorDialog } from '../../widget/dialog/dialogs';

/** Where the app home tab stands when it asks for the pending cooperating channels. */
export interface CooperateRequestScope {
  readonly context: L10n;
  /** The tab's view is in the tree. */
  readonly isAttached: () => boolean;
  readonly isDisposed: () => boolean;
  /** The tab's route is the top route (false when it has none). */
  readonly isCurrentScreen: () => boolean;
}

/**
 * After a load of the home list: asks, one dialog after another, for the additional setting of
 * each pending cooperating channel. An entry leaves the stored list once its dialog has closed;
 * a screen that comes on top meanwhile stops the questions, and the rest stays stored.
 */
export async function requestCooperateChannelSetting(scope: CooperateRequestScope): Promise<void> {
  const attached = scope.isAttached();
  const state = attached ? String(scope.isCurrentScreen()) : 'NO MOUNT';
  Logger.coderLogger.info(`LatestMessageHome is current screen: ${state}`);
  if (!attached || scope.isDisposed() || !scope.isCurrentScreen()) return;
  const channels = await PreferenceManager.getUnSettingCooperateChannels();
  await launchRequestAdditionalSettingForCooperate(scope, channels);
}

async function launchRequestAdditionalSettingForCooperate(
  scope: CooperateRequestScope,
  channels: readonly UnSettingCooperateChannelEntity[],
): Promise<void> {
  Logger.appLogger.fine(`target cooperate channels: [${channels.map((c) => c.toString()).join(', ')}]`);
  if (scope.isDisposed() || !scope.isCurrentScreen() || channels.length === 0) return;
  const rest = [...channels];
  let next = rest.shift() as UnSettingCooperateChannelEntity;
  for (;;) {
    await requestAdditionalSettingForCooperate(scope.context, next);
    try {
      if (!(await PreferenceManager.setUnSettingCooperateChannels(rest))) {
        Logger.appLogger.warning('failed store pending cooperate channels');
      }
    } catch (error) {
      Logger.appLogger.failure(LogLevel.WARNING, 'failed store pending cooperate channels', error);
    }
    if (rest.length === 0 || !scope.isCurrentScreen()) return;
    next = rest.shift() as UnSettingCooperateChannelEntity;
  }
}

async function requestAdditionalSettingForCooperate(
  context: L10n,
  channel: UnSettingCooperateChannelEntity,
): Promise<void> {
  if (channel.clientDiv !== ClientDiv.plusCooperation) {
    Logger.appLogger.warning(
      `Normal Client Channel not have additional setting for channelId: ${channel.channelId}`,
    );
    return;
  }
  try {
    // The dialog and the setting page it opens load with the first request.
    const dialog = await import('../channel/request_cooperate_channel_setting_dialog');
    await dialog.showRequestCooperateChannelSettingDialog(context, channel);
  } catch (error) {
    if (!(error instanceof Error)) throw error;
    if (isProgrammingError(error)) Logger.appLogger.severe(error);
    else Logger.appLogger.warning(error);
    await showErrorDialog(context, context.failLoad);
  }
}
