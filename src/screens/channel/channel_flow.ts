// What the channel search and registration screens do alike with the outcome of a server call.
import { ZbRouter } from '../../components/router/zb_router';
import { ZbTransitionType } from '../../components/router/zb_transition_type';
import type { ChannelDetailEntity } from '../../domain/entity/channel_detail_entity';
import { SubscribeChannelInteractor } from '../../presentation/interactor/subscribe_channel/subscribe_channel_interactor';
import { launchMaintenance } from '../../presentation/screen/illegal/maintenance_screen';
import { showConfirmDialog, showErrorDialog } from '../../presentation/widget/dialog/dialogs';
import type { L10n } from '../../resources/language/l10n';
import type { RepositoryResult } from '../../utility/class/repository_result';
import { isMaintenance, statusInformationOf } from './channel_flow_rules';
import type { RegistrationInputMap } from './register/register_channel_rules';

/**
 * Opens the maintenance screen in place of every route. The flow that met the maintenance
 * answer waits on the returned promise, which never settles, so that no dialog or navigation
 * of that flow follows.
 */
export function endAtMaintenance(context: L10n): Promise<never> {
  void launchMaintenance(context);
  return new Promise<never>(() => undefined);
}

/**
 * The value of a success; a failure is thrown, except the maintenance answer, which ends the
 * flow at the maintenance screen.
 */
export async function valueOrThrow<T>(context: L10n, result: RepositoryResult<T>): Promise<T> {
  if (result.isFailure() && isMaintenance(result.exception)) return endAtMaintenance(context);
  return result.getSuccessOrThrow();
}

/**
 * Subscribes the channel with what the registration collected: true when it is done, false
 * when the server refused the input. Other failures are thrown; maintenance ends the flow.
 */
export async function subscribeAnswer(
  context: L10n,
  detail: ChannelDetailEntity,
  input: RegistrationInputMap,
): Promise<boolean> {
  const result = await valueOrThrow(context, await new SubscribeChannelInteractor().subscribe(detail, input));
  return result.isRight();
}

/** Tells the user that the channel changed meanwhile and the registration must start over. */
export function showStaleRegistration(context: L10n): Promise<void> {
  return showErrorDialog(context, context.failSoPleaseRestart);
}

/**
 * Subscribes the channel with what the registration collected. True when it is done; false when
 * the server refused the input, which the user has been told (`failSoPleaseRestart`) by then.
 * Other failures are thrown; maintenance ends the flow.
 */
export async function subscribeOrThrow(
  context: L10n,
  detail: ChannelDetailEntity,
  input: RegistrationInputMap,
): Promise<boolean> {
  if (await subscribeAnswer(context, detail, input)) return true;
  await showStaleRegistration(context);
  return false;
}

/** Tells the user the channel is registered, then leaves the registration for the home screen. */
export async function finishRegistration(context: L10n, detail: ChannelDetailEntity): Promise<void> {
  await showConfirmDialog(context, context.finishRegister(detail.mainChannel.channelName), {
    confirm: context.gotoChannelList,
  });
  await ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.fadeIn, { clearStack: true });
}

/** The error dialog of a failed server call. */
export function showTransferError(context: L10n, error: unknown): Promise<void> {
  return showErrorDialog(context, context.failTransfer(statusInformationOf(error)));
}
