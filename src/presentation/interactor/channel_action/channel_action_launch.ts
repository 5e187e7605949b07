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
import { isProgrammingError } from '../../../utility/exception/programming_error';

// TODO(l10n: failLoad): use context.failLoad once the front has the key.
const failLoadText = '読み込みに失敗しました。';
// TODO(l10n: failLaunchAction): use context.failLaunchAction once the front has the key.
const failLaunchActionText = '実行できませんでした。';
// TODO(l10n: authReasonForChannelAction): use context.authReasonForChannelAction once the front has the key.
const authReasonForChannelActionText = '認証していないと閲覧できないデータを表示するために必要となります。';
// TODO(l10n: notSupportOrNotFoundSetting): use context.notSupportOrNotFoundSetting once the front has the key.
const notSupportOrNotFoundSettingText =
  'パスワードなどの認証が設定されていないか端末のバージョンが古いため、この端末では認証を行うことができません。\n' +
  '認証を利用したい場合は、端末認証の設定を行うか認証機能のが利用できる機種に変更してください。';
// TODO(l10n: failLaunchChannelActionByRejectAuth): use context.failLaunchChannelActionByRejectAuth once the front has the key.
const failLaunchChannelActionByRejectAuthText = '認証してください。';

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

/** `LocalAuthStrings`: the prompt texts of the device-owner authentication, from the screen's front. */
export interface LocalAuthStrings {
  readonly l10n: L10n;
}

/** `LocalAuthenticateInteractor`: reports exactly one status to `onStatus` and completes after it. */
export interface LocalAuthenticateInteractor {
  requestThen(
    strings: LocalAuthStrings,
    reason: string,
    onStatus: (status: LocalAuthStatus) => Promise<void>,
    isCached: () => Promise<boolean>,
  ): Promise<void>;
}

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
  readonly localAuthenticateInteractor: LocalAuthenticateInteractor;
}

let launchServices: ChannelActionLaunchServices | undefined;

export function installChannelActionLaunchServices(services: ChannelActionLaunchServices): void {
  launchServices = services;
}

export function resetChannelActionLaunchServices(): void {
  launchServices = undefined;
}

function services(): ChannelActionLaunchServices {
  if (launchServices === undefined) {
    throw new ReferenceError('the channel action launch services are not installed');
  }
  return launchServices;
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
        await views.showErrorDialog(context, failLoadText);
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
    runUnawaited(views.showErrorDialog(context, failLaunchActionText));
  }
}

/**
 * `launchChannelAction`: opens the action, first asking for the device owner's authentication
 * when `useAuth` is set; an authentication of the last 30 minutes is reused.
 */
export async function launchChannelActionValue(
  value: ChannelActionValueEntity,
  context: L10n,
  title: string,
  useAuth: boolean,
  handler: ChannelActionLaunchHandler | null,
  whenDisposed: WhenDisposed | null,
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

  const onStatus = async (status: LocalAuthStatus): Promise<void> => {
    if (status.isNotSupportOSVersionError || status.isNotSupportDevice || status.cannotUseAuthAction) {
      Logger.appLogger.info('Not support authenticate service: ' + status.toString());
      await views.showConfirmDialog(context, notSupportOrNotFoundSettingText);
      await run();
      return;
    }
    if (!status.isGranted) {
      if (status.isRejected) {
        await views.showConfirmDialog(context, failLaunchChannelActionByRejectAuthText);
      } else {
        Logger.appLogger.warning('Fail launch by ' + status.toString());
        await views.showErrorDialog(context, failLaunchActionText);
      }
      return;
    }
    if (status.isGrantedByUser) await PreferenceManager.setChannelActionAuthenticatedAt(new Date());
    await run();
  };

  try {
    if (!useAuth) {
      await run();
      return;
    }
    await views.localAuthenticateInteractor.requestThen(
      { l10n: context },
      authReasonForChannelActionText,
      onStatus,
      () => PreferenceManager.isAuthenticatedByCached(),
    );
  } catch (error) {
    if (!isHandled(error)) throw error;
    Logger.appLogger.info(String(error), error);
    runUnawaited(views.showErrorDialog(context, failLaunchActionText));
  }
}
