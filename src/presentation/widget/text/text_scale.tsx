import { createContext, useContext, type ReactNode } from 'react';

const maxTextScale = 2.0;
const maxAppBarTextScale = 1.8;

// Browsers size text from the root font size; 16 px is their unscaled default.
const defaultRootFontSize = 16;

const DeviceTextScaleContext = createContext(1.0);

/** Gives the views below it the device's text scale (1.0 unless the app shell says otherwise). */
export function DeviceTextScale({
  scale,
  children,
}: {
  readonly scale: number;
  readonly children?: ReactNode;
}) {
  return <DeviceTextScaleContext value={scale}>{children}</DeviceTextScaleContext>;
}

/** The device's text scale from the browser's root font size in pixels. */
export function textScaleFromRootFontSize(fontSizePx: number): number {
  return Number.isFinite(fontSizePx) && fontSizePx > 0 ? fontSizePx / defaultRootFontSize : 1.0;
}

/** The device's text scale, uncapped. */
export function useDeviceTextScale(): number {
  return useContext(DeviceTextScaleContext);
}

/** The scale of the app's texts: the device's, but never beyond 2.0, so that layouts hold. */
export function zbTextScaleFactor(deviceTextScale: number): number {
  return Math.min(deviceTextScale, maxTextScale);
}

/** The scale of app-bar titles: the device's, but never beyond 1.8. */
export function zbAppBarTextScaleFactor(deviceTextScale: number): number {
  return Math.min(deviceTextScale, maxAppBarTextScale);
}

export function useZbTextScaleFactor(): number {
  return zbTextScaleFactor(useDeviceTextScale());
}

export function useZbAppBarTextScaleFactor(): number {
  return zbAppBarTextScaleFactor(useDeviceTextScale());
}
