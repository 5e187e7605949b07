/*
 * Turns localised texts into the two message sets that the device authentication prompt takes, one
 * for Android and one for iOS. Both methods read the l10n held at the moment of the call, so
 * assigning another one changes the sets built afterwards but not those already handed out.
 */
import type { AndroidAuthMessages, IOSAuthMessages } from '../../../platform/device_auth';
import { L10n } from '../../../resources/language/l10n';

export type { AndroidAuthMessages, IOSAuthMessages };

/** The texts of the device-owner authentication prompt, in the calling screen's language. */
export class LocalAuthStrings {
  /** The calling screen's localisation front; the caller may set it after construction. */
  l10n: L10n;

  /**
   * The default is evaluated at each construction, so it follows L10n.current as it is then.
   */
  constructor(l10n: L10n = L10n.current) {
    this.l10n = l10n;
  }

  toAndroidAuthMessages(): AndroidAuthMessages {
    const l10n = this.l10n;
    return {
      biometricHint: l10n.androidBiometricHint,
      biometricNotRecognized: l10n.androidBiometricNotRecognized,
      biometricRequiredTitle: l10n.androidBiometricRequiredTitle,
      biometricSuccess: l10n.success,
      cancelButton: l10n.cancel,
      deviceCredentialsRequiredTitle: l10n.androidDeviceCredentialsRequiredTitle,
      deviceCredentialsSetupDescription: l10n.androidDeviceCredentialsSetupDescription,
      goToSettingsButton: l10n.androidGoToSettingsButton,
      goToSettingsDescription: l10n.androidGoToSettingsDescription,
      signInTitle: l10n.androidSignInTitle,
    };
  }

  toIOSAuthMessages(): IOSAuthMessages {
    const l10n = this.l10n;
    // The iOS cancel button carries the ok text, while the Android one uses cancel.
    return {
      lockOut: l10n.iOSLockOut,
      goToSettingsButton: l10n.iOSGoToSettingsButton,
      goToSettingsDescription: l10n.iOSGoToSettingsDescription,
      cancelButton: l10n.ok,
    };
  }
}
