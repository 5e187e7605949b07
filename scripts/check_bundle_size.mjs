// Prints the size of the JavaScript a browser loads before the first screen (the entry module
// and the modules it preloads, gzip-compressed) and fails when it is over the budget. Modules
// loaded later (catalogs, test harness), the service worker and the SQLite WASM binary do not
// count. Run after `vite build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const budgetBytes = 250 * 1024;
const dist = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist');

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  console.error('check_bundle_size: dist/index.html is missing; run `vite build` first.');
  process.exit(1);
}

const scripts = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map(
  (m) => m[1],
);
const files = [...new Set([...scripts, ...preloads])].filter((path) => path.endsWith('.js'));
if (scripts.length === 0) {
  console.error('check_bundle_size: no entry module found in dist/index.html.');
  process.exit(1);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
let total = 0;
const rows = files.map((path) => {
  const bytes = readFileSync(join(dist, path.replace(/^\//, '')));
  const gzip = gzipSync(bytes, { level: 9 }).length;
  total += gzip;
  return { path, raw: bytes.length, gzip };
});
rows.sort((a, b) => b.gzip - a.gzip);
console.log('First JavaScript of the app (gzip):');
for (const row of rows)
  console.log(`  ${kb(row.gzip).padStart(9)}  ${kb(row.raw).padStart(9)} raw  ${row.path}`);
console.log(`  ${kb(total).padStart(9)}  in all, budget ${kb(budgetBytes)}`);
if (total > budgetBytes) {
  console.error(`check_bundle_size: the first JavaScript is ${kb(total - budgetBytes)} over the budget.`);
  process.exit(1);
}
