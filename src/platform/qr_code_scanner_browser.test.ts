import { describe, expect, it } from 'vitest';
import { createFrameDecoder } from './qr_code_scanner_browser';

const video = {} as HTMLVideoElement;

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
