/*
 * Guards an open page by turning lifecycle changes into authentication requests. A pause stores
 * its time; a later resume is judged by resumeStep and, if needed, starts reauthenticate after the
 * next frame. The resulting status goes to onStatus, which stores the time of a grant, leaves the
 * page as it is, or shows a dialog and closes the screen. The inAuth flag covers the span from the
 * scheduling until one second after the request has settled. Pending frame steps and timers sit in
 * a shared set, which the owner empties by calling dispose when the screen goes away.
 */
import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger } from '../../../components/logger';
import type { LocalAuthStatus } from '../../../domain/enum/local_auth_status';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { AppLifecycleState as State } from '../../../platform/lifecycle';
import type { L10n } from '../../../resources/language/l10n';
import { isException } from '../../../utility/exception/programming_error';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { LocalAuthStrings } from '../../interactor/auth/local_auth_strings';
import type { LocalAuthenticateInteractor } from '../../interactor/auth/local_authenticate_interactor';
import { holdsAfterPause, resumeStep } from './channel_action_web_view_rules';

/** What the re-authentication of a channel-action page needs from its screen. */
export interface ChannelActionReauthDeps {
  readonly authenticator: Pick<LocalAuthenticateInteractor, 'requestThen'>;
  readonly showConfirmDialog: (context: L10n, message: string) => Promise<void>;
  readonly showErrorDialog: (context: L10n, message: string) => Promise<void>;
  /** Closes the page's screen. */
  readonly closeScreen: () => void;
  readonly now?: () => Date;
  /** Runs the step after the next frame; answers its cancel. */
  readonly afterFrame?: (step: () => void) => () => void;
}

/** How long after a re-authentication another return is only logged. */
export const reauthCooldownMs = 1_000;

/**
 * Asks for the device owner's authentication again when the app returns to a page of a protected
 * channel action, unless the last one still holds; a refusal or a failure closes the page. One
 * request at a time.
 */
export class ChannelActionReauth {
  inAuth = false;
  /**
   * Null until the first pause, which is how a resume at start-up is told from a real return.
   */
  pausedAt: Date | null = null;
  private attached = true;
  /**
   * Cancels for work still waiting; each entry is removed when its work runs, so dispose touches
   * just what is pending.
   */
  private readonly cancels = new Set<() => void>();

  constructor(
    private readonly context: L10n,
    private readonly requiresAuth: boolean,
    private readonly deps: ChannelActionReauthDeps,
  ) {}

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  didChangeAppLifecycleState(state: AppLifecycleState, isCurrent: boolean): void {
    Logger.appLogger.info(`### state: ${state} with auth ${this.requiresAuth} and isCurrent ${isCurrent}`);
    if (state === State.paused) {
      // Stored even when the page is covered or needs no authentication, because those conditions
      // are judged on the resume and not here.
      this.pausedAt = this.now();
      return;
    }
    switch (resumeStep(state, isCurrent, this.requiresAuth, this.inAuth, this.pausedAt)) {
      case 'alreadyInAuth':
        Logger.appLogger.fine('in using authenticate');
        return;
      case 'notPausedYet':
        Logger.coderLogger.finest('resumed before first paused');
        return;
      case 'reauthenticate': {
        // Set before the frame wait, so a second resume arriving within that frame gets
        // 'alreadyInAuth' and starts no second request.
        this.inAuth = true;
        let cancel: (() => void) | null = null;
        // An injected afterFrame may run the step at once, while cancel is still null. The flag
        // then keeps an already used cancel from being added to the set.
        let ran = false;
        cancel = (this.deps.afterFrame ?? afterNextFrame)(() => {
          ran = true;
          if (cancel !== null) this.cancels.delete(cancel);
          void this.reauthenticate();
        });
        if (!ran) this.cancels.add(cancel);
        return;
      }
      case 'none':
        return;
    }
  }

  dispose(): void {
    // Cancelling does not stop a request already under way, so this flag tells onStatus not to
    // close a screen that is gone.
    this.attached = false;
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
  }

  async reauthenticate(): Promise<void> {
    // Copied first, because a pause during the request would overwrite the field, and the check
    // has to use the pause that led to this request.
    const pausedAt = this.pausedAt;
    try {
      // The last callback judges whether the stored authentication still holds, measured from the
      // pause and not from the authentication. Away for 59 seconds gives trunc(0.98) = 0 and it
      // holds; 60 seconds gives 1 and it does not.
      await this.deps.authenticator.requestThen(
        new LocalAuthStrings(this.context),
        this.context.authReasonForChannelAction,
        (status) => this.onStatus(status),
        async () =>
          holdsAfterPause(await PreferenceManager.getChannelActionAuthenticatedAt(), pausedAt, this.now()),
      );
    } catch (error) {
      if (!isException(error)) throw error;
      Logger.appLogger.warning(String(error), error);
    } finally {
      // Runs after success and failure alike, even when the error is rethrown; otherwise inAuth
      // would stay true and block later requests. A resume 300 ms after the request settles still
      // finds the flag set and is just logged.
      const timer = setTimeout(() => {
        this.cancels.delete(cancelTimer);
        this.inAuth = false;
      }, reauthCooldownMs);
      const cancelTimer = (): void => clearTimeout(timer);
      this.cancels.add(cancelTimer);
    }
  }

  private async onStatus(status: LocalAuthStatus): Promise<void> {
    // Where the device cannot ask at all, the page stays open and no time is stored.
    if (status.isNotSupportOSVersionError || status.isNotSupportDevice || status.cannotUseAuthAction) {
      Logger.appLogger.info('Not support authenticate service: ' + status.toString());
      return;
    }
    if (status.isGrantedByUser) {
      // Later returns read this value through holdsAfterPause, which needs it to be present.
      await PreferenceManager.setChannelActionAuthenticatedAt(this.now());
      return;
    }
    // Comes after the isGrantedByUser check, so a grant of another kind keeps the page open
    // without renewing the stored time.
    if (status.isGranted) return;
    if (status.isRejected) {
      await this.deps.showConfirmDialog(this.context, this.context.failLaunchChannelActionByRejectAuth);
      Logger.appLogger.info('Reject auth on resumed authenticated channel action view: ' + status.toString());
    } else {
      Logger.appLogger.warning('Fail launch by ' + status.toString());
      await this.deps.showErrorDialog(this.context, this.context.failLaunchAction);
    }
    // Checked after the dialog was awaited, since the screen may have been disposed while it was
    // showing.
    if (this.attached) this.deps.closeScreen();
  }
}
