import '../../platform/device_info';
import { platform } from '../../platform/platform';

/** The one-line device description that the user agents carry. */
export class DeviceConfig {
  /** "Android 13; SDK 33; google Pixel 7". */
  static get deviceIdentifier(): Promise<string> {
    return platform('deviceInfo')
      .deviceInfo()
      .then((info) => `Android ${info.release}; SDK ${info.sdkInt}; ${info.brand} ${info.model}`);
  }
}
