/**
 * QR codes of the sample data (registration links, child codes), for pictures that tests show
 * to the app's camera: byte mode, error correction level M, versions 1 to 9 (up to 180 bytes of
 * UTF-8). The mask is the one of least penalty, as a code writer chooses it.
 */

/** Data codewords per block and blocks, and error-correction codewords per block, at level M. */
const levelM: readonly { readonly ec: number; readonly groups: readonly (readonly [number, number])[] }[] = [
  { ec: 10, groups: [[1, 16]] },
  { ec: 16, groups: [[1, 28]] },
  { ec: 26, groups: [[1, 44]] },
  { ec: 18, groups: [[2, 32]] },
  { ec: 24, groups: [[2, 43]] },
  { ec: 16, groups: [[4, 27]] },
  { ec: 18, groups: [[4, 31]] },
  {
    ec: 22,
    groups: [
      [2, 38],
      [2, 39],
    ],
  },
  {
    ec: 22,
    groups: [
      [3, 36],
      [2, 37],
    ],
  },
];
/**
 * Rows and columns on which alignment patterns are centred, by version minus one. Version 1 has
 * none; from version 2 on, each pair of values is a candidate centre.
 */
const alignmentCentres: readonly (readonly number[])[] = [
  [],
  [6, 18],
  [6, 22],
  [6, 26],
  [6, 30],
  [6, 34],
  [6, 22, 38],
  [6, 24, 42],
  [6, 26, 46],
];
const levelMFormatBits = 0;

/**
 * Multiplies in the field of 256 elements that QR codes use, taking the bits of y from the highest
 * down. Whenever doubling z would leave eight bits, 0x11d brings it back: 0x80 times 2 becomes
 * 0x100, then 0x1d.
 */
function gfMultiply(x: number, y: number): number {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/**
 * Multiplies out (x + 1)(x + 2)(x + 4)… with one factor per degree. Coefficients run from the
 * highest power down and the leading 1 is left out, as reedSolomonRemainder expects. Degree 2
 * gives [3, 2], for x² + 3x + 2.
 */
function reedSolomonDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      result[j] = gfMultiply(result[j] as number, root);
      if (j + 1 < degree) result[j] = (result[j] as number) ^ (result[j + 1] as number);
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

/**
 * Polynomial long division with a register as long as the divisor. The byte shifted out, combined
 * with the next data byte, says how much of the divisor to subtract, and subtraction is XOR here.
 * What stays in the register is the block's error correction.
 */
function reedSolomonRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = new Array<number>(divisor.length).fill(0);
  for (const byte of data) {
    const factor = byte ^ (result.shift() as number);
    result.push(0);
    divisor.forEach((coefficient, i) => {
      result[i] = (result[i] as number) ^ gfMultiply(coefficient, factor);
    });
  }
  return result;
}

const dataCodewordsOf = (version: number): number =>
  (levelM[version - 1]?.groups ?? []).reduce((sum, [blocks, size]) => sum + blocks * size, 0);

/** The codewords of the text, with error correction, interleaved as they are placed. */
function codewordsOf(bytes: Uint8Array, version: number): number[] {
  const capacity = dataCodewordsOf(version);
  const bits: number[] = [];
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  // One byte is enough for the length only up to version 9; larger versions use a longer count
  // field, so extending levelM would mean changing this and the 12 header bits counted in
  // qrCodeModules.
  put(bytes.length, 8);
  for (const byte of bytes) put(byte, 8);
  // Mode and length take 12 bits and the text takes whole bytes, so the four closing zeros end on
  // a byte boundary. MINATO1 gives 12 + 56 + 4 = 72 bits, nine codewords.
  put(0, Math.min(4, capacity * 8 - bits.length));
  while (bits.length % 8 !== 0) bits.push(0);
  const data: number[] = [];
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((v, b) => (v << 1) | b, 0));
  // The XOR switches the pad between 0xec and 0x11 until the version is full. MINATO1 fills nine
  // of version 1's 16 codewords, so seven pads follow.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad);

  const { ec, groups } = levelM[version - 1] as (typeof levelM)[number];
  const divisor = reedSolomonDivisor(ec);
  const blocks: number[][] = [];
  let at = 0;
  for (const [count, size] of groups) {
    for (let b = 0; b < count; b++) {
      blocks.push(data.slice(at, at + size));
      at += size;
    }
  }
  const corrections = blocks.map((block) => reedSolomonRemainder(block, divisor));
  const result: number[] = [];
  const longest = Math.max(...blocks.map((block) => block.length));
  // Takes one codeword from each block in turn. In version 8 the blocks hold 38, 38, 39 and 39, so
  // the last round takes from the two longer ones only. Correction blocks all have the same length
  // and need no such check.
  for (let i = 0; i < longest; i++)
    for (const block of blocks) if (i < block.length) result.push(block[i] as number);
  for (let i = 0; i < ec; i++) for (const correction of corrections) result.push(correction[i] as number);
  return result;
}

