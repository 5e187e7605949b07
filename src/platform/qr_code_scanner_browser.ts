/*
 * Shows the back camera in a video element and reports the QR codes seen in it. `resume` asks for
 * the camera, puts the stream on the video, plays it and starts a chain of timers. Each tick
 * decodes one picture, tells the scan listeners and schedules the next tick. The camera request
 * and the decoder are both kept as promises, so later calls share them until a failure clears
 * them. `running` keeps the chain going, and `disposed` ends the controller for good.
 */
import { CameraException, type QrCodeScannerController, type QrCodeScannerPort } from './qr_code_scanner';

/** Reads the QR codes in one picture of the video; null where none is seen. */
type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null | undefined>;

interface DetectedBarcode {
  readonly rawValue: string;
}
interface BarcodeDetectorInstance {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

// Pictures are read at most this often, and at most this large (jsQR works on every pixel).
const scanIntervalMs = 120;
const maxDecodeSide = 720;

/** The browser's own detector where it reads QR codes, else jsQR (loaded on first use). */
export async function createFrameDecoder(
  scope: { readonly BarcodeDetector?: BarcodeDetectorClass } = globalThis as {
    readonly BarcodeDetector?: BarcodeDetectorClass;
  },
): Promise<FrameDecoder> {
  const Detector = scope.BarcodeDetector;
  if (Detector !== undefined) {
    // A detector can exist without reading QR codes, so it is asked first; a failed query counts
    // as no formats and leads to jsQR.
    const formats = await Detector.getSupportedFormats().catch(() => [] as string[]);
    if (formats.includes('qr_code')) {
      const detector = new Detector({ formats: ['qr_code'] });
      return async (video) => (await detector.detect(video))[0]?.rawValue;
    }
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) throw new CameraException('no canvas to read the picture');
  return async (video) => {
    const side = Math.max(video.videoWidth, video.videoHeight);
    // The size is 0 until the video knows its dimensions, and reading pixels from an empty canvas
    // throws.
    if (side === 0) return undefined;
    // Scales the longer side down to the limit and never up: 1920 × 1080 gives 0.375 and a canvas
    // of 720 × 405, while 640 × 480 stays as it is.
    const factor = Math.min(1, maxDecodeSide / side);
    canvas.width = Math.round(video.videoWidth * factor);
    canvas.height = Math.round(video.videoHeight * factor);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const image = context.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data;
  };
}

/**
 * Tells a refused or absent camera, which is an answer, from one that failed, such as
 * `NotReadableError`, which becomes an exception.
 */
function deniedOrMissing(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  return ['NotAllowedError', 'SecurityError', 'NotFoundError', 'OverconstrainedError'].includes(error.name);
}

class BrowserQrCodeScannerController implements QrCodeScannerController {
  private readonly permissionListeners = new Set<(granted: boolean) => void>();
  private readonly scanListeners = new Set<(code: string | null) => void>();
  private stream: MediaStream | null = null;
  /**
   * Shared by overlapping `resume` calls. A refusal stays here too, so the user is not asked
   * again.
   */
  private asked: Promise<boolean> | null = null;
  private decoder: Promise<FrameDecoder> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private disposed = false;

  constructor(private readonly video: HTMLVideoElement) {}

  onPermissionSet(listener: (granted: boolean) => void): () => void {
    this.permissionListeners.add(listener);
    return () => this.permissionListeners.delete(listener);
  }

  onScanned(listener: (code: string | null) => void): () => void {
    this.scanListeners.add(listener);
    return () => this.scanListeners.delete(listener);
  }

  async pause(): Promise<void> {
    this.stopReading();
    // The stream stays open, so the next `resume` needs no new camera request.
    if (this.stream !== null) this.video.pause();
  }

  async resume(): Promise<void> {
    if (this.disposed) return;
    if (!(await this.askForCamera())) return;
    const stream = this.stream;
    // `dispose` may have run while the camera was being asked for.
    if (stream === null || this.disposed) return;
    // Setting `srcObject` makes the element load anew, so the same stream is not set twice.
    if (this.video.srcObject !== stream) this.video.srcObject = stream;
    try {
      await this.video.play();
    } catch (error) {
      throw new CameraException(`the camera picture does not play: ${String(error)}`, { cause: error });
    }
    this.running = true;
    this.scheduleRead();
  }

  dispose(): void {
    this.disposed = true;
    this.stopReading();
    // Stopping the tracks is what releases the camera; clearing `srcObject` only takes the picture
    // away.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video.srcObject = null;
    this.permissionListeners.clear();
    this.scanListeners.clear();
  }

  /** Asks once for the back camera; tells the listeners whether it may be used. */
  private askForCamera(): Promise<boolean> {
    this.asked ??= (async () => {
      let granted = false;
      try {
        const media = navigator.mediaDevices as MediaDevices | undefined;
        // Thrown inside the `try`, so a browser without cameras ends up as not granted, like a
        // refusal.
        if (media === undefined) throw new DOMException('no camera in this browser', 'NotFoundError');
        // `ideal` is a preference, so a device with only a front camera can still deliver a
        // stream.
        const stream = await media.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        // `dispose` found no stream to stop if it ran during the request, so the late one is
        // stopped here.
        if (this.disposed) {
          for (const track of stream.getTracks()) track.stop();
        } else {
          this.stream = stream;
          granted = true;
        }
      } catch (error) {
        if (!deniedOrMissing(error)) {
          // Forgets the failed request so that the next `resume` asks again; the permission
          // listeners hear nothing of it.
          this.asked = null;
          throw new CameraException(`the camera cannot start: ${String(error)}`, { cause: error });
        }
      }
      for (const listener of this.permissionListeners) listener(granted);
      return granted;
    })();
    return this.asked;
  }

  private stopReading(): void {
    this.running = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private scheduleRead(): void {
    if (this.timer !== null || !this.running) return;
    this.timer = setTimeout(() => {
      // Cleared before the read, or the guard in `scheduleRead` would end the chain after one
      // picture.
      this.timer = null;
      void this.readOnce();
    }, scanIntervalMs);
  }

  private async readOnce(): Promise<void> {
    if (!this.running) return;
    let decode: FrameDecoder;
    try {
      this.decoder ??= createFrameDecoder();
      decode = await this.decoder;
    } catch {
      // The decoder did not load (a lost connection): the next picture tries again.
      this.decoder = null;
      this.scheduleRead();
      return;
    }
    let code: string | null | undefined;
    try {
      code = await decode(this.video);
    } catch {
      // A picture that cannot be read (the camera between frames) is skipped.
      code = undefined;
    }
    // `pause` or `dispose` may have come during decoding; a late code is then dropped.
    if (!this.running) return;
    if (code !== undefined && code !== null) {
      // The copy keeps listeners added or removed during this round from changing it.
      for (const listener of [...this.scanListeners]) listener(code === '' ? null : code);
    }
    this.scheduleRead();
  }
}

/** The camera through `getUserMedia`, with the browser's barcode detector or jsQR. */
export class BrowserQrCodeScanner implements QrCodeScannerPort {
  create(video: HTMLVideoElement): QrCodeScannerController {
    return new BrowserQrCodeScannerController(video);
  }
}
