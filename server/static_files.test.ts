/*
 * Writes a small build into a temporary directory, compresses it once, and hands requests directly
 * to the service's fetch to check what comes back: encoding, caching headers, tags, fallbacks and
 * the content policy. The files table supplies both the content on disk and the bytes that answers
 * are compared with. Most tests go through get, which makes a new service for each request; the
 * test of the index page under load keeps one service and its own build directory, because it
 * depends on what a service remembers between requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { precompressDirectory } from '../scripts/precompress';
import { createLocalService } from './app';
import { appContentSecurityPolicy, serviceOriginOf } from './app_policy';
import { defaultRevalidateMs, encodingWeights, immutableCacheControl } from './static_files';

// A small build: an index page, the service worker, a hashed module and WASM (in the manifest),
// a picture and an unhashed file under /assets/, the environment file, and a file beside the build.
const parent = mkdtempSync(join(tmpdir(), 'zembrix-served-'));
/**
 * The build sits one level below the temporary directory, which leaves room for a file that is
 * outside the served root but still removed with it.
 */
const root = join(parent, 'dist');
/**
 * The repetition makes the text compress well, which the size comparison in the encoding test
 * needs. The characters take several bytes each in UTF-8, so a length counted in characters would
 * not match the content-length.
 */
const script = `export const greeting = ${JSON.stringify('こんにちは '.repeat(400))};\n`;
/**
 * Mostly zeros, so it compresses, with a varying byte at each multiple of 7: index 7 holds 7 and
 * index 252 holds 1. It is only compared as bytes and never run as a module.
 */
const wasm = new Uint8Array(4096).map((_, i) => (i % 7 === 0 ? i % 251 : 0));
const files: Record<string, string | Uint8Array> = {
  'index.html': `<!doctype html><title>app</title><script type="module" src="/assets/main-AbCd_12-.js"></script>${' '.repeat(200)}`,
  'sw.js': script,
  'assets/main-AbCd_12-.js': script,
  'assets/sqlite3-Wx9Yz0Aa.wasm': wasm,
  'assets/images/launch_image.png': new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
  'assets/fonts/notice-Zz99Zz99.json': JSON.stringify({ note: 'x'.repeat(500) }),
  'assets/env/production.env': 'WEB_URL=http://127.0.0.1:8080\nDEEPLINK_HOST=127.0.0.1\n',
  '.vite/manifest.json': JSON.stringify({
    'index.html': {
      file: 'assets/main-AbCd_12-.js',
      isEntry: true,
      assets: ['assets/sqlite3-Wx9Yz0Aa.wasm'],
    },
    'src/sw.ts': { file: 'sw.js', isEntry: true },
  }),
};

