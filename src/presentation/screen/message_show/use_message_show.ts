import { createElement, useEffect, useRef } from 'react';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import type { SuggestedAction } from '../../widget/button/suggest_action_icon_button';
import {
  showConfirmDialog,
  showErrorDialog,
  showTwoActionDialog,
  DialogMessage,
} from '../../widget/dialog/dialogs';
import { dialogColors } from '../../widget/dialog/zb_dialog';
import { showLoadingIndicator } from '../../widget/dialog/loading_indicator';
import { launchMaintenance } from '../illegal/maintenance_screen';
import {
  detailViewOf,
  openKeyOf,
  switchLangLabelOf,
  trashFlowOf,
  type DetailView,
} from './message_show_rules';
import type { DetailPresenterPort } from './message_show_sender';

const red = '#D32F2F';

/** Logs a failed action: a fault of the app at SEVERE, anything else at INFO. */
export function logActionFailure(error: unknown): void {
  if (!(error instanceof Error)) throw error;
  if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
  else Logger.appLogger.info(String(error), error);
}

/**
 * The trash (or restore) flow: asks first, then runs the command under the loading indicator;
 * success is confirmed and closes the screen, failure is reported and leaves it as it was.
 */
async function runTrashFlow(
  context: L10n,
  presenter: DetailPresenterPort<BaseMessageEntity>,
  isTrashed: boolean,
  closeScreen: () => void,
): Promise<void> {
  const flow = trashFlowOf(context, isTrashed);
  let agreed = false;
  await showTwoActionDialog(
    createElement(DialogMessage, { message: flow.content }),
    context,
    (dialog) => dialog.close(),
    context.cancel,
    (dialog) => {
      agreed = true;
      dialog.close();
    },
    flow.confirm,
    {
      title: flow.title,
      leftActionTextColor: dialogColors.blue,
      rightActionTextColor: flow.confirmColor === 'red' ? red : dialogColors.blue,
    },
  );
  if (!agreed) return;
  const indicator = showLoadingIndicator(context);
  let done = false;
  try {
    done = flow.restores ? await presenter.dropTrashMessage() : await presenter.trashMessage();
  } catch (error) {
    // A presenter that throws instead of answering; a value that is no failure passes on.
    logActionFailure(error);
  } finally {
    // Also when a thrown value passes on: it must not leave the screen blocked.
    indicator.close();
  }
  if (done) {
    await showConfirmDialog(context, flow.succeeded);
    closeScreen();
    return;
  }
  // The command answered its failure (or threw, logged above); the screen stays as it was.
  Logger.appLogger.info(flow.refused);
  await showErrorDialog(context, context.failLaunchAction);
}

export interface MessageShowState<M> {
  readonly view: DetailView<M>;
  /** The app bar's entries for the shown message; empty while none is shown. */
  readonly actions: readonly SuggestedAction[];
  readonly close: () => void;
}

/**
 * Drives a detail screen: follows the message's events, loads the shown version once, opens an
 * unopened message once per notification, and reports a failed load once. Loads and opens start
 * after the frame that found them missing.
 */
export function useMessageShow<M extends BaseMessageEntity>(
  context: L10n,
  presenter: DetailPresenterPort<M>,
  handler: MessageStatusHandler,
  message: M,
): MessageShowState<M> {
  const route = useCurrentRoute();
  presenter.listenMessageEvent();
  const view = detailViewOf(presenter.showLang, presenter.deviceLang, presenter.message);
  const shown = view.kind === 'shown' ? view.message : null;
  const close = (): void => {
    if (route === null || !route.close()) ZbRouter.pop();
  };

  // One load per language version, however often the screen is drawn meanwhile.
  const requestedLoads = useRef(new Set<string>());
  const loadKey = view.kind === 'loading' ? String(presenter.showLang?.getValue()) : null;
  useEffect(() => {
    if (loadKey === null || requestedLoads.current.has(loadKey)) return;
    requestedLoads.current.add(loadKey);
    void presenter.forceLoadMessage(handler, message);
  }, [loadKey, presenter, handler, message]);

  const requestedOpens = useRef(new Set<string>());
  const openKey = shown === null ? null : openKeyOf(shown);
  useEffect(() => {
    if (openKey === null || requestedOpens.current.has(openKey)) return;
    requestedOpens.current.add(openKey);
    presenter.openMessage(handler).catch((error: unknown) => {
      if (!(error instanceof Error)) throw error;
      Logger.appLogger.info(String(error), error);
    });
  }, [openKey, presenter, handler]);

  // A failure is reported once, not again on each later drawing that still holds it.
  const reported = useRef<unknown>(null);
  const failure = view.kind === 'failed' ? presenter.message : null;
  const maintenance = view.kind === 'failed' && view.maintenance;
  useEffect(() => {
    if (failure === null || reported.current === failure) return;
    reported.current = failure;
    if (maintenance) void launchMaintenance(context);
    else void showErrorDialog(context, context.failLoadByTransfer);
  }, [failure, maintenance, context]);

  const actions: SuggestedAction[] = [];
  if (shown !== null) {
    const flow = trashFlowOf(context, shown.isTrashed);
    actions.push([flow.icon, flow.label, () => runTrashFlow(context, presenter, shown.isTrashed, close)]);
    if (presenter.canSwitchLang) {
      actions.push([
        MaterialIcons.moreHoriz,
        switchLangLabelOf(context, presenter.isInShowDeviceLangMessage),
        () => {
          afterNextFrame(() => presenter.switchLang());
        },
      ]);
    }
  }
  return { view, actions, close };
}
