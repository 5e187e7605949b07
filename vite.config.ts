import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { licenses, workerLicenses } from './scripts/licenses.ts';
import { precompress } from './scripts/precompress.ts';

export default defineConfig({
  plugins: [react(), licenses(), precompress()],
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
      input: { main: 'index.html', sw: 'src/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        // The base classes of the interactors and use cases are a few bytes each: they travel with
        // the repositories' base, which every start loads, instead of as files of their own.
        codeSplitting: {
          groups: [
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
    pool: 'forks',
    env: { TZ: 'Asia/Tokyo' },
  },
});
