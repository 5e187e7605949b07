// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/**
 * One camera view of the QR code scanner: the live picture of the back camera in the page's
 * video element, and the codes read from it. The camera starts with the first `resume`.
 */
export interface QrCodeScannerController {
  /** Whether camera use was granted; called once, after the first `resume` has asked for it. */
  onPermissionSet(listener: (granted: boolean) => void): () => void;
  /** Every code read while the camera runs, as often as it is seen (null: a code without text). */
  onScanned(listener: (code: string | null) => void): () => void;
  /** Stops the picture and the reading; fails on a camera error. */
  pause(): Promise<void>;
  /** Starts (or restarts) the picture and the reading; fails on a camera error. */
  resume(): Promise<void>;
  /** Releases the camera; the controller does nothing after. */
  dispose(): void;
}

export interface QrCodeScannerPort {
  /** A scanner that shows its picture in `video`. */
  create(video: HTMLVideoElement): QrCodeScannerController;
}

declare module './platform' {
  interface PlatformPorts {
    qrCodeScanner: QrCodeScannerPort;
  }
}

/** The camera failed (it is in use elsewhere, or broke off). */
export class CameraException extends Error {
  override readonly name = 'CameraException';
}
