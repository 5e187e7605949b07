import { expect, test, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type {} from '../src/harness/e2e_harness_boot_types';
import { recordPolicyViolations } from './policy_violations';

// What the app sends over the wire on a visit, as the service logged it, and what the page's
// Content-Security-Policy lets through.

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly body_bytes: number | null;
}

interface Fetched {
  readonly path: string;
  readonly status: number;
  readonly by: 'page' | 'service worker';
  readonly encoding: string | null;
}

// The app's own files: its pages, its service worker and everything the build wrote under /assets/.
const isAppFile = (path: string) => path === '/' || path === '/sw.js' || path.startsWith('/assets/');

async function loggedRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__test/requests');
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

/** Records who fetched what (the page and its workers, or the service worker), and in which encoding. */
function recordFetches(context: BrowserContext): Fetched[] {
  const fetched: Fetched[] = [];
  context.on('response', (response) => {
    void response.headerValue('content-encoding').then((encoding) =>
      fetched.push({
        path: new URL(response.url()).pathname,
        status: response.status(),
        by: response.request().serviceWorker() === null ? 'page' : 'service worker',
        encoding,
      }),
    );
  });
  return fetched;
}

/** Boots a new device to its first screen, and waits until the service worker has installed. */
async function visit(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => window.zbBoot?.pages() ?? null)).toEqual(['/tutorial']);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

function printTable(title: string, requests: readonly LoggedRequest[], fetched: readonly Fetched[]): void {
  const lines = requests.map((entry, index) => {
    // The n-th answer of a path went to the n-th fetch of it that the browser reported.
    const nth = requests.slice(0, index).filter((earlier) => earlier.path === entry.path).length;
    const fetch = fetched.filter((f) => f.path === entry.path)[nth];
    const encoding = entry.status === 200 ? (fetch?.encoding ?? '') : '';
    return `  ${String(entry.status)}  ${String(entry.body_bytes ?? '?').padStart(8)}  ${encoding.padEnd(4)}  ${entry.path}  (${fetch?.by ?? '?'})`;
  });
  console.log([title, ...lines].join('\n'));
}

const sum = (requests: readonly LoggedRequest[]) =>
  requests.reduce((total, entry) => total + (entry.body_bytes ?? 0), 0);

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test('a cold visit fetches each file of the app once, compressed, with no policy violation', async ({
  page,
  context,
  request,
}) => {
  const fetched = recordFetches(context);
  const violations = await recordPolicyViolations(page);
  await visit(page);

  const files = (await loggedRequests(request)).filter(
    (entry) => entry.method === 'GET' && isAppFile(entry.path),
  );
  const sent = files.filter((entry) => entry.status === 200);
  const jsAndWasm = sent.filter((entry) => /\.(?:js|wasm)$/.test(entry.path));
  printTable('The app on a cold visit (status, body bytes, encoding, path, fetched by):', files, fetched);
  console.log(
    `Cold visit: ${sum(sent)} bytes of the app's files on the wire, ${sum(jsAndWasm)} of them JavaScript and WASM`,
  );

  // A file that both the page and the service worker load comes once; the second is at most a 304.
  const twice = sent.map((entry) => entry.path).filter((path, i, paths) => paths.indexOf(path) !== i);
  expect(twice, 'files sent twice').toEqual([]);
  expect(sent.map((entry) => entry.path)).toEqual(expect.arrayContaining(['/', '/sw.js']));
  expect(jsAndWasm.some((entry) => entry.path.endsWith('.wasm'))).toBe(true);
  // Sent compressed: fewer bytes than the built file (text and WASM shrink by more than half).
  const uncompressed = sent.filter((entry) => {
    if (!/(?:\.js|\.wasm|\.html|\/)$/.test(entry.path)) return false;
    const built = statSync(join('dist', entry.path === '/' ? 'index.html' : entry.path)).size;
    return entry.body_bytes === null || entry.body_bytes >= built;
  });
  expect(uncompressed, 'sent uncompressed').toEqual([]);

  expect(await violations.reported()).toEqual([]);
  expect(violations.printed).toEqual([]);
});

test('a second visit takes the hashed files from the cache and revalidates the rest', async ({
  page,
  context,
  request,
}) => {
  await visit(page);
  const fetched = recordFetches(context);
  expect((await request.delete('/__test/requests')).ok()).toBe(true);
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.zbBoot?.pages() ?? null)).toEqual(['/tutorial']);

  const files = (await loggedRequests(request)).filter(
    (entry) => entry.method === 'GET' && isAppFile(entry.path),
  );
  printTable('The app on a second visit (status, body bytes, encoding, path, fetched by):', files, fetched);
  console.log(`Second visit: ${sum(files)} bytes of the app's files on the wire`);
  // Files named after their content are not asked for again; the index page is revalidated.
  expect(files.filter((entry) => /-[\w-]{8}\.\w+$/.test(entry.path))).toEqual([]);
  expect(files).toContainEqual(expect.objectContaining({ path: '/', status: 304 }));
});

test('the policy refuses an inline script, and reports it', async ({ page }) => {
  const violations = await recordPolicyViolations(page);
  await visit(page);
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.name = "inline ran";';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.name === 'inline ran';
  });
  expect(ran).toBe(false);
  expect(await violations.reported()).toEqual(['script-src-elem refused inline']);
  await expect.poll(() => violations.printed.length).toBeGreaterThan(0);
});