beforeAll(async () => {
  for (const [path, content] of Object.entries(files)) {
    // Joining ".." to the file's path gives its directory, so assets/images/launch_image.png
    // creates assets/images.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  writeFileSync(join(parent, 'secret.txt'), 'not part of the app');
  // Has to come after the loop, since it works on the files already in the directory.
  await precompressDirectory(root);
});

afterAll(() => rmSync(parent, { recursive: true, force: true }));

const origin = 'http://127.0.0.1:4182';
/**
 * A new service for each call, so a tag taken from one answer is recognised in a later request
 * only if it does not depend on the service instance.
 */
const app = () => createLocalService({ staticRoot: root });
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app().fetch(new Request(`${origin}${path}`, { method, headers }));

const bytesOf = async (res: Response) => new Uint8Array(await res.arrayBuffer());
/**
 * The body of a Response made in the process is not decompressed on reading, so the test does it
 * according to the content-encoding header. Without that header the bytes pass through unchanged.
 */
const decoded = (encoding: string | null, body: Uint8Array) =>
  new Uint8Array(
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body,
  );
/**
 * Strings are encoded as UTF-8, the encoding writeFileSync uses by default, so the result equals
 * the bytes on disk. An unknown path gives an empty array.
 */
const original = (path: string) => {
  const content = files[path] ?? '';
  return typeof content === 'string' ? new TextEncoder().encode(content) : content;
};

describe('the built app as the service sends it', () => {
  // Brotli wins a tie, and a higher weight beats that preference. In "br;q=0, *" the explicit zero
  // rules out br and the star admits the rest, so gzip is sent. In "gzip;q=x, deflate" the
  // unreadable weight counts as 0 and deflate is not offered, so the file goes out unencoded.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    [undefined, null],
    ['identity', null],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['BR', 'br'],
    ['gzip;q=x, deflate', null],
  ])('with Accept-Encoding %j sends %s', async (accept, encoding) => {
    for (const path of ['assets/main-AbCd_12-.js', 'assets/sqlite3-Wx9Yz0Aa.wasm', 'index.html']) {
      const res = await get(`/${path}`, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-encoding')).toBe(encoding);
      // Expected on the unencoded answers too: a cache that stored one without it could reuse it
      // for clients that accept another encoding.
      expect(res.headers.get('vary')).toBe('Accept-Encoding');
      const body = await bytesOf(res);
      expect(Number(res.headers.get('content-length'))).toBe(body.length);
      expect(decoded(encoding, body)).toEqual(original(path));
      if (encoding !== null) expect(body.length).toBeLessThan(original(path).length);
    }
  });

  // Immutable caching takes more than being in the manifest: sw.js is listed there, but its name
  // stays the same from build to build, so it has to be revalidated.
  it.each([
    ['/assets/main-AbCd_12-.js', 'text/javascript; charset=utf-8', immutableCacheControl],
    ['/assets/sqlite3-Wx9Yz0Aa.wasm', 'application/wasm', immutableCacheControl],
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/images/launch_image.png', 'image/png', 'no-cache'],
    // Named as if hashed, but not written by the build under that name: revalidated.
    ['/assets/fonts/notice-Zz99Zz99.json', 'application/json; charset=utf-8', 'no-cache'],
  ])('%s is %s with %s', async (path, type, cacheControl) => {
    const res = await get(path, { 'accept-encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cacheControl);
    expect(res.headers.get('etag')).toMatch(/^"[\w-]+"$/);
  });

  it('sends a picture as it is, with no Vary', async () => {
    const res = await get('/assets/images/launch_image.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers.get('content-encoding')).toBeNull();
    expect(res.headers.get('vary')).toBeNull();
    expect(await bytesOf(res)).toEqual(original('assets/images/launch_image.png'));
  });

  it('answers a request that names the tag of what it holds with 304, per encoding', async () => {
    const path = '/assets/main-AbCd_12-.js';
    const br = await get(path, { 'accept-encoding': 'br' });
    const gzip = await get(path, { 'accept-encoding': 'gzip' });
    const brTag = br.headers.get('etag') ?? '';
    expect(gzip.headers.get('etag')).not.toBe(brTag);
    // If-None-Match may carry a weak form of the tag, a list or a star. The comparison ignores the
    // W/ prefix, and the 304 still names the strong tag.
    for (const held of [brTag, `W/${brTag}`, `"other", ${brTag}`, '*']) {
      const again = await get(path, { 'accept-encoding': 'br', 'if-none-match': held });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');
      expect(again.headers.get('etag')).toBe(brTag);
      expect(again.headers.get('cache-control')).toBe(immutableCacheControl);
      expect(again.headers.get('vary')).toBe('Accept-Encoding');
    }
    // The same tag with another encoding accepted is another representation: sent in full.
    const other = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': brTag });
    expect(other.status).toBe(200);
    expect(other.headers.get('content-encoding')).toBe('gzip');
    const page = await get('/', { 'if-none-match': (await get('/')).headers.get('etag') ?? '' });
    expect(page.status).toBe(304);
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const res = await get('/assets/main-AbCd_12-.js', { 'accept-encoding': 'gzip' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // The length describes the body that GET would send, so it is above zero although the body
    // read below is empty.
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(0);
    expect(await res.text()).toBe('');
  });

  it('serves the environment file revalidated, with a tag of the text it sends', async () => {
    const res = await get('/assets/env/production.env');
    // The file on disk names port 8080 while the request goes to 4182, so the text is adapted
    // before sending. The tag has to belong to that adapted text.
    expect(await res.text()).toContain(`WEB_URL=${origin}`);
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const again = await get('/assets/env/production.env', { 'if-none-match': res.headers.get('etag') ?? '' });
    expect(again.status).toBe(304);
  });

  // A path without a file extension falls back to the index page, as does one whose
  // percent-encoding is cut short, while a missing file with an extension gets 404. The URL parser
  // already resolves "%2e%2e" segments, so those requests arrive as /secret.txt. It leaves "..%2f"
  // alone, so that row is the one that reaches the service with the dots still in it.
  it.each([
    ['/home/0', 200],
    ['/channel/search', 200],
    ['/assets/main-Old00000.js', 404],
    ['/favicon.ico', 404],
    ['/assets/main-AbCd_12-.js.br', 404],
    ['/.vite/manifest.json', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/assets/%2e%2e/%2e%2e/secret.txt', 404],
    ['/%E0%A4%A', 200],
  ])('%s answers %i, never a file from beside the build', async (path, status) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    const text = await res.text();
    expect(text).not.toContain('not part of the app');
    if (status === 200) expect(text).toContain('<title>app</title>');
  });
});

describe('the index page under load', () => {
  it('comes from memory with its environment, and a rebuild shows a moment later', async () => {
    // Only Date is faked. Faking the other timers as well could stall the asynchronous work that
    // the requests wait for.
    vi.useFakeTimers({ toFake: ['Date'] });
    const build = mkdtempSync(join(tmpdir(), 'zembrix-rebuilt-'));
    const write = (version: string) => {
      mkdirSync(join(build, 'assets/env'), { recursive: true });
      writeFileSync(join(build, 'index.html'), `<!doctype html><title>${version}</title>`);
      writeFileSync(join(build, 'index.html.gz'), gzipSync(`<!doctype html><title>${version}</title>`));
      writeFileSync(join(build, 'assets/env/production.env'), `WEB_URL=http://${version}.example\n`);
    };
    try {
      write('first');
      // One service for the whole test, because a new one would have nothing in memory and would
      // read the second build at once.
      const service = createLocalService({ staticRoot: build });
      const page = async (path: string) => {
        const res = await service.fetch(
          new Request(`${origin}${path}`, { headers: { 'accept-encoding': 'gzip' } }),
        );
        return {
          text: new TextDecoder().decode(decoded(res.headers.get('content-encoding'), await bytesOf(res))),
        };
      };
      const env = async () =>
        (await service.fetch(new Request(`${origin}/assets/env/production.env`))).text();
      expect(await page('/')).toMatchObject({ text: expect.stringContaining('first') });
      expect(await env()).toContain('first.example');

      // The requests that follow read nothing from the disk: a build written now is not seen yet.
      rmSync(join(build, 'index.html.gz'));
      write('second');
      // write has just put the gzip file back, so it is removed again. From here the disk holds
      // only the plain page, and the page helper decodes by whatever encoding the answer names.
      rmSync(join(build, 'index.html.gz'));
      for (const path of ['/', '/home/0']) expect((await page(path)).text).toContain('first');
      expect(await env()).toContain('first.example');

      // The faked clock stands still between calls, so this moves it by exactly the interval, and
      // an entry of exactly that age must already count as due. The first request afterwards has
      // to show the new build itself, not an old answer with a refresh behind it.
      vi.setSystemTime(Date.now() + defaultRevalidateMs);
      for (const path of ['/', '/home/0']) expect((await page(path)).text).toContain('second');
      expect(await env()).toContain('second.example');
    } finally {
      // Runs even when an expectation fails; otherwise the stopped clock would carry over into the
      // tests that follow.
      vi.useRealTimers();
      rmSync(build, { recursive: true, force: true });
    }
  });
});

describe("the app's Content-Security-Policy", () => {
  it("is sent with the app's pages and scripts, and not with the service's pages", async () => {
    for (const path of ['/', '/home/0', '/sw.js', '/assets/main-AbCd_12-.js']) {
      const policy = (await get(path)).headers.get('content-security-policy') ?? '';
      // Extra directives pass here, since only the listed ones must be present. The full list and
      // its order are pinned by the test of appContentSecurityPolicy below.
      expect(policy.split('; ')).toEqual(
        expect.arrayContaining([
          "script-src 'self' 'wasm-unsafe-eval'",
          "worker-src 'self'",
          "connect-src 'self' http: https:",
          "img-src 'self' http: https: data: blob:",
          "frame-src 'self' http: https:",
          "object-src 'none'",
          "base-uri 'self'",
          "frame-ancestors 'none'",
        ]),
      );
      expect(policy).not.toContain('unsafe-inline');
    }
    expect((await get('/assets/images/launch_image.png')).headers.get('content-security-policy')).toBeNull();
  });

  // Only frame-src depends on the service's origin: it reads 'self' when that equals the page's
  // origin and names the origin otherwise.
  it.each([
    ['the page’s own origin', origin, "frame-src 'self' http: https:"],
    ['another origin', 'https://service.example', 'frame-src https://service.example http: https:'],
  ])(
    'with the service on %s, admits pictures and requests of any web host and nothing else beyond the app',
    (_case, service, frames) => {
      expect(appContentSecurityPolicy(origin, service).split('; ')).toEqual([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "worker-src 'self'",
        "style-src 'self'",
        "connect-src 'self' http: https:",
        "img-src 'self' http: https: data: blob:",
        frames,
        "object-src 'none'",
        "base-uri 'self'",
        "form-action 'self'",
        "frame-ancestors 'none'",
      ]);
    },
  );

  // Only the origin is kept, so /base/path is dropped. Spaces around the equals sign and quotes
  // around the value are accepted, while an empty value, a javascript: address or a missing
  // WEB_URL gives null.
  it.each([
    ['WEB_URL=https://service.example/base/path\n', 'https://service.example'],
    ['LOG_LEVEL=INFO\nWEB_URL = "http://127.0.0.1:8080"\n', 'http://127.0.0.1:8080'],
    ['WEB_URL=javascript:alert(1)\n', null],
    ['WEB_URL=\n', null],
    ['HELP_APP_URL=https://help.example\n', null],
  ])('reads the service origin of %j as %s', (text, expected) => {
    expect(serviceOriginOf(text)).toBe(expected);
  });
});

describe('Accept-Encoding', () => {
  it('weighs each coding, a bad weight as 0', () => {
    // Names are lowercased, a coding without a weight gets 1, and q may be written as Q. Weights
    // outside 0 to 1, such as 2 and -1, become 0, which refuses the coding instead of being
    // clamped to the nearest limit. The star stays an entry of its own.
    expect(Object.fromEntries(encodingWeights('gzip;q=0.5, BR, *;q=0, x;q=2, y;q=-1, z;Q=0.25'))).toEqual({
      gzip: 0.5,
      br: 1,
      '*': 0,
      x: 0,
      y: 0,
      z: 0.25,
    });
  });
});
