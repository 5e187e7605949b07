import { DeviceOrientation, type ScreenOrientationPort } from './screen_orientation';

/** The part of `screen.orientation` the adapter uses. */
export interface OrientationLock {
  lock(type: string): Promise<void>;
  unlock(): void;
}

/** The lock type of the browser for a set of allowed orientations; null frees the screen. */
export function orientationLockTypeOf(orientations: readonly DeviceOrientation[]): string | null {
  const allowed = new Set(orientations);
  const portrait = [DeviceOrientation.portraitUp, DeviceOrientation.portraitDown].filter((o) =>
    allowed.has(o),
  );
  const landscape = [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight].filter((o) =>
    allowed.has(o),
  );
  if (portrait.length > 0 && landscape.length > 0) return null;
  if (portrait.length === 2) return 'portrait';
  if (landscape.length === 2) return 'landscape';
  if (allowed.has(DeviceOrientation.portraitUp)) return 'portrait-primary';
  if (allowed.has(DeviceOrientation.portraitDown)) return 'portrait-secondary';
  if (allowed.has(DeviceOrientation.landscapeLeft)) return 'landscape-primary';
  if (allowed.has(DeviceOrientation.landscapeRight)) return 'landscape-secondary';
  return null;
}

function defaultLock(): OrientationLock | null {
  const orientation = globalThis.screen?.orientation as
    (ScreenOrientation & Partial<OrientationLock>) | undefined;
  if (orientation === undefined || typeof orientation.lock !== 'function') return null;
  return orientation as unknown as OrientationLock;
}

/**
 * The screen orientation of the page. Browsers allow a lock only to an installed app or in full
 * screen; elsewhere they refuse it, and the page follows the device as it is held.
 */
export class BrowserScreenOrientation implements ScreenOrientationPort {
  constructor(private readonly orientation: () => OrientationLock | null = defaultLock) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const target = this.orientation();
    if (target === null) return;
    const type = orientationLockTypeOf(orientations);
    if (type === null) {
      target.unlock();
      return;
    }
    try {
      await target.lock(type);
    } catch (error) {
      // Refused outside full screen or an installed app: nothing the app can do about it.
      if (!(error instanceof DOMException)) throw error;
    }
  }
}
