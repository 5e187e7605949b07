import { expect, test } from '@playwright/test';
import { request as httpRequest } from 'node:http';
import { workerServiceUrl } from './services';

// A page of any site can point a name of its own at this machine (DNS rebinding) and reach the
// service's port under it: the service answers only the names it serves.

const { hostname, port } = new URL(workerServiceUrl);

/** The status of a GET that names `host` in its Host header, sent to the service's own address. */
function statusUnder(host: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest({ hostname, port, path, headers: { host } }, (answer) => {
      answer.resume();
      resolve(answer.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Paths of the app, its environment, the API and the switches, as the served names answer them. */
const served: [string, number][] = [
  ['/', 200],
  ['/home/0', 200],
  ['/assets/env/production.env', 200],
  ['/api/v2/device/me', 401],
  ['/__test/state', 200],
];

test('a page under a rebound name gets neither the app, its environment, the API nor the switches', async () => {
  for (const [path, status] of served) {
    expect([path, await statusUnder(`rebind.example:${port}`, path)]).toEqual([path, 421]);
    expect([path, await statusUnder(`localhost:${port}`, path)]).toEqual([path, status]);
  }
});

test('the app opens under the second name the service serves', async ({ page }) => {
  await page.goto(`http://localhost:${port}/`);
  await expect(page.locator('#root')).not.toBeEmpty({ timeout: 20_000 });
});
