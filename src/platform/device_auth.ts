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

/**
 * Confirms the owner of the device by biometrics or the device credential. `authenticate`
 * answers true when the owner was confirmed and false when the user declined; anything else
 * fails with a `PlatformAuthException`.
 */
export interface DeviceAuthPort {
  isDeviceSupported(): Promise<boolean>;
  authenticate(reason: string): Promise<boolean>;
}

declare module './platform' {
  interface PlatformPorts {
    deviceAuth: DeviceAuthPort;
  }
}
