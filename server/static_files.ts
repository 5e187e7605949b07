import type { Context, MiddlewareHandler } from 'hono';
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join } from 'node:path';

/**
 * The built app as the service sends it: the precompressed copy the browser accepts, the right
 * type, a content tag to revalidate with, and a cache lifetime by kind of file: a file whose
 * name carries its content hash never changes, every other one is revalidated on each use.
 */

/** The precompressed copies the build writes beside a file, in the order the service prefers. */
export const precompressedVariants = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;
export type PrecompressedVariant = (typeof precompressedVariants)[number];

export const immutableCacheControl = 'public, max-age=31536000, immutable';
export const revalidateCacheControl = 'no-cache';

/** Where the build lists the files it named after their content (chunks, workers, assets). */
export const buildManifestPath = '.vite/manifest.json';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  // The exact type lets the browser compile the module while it streams in.
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
};

// The files the policy governs when they are loaded as a page or as a worker.
const policyTypes = new Set(['.html', '.js', '.mjs']);

export function contentTypeOf(path: string): string {
  return contentTypes[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** A strong tag of the bytes sent; each encoding of a file has its own. */
export function entityTag(bytes: Uint8Array | string): string {
  return `"${createHash('sha1').update(bytes).digest('base64url')}"`;
}

/** Whether the request's "If-None-Match" names the tag (weakly compared, as for a GET). */
export function isNotModified(c: Context, etag: string): boolean {
  const header = c.req.header('if-none-match');
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** The weight of each coding that "Accept-Encoding" names; a missing q is 1, a bad one 0. */
export function encodingWeights(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (name === '') continue;
    let weight = 1;
    for (const param of params) {
      const q = /^q=(.*)$/i.exec(param);
      if (q === null) continue;
      const value = Number(q[1]);
      weight = value > 0 && value <= 1 ? value : 0;
    }
    weights.set(name.toLowerCase(), weight);
  }
  return weights;
}

/** The copies the request accepts, best first (the service's order between equal weights). */
export function acceptedVariants(header: string | undefined): PrecompressedVariant[] {
  const weights = encodingWeights(header);
  const weightOf = (encoding: string) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return precompressedVariants
    .filter((variant) => weightOf(variant.encoding) > 0)
    .sort((a, b) => weightOf(b.encoding) - weightOf(a.encoding));
}

/**
 * The path's file under the root as a relative path, or null when it names no servable file:
 * an undecodable, dot or empty segment (no climbing out, no ".vite"), or a precompressed copy,
 * which goes out only as the encoding of its file.
 */
export function servedPath(pathname: string): string | null {
  const segments = pathname.split('/').slice(1);
  if (segments.length === 1 && segments[0] === '') return 'index.html';
  const decoded: string[] = [];
  for (const segment of segments) {
    let name: string;
    try {
      name = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return null;
    decoded.push(name);
  }
  const relative = decoded.join('/');
  if (precompressedVariants.some((variant) => relative.endsWith(variant.suffix))) return null;
  return relative;
}

/** The built files named after their content, from the build's manifest (none without one). */
export function hashedFilesOf(manifest: unknown): Set<string> {
  const files = new Set<string>();
  if (typeof manifest !== 'object' || manifest === null) return files;
  const add = (value: unknown) => {
    if (typeof value === 'string' && value.startsWith('assets/')) files.add(value);
  };
  for (const chunk of Object.values(manifest as Record<string, unknown>)) {
    if (typeof chunk !== 'object' || chunk === null) continue;
    const { file, css, assets } = chunk as { file?: unknown; css?: unknown; assets?: unknown };
    add(file);
    for (const list of [css, assets]) if (Array.isArray(list)) list.forEach(add);
  }
  return files;
}

interface LoadedFile {
  readonly mtimeMs: number;
  readonly size: number;
  readonly bytes: Uint8Array<ArrayBuffer>;
  readonly etag: string;
}

interface Found {
  readonly original: LoadedFile;
  readonly copies: ReadonlyMap<PrecompressedVariant, LoadedFile>;
}

interface Served {
  readonly checkedAt: number;
  readonly found: Found | null;
}

/** How long what the disk holds is taken as known; a rebuild is picked up after that. */
export const defaultRevalidateMs = 1000;
const maxRemembered = 2000;

/**
 * The text of a file, looked at again at most once in `revalidateMs` and read again only when
 * its identity on disk (time and size) has changed; null while it cannot be read. The same text
 * object comes back while the file stays the same.
 */
export function cachedText(path: string, revalidateMs = defaultRevalidateMs): () => Promise<string | null> {
  let checkedAt = Number.NEGATIVE_INFINITY;
  let known: { mtimeMs: number; size: number; text: string } | null = null;
  return async () => {
    const now = Date.now();
    if (now - checkedAt < revalidateMs) return known?.text ?? null;
    const info = await stat(path).catch(() => null);
    if (info === null || !info.isFile()) {
      known = null;
    } else if (known === null || known.mtimeMs !== info.mtimeMs || known.size !== info.size) {
      const text = await readFile(path, 'utf8').catch(() => null);
      known = text === null ? null : { mtimeMs: info.mtimeMs, size: info.size, text };
    }
    checkedAt = now;
    return known?.text ?? null;
  };
}

export interface StaticFilesOptions {
  /** The folder of the built app. */
  readonly root: string;
  /**
   * The app's Content-Security-Policy headers, sent with its pages and its scripts: a worker
   * (the database worker that compiles the SQLite WASM, the service worker) is held to the
   * policy of its own script's answer, not to the page's. Module scripts of a page ignore it.
   */
  readonly policyHeaders: (c: Context) => Promise<Record<string, string>>;
  /** How long a file looked at is taken as unchanged (`defaultRevalidateMs`). */
  readonly revalidateMs?: number;
}

export interface StaticFiles {
  /** Answers a GET or HEAD of a file of the build; passes every other request on. */
  readonly files: MiddlewareHandler;
  /** Answers the app's own routes (paths without a file name) with its index page. */
  readonly fallback: MiddlewareHandler;
}

export function staticFiles(options: StaticFilesOptions): StaticFiles {
  const loaded = new Map<string, LoadedFile>();
  const revalidateMs = options.revalidateMs ?? defaultRevalidateMs;
  let hashed: Promise<Set<string>> | undefined;

  const hashedFiles = () => {
    hashed ??= readFile(join(options.root, buildManifestPath), 'utf8').then(
      (text) => hashedFilesOf(JSON.parse(text)),
      () => new Set<string>(),
    );
    return hashed;
  };

  // Read once per version of the file on disk: a rebuild while the service runs is picked up.
  const load = async (path: string): Promise<LoadedFile | null> => {
    const info = await stat(path).catch(() => null);
    if (info === null || !info.isFile()) return null;
    const known = loaded.get(path);
    if (known !== undefined && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const bytes = new Uint8Array(await readFile(path));
    const file = { mtimeMs: info.mtimeMs, size: info.size, bytes, etag: entityTag(bytes) };
    loaded.set(path, file);
    return file;
  };

  // A file and the precompressed copies found beside it, looked at again at most once in
  // `revalidateMs`, and the copies only when the file itself has changed (the build writes them
  // with it): under load, a request costs no look at the disk.
  const served = new Map<string, Served>();
  const lookUp = async (path: string): Promise<Found | null> => {
    const now = Date.now();
    const known = served.get(path);
    if (known !== undefined && now - known.checkedAt < revalidateMs) return known.found;
    const original = await load(path);
    let found = original !== null && known?.found?.original === original ? known.found : null;
    if (original !== null && found === null) {
      const copies = new Map<PrecompressedVariant, LoadedFile>();
      for (const variant of precompressedVariants) {
        const copy = await load(path + variant.suffix);
        if (copy !== null) copies.set(variant, copy);
      }
      found = { original, copies };
    }
    // Paths asked for that name no file are remembered too, a bounded number of them.
    if (!served.has(path) && served.size >= maxRemembered) served.clear();
    served.set(path, { checkedAt: now, found });
    return found;
  };

  const send = async (c: Context, relative: string): Promise<Response | null> => {
    const found = await lookUp(join(options.root, ...relative.split('/')));
    if (found === null) return null;
    const { original, copies } = found;
    // The copy the request weighs highest among those on disk, else the file itself.
    const variant = acceptedVariants(c.req.header('accept-encoding')).find((v) => copies.has(v));
    const chosen = (variant && copies.get(variant)) ?? original;
    const headers: Record<string, string> = {
      'content-type': contentTypeOf(relative),
      'cache-control': (await hashedFiles()).has(relative) ? immutableCacheControl : revalidateCacheControl,
      etag: chosen.etag,
      ...(copies.size > 0 ? { vary: 'Accept-Encoding' } : {}),
      ...(policyTypes.has(extname(relative)) ? await options.policyHeaders(c) : {}),
    };
    if (isNotModified(c, chosen.etag)) return c.body(null, 304, headers);
    if (variant !== undefined) headers['content-encoding'] = variant.encoding;
    headers['content-length'] = String(chosen.bytes.length);
    return c.req.method === 'HEAD' ? c.body(null, 200, headers) : c.body(chosen.bytes, 200, headers);
  };

  const readsOnly = (c: Context) => c.req.method === 'GET' || c.req.method === 'HEAD';

  return {
    files: async (c, next) => {
      const relative = readsOnly(c) ? servedPath(c.req.path) : null;
      // A path whose last part has no file name is one of the app's routes: no file to look for.
      const isRoute = relative !== null && !(relative.split('/').pop() ?? '').includes('.');
      const answer = relative === null || isRoute ? null : await send(c, relative);
      if (answer === null) return next();
      return answer;
    },
    fallback: async (c, next) => {
      // A missing file (a chunk of an older build, a picture) is a 404, not the index page.
      const last = c.req.path.split('/').pop() ?? '';
      if (!readsOnly(c) || c.req.path.startsWith('/assets/') || last.includes('.')) return next();
      return (await send(c, 'index.html')) ?? next();
    },
  };
}
