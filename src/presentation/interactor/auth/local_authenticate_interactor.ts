import { Logger } from '../../../components/logger';
import { LocalAuthStatus } from '../../../domain/enum/local_auth_status';
import { type AuthenticationOptions, PlatformAuthException } from '../../../platform/device_auth';
import '../../../platform/device_info';
import { platform } from '../../../platform/platform';
import { isProgrammingError } from '../../../utility/exception/programming_error';
import { BaseInteractor } from '../base_interactor';
import type { LocalAuthStrings } from './local_auth_strings';

// Android releases before 6.0 have no usable device-credential prompt.
const minimumAndroidApiLevel = 23;

// The platform shows no dialogs of its own, drops the prompt when the app leaves the foreground,
// treats the request as sensitive and accepts the device credential as well as biometrics.
const authenticationOptions: AuthenticationOptions = {
  useErrorDialogs: false,
  stickyAuth: false,
  sensitiveTransaction: true,
  biometricOnly: false,
};

function platformErrorText(error: PlatformAuthException): string {
  return `${error.name}(${error.code}, ${error.message})`;
}

/**
 * Has the device confirm its owner, by biometrics or the device credential, before data only
 * the owner may see is shown. Whether a recent authentication may stand in for a new one is
 * the caller's `isCached` check; remembering a granted one is the caller's business too.
 */
export class LocalAuthenticateInteractor extends BaseInteractor {
  /**
   * Reports exactly one status to `onStatus` and completes once it has completed. A platform
   * error thrown by `onStatus` is logged and dropped; another exception thrown by it reaches
   * the caller.
   */
  async requestThen(
    strings: LocalAuthStrings,
    reason: string,
    onStatus: (status: LocalAuthStatus) => Promise<void>,
    isCached: () => Promise<boolean>,
  ): Promise<void> {
    let reported = false;
    const report = (status: LocalAuthStatus): Promise<void> => {
      reported = true;
      return onStatus(status);
    };
    try {
      // A level of 0 is a device that is not Android (or one that cannot tell): no level to check.
      const { sdkInt } = await platform('deviceInfo').deviceInfo();
      if (sdkInt > 0 && sdkInt < minimumAndroidApiLevel) {
        await report(LocalAuthStatus.notSupportOperatingSystemVersionError);
        return;
      }
      const deviceAuth = platform('deviceAuth');
      if (!(await deviceAuth.isDeviceSupported())) {
        await report(LocalAuthStatus.notSupportedDeviceError);
        return;
      }
      if (await isCached()) {
        await report(LocalAuthStatus.grantedAuthenticationByCached);
        return;
      }
      const messages = [strings.toIOSAuthMessages(), strings.toAndroidAuthMessages()] as const;
      const confirmed = await deviceAuth.authenticate(reason, messages, authenticationOptions);
      reported = true;
      if (confirmed) {
        Logger.appLogger.fine('Granted authenticate by user');
        await onStatus(LocalAuthStatus.grantedAuthentication);
      } else {
        Logger.appLogger.fine('Rejected authenticate by user');
        await onStatus(LocalAuthStatus.rejectedAuthentication);
      }
    } catch (error) {
      if (error instanceof PlatformAuthException) {
        Logger.appLogger.info('Authenticated error: ' + platformErrorText(error), error);
        if (!reported) await report(LocalAuthStatus.fromException(error));
        return;
      }
      if (!(error instanceof Error)) throw error;
      if (isProgrammingError(error)) Logger.appLogger.severe(String(error), error, error.stack);
      else Logger.appLogger.warning(String(error), error);
      if (reported) throw error;
      await report(LocalAuthStatus.fromException(null));
    }
  }
}
