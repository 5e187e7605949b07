/*
 * Turns a function from point to colour into the bytes of a PNG file. The drawing functions pick
 * their colours with hsl and hand a pixel function to encodePng, which lays out the rows,
 * compresses them and wraps each part in a chunk with its checksum. Nothing is kept between calls
 * except the CRC table, built once on load.
 */
import { deflateSync } from 'node:zlib';

/** Small PNG pictures drawn in code, so the sample data ships no binary files. */

const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, taking one table lookup per byte. The final shift
 * makes the result unsigned; a negative number would make writeUInt32BE throw.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The type must be four ASCII characters, as it fills the second half of the 8-byte head. The
 * length counts the data alone.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export type Rgb = readonly [number, number, number];

/** Encodes an RGB picture; `pixel` answers the colour at each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new Error(`bad picture size ${width}x${height}`);
  }
  const stride = width * 3 + 1;
  // The buffer is zero-filled, so the filter bytes need no writing; the + 1 in the pixel offset
  // steps over them.
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none).
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A landscape: a sky shading into the horizon, hills and a sun, tinted by `hue` (0-359). */
export function landscapePng(width: number, height: number, hue: number): Uint8Array {
  const sky = hsl(hue, 0.55, 0.72);
  const horizon = hsl(hue + 30, 0.6, 0.9);
  const hill = hsl(hue + 120, 0.45, 0.45);
  const sun: Rgb = [255, 236, 150];
  // Places the sun between 20% and 80% of the width: hue 200 leaves 20, giving 0.2 + 20 / 60 * 0.6
  // = 0.4.
  const sunX = width * (0.2 + ((hue % 60) / 60) * 0.6);
  const sunY = height * 0.3;
  const radius = Math.min(width, height) * 0.12;
  return encodePng(width, height, (x, y) => {
    const ridge = height * (0.65 + 0.08 * Math.sin((x / width) * Math.PI * 2 + hue));
    if (y > ridge) return mix(hill, [30, 60, 30], (y - ridge) / (height - ridge + 1));
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < radius ** 2) return sun;
    // Here y is at most ridge, so the share stays within 0 to 1.
    return mix(sky, horizon, y / ridge);
  });
}

/** A square badge of one colour with a lighter inner square: channel and organisation images. */
export function badgePng(size: number, hue: number): Uint8Array {
  const outer = hsl(hue, 0.6, 0.45);
  const inner = hsl(hue, 0.6, 0.8);
  // Size 16 gives a margin of 4, so the inner square covers points 4 to 11.
  const margin = Math.round(size * 0.25);
  return encodePng(size, size, (x, y) =>
    x >= margin && y >= margin && x < size - margin && y < size - margin ? inner : outer,
  );
}

export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // The double remainder brings any finite hue into range: -30 becomes 330, and 479 becomes 119.
  const h = (((hue % 360) + 360) % 360) / 360;
  const q = lightness < 0.5 ? lightness * (1 + saturation) : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (t: number): number => {
    // Adding or taking a third leaves the circle by less than one turn, so a single correction is
    // enough.
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    const v = u < 1 / 6 ? p + (q - p) * 6 * u : u < 1 / 2 ? q : u < 2 / 3 ? p + (q - p) * (2 / 3 - u) * 6 : p;
    return Math.round(v * 255);
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)];
}