/**
 * The index in this list is the mask number written into the format bits, so the order is fixed by
 * the standard. x is the column and y the row.
 */
const masks: readonly ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

/**
 * The modules under construction, both arrays indexed by row and then column. Reserved cells
 * belong to the fixed patterns, and placeCodewords and applyMask leave them alone.
 */
class Grid {
  readonly dark: boolean[][];
  readonly reserved: boolean[][];

  constructor(readonly size: number) {
    this.dark = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
    this.reserved = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  }

  /**
   * Cells outside the grid are ignored, so a finder pattern can be drawn with its light border
   * even where that border falls off the edge. A later call overwrites an earlier one.
   */
  fixed(x: number, y: number, dark: boolean): void {
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return;
    (this.dark[y] as boolean[])[x] = dark;
    (this.reserved[y] as boolean[])[x] = true;
  }
}

function drawFunctionPatterns(grid: Grid, version: number): void {
  const size = grid.size;
  // The timing lines run the full width and height first, and the finder patterns then overwrite
  // their ends. In the opposite order the lines would cut through the finders.
  for (let i = 0; i < size; i++) {
    grid.fixed(6, i, i % 2 === 0);
    grid.fixed(i, 6, i % 2 === 0);
  }
  for (const [cx, cy] of [
    [3, 3],
    [size - 4, 3],
    [3, size - 4],
  ] as const) {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const distance = Math.max(Math.abs(dx), Math.abs(dy));
        // Distance 0 and 1 make the dark core, 2 a light ring, 3 the dark frame and 4 the light
        // separator.
        grid.fixed(cx + dx, cy + dy, distance !== 2 && distance !== 4);
      }
    }
  }
  const centres = alignmentCentres[version - 1] as readonly number[];
  const last = centres.length - 1;
  centres.forEach((cx, i) => {
    centres.forEach((cy, j) => {
      // These three corners already hold finder patterns. Version 7 has three centres, so nine
      // pairs leave six alignment patterns.
      if ((i === 0 && j === 0) || (i === 0 && j === last) || (i === last && j === 0)) return;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++)
          grid.fixed(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    });
  });
  // Only reserves the cells, so that no codeword lands there. The real mask number is written over
  // them after masking.
  drawFormatBits(grid, 0);
  if (version >= 7) {
    let remainder = version;
    // Division by 0x1f25 leaves 12 check bits for the version number. Version 7 gives the
    // remainder 0xc94, so the 18 bits are 0x7c94. They are drawn twice, mirrored across the
    // diagonal.
    for (let i = 0; i < 12; i++) remainder = (remainder << 1) ^ ((remainder >>> 11) * 0x1f25);
    const bits = (version << 12) | remainder;
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = size - 11 + (i % 3);
      const b = Math.floor(i / 3);
      grid.fixed(a, b, dark);
      grid.fixed(b, a, dark);
    }
  }
}

function drawFormatBits(grid: Grid, mask: number): void {
  const size = grid.size;
  const data = (levelMFormatBits << 3) | mask;
  let remainder = data;
  for (let i = 0; i < 10; i++) remainder = (remainder << 1) ^ ((remainder >>> 9) * 0x537);
  // Level and mask make five bits, followed by ten check bits. The final XOR keeps the field from
  // being all light: with level M and mask 0 everything before it is zero.
  const bits = ((data << 10) | remainder) ^ 0x5412;
  const bit = (i: number) => ((bits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) grid.fixed(8, i, bit(i));
  // Row 6, and column 6 below, are skipped because the timing lines run there. This first copy
  // bends around the top left finder, and the second is split between the other two.
  grid.fixed(8, 7, bit(6));
  grid.fixed(8, 8, bit(7));
  grid.fixed(7, 8, bit(8));
  for (let i = 9; i < 15; i++) grid.fixed(14 - i, 8, bit(i));
  for (let i = 0; i < 8; i++) grid.fixed(size - 1 - i, 8, bit(i));
  for (let i = 8; i < 15; i++) grid.fixed(8, size - 15 + i, bit(i));
  grid.fixed(8, size - 8, true);
}

function placeCodewords(grid: Grid, codewords: readonly number[]): void {
  const size = grid.size;
  let i = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    // Column 6 is the vertical timing line, so the pairs of columns to its left shift by one.
    if (right === 6) right = 5;
    for (let vertical = 0; vertical < size; vertical++) {
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        // The direction flips with each pair of columns, starting upwards at the right edge. In
        // version 1 the pairs starting at 20, 18 and 16 go up, down and up.
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vertical : vertical;
        // When the codewords run out before the cells do, the rest stay light but unreserved, so
        // the mask still applies to them.
        if ((grid.reserved[y] as boolean[])[x] === true || i >= codewords.length * 8) continue;
        (grid.dark[y] as boolean[])[x] = (((codewords[i >>> 3] as number) >>> (7 - (i & 7))) & 1) === 1;
        i++;
      }
    }
  }
}

