import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { licenses, workerLicenses } from './scripts/licenses.ts';
import { precompress } from './scripts/precompress.ts';
import { runChunkEarly } from './scripts/run_chunk_early.ts';

// Test builds add the bare SQLite page that the start benchmark compares the app with.
const harnessEntries: Record<string, string> =
  process.env.VITE_E2E_HARNESS === '1' ? { sql_floor: 'src/harness/sql_floor.html' } : {};

export default defineConfig({
  // The database worker starts from the index page's head, while the rest of the app loads.
  plugins: [react(), runChunkEarly('sql_worker_start'), licenses(), precompress()],
  optimizeDeps: {
    // The SQLite build loads its own wasm file relative to its module.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: {
    format: 'es',
    plugins: () => [workerLicenses()],
  },
  server: {
    // The development server serves the service worker from /src/; its scope is still the whole app.
    headers: { 'Service-Worker-Allowed': '/' },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // dist/.vite/manifest.json: the chunks, workers and assets the budget check follows from the entry.
    manifest: true,
    rolldownOptions: {
      // The service worker is an entry of its own, served from the root so that its scope is the whole app.
      input: { main: 'index.html', sw: 'src/sw.ts', ...harnessEntries },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        codeSplitting: {
          groups: [
            // The module that starts the database worker is a chunk of its own, which the page
            // runs ahead of the entry (runChunkEarly) and the entry imports first.
            { name: 'sql_worker_start', test: /\/src\/platform\/sql\/sql_worker_start\.ts$/ },
            // The base classes of the interactors and use cases are a few bytes each: they travel
            // with the repositories' base, which every start loads, instead of as files of their own.
            {
              name: 'base_repository',
              test: /src\/(?:presentation\/interactor\/base_interactor|domain\/use_case\/base_use_case|domain\/repository\/base_repository)\.ts$/,
            },
          ],
        },
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/harness/vitest_setup.ts'],
    // A busy machine slows the views' tests several times over; each still ends as soon as it can.
    testTimeout: 15_000,
    pool: 'forks',
    env: { TZ: 'Asia/Tokyo' },
  },
});
