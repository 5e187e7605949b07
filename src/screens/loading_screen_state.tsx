import { EnvConfig } from '../components/config/env_config';
import { LanguageManager, type LanguageSelectDialog } from '../components/config/language_manager';
import { PreferenceManager } from '../components/config/preference_manager';
import { Logger, LogLevel } from '../components/logger';
import { ZbRouter } from '../components/router/zb_router';
import { ZbTransitionType } from '../components/router/zb_transition_type';
import { Crashlytics } from '../modules/crash_report/crashlytics';
import { DynamicLinks } from '../modules/deep_link/dynamic_links';
import { DialogMessage, showErrorDialog, showOneActionDialog } from '../presentation/widget/dialog/dialogs';
import { L10n } from '../resources/language/l10n';
import type { RepositoryResult } from '../utility/class/repository_result';
import { maskSecretsInUrl } from '../utility/helper/endpoint_helper';
import { isProgrammingError } from '../utility/exception/programming_error';
import { afterNextFrame } from '../utility/helper/next_frame';
import { sleep } from '../utility/helper/sleep';
import { markStart, StartMark } from '../utility/helper/start_marks';

/** What the boot asks of the rest of the app (the running app's are in loading_screen_dependencies). */
export interface LoadingScreenDependencies {
  /** Whether an update of the app is required. */
  checkVersion(): Promise<RepositoryResult<boolean>>;
  /** Loads the boot data of a registered device; answers whether the current policies are agreed. */
  loadBootData(): Promise<RepositoryResult<boolean>>;
  /** Opens the database, emptying its data tables (or recreating it after an update). */
  initializeDatabase(): Promise<void>;
  readonly languageDialog: LanguageSelectDialog;
  /** Replaces every route with the maintenance screen; completes only when that screen is closed. */
  launchMaintenance(context: L10n): Promise<void>;
  /** Opens the screen of a deep link with the stack cleared; false when the link leads nowhere. */
  navigateDeepLink(context: L10n, link: string): Promise<boolean>;
  /** Opens the app's page in the store. */
  openStorePage(ids: { readonly androidAppId: string; readonly iosAppId: string }): Promise<void>;
}

/** The store page of the app. This app presents itself as an Android device, so it is that store's page. */
export function storePageUrl(androidAppId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
}

/** The wait between opening the store page and ending the app. */
export const exitAfterStorePageMs = 1000;

/** Logs a caught failure: an exception at INFO, a programming error at SEVERE. */
function logCaught(error: unknown): void {
  if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error);
  else Logger.appLogger.info(String(error), error);
}

/** The FINE line of the pending deep link: its address, path and query, "null" where there is none. */
export function pendingLinkLogText(link: string | null): string {
  const url = link !== null && URL.canParse(link) ? new URL(link) : null;
  const shown = link === null ? 'null' : maskSecretsInUrl(link);
  const path = url === null ? 'null' : url.pathname;
  const query = url === null ? 'null' : maskSecretsInUrl(url.search.replace(/^\?/, ''));
  return `/dynamic links\n - url: ${shown}\n - path: ${path}\n - query: ${query}`;
}

/** Marks the frame that draws the first screen after this one. */
function markFirstScreen(): void {
  afterNextFrame(() => markStart(StartMark.firstScreen));
}

// What a step answers: the boot goes on, or it has ended (the maintenance screen, a new start,
// the app's end).
const goOn = true;
const stopped = false;

/**
 * The boot of one loading screen: prepares the language, the preferences and the database,
 * checks for a forced update, loads the boot data of a registered device with its policy
 * agreement, reads a pending deep link and opens the first screen.
 */
export class LoadingScreenState {
  constructor(
    private readonly context: L10n,
    private readonly dependencies: LoadingScreenDependencies,
  ) {}

  /** Runs the whole sequence; it ends with a navigation, the maintenance screen or the app's end. */
  async run(): Promise<void> {
    await this.prepare();
    try {
      await this.boot();
    } catch (error) {
      await this.failFatally(error);
    }
  }

  /** The preparation step, again after every failure once the user has closed the dialog. */
  private async prepare(): Promise<void> {
    for (;;) {
      try {
        await LanguageManager.settleLanguage(this.context, this.dependencies.languageDialog);
        await PreferenceManager.initStoredValues();
        markStart(StartMark.databaseOpenStart);
        await this.dependencies.initializeDatabase();
        markStart(StartMark.databaseOpenEnd);
        return;
      } catch (error) {
        logCaught(error);
        await showErrorDialog(this.context, this.context.requireRestart);
      }
    }
  }

