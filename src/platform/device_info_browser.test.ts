/*
 * Checks how a browser snapshot becomes a device description and that the port reads the browser
 * just once. The cases vary the user agent text and the client hints, which shows the hints
 * winning where they are given and the text serving as the fallback.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from './device_info';
import { BrowserDeviceInfo, describeBrowserDevice, type BrowserSnapshot } from './device_info_browser';

const pixelUa =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/**
 * This text names release 10 and model K, so a result of 14 and Pixel 8 can come only from the
 * hints.
 */
const reducedUa =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Mobile Safari/537.36';
const desktopUa =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/140.0 Safari/537.36';

function hints(
  platform: string,
  values: { platformVersion?: string; model?: string } | Error,
): BrowserSnapshot['userAgentData'] {
  return {
    platform,
    getHighEntropyValues: async () => {
      // Thrown inside an async function, the error becomes a rejected promise, which the adapter
      // catches before falling back to the user agent text.
      if (values instanceof Error) throw values;
      return { platform, ...values };
    },
  };
}

describe('describeBrowserDevice', () => {
  // Trailing ".0" parts are cut before the API level lookup: "14.0.0" becomes "14" and gives 34,
  // "8.1.0" becomes "8.1" and gives 27. Off Android the level is 0, the release is the platform
  // name or "unknown", and an empty model becomes "browser".
  it.each<[string, BrowserSnapshot, DeviceInfo]>([
    [
      'an Android user agent',
      { userAgent: pixelUa },
      { release: '13', sdkInt: 33, brand: 'web', model: 'Pixel 7' },
    ],
    [
      'client hints over a reduced user agent',
      {
        userAgent: reducedUa,
        userAgentData: hints('Android', { platformVersion: '14.0.0', model: 'Pixel 8' }),
      },
      { release: '14', sdkInt: 34, brand: 'web', model: 'Pixel 8' },
    ],
    [
      'refused client hints',
      { userAgent: pixelUa, userAgentData: hints('Android', new Error('denied')) },
      { release: '13', sdkInt: 33, brand: 'web', model: 'Pixel 7' },
    ],
    [
      'a minor Android release',
      { userAgent: 'Mozilla/5.0 (Linux; Android 8.1.0; SM-G610F) AppleWebKit' },
      { release: '8.1', sdkInt: 27, brand: 'web', model: 'SM-G610F' },
    ],
    [
      'a desktop browser',
      { userAgent: desktopUa, userAgentData: hints('Linux', { platformVersion: '6.1.0', model: '' }) },
      { release: 'Linux', sdkInt: 0, brand: 'web', model: 'browser' },
    ],
    [
      'a browser without hints',
      { userAgent: 'Mozilla/5.0 (Macintosh)' },
      { release: 'unknown', sdkInt: 0, brand: 'web', model: 'browser' },
    ],
  ])('reads %s', async (_name, snapshot, expected) => {
    expect(await describeBrowserDevice(snapshot)).toEqual(expected);
  });

  it('reads the browser once', async () => {
    let reads = 0;
    const info = new BrowserDeviceInfo(() => {
      reads += 1;
      return { userAgent: pixelUa };
    });
    await info.deviceInfo();
    await info.deviceInfo();
    // The second call gets the promise stored by the first, so the snapshot function does not run
    // again.
    expect(reads).toBe(1);
  });
});
