/*
 * Starts the service as a process of its own. It makes sure the web app is built, reads the
 * address and switches from the environment, fills a store with sample data and serves app and API
 * from one port. Once the port is open it prints a start guide, and a stop signal ends the
 * process.
 */
import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService, servedHosts } from './app';
import { addMediaSamples } from './sample_data/media_samples';
import { createSampleData } from './sample_data/sample_data';
import { serviceTimeZone } from './state/time';
import { startGuide } from './start_guide';

/**
 * Worked out from this module's own place, one folder up, so the start does not depend on the
 * working directory.
 */
const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const staticRoot = join(root, 'dist');
if (!existsSync(join(staticRoot, 'index.html'))) {
  console.error('The app is not built: run `npm start`, which builds it first.');
  process.exit(1);
}

const host = process.env.HOST ?? '127.0.0.1';
/**
 * The default applies only when PORT is unset.
 */
const port = Number(process.env.PORT ?? '8080');
// Addresses in the sample data point at the service itself.
const reachedAt = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const sample = createSampleData({ origin: reachedAt });
// Adds to the same sample object, whose store and files are handed to the service below.
addMediaSamples(sample);
// The test switches (maintenance, faults, reset …) are for the end-to-end tests only.
const testSwitches = process.env.ZB_TEST_SWITCHES === '1';
const app = createLocalService({
  staticRoot,
  store: sample.store,
  files: sample.files,
  documents: sample.documents,
  testSwitches,
  // Its own names and address, and any more that ZB_HOSTS lists (say, "zembrix.test,192.168.1.5").
  hosts: servedHosts(host, port, process.env.ZB_HOSTS),
});

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(
    `Zembrix is running at http://${host}:${info.port}/${testSwitches ? ' (test switches on)' : ''}`,
  );
  console.log(`Its clock is in ${serviceTimeZone} (ZB_TIME_ZONE names another zone).\n`);
  console.log(
    startGuide(sample.store, {
      address: reachedAt,
      foundByDefault: reachedAt === 'http://127.0.0.1:8080' && process.env['ZEMBRIX_URL'] === undefined,
    }),
  );
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The exit follows at once without waiting for the close to finish, so open connections cannot
    // hold it up.
    server.close();
    process.exit(0);
  });
}
