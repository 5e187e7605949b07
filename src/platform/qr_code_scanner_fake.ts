import type { QrCodeScannerController, QrCodeScannerPort } from './qr_code_scanner';

/** A scanner whose test says what the camera reads and whether it is allowed; it records the calls. */
export class FakeQrCodeScanner implements QrCodeScannerPort, QrCodeScannerController {
  readonly calls: string[] = [];
  granted = true;
  /** When set, `pause` and `resume` fail with it. */
  cameraError: Error | null = null;
  private readonly scanned = new Set<(code: string | null) => void>();
  private readonly permission = new Set<(granted: boolean) => void>();
  private asked = false;

  create(_video: HTMLVideoElement): QrCodeScannerController {
    this.calls.push('create');
    return this;
  }

  onPermissionSet(listener: (granted: boolean) => void): () => void {
    this.permission.add(listener);
    return () => this.permission.delete(listener);
  }

  onScanned(listener: (code: string | null) => void): () => void {
    this.scanned.add(listener);
    return () => this.scanned.delete(listener);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    if (this.cameraError !== null) throw this.cameraError;
  }

  async resume(): Promise<void> {
    this.calls.push('resume');
    if (!this.asked) {
      this.asked = true;
      for (const listener of this.permission) listener(this.granted);
    }
    if (this.cameraError !== null) throw this.cameraError;
  }

  dispose(): void {
    this.calls.push('dispose');
    this.scanned.clear();
    this.permission.clear();
  }

  /** The camera reads a code. */
  read(code: string | null): void {
    for (const listener of this.scanned) listener(code);
  }
}
