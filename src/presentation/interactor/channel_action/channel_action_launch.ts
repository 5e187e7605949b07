import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger } from '../../../components/logger';
import type {
  ChannelActionValueEntity,
  OptionalChannelActionEntity,
} from '../../../domain/entity/channel_action_value_entity';
import type { ChildEntity } from '../../../domain/entity/child_entity';
import { ChannelActionTypeEnum } from '../../../domain/enum/channel_action_type';
import type { LocalAuthStatus } from '../../../domain/enum/local_auth_status';
import type { L10n } from '../../../resources/language/l10n';
import { ServiceSlot } from '../../../utility/class/service_slot';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { LocalAuthStrings } from '../auth/local_auth_strings';
import { LocalAuthenticateInteractor } from '../auth/local_authenticate_interactor';

/**
 * Runs once when an action's in-app page goes away: closed, replaced, or taken away by a cleared
 * stack (maintenance, a return home), after which the launch never completes.
 */
export type WhenDisposed = () => void;

/** Opens the action without asking for authentication, for the child or none. */
export type ChannelActionLaunchStep = (
  context: L10n,
  title: string,
  useAuth: boolean,
  child: ChildEntity | null,
  whenDisposed?: WhenDisposed | null,
) => Promise<void>;

/** Decides when, and for which child, the action opens, by calling the step it is given. */
export type ChannelActionLaunchHandler = (context: L10n, launch: ChannelActionLaunchStep) => Promise<void>;

/** What opening a channel action needs from the views, the screens and the presentation logic. */
export interface ChannelActionLaunchServices {
  /** `showErrorDialog`: completes when the dialog is closed. */
  readonly showErrorDialog: (context: L10n, message: string) => Promise<void>;
  /** `showConfirmDialog`: completes when the dialog is closed. */
  readonly showConfirmDialog: (context: L10n, message: string) => Promise<void>;
  /** `launchWebView`: completes when the web page screen is closed. */
  readonly launchWebView: (
    context: L10n,
    title: string,
    needAuth: boolean,
    url: string,
    optionalAction: OptionalChannelActionEntity | null,
    whenDisposed: WhenDisposed | null,
  ) => Promise<void>;
  /** `callPhoneNumber`. */
  readonly callPhoneNumber: (phoneNumber: string) => Promise<void>;
  /** `launchURLForOuter`: never fails. */
  readonly launchURLForOuter: (context: L10n, url: string) => Promise<void>;
  /** `launchEasyLoginToMarket`: completes when its dialog is closed. */
  readonly launchEasyLoginToMarket: (context: L10n, url: string) => Promise<void>;
  /** The device-owner authentication; a new `LocalAuthenticateInteractor` when not given. */
  readonly localAuthenticateInteractor?: Pick<LocalAuthenticateInteractor, 'requestThen'>;
}

const launchServices = new ServiceSlot<ChannelActionLaunchServices>('channel action launch services');

export function installChannelActionLaunchServices(services: ChannelActionLaunchServices): void {
  launchServices.fill(services);
}

export function resetChannelActionLaunchServices(): void {
  launchServices.fill(undefined);
}

function services(): ChannelActionLaunchServices {
  return launchServices.get();
}

// Exceptions end in the "failLaunchAction" dialog; programming errors pass on.
function isHandled(error: unknown): error is Error {
  return error instanceof Error && !isProgrammingError(error);
}

// A step that is not awaited still reports a failure of its own.
function runUnawaited(step: Promise<void>): void {
  step.catch((error: unknown) => {
    if (!isHandled(error)) throw error;
    Logger.appLogger.info(String(error), error);
  });
}

