/*
 * Lets a test see which orientations were asked for and choose whether calls succeed.
 */
import type { DeviceOrientation, ScreenOrientationPort } from './screen_orientation';

/** Records every request; `failWith` makes the next requests fail. */
export class FakeScreenOrientation implements ScreenOrientationPort {
  readonly requests: DeviceOrientation[][] = [];
  failWith: Error | null = null;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copied, and recorded even when the call then fails.
    this.requests.push([...orientations]);
    if (this.failWith !== null) throw this.failWith;
  }
}
