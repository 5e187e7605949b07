// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/** A failure of the device-owner authentication, with the code the app's statuses are named by. */
export class PlatformAuthException extends Error {
  override readonly name = 'PlatformAuthException';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The texts of the Android authentication prompt, in the order of the platform's text set. */
export interface AndroidAuthMessages {
  readonly biometricHint: string;
  readonly biometricNotRecognized: string;
  readonly biometricRequiredTitle: string;
  readonly biometricSuccess: string;
  readonly cancelButton: string;
  readonly deviceCredentialsRequiredTitle: string;
  readonly deviceCredentialsSetupDescription: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
  readonly signInTitle: string;
}

/** The texts of the iOS authentication prompt; the platform's other texts stay its own. */
export interface IOSAuthMessages {
  readonly lockOut: string;
  readonly goToSettingsButton: string;
  readonly goToSettingsDescription: string;
  readonly cancelButton: string;
}

/** The prompt texts of each platform: the iOS set first, the Android set second. */
export type AuthMessages = readonly [IOSAuthMessages, AndroidAuthMessages];

/** How the prompt behaves. */
export interface AuthenticationOptions {
  /** Whether the platform shows error dialogs of its own. */
  readonly useErrorDialogs: boolean;
  /** Whether the authentication stays alive while the app is in the background. */
  readonly stickyAuth: boolean;
  /** Whether the request is marked as a sensitive transaction. */
  readonly sensitiveTransaction: boolean;
  /** Whether only biometrics are accepted (false: the device credential too). */
  readonly biometricOnly: boolean;
}

/**
 * Confirms the owner of the device by biometrics or the device credential. `authenticate`
 * answers true when the owner was confirmed and false when the user declined; anything else
 * fails with a `PlatformAuthException`. A platform whose prompt has texts of its own ignores
 * the texts it is given.
 */
export interface DeviceAuthPort {
  isDeviceSupported(): Promise<boolean>;
  authenticate(reason: string, messages: AuthMessages, options: AuthenticationOptions): Promise<boolean>;
}

declare module './platform' {
  interface PlatformPorts {
    deviceAuth: DeviceAuthPort;
  }
}
