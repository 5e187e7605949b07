// The browser adapters over the runtime's real fetch, against the local service on a real port
// that redirects to a second server on another port of 127.0.0.1.
import { serve } from '@hono/node-server';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createLocalService } from '../../server/app';
import { loadServiceAt, unloadService } from './credential_fetch_test_support';
import { DownloadException } from './file_download';
import { BrowserFileDownloader } from './file_download_browser';
import { FakeFileSystem } from './file_system_fake';
import { HttpClientException } from './http_client';
import { FetchHttpClient } from './http_client_browser';

const CREDENTIALS = { Authorization: 'Bearer access-secret', 'x-device-token': 'device-secret' };
const PATH = '/api/v2/device/me';

let service: Server;
let collector: Server;
let serviceOrigin: string;
let collectorOrigin: string;
/**
 * The requests the second server received, emptied before each test; an empty list shows that
 * nothing was sent there.
 */
let collected: { path: string; headers: IncomingHttpHeaders }[];

function originOf(server: Server): string {
  // The port is known only once the server listens; before that `address()` returns null.
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function listening(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // A server that already listens has fired its event, and waiting for another would never end.
    if (server.listening) resolve();
    else server.once('listening', () => resolve());
  });
}

function closed(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/**
 * Asks the service for a single 302 at `PATH`. The status check makes a test stop here if the
 * service did not accept that, rather than fail later for a misleading reason.
 */
async function redirectOnce(location: string): Promise<void> {
  const answer = await fetch(`${serviceOrigin}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: PATH, status: 302, location, times: 1 }),
  });
  expect(answer.status).toBe(201);
}

beforeAll(async () => {
  service = serve({
    fetch: createLocalService({ testSwitches: true }).fetch,
    hostname: '127.0.0.1',
    port: 0,
  }) as Server;
  collector = createServer((request, response) => {
    collected.push({ path: request.url ?? '', headers: request.headers });
    response.writeHead(200, { 'content-type': 'text/plain' });
    response.end('collected');
  });
  collector.listen(0, '127.0.0.1');
  // Both servers listen on port 0, so the system picks the ports, and the origins can be read only
  // after this wait.
  await Promise.all([listening(service), listening(collector)]);
  serviceOrigin = originOf(service);
  collectorOrigin = originOf(collector);
});

afterAll(async () => {
  await Promise.all([closed(service), closed(collector)]);
});

beforeEach(async () => {
  collected = [];
  // The service's origin differs from run to run, so the environment gets it here instead of a
  // fixed address.
  await loadServiceAt(serviceOrigin);
});

afterEach(async () => {
  unloadService();
  // Clears a redirect that a failed test may have left unused, so it does not answer the next
  // test's request.
  await fetch(`${serviceOrigin}/__test/faults`, { method: 'DELETE' });
});

describe('a redirect from the service to another origin', () => {
  it('reaches the other server with a request that carries no credentials', async () => {
    await redirectOnce(`${collectorOrigin}/plain`);
    // With only an Accept header the request counts as one without credentials, and fetch follows
    // the redirect by itself. The servers share a host, but their different ports make them
    // different origins.
    const response = await new FetchHttpClient().get(`${serviceOrigin}${PATH}`, { Accept: 'text/plain' });
    expect([response.statusCode, response.body]).toEqual([200, 'collected']);
    expect(collected.map((request) => request.path)).toEqual(['/plain']);
  });

  it('fails a request with the device tokens, and the other server receives nothing', async () => {
    await redirectOnce(`${collectorOrigin}/steal`);
    // The refusal surfaces as the client's own exception type, so callers need not know
    // `RedirectRefusedException`.
    await expect(new FetchHttpClient().get(`${serviceOrigin}${PATH}`, CREDENTIALS)).rejects.toBeInstanceOf(
      HttpClientException,
    );
    expect(collected).toEqual([]);
  });

  it('fails a download with the device tokens, and the other server receives nothing', async () => {
    await redirectOnce(`${collectorOrigin}/steal.pdf`);
    const files = new FakeFileSystem();
    const download = new BrowserFileDownloader(files).download({
      url: `${serviceOrigin}${PATH}`,
      path: '/tmp/abc/file.pdf',
      headers: CREDENTIALS,
    });
    await expect(download).rejects.toBeInstanceOf(DownloadException);
    expect(collected).toEqual([]);
    // The failed download leaves no file at the target path either.
    expect(await files.stat('/tmp/abc/file.pdf')).toBe('none');
  });
});

describe('a redirect within the service', () => {
  it('is followed with the device tokens', async () => {
    // The target has the service's origin, so the loop sends the tokens along. The `min` property
    // below shows that the body came from the redirect's target.
    await redirectOnce(`${serviceOrigin}/file/version/android.json`);
    const response = await new FetchHttpClient().get(`${serviceOrigin}${PATH}`, CREDENTIALS);
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toHaveProperty('min');
  });
});
