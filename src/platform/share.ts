// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/** How a share sheet ended. */
export const ShareResultStatus = {
  /** The file was handed to the target the user chose. */
  success: 'success',
  /** The user closed the sheet without choosing a target. */
  dismissed: 'dismissed',
  /** The device cannot share this file. */
  unavailable: 'unavailable',
  /** The sheet refused or broke off for another reason. */
  failed: 'failed',
} as const;
export type ShareResultStatus = (typeof ShareResultStatus)[keyof typeof ShareResultStatus];

/** A file on the device, by its absolute path, with the MIME type it is shared as. */
export interface ShareFile {
  readonly path: string;
  readonly mimeType: string;
}

/** The rectangle of the control that opened the sheet, in logical pixels of the page. */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The platform's share sheet. The origin anchors the sheet where the platform shows it as a
 * popover; platforms without one ignore it. A file that cannot be read fails the call.
 */
export interface SharePort {
  shareFile(file: ShareFile, origin: ShareOrigin | null): Promise<ShareResultStatus>;
}

declare module './platform' {
  interface PlatformPorts {
    share: SharePort;
  }
}