  private async boot(): Promise<void> {
    const isUser = await PreferenceManager.isUsingApplication();
    Logger.appLogger.fine(`is application user: ${isUser}`);
    if ((await this.checkForceUpdate()) === stopped) return;
    if (isUser && (await this.loadBootData()) === stopped) return;
    await new DynamicLinks().initialize();
    await this.openFirstScreen(isUser);
  }

  /** The forced-update check, again after every failure other than maintenance. */
  private async checkForceUpdate(): Promise<boolean> {
    for (;;) {
      let needUpdate: boolean;
      try {
        const result = await this.dependencies.checkVersion();
        if (!result.isSuccess()) {
          const failure = result.getFailException();
          if (failure.isZembrixInMaintenance) {
            await this.dependencies.launchMaintenance(this.context);
            return stopped;
          }
          throw failure;
        }
        needUpdate = result.value;
      } catch (error) {
        logCaught(error);
        await showErrorDialog(this.context, this.context.requireRestart);
        continue;
      }
      Logger.appLogger.info(`need update: ${needUpdate}`);
      if (!needUpdate) return goOn;
      await this.requestUpdate();
      return stopped;
    }
  }

  /** Asks for the update; the app ends once the store page has opened, or when the dialog is closed. */
  private async requestUpdate(): Promise<void> {
    const context = this.context;
    let exiting = false;
    const exit = async (animated: boolean): Promise<void> => {
      if (exiting) return;
      exiting = true;
      await ZbRouter.exitApp(animated, false);
    };
    await showOneActionDialog(
      async () => {
        try {
          await this.dependencies.openStorePage({
            androidAppId: EnvConfig.androidAppId,
            iosAppId: EnvConfig.iosAppId,
          });
        } catch (error) {
          Logger.appLogger.failure(LogLevel.WARNING, 'failed launch store page', error);
          return;
        }
        Logger.appLogger.info('launch store page');
        await sleep(exitAfterStorePageMs);
        await exit(false);
      },
      context.openAppStore,
      <DialogMessage message={context.requestUpdate} />,
      context,
    );
    await exit(true);
  }

  /** The boot load of a registered device, and the policy step when the policies are not agreed. */
  private async loadBootData(): Promise<boolean> {
    const result = await this.dependencies.loadBootData();
    if (!result.isSuccess()) {
      const failure = result.getFailException();
      if (failure.isZembrixInMaintenance) {
        await this.dependencies.launchMaintenance(this.context);
        return stopped;
      }
      if (failure.isZembrixUnAuthorized) {
        await PreferenceManager.resetStoredValues(Crashlytics.reportMessage);
        // The new loading screen starts from the beginning; this one is removed with the stack.
        void ZbRouter.navigateTo(this.context, '/loading', ZbTransitionType.custom, { clearStack: true });
        return stopped;
      }
      throw failure;
    }
    if (result.value) return goOn;
    return this._updateAgreePolicy();
  }

  /** Opens the policy agreement above this screen; without an agreement the app ends. */
  async _updateAgreePolicy(): Promise<boolean> {
    let agreed: boolean;
    try {
      agreed =
        (await ZbRouter.navigateTo<boolean>(this.context, '/request-agree', ZbTransitionType.fadeIn)) ===
        true;
    } catch (error) {
      Logger.appLogger.info(String(error), error);
      agreed = false;
    }
    if (agreed) return goOn;
    Logger.appLogger.warning('failed update agree for application policy', new Error('not agree policy'));
    await showErrorDialog(this.context, this.context.notAgreePolicy);
    await ZbRouter.exitApp(true, false);
    return stopped;
  }

  private async openFirstScreen(isUser: boolean): Promise<void> {
    if (!isUser) return this.openFirst('/tutorial');
    if (!(await PreferenceManager.isSubscribedChannel())) return this.openFirst('/channel/search');
    const link = DynamicLinks.pendingLink;
    Logger.appLogger.fine(pendingLinkLogText(link));
    if (link === null) {
      Logger.appLogger.info('dynamic link not using');
      return this.openFirst('/home/0');
    }
    try {
      if (await this.dependencies.navigateDeepLink(this.context, link)) {
        markFirstScreen();
        return;
      }
    } catch (error) {
      logCaught(error);
    }
    this.openFirst('/home/0');
  }

  private openFirst(path: string): void {
    void ZbRouter.navigateTo(this.context, path, ZbTransitionType.fadeIn, { clearStack: true });
    markFirstScreen();
  }

  private async failFatally(error: unknown): Promise<void> {
    Logger.appLogger.severe('failed initialize for use app', error);
    await showErrorDialog(this.context, this.context.unknownErrorWithRestart);
    await ZbRouter.exitApp(true, true);
  }
}
