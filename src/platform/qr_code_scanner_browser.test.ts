/*
 * Checks the browser scanner without a real camera or page: the decoder factory gets a made-up
 * scope, and the controller works against a stubbed `navigator` and a plain object in place of the
 * video element. The decoder cases call `createFrameDecoder` directly and see its choice in the
 * formats a detector was constructed with. The camera cases go through `create` and `resume` and
 * compare the permission answers, the number of camera requests and the stream on the video. The
 * case that gets a camera disposes the controller before the first read is due.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserQrCodeScanner, createFrameDecoder } from './qr_code_scanner_browser';
import { CameraException } from './qr_code_scanner';

const video = {} as HTMLVideoElement;

/**
 * Builds a scope whose detector claims `formats` and finds `found` in whatever picture it gets.
 * `created` gains an entry per construction, so an empty list proves that no detector was made.
 */
function detectorScope(formats: string[], found: string[]) {
  const created: string[][] = [];
  class BarcodeDetector {
    constructor(options: { formats: string[] }) {
      created.push(options.formats);
    }
    static async getSupportedFormats() {
      return formats;
    }
    async detect() {
      return found.map((rawValue) => ({ rawValue }));
    }
  }
  return { scope: { BarcodeDetector }, created };
}

describe('the decoder of camera pictures', () => {
  it.each([
    ['the first code seen', ['https://a.example/x', 'other'], 'https://a.example/x'],
    ['nothing without a code', [], undefined],
  ])('uses the browser’s detector where it reads QR codes: %s', async (_, found, code) => {
    const { scope, created } = detectorScope(['ean_13', 'qr_code'], found);
    const decode = await createFrameDecoder(scope);
    // The detector is narrowed to QR codes although it offers `ean_13` too, so a product barcode
    // in view is not reported.
    expect(created).toEqual([['qr_code']]);
    expect(await decode(video)).toBe(code);
  });

  it('does not use a detector that cannot read QR codes', async () => {
    const { scope, created } = detectorScope(['ean_13'], ['x']);
    // Without a canvas (Node) the fallback decoder cannot be made; the detector was left alone.
    await expect(createFrameDecoder(scope)).rejects.toThrow();
    expect(created).toEqual([]);
  });
});

describe('the camera of the scanner', () => {
  afterEach(() => {
    // The stubbed `navigator` is global and would otherwise leak into the next case.
    vi.unstubAllGlobals();
  });

  function cameraVideo() {
    return {
      srcObject: null,
      play: vi.fn(async () => undefined),
      pause: vi.fn(),
    } as unknown as HTMLVideoElement;
  }

  // These errors count as the answer "no", so `resume` resolves and only the listener learns of
  // it.
  it.each([
    ['refused', new DOMException('denied', 'NotAllowedError')],
    ['missing', new DOMException('no camera', 'NotFoundError')],
    ['without the needed kind', new DOMException('no back camera', 'OverconstrainedError')],
  ])('reports a %s camera as not granted, asking once', async (_, refusal) => {
    const getUserMedia = vi.fn(async () => {
      throw refusal;
    });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const controller = new BrowserQrCodeScanner().create(cameraVideo());
    const granted: boolean[] = [];
    controller.onPermissionSet((value) => granted.push(value));
    await controller.resume();
    await controller.resume();
    // The second `resume` gets the kept answer, so neither the listener nor the camera request
    // runs again.
    expect(granted).toEqual([false]);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
  });

  it('reports a browser without cameras as not granted', async () => {
    vi.stubGlobal('navigator', {});
    const controller = new BrowserQrCodeScanner().create(cameraVideo());
    const granted: boolean[] = [];
    controller.onPermissionSet((value) => granted.push(value));
    await controller.resume();
    expect(granted).toEqual([false]);
  });

  it('fails a resume on a camera that breaks, and asks again on the next', async () => {
    const getUserMedia = vi.fn(async () => {
      throw new DOMException('in use elsewhere', 'NotReadableError');
    });
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    const controller = new BrowserQrCodeScanner().create(cameraVideo());
    await expect(controller.resume()).rejects.toBeInstanceOf(CameraException);
    await expect(controller.resume()).rejects.toBeInstanceOf(CameraException);
    // A broken camera is not kept as an answer, hence one request per `resume`.
    expect(getUserMedia).toHaveBeenCalledTimes(2);
  });

  it('shows the granted camera and stops it when disposed', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: vi.fn(async () => stream) } });
    const video = cameraVideo();
    const controller = new BrowserQrCodeScanner().create(video);
    const granted: boolean[] = [];
    controller.onPermissionSet((value) => granted.push(value));
    await controller.resume();
    expect(granted).toEqual([true]);
    expect(video.srcObject).toBe(stream);
    controller.dispose();
    expect(stop).toHaveBeenCalled();
    expect(video.srcObject).toBeNull();
  });
});
