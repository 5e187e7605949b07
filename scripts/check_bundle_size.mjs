// Prints what a first visit of the app sends over the wire, file by file, as the local service
// sends it (the brotli copy the build wrote; gzip beside it), and fails when the JavaScript and
// WASM together are over the budget. A first visit loads the index page, the entry module with
// the modules it imports and its stylesheets, the database worker that the entry starts with its
// modules and the SQLite WASM, the modules of the boot, which the entry loads while the loading
// screen draws its first frame, and the service worker with its imports; each file counts once
// however many of them load it. Modules loaded later (screens, catalogs, the test harness) do not
// count, nor the pages of the test harness, nor the SQLite build's proxy of its "opfs" file
// system, which the app does not use.
//
// The first frame is what the page must fetch and run before the loading screen shows: the
// entry's own import graph and the database worker's. Its JavaScript has a budget of its own (gzip,
// the WASM aside), and no module that the app loads on demand (a screen behind its route, a heavy
// view, a library of one feature, the boot) may be part of it. What the browser receives before
// the first paint is counted from the built page itself: every script and preload link of its
// head with their imports, for a new device, and with the boot's chunks that the page's first
// script preloads for a registered device (named by the head's "zb-boot-chunks" element); each
// has a budget, and a new device's head names none of the boot's chunks. The PDF renderer and the QR
// decoder must be among those loaded later. Run after `vite build`.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const budgetBytes = 660 * 1024;
const firstFrameBudgetGzipBytes = 200 * 1024;
const firstPaintBudgetGzipBytes = { new: 200 * 1024, registered: 280 * 1024 };
// The modules of the boot: the entry loads them at once, and the boot waits for them after the
// loading screen's first frame.
const bootModules = [
  'src/platform/feature_ports_browser.ts',
  'src/screens/app_services.tsx',
  'src/screens/loading_screen_dependencies.ts',
  'src/screens/loading_screen_state.tsx',
];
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
function filesOf(keys) {
  const loaded = new Set();
  const seen = new Set();
  function follow(key) {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) fail(`the build manifest has no chunk ${key}`);
    loaded.add(chunk.file);
    for (const css of chunk.css ?? []) loaded.add(css);
    for (const imported of chunk.imports ?? []) follow(imported);
    // A worker's modules load with it: the database worker imports the SQLite build at its start.
    if (chunk.isWorker) for (const imported of chunk.dynamicImports ?? []) follow(imported);
    for (const asset of chunk.assets ?? []) {
      if (workers.has(asset)) follow(workers.get(asset));
      else if (asset.endsWith('.wasm')) loaded.add(asset);
    }
  }
  for (const key of keys) follow(key);
  return loaded;
}
// The pages of the test harness (a test build's own entries) are no part of a visit of the app.
const entries = Object.entries(manifest).filter(
  ([key, chunk]) => chunk.isEntry && !key.startsWith('src/harness/'),
);
const pageEntries = entries.filter(([key]) => key.endsWith('.html')).map(([key]) => key);
if (pageEntries.length === 0) fail('the build manifest names no page entry.');
for (const module of bootModules) {
  if (manifest[module]?.isDynamicEntry !== true) fail(`${module} is not a module the entry loads apart.`);
}
const firstFrame = filesOf(pageEntries);
const loaded = new Set([
  'index.html',
  ...firstFrame,
  ...filesOf([...entries.map(([key]) => key), ...bootModules]),
]);

const sizeOf = (path) => (existsSync(path) ? statSync(path).size : null);
const rows = [...loaded].map((file) => {
  const path = join(dist, file);
  const raw = sizeOf(path);
  if (raw === null) fail(`${file} is in the build manifest but not in dist/`);
  const br = sizeOf(`${path}.br`);
  const gzip = sizeOf(`${path}.gz`);
  // The service prefers brotli, then gzip; a file without a copy goes as it is.
  return {
    file,
    raw,
    br,
    gzip,
    sent: br ?? gzip ?? raw,
    counted: /\.(?:js|wasm)$/.test(file),
    firstFrame: firstFrame.has(file) || file === 'index.html',
  };
});
rows.sort((a, b) => b.sent - a.sent);

