import type { DeviceInfo, DeviceInfoPort } from './device_info';

// The parts of the user-agent client hints that are read here (Chromium only).
interface UserAgentHints {
  readonly platform?: string;
  readonly platformVersion?: string;
  readonly model?: string;
}

interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<UserAgentHints>;
}

export interface BrowserSnapshot {
  readonly userAgent: string;
  readonly userAgentData?: UserAgentData;
}

// The API level of each Android release.
const apiLevels: ReadonlyMap<string, number> = new Map([
  ['5', 21],
  ['5.1', 22],
  ['6', 23],
  ['7', 24],
  ['7.1', 25],
  ['8', 26],
  ['8.1', 27],
  ['9', 28],
  ['10', 29],
  ['11', 30],
  ['12', 31],
  ['13', 33],
  ['14', 34],
  ['15', 35],
  ['16', 36],
]);

/** "13.0.0" → "13", "8.1.0" → "8.1". */
function shortRelease(version: string): string {
  return version.replace(/(\.0)+$/, '');
}

function apiLevelOf(release: string): number {
  const [major = '', minor = '0'] = release.split('.');
  return apiLevels.get(minor === '0' ? major : `${major}.${minor}`) ?? apiLevels.get(major) ?? 0;
}

/**
 * The device as the browser describes it. The client hints give the real release and model
 * where the browser has them; the user agent text is the fallback (reduced user agents name
 * a fixed release and model). Nothing that identifies the user is read.
 */
export async function describeBrowserDevice(browser: BrowserSnapshot): Promise<DeviceInfo> {
  let hints: UserAgentHints = {};
  try {
    hints = (await browser.userAgentData?.getHighEntropyValues(['platformVersion', 'model'])) ?? {};
  } catch {
    // The browser may refuse the hints; the user agent text remains.
  }
  const platform = hints.platform ?? browser.userAgentData?.platform ?? '';
  const android = /Android (\d+(?:\.\d+)*)(?:; ([^;)]+))?/.exec(browser.userAgent);
  let release: string;
  if (platform === 'Android' && hints.platformVersion) release = shortRelease(hints.platformVersion);
  else if (android?.[1] !== undefined) release = shortRelease(android[1]);
  else release = platform === '' ? 'unknown' : platform;
  const isAndroid = platform === 'Android' || android !== null;
  const model = hints.model || android?.[2]?.trim() || 'browser';
  return { release, sdkInt: isAndroid ? apiLevelOf(release) : 0, brand: 'web', model };
}

/** The device info of the browser, read on first use. */
export class BrowserDeviceInfo implements DeviceInfoPort {
  private info: Promise<DeviceInfo> | undefined;

  constructor(private readonly snapshot: () => BrowserSnapshot = () => navigator as BrowserSnapshot) {}

  deviceInfo(): Promise<DeviceInfo> {
    this.info ??= describeBrowserDevice(this.snapshot());
    return this.info;
  }
}