/** The launch step: opens the action by its way of opening, for the child or none. */
export async function launchChannelActionWithoutAuth(
  value: ChannelActionValueEntity,
  context: L10n,
  title: string,
  useAuth: boolean,
  child: ChildEntity | null,
  whenDisposed: WhenDisposed | null = null,
): Promise<void> {
  const views = services();
  try {
    switch (value.type?.type) {
      case undefined:
        Logger.appLogger.warning('unknown action for channelActionValue: ' + value.toString());
        await views.showErrorDialog(context, context.failLoad);
        return;
      case ChannelActionTypeEnum.webview:
        await views.launchWebView(
          context,
          title,
          useAuth,
          value.buildWebUrlOrFail(child),
          value.optionalAction,
          whenDisposed,
        );
        return;
      case ChannelActionTypeEnum.tel:
        runUnawaited(views.callPhoneNumber(value.getPhoneNumberOrFail()));
        return;
      case ChannelActionTypeEnum.launcher:
        runUnawaited(views.launchURLForOuter(context, value.buildWebUrlOrFail(child)));
        return;
      case ChannelActionTypeEnum.marketEasyLogin:
        await views.launchEasyLoginToMarket(context, value.getRedirectUrlOrFail());
        return;
    }
  } catch (error) {
    if (!isHandled(error)) throw error;
    Logger.appLogger.info(String(error), error);
    runUnawaited(views.showErrorDialog(context, context.failLaunchAction));
  }
}

/**
 * Opens the channel action of `value`, first asking for the device owner's authentication when
 * `useAuth` is set; an authentication of the last 30 minutes is reused. A handler decides when,
 * and for which child, the action opens. Failures end in dialogs.
 */
export async function launchChannelAction(
  value: ChannelActionValueEntity,
  context: L10n,
  title: string,
  useAuth: boolean,
  handler: ChannelActionLaunchHandler | null = null,
  whenDisposed: WhenDisposed | null = null,
): Promise<void> {
  const views = services();
  const run = async (): Promise<void> => {
    if (handler !== null) {
      await handler(context, (stepContext, stepTitle, stepUseAuth, child, stepWhenDisposed) =>
        launchChannelActionWithoutAuth(value, stepContext, stepTitle, stepUseAuth, child, stepWhenDisposed),
      );
    } else {
      await launchChannelActionWithoutAuth(value, context, title, useAuth, null, whenDisposed);
    }
  };

  try {
    if (!useAuth) {
      await run();
      return;
    }
    await launchAfterDeviceAuth(context, views, run);
  } catch (error) {
    if (!isHandled(error)) throw error;
    Logger.appLogger.info(String(error), error);
    runUnawaited(views.showErrorDialog(context, context.failLaunchAction));
  }
}

/**
 * Asks for the device owner's authentication (an authentication of the last 30 minutes stands
 * in for a new one) and runs `launch` when it allows: also, after a notice, on a device that
 * cannot authenticate. A refusal or a failure ends in its dialog. Failures of `launch` and of
 * the request pass on to the caller.
 */
export async function launchAfterDeviceAuth(
  context: L10n,
  views: Pick<
    ChannelActionLaunchServices,
    'showConfirmDialog' | 'showErrorDialog' | 'localAuthenticateInteractor'
  >,
  launch: () => Promise<void>,
): Promise<void> {
  const onStatus = async (status: LocalAuthStatus): Promise<void> => {
    if (status.isNotSupportOSVersionError || status.isNotSupportDevice || status.cannotUseAuthAction) {
      Logger.appLogger.info('Not support authenticate service: ' + status.toString());
      await views.showConfirmDialog(context, context.notSupportOrNotFoundSetting);
      await launch();
      return;
    }
    if (!status.isGranted) {
      if (status.isRejected) {
        await views.showConfirmDialog(context, context.failLaunchChannelActionByRejectAuth);
      } else {
        Logger.appLogger.warning('Fail launch by ' + status.toString());
        await views.showErrorDialog(context, context.failLaunchAction);
      }
      return;
    }
    if (status.isGrantedByUser) await PreferenceManager.setChannelActionAuthenticatedAt(new Date());
    await launch();
  };
  const authenticator = views.localAuthenticateInteractor ?? new LocalAuthenticateInteractor();
  await authenticator.requestThen(
    new LocalAuthStrings(context),
    context.authReasonForChannelAction,
    onStatus,
    () => PreferenceManager.isAuthenticatedByCached(),
  );
}