const kb = (bytes) => (bytes === null ? '-' : `${(bytes / 1024).toFixed(1)} KB`);
const total = (pick) =>
  rows.filter((row) => row.counted).reduce((sum, row) => sum + (pick(row) ?? row.raw), 0);
console.log(
  'A first visit of the app on the wire (sent = brotli as served; gzip and raw beside it;' +
    ' * = before the first frame):',
);
console.log(`  ${'sent'.padStart(9)}  ${'gzip'.padStart(9)}  ${'raw'.padStart(9)}`);
for (const row of rows) {
  const line = `  ${kb(row.sent).padStart(9)}  ${kb(row.gzip).padStart(9)}  ${kb(row.raw).padStart(9)} ${row.firstFrame ? '*' : ' '}/${row.file}`;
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

// The first frame's JavaScript, gzip as most tools measure it, the SQLite WASM aside.
const firstFrameScripts = rows.filter((row) => row.firstFrame && row.file.endsWith('.js'));
const firstFrameGzip = firstFrameScripts.reduce((sum, row) => sum + (row.gzip ?? row.raw), 0);
console.log(
  `  ${kb(firstFrameGzip).padStart(20)}  JavaScript before the first frame, gzip (${firstFrameScripts.length} files),` +
    ` budget ${kb(firstFrameBudgetGzipBytes)}`,
);
if (firstFrameGzip > firstFrameBudgetGzipBytes) {
  fail(
    `the JavaScript before the first frame is ${kb(firstFrameGzip - firstFrameBudgetGzipBytes)} over its budget.`,
  );
}
// The page's head as built: what a new device fetches before its first paint, and what a
// registered device's first script adds.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const head = html.slice(0, html.indexOf('</head>'));
const headFiles = [
  ...head.matchAll(/<script\b[^>]*\bsrc="\/([^"]+)"/g),
  ...head.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\/([^"]+)"/g),
].map((match) => match[1]);
const bootChunks = (/<meta name="zb-boot-chunks" content="([^"]*)"/.exec(head)?.[1] ?? '')
  .split(' ')
  .filter((href) => href !== '')
  .map((href) => href.replace(/^\//, ''));
if (bootChunks.length === 0) fail("the page's head names no chunks of the boot.");
const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
const closureOf = (files) =>
  filesOf(
    files.map((file) => {
      const key = keyOfFile.get(file);
      if (key === undefined) fail(`the page's head names ${file}, which the build manifest does not hold`);
      return key;
    }),
  );
// The boot's own chunks; a test build's head also names its harness, which is no part of a visit.
const bootFiles = filesOf(bootModules);
const unnamed = [...bootFiles].filter(
  (file) => file.endsWith('.js') && !firstFrame.has(file) && !bootChunks.includes(file),
);
if (unnamed.length > 0) fail(`the page's head does not name the boot's chunks ${unnamed.join(', ')}`);
const newDevice = new Set(['index.html', ...firstFrame, ...closureOf(headFiles)]);
const registered = new Set([...newDevice, ...bootFiles]);
const bootInHead = [...closureOf(headFiles)].filter((file) => bootFiles.has(file) && !firstFrame.has(file));
if (bootInHead.length > 0)
  fail(`a new device fetches the boot's chunks before its first paint: ${bootInHead.join(', ')}`);
const gzipOf = (file) => {
  const path = join(dist, file);
  return sizeOf(`${path}.gz`) ?? sizeOf(path) ?? 0;
};
for (const [device, files] of [
  ['new', newDevice],
  ['registered', registered],
]) {
  const scripts = [...files].filter((file) => file.endsWith('.js'));
  const bytes = scripts.reduce((sum, file) => sum + gzipOf(file), 0);
  const budget = firstPaintBudgetGzipBytes[device];
  console.log(
    `  ${kb(bytes).padStart(20)}  JavaScript before the first paint of a ${device} device, gzip (${scripts.length} files,` +
      ` preloads included), budget ${kb(budget)}`,
  );
  if (bytes > budget)
    fail(`the JavaScript before a ${device} device's first paint is ${kb(bytes - budget)} over its budget.`);
}
// Whatever the app loads on demand is a chunk of its own that the first frame does not hold (the
// database worker's own import of the SQLite build aside: it starts with the worker).
const loadedByWorkers = new Set(
  Object.values(manifest)
    .filter((chunk) => chunk.isWorker)
    .flatMap((chunk) => chunk.dynamicImports ?? []),
);
const onDemand = Object.entries(manifest).filter(
  ([key, chunk]) =>
    chunk.isDynamicEntry === true && !key.startsWith('src/harness/') && !loadedByWorkers.has(key),
);
const pulledIn = onDemand.filter(([, chunk]) => firstFrame.has(chunk.file)).map(([key]) => key);
if (pulledIn.length > 0) fail(`the first frame holds modules loaded on demand: ${pulledIn.join(', ')}`);
console.log(`  ${onDemand.length} modules load on demand, none of them before the first frame`);

// The large libraries of one feature each load when that feature is first used: each is a chunk
// of its own, loaded by a dynamic import, and no file of a first visit holds it.
const lazyLibraries = [
  ['pdf.js', 'node_modules/pdfjs-dist/build/pdf.mjs'],
  ['the pdf.js worker', 'node_modules/pdfjs-dist/build/pdf.worker.min.mjs?worker'],
  ['jsQR', 'node_modules/jsqr/dist/jsQR.js'],
];
for (const [name, module] of lazyLibraries) {
  const chunk = Object.entries(manifest).find(([key]) => key.endsWith(module))?.[1];
  if (chunk === undefined || chunk.isDynamicEntry !== true)
    fail(`${name} is not a chunk loaded on first use.`);
  if (loaded.has(chunk.file)) fail(`${name} is loaded by a first visit.`);
  console.log(`  ${name} loads on first use: /${chunk.file}`);
}

// The heavy libraries load on first use: the body's markup parser (parse5) in the worker that
// sanitises the first message body (and in the module that does it on the page where no worker
// runs), the zoom view with the first image list. A first visit holds none of them (each found by
// a text its code always carries), and each of their chunks keeps within its own budget.
const budgetedLibraries = [
  {
    name: 'parse5 in the body sanitiser worker',
    module: 'src/presentation/widget/html/html_sanitizer_worker.ts',
    marker: 'abrupt-closing-of-empty-comment',
    budget: 45 * 1024,
  },
  {
    name: 'parse5 in the body sanitiser without a worker',
    module: 'src/presentation/widget/html/html_sanitizer.ts',
    marker: 'abrupt-closing-of-empty-comment',
    budget: 45 * 1024,
  },
  {
    name: 'react-zoom-pan-pinch',
    module: 'src/presentation/screen/common/image/image_list_screen.tsx',
    marker: 'react-transform-wrapper',
    budget: 25 * 1024,
  },
];
// A worker's chunk is named by its file in the manifest, with its module beside.
const chunkOf = (module) =>
  manifest[module] ?? Object.values(manifest).find((chunk) => chunk.isWorkerEntry && chunk.src === module);
for (const { name, module, marker, budget } of budgetedLibraries) {
  const inFirstVisit = rows.filter(
    (row) => row.counted && readFileSync(join(dist, row.file), 'utf8').includes(marker),
  );
  if (inFirstVisit.length > 0)
    fail(`${name} is in the first visit (${inFirstVisit.map((row) => row.file).join(', ')}).`);
  // A build that uses none of them has no chunk for them.
  const chunk = chunkOf(module);
  if (chunk === undefined) continue;
  // A worker starts when the page first asks for it; any other module is a dynamic import.
  if (chunk.isDynamicEntry !== true && !(chunk.isWorkerEntry && !loaded.has(chunk.file)))
    fail(`${module} is not loaded on first use.`);
  const path = join(dist, chunk.file);
  const sentBytes = sizeOf(`${path}.br`) ?? sizeOf(path);
  console.log(`  ${kb(sentBytes).padStart(9)}  on first use: /${chunk.file} (${name}), budget ${kb(budget)}`);
  if (sentBytes > budget) fail(`${chunk.file} is ${kb(sentBytes - budget)} over its budget.`);
}
