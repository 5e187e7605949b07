import { serve } from '@hono/node-server';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLocalService } from './app';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const staticRoot = join(root, 'dist');
if (!existsSync(join(staticRoot, 'index.html'))) {
  console.error('The app is not built: run `npm start`, which builds it first.');
  process.exit(1);
}

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? '8080');
const app = createLocalService({ staticRoot });

const server = serve({ fetch: app.fetch, hostname: host, port }, (info) => {
  console.log(`Zembrix is running at http://${host}:${info.port}/`);
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    server.close();
    process.exit(0);
  });
}
