// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/** The ways the device can be held, as the screen reports them. */
export const DeviceOrientation = {
  portraitUp: 'DeviceOrientation.portraitUp',
  landscapeLeft: 'DeviceOrientation.landscapeLeft',
  portraitDown: 'DeviceOrientation.portraitDown',
  landscapeRight: 'DeviceOrientation.landscapeRight',
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

/** Which orientations the app's screen may take. */
export interface ScreenOrientationPort {
  /** Allows exactly these orientations; a list with all four (or none) frees the screen. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    screenOrientation: ScreenOrientationPort;
  }
}
