import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { licenses, workerLicenses } from './scripts/licenses.ts';
import { precompress } from './scripts/precompress.ts';
import { preloadBootChunks } from './scripts/preload_boot_chunks.ts';
import { runChunkEarly } from './scripts/run_chunk_early.ts';
import { startChunkGroup } from './scripts/start_chunks.ts';

// The modules the entry imports at its start for the boot; their chunks load beside the entry's own.
const bootModules = [
  'src/platform/feature_ports_browser.ts',
  'src/screens/app_services.tsx',
  'src/screens/loading_screen_dependencies.ts',
  'src/screens/loading_screen_state.tsx',
];

const fromRoot = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

// Test builds add the bare SQLite page that the start benchmark compares the app with.
const isHarnessBuild = process.env.VITE_E2E_HARNESS === '1';
const harnessEntries: Record<string, string> = isHarnessBuild
  ? { sql_floor: 'src/harness/sql_floor.html' }
  : {};
// What the entry of a test build loads at its start besides the boot.
const harnessStartModules = [
  'src/harness/e2e_harness_start.tsx',
  'src/harness/e2e_harness.ts',
  'src/harness/e2e_harness_boot.tsx',
];
// The service worker's entry, and the modules of the test pages besides the app's.
const serviceWorkerModule = 'src/sw.ts';
const harnessPageModules = isHarnessBuild ? ['src/harness/sql_floor_page.ts'] : [];

export default defineConfig({
  // The database worker and the start-up's stores start from the index page's head, while the rest of the app loads.
  plugins: [
    react(),
    runChunkEarly('start_ahead'),
    // Test builds also load their harness at the start.
    // A registered device's first script preloads them (src/platform/start_ahead.ts).
    preloadBootChunks([...bootModules, ...(isHarnessBuild ? harnessStartModules : [])], 'zb-boot-chunks'),
    licenses(),
    precompress(),
  ],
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
            // The modules that start the database worker and open the start-up's stores are a
            // chunk of their own, which the page runs ahead of the entry (runChunkEarly) and the
            // entry imports first. It imports nothing, so that it runs as soon as it has loaded;
            // the service worker loads it too, for the stores, and starts nothing there.
            {
              name: 'start_ahead',
              test: /\/src\/platform\/(?:start_ahead|indexed_db_ahead|sql\/sql_worker_start)\.ts$/,
            },
            // The base classes of the interactors and use cases are a few bytes each: they travel
            // with the repositories' base, which every start loads, instead of as files of their own.
            {
              name: 'base_repository',
              test: /src\/(?:presentation\/interactor\/base_interactor|domain\/use_case\/base_use_case|domain\/repository\/base_repository)\.ts$/,
            },
            // The boot's modules travel in one file, and so do those that the home screen adds
            // (where a registered device lands); the entry's own graph stays as it is.
            startChunkGroup([
              // What the test pages load stays apart.
              { name: null, roots: harnessPageModules.map(fromRoot) },
              // What the service worker shares with the start travels in two files, the entry's
              // part and the boot's; the service worker loads each whole, as it imports every
              // module of both. Its own modules stay apart: it must not load the page's code.
              {
                name: 'start_shared',
                roots: [fromRoot('src/main.tsx')],
                within: [fromRoot(serviceWorkerModule)],
              },
              {
                name: 'boot_shared',
                roots: bootModules.map(fromRoot),
                within: [fromRoot(serviceWorkerModule)],
              },
              { name: null, roots: [fromRoot(serviceWorkerModule)] },
              { name: 'start', roots: [fromRoot('src/main.tsx')] },
              { name: 'boot', roots: bootModules.map(fromRoot) },
              { name: 'home', roots: [fromRoot('src/presentation/screen/home/home_chooser_screen.tsx')] },
            ]),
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
