/*
 * Writes sample texts as QR codes and reads them back with jsQR, an independent decoder. The side
 * length shows that the smallest fitting version was chosen, and the decoded picture shows that
 * the modules, mask and format bits agree.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrCodeGreyPicture, qrCodeModules } from './qr_code';

/** What a decoder reads from the picture of the text. */
function decode(text: string): string | undefined {
  const width = 400;
  const height = 400;
  const grey = qrCodeGreyPicture(text, { width, height, scale: 4 });
  const rgba = new Uint8ClampedArray(width * height * 4);
  grey.forEach((value, i) => rgba.set([value, value, value, 255], i * 4));
  return jsQR(rgba, width, height)?.data;
}

describe('sample QR codes', () => {
  it.each([
    ['a short code', 'MINATO1', 1],
    ['a registration link', 'http://127.0.0.1:4318/channel/register?channel_code=MINATO1', 4],
    ['the same with a trailing slash', 'http://127.0.0.1:4318/channel/register/?channel_code=MINATO1', 4],
    ['Japanese text', 'みなと第一小学校のチャンネル登録', 4],
    ['a long text with version information', 'x'.repeat(170), 9],
  ])('writes %s that a decoder reads back', (_, text, version) => {
    expect(qrCodeModules(text)).toHaveLength(17 + 4 * version);
    expect(decode(text)).toBe(text);
  });

  it('refuses a text too long for its versions', () => {
    // Version 9 holds 182 data codewords, or 1456 bits. 181 bytes need 12 + 1448 = 1460 bits, so
    // this is the first length refused.
    expect(() => qrCodeModules('x'.repeat(181))).toThrow('too long');
  });
});
