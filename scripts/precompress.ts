// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the built app,
// so that the local service sends compressed files without compressing on each request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { precompressedVariants, type PrecompressedVariant } from '../server/static_files.ts';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Text formats and WASM; pictures and fonts are compressed already.
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.xml',
  '.wasm',
]);

export function isCompressible(path: string): boolean {
  return compressibleExtensions.has(extname(path).toLowerCase());
}

async function filesUnder(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    // Dot folders hold the build's own records (".vite"), which are not served.
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

type Encoding = PrecompressedVariant['encoding'];

const compressors: Readonly<Record<Encoding, (bytes: Buffer, path: string) => Promise<Buffer>>> = {
  br: (bytes, path) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]:
          extname(path) === '.wasm' ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

export interface PrecompressedFile {
  readonly path: string;
  readonly bytes: number;
  /** The size of each copy written; a copy that would not be smaller is not written. */
  readonly copies: Partial<Record<Encoding, number>>;
}

async function precompressFile(path: string): Promise<PrecompressedFile> {
  const bytes = await readFile(path);
  const written = await Promise.all(
    precompressedVariants.map(async ({ encoding, suffix }) => {
      const copy = await compressors[encoding](bytes, path);
      if (copy.length >= bytes.length) return [];
      await writeFile(path + suffix, copy);
      return [[encoding, copy.length] as const];
    }),
  );
  return { path, bytes: bytes.length, copies: Object.fromEntries(written.flat()) };
}

/** Precompresses every compressible file under `dir`; answers what it wrote. */
export async function precompressDirectory(dir: string): Promise<PrecompressedFile[]> {
  if (!(await stat(dir)).isDirectory()) throw new Error(`precompress: ${dir} is not a folder`);
  const files = (await filesUnder(dir)).filter(isCompressible);
  return await Promise.all(files.map(precompressFile));
}

/** The Vite plugin: precompresses the output folder once the build has written it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zembrix-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const written = await precompressDirectory(outDir);
      const copies = written.filter((file) => Object.keys(file.copies).length > 0).length;
      this.info(`precompressed ${copies} of ${written.length} compressible files (brotli and gzip)`);
    },
  };
}
