import type { Locale } from '../domain/enum/support_language';

/** The locale the device is set to. */
export interface DeviceLocalePort {
  /** The device's current (first preferred) locale, or null when the platform names none. */
  currentLocale(): Locale | null;
}

declare module './platform' {
  interface PlatformPorts {
    deviceLocale: DeviceLocalePort;
  }
}