/**
 * Inverts the unreserved cells chosen by the rule. A second call with the same mask would undo the
 * first.
 */
function applyMask(grid: Grid, mask: number): void {
  const rule = masks[mask] as (x: number, y: number) => boolean;
  for (let y = 0; y < grid.size; y++)
    for (let x = 0; x < grid.size; x++)
      if ((grid.reserved[y] as boolean[])[x] !== true && rule(x, y))
        (grid.dark[y] as boolean[])[x] = !(grid.dark[y] as boolean[])[x];
}

/** Runs of five or more, 2 × 2 blocks, finder-like rows and columns and the dark share. */
function penalty(dark: readonly (readonly boolean[])[]): number {
  const size = dark.length;
  const at = (x: number, y: number) => (dark[y] as readonly boolean[])[x] as boolean;
  let score = 0;
  const lines = (get: (a: number, b: number) => boolean) => {
    for (let a = 0; a < size; a++) {
      let run = 1;
      let text = '';
      for (let b = 0; b < size; b++) {
        text += get(a, b) ? '1' : '0';
        // A run of five costs 3 and each further module 1, so seven alike cost 5.
        if (b > 0 && get(a, b) === get(a, b - 1)) {
          run++;
          if (run === 5) score += 3;
          else if (run > 5) score += 1;
        } else run = 1;
      }
      // The lookahead matches without consuming text, so overlapping finder-like stretches are
      // each counted.
      score += 40 * (text.match(/(?=(10111010000|00001011101))/g)?.length ?? 0);
    }
  };
  lines((y, x) => at(x, y));
  lines((x, y) => at(x, y));
  let darkCount = 0;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      if (at(x, y)) darkCount++;
      if (x + 1 < size && y + 1 < size) {
        const c = at(x, y);
        // Squares may overlap: a 3 × 3 area of one colour counts four times and costs 12.
        if (c === at(x + 1, y) && c === at(x, y + 1) && c === at(x + 1, y + 1)) score += 3;
      }
    }
  }
  // Costs 10 for each full 5 % the dark share is away from half. At 43 % the difference is 1.4
  // steps, which costs 10.
  score += 10 * Math.floor(Math.abs((darkCount * 20) / (size * size) - 10));
  return score;
}

/** The modules of the QR code of the text, dark as true, row by row, without the quiet zone. */
export function qrCodeModules(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text);
  // Picks the first version whose data bits hold the 12 header bits and the text. No match gives
  // -1 + 1 = 0, which the next line refuses. The length counts UTF-8 bytes: 16 Japanese characters
  // are 48 bytes and need version 4.
  const version = levelM.findIndex((_, i) => 12 + bytes.length * 8 <= dataCodewordsOf(i + 1) * 8) + 1;
  if (version === 0) throw new Error(`too long for a sample QR code: ${bytes.length} bytes`);
  const codewords = codewordsOf(bytes, version);
  let best: { score: number; dark: boolean[][] } | null = null;
  for (let mask = 0; mask < masks.length; mask++) {
    // Each mask starts from a new grid, as masking changes the modules in place. The format bits
    // are written before scoring because they count towards the penalty. On a tie the lower mask
    // number stays.
    const grid = new Grid(17 + 4 * version);
    drawFunctionPatterns(grid, version);
    placeCodewords(grid, codewords);
    applyMask(grid, mask);
    drawFormatBits(grid, mask);
    const score = penalty(grid.dark);
    if (best === null || score < best.score) best = { score, dark: grid.dark };
  }
  return (best as { dark: boolean[][] }).dark;
}

/**
 * A grey picture of the code, `scale` pixels a module, on a white quiet zone of four modules,
 * centred on a white canvas of the given size (one byte a pixel, 0 black, 255 white).
 */
export function qrCodeGreyPicture(
  text: string,
  { width, height, scale }: { readonly width: number; readonly height: number; readonly scale: number },
): Uint8Array {
  const modules = qrCodeModules(text);
  const side = modules.length * scale;
  // The quiet zone adds four modules on both sides. Version 9 at scale 4 needs 53 × 4 + 32 = 244
  // pixels.
  if (side + 8 * scale > Math.min(width, height)) throw new Error('the picture is too small for the code');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const pixels = new Uint8Array(width * height).fill(255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        pixels.fill(
          0,
          (top + y * scale + dy) * width + left + x * scale,
          (top + y * scale + dy) * width + left + (x + 1) * scale,
        );
    }),
  );
  return pixels;
}
