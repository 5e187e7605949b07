// Prints what a first visit of the app sends over the wire, file by file, as the local service
// sends it (the brotli copy the build wrote; gzip beside it), and fails when the JavaScript and
// WASM together are over the budget. A first visit loads the index page, the entry module with
// the modules it imports and its stylesheets, the database worker that the entry starts with the
// SQLite WASM, and the service worker with its imports; each file counts once however many of
// them load it. Modules loaded later (catalogs, the test harness) do not count, nor the SQLite
// build's proxy of its "opfs" file system, which the app does not use. Run after `vite build`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const budgetBytes = 660 * 1024;
const dist = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');
const manifestPath = join(dist, '.vite', 'manifest.json');

function fail(message) {
  console.error(`check_bundle_size: ${message}`);
  process.exit(1);
}

if (!existsSync(join(dist, 'index.html')) || !existsSync(manifestPath)) {
  fail('dist/index.html or its build manifest is missing; run `vite build` first.');
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const workers = new Map(
  Object.entries(manifest)
    .filter(([, chunk]) => chunk.isWorkerEntry)
    .map(([key, chunk]) => [chunk.file, key]),
);

// The files a first visit loads, from the page's and the service worker's entries.
const loaded = new Set(['index.html']);
const seen = new Set();
function follow(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (chunk === undefined) fail(`the build manifest has no chunk ${key}`);
  loaded.add(chunk.file);
  for (const css of chunk.css ?? []) loaded.add(css);
  for (const imported of chunk.imports ?? []) follow(imported);
  for (const asset of chunk.assets ?? []) {
    if (workers.has(asset)) follow(workers.get(asset));
    else if (asset.endsWith('.wasm')) loaded.add(asset);
  }
}
const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry);
if (entries.length === 0) fail('the build manifest names no entry.');
for (const [key] of entries) follow(key);

const sizeOf = (path) => (existsSync(path) ? statSync(path).size : null);
const rows = [...loaded].map((file) => {
  const path = join(dist, file);
  const raw = sizeOf(path);
  if (raw === null) fail(`${file} is in the build manifest but not in dist/`);
  const br = sizeOf(`${path}.br`);
  const gzip = sizeOf(`${path}.gz`);
  // The service prefers brotli, then gzip; a file without a copy goes as it is.
  return { file, raw, br, gzip, sent: br ?? gzip ?? raw, counted: /\.(?:js|wasm)$/.test(file) };
});
rows.sort((a, b) => b.sent - a.sent);

const kb = (bytes) => (bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KB`);
const total = (pick) =>
  rows.filter((row) => row.counted).reduce((sum, row) => sum + (pick(row) ?? row.raw), 0);
console.log('A first visit of the app on the wire (sent = brotli as served; gzip and raw beside it):');
console.log(`  ${'sent'.padStart(9)}  ${'gzip'.padStart(9)}  ${'raw'.padStart(9)}`);
for (const row of rows) {
  const line = `  ${kb(row.sent).padStart(9)}  ${kb(row.gzip).padStart(9)}  ${kb(row.raw).padStart(9)}  /${row.file}`;
  console.log(row.counted ? line : `${line}  (not JS or WASM)`);
}
const sent = total((row) => row.sent);
console.log(
  `  ${kb(sent).padStart(9)}  ${kb(total((row) => row.gzip)).padStart(9)}  ${kb(total((row) => row.raw)).padStart(9)}` +
    `  JavaScript and WASM in all, budget ${kb(budgetBytes)}`,
);
const uncompressed = rows.filter((row) => row.counted && row.br === null && row.gzip === null);
if (uncompressed.length > 0) {
  console.error(
    `check_bundle_size: no precompressed copy of ${uncompressed.map((row) => row.file).join(', ')}`,
  );
}
if (sent > budgetBytes)
  fail(`the JavaScript and WASM of a first visit are ${kb(sent - budgetBytes)} over the budget.`);
