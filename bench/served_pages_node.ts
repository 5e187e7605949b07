/**
 * How fast the local service answers the app's index page and scripts under load, against an
 * answer of the API that reads no file, over HTTP with 50 requests in flight. Run after a build:
 * `npx tsx bench/served_pages_node.ts`. Prints the median time per answer of five rounds taken in
 * turns, and each against the API's.
 */
import { serve } from '@hono/node-server';
import { readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService } from '../server/app';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');
const inFlight = 50;
const perRound = 3000;
const rounds = 5;

const script = readdirSync(join(root, 'assets')).find((name) => /^main-.*\.js$/.test(name));
if (script === undefined) throw new Error('no build: run `npx vite build` first');
const paths = {
  'an API refusal': '/api/v2/device/me',
  'index page': '/',
  'an app route': '/home/0',
  'environment file': '/assets/env/production.env',
  'the main script': `/assets/${script}`,
} as const;

const app = createLocalService({ staticRoot: root });
const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
await new Promise((listening) => server.once('listening', listening));
const { port } = server.address() as AddressInfo;
const agent = new Agent({ keepAlive: true, maxSockets: inFlight });

const get = (path: string) =>
  new Promise<void>((resolve, reject) => {
    const headers = { 'accept-encoding': 'br, gzip' };
    request({ host: '127.0.0.1', port, path, agent, headers }, (answer) => {
      answer.resume();
      answer.on('end', resolve);
    })
      .on('error', reject)
      .end();
  });

/** Microseconds per answer of `perRound` requests, `inFlight` at a time. */
async function round(path: string): Promise<number> {
  let left = perRound;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      while (left-- > 0) await get(path);
    }),
  );
  return ((performance.now() - started) / perRound) * 1000;
}

const times = new Map<string, number[]>(Object.keys(paths).map((name) => [name, []]));
for (const path of Object.values(paths)) await round(path);
for (let i = 0; i < rounds; i += 1) {
  for (const [name, path] of Object.entries(paths)) times.get(name)?.push(await round(path));
}
const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const base = median(times.get('an API refusal') ?? []);
for (const [name, values] of times) {
  const us = median(values);
  console.log(
    `${name.padEnd(18)} ${us.toFixed(0).padStart(5)} µs per answer  ${(us / base).toFixed(2)}x the API's`,
  );
}
agent.destroy();
server.close();
