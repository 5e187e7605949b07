import type { Locale } from '../domain/enum/support_language';
import type { DeviceLocalePort } from './device_locale';

/** A device set to the locale of the test's choosing; null names none. */
export class FakeDeviceLocale implements DeviceLocalePort {
  constructor(public locale: Locale | null = null) {}

  currentLocale(): Locale | null {
    return this.locale;
  }
}
