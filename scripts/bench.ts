/**
 * `npm run bench`: builds the app with its test harness, runs the browser benchmarks (the
 * Playwright project "benchmarks", one at a time) and then the Node benchmarks in bench/, and
 * prints one table of every figure they reported: its value, its baseline measured in the same
 * run, the ratio, the target and whether it is met. A target not met is a figure to read, not a
 * failure; the run fails only when a benchmark could not run.
 *
 *   npm run bench                     everything
 *   npm run bench -- --node           the Node benchmarks only (no build, no browser project)
 *   npm run bench -- e2e/pdf_bench    the browser benchmarks whose files match, and no Node ones
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { figuresFile, figureTable, readFigures } from '../bench/report';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const nodeOnly = args.includes('--node');
const filters = args.filter((arg) => !arg.startsWith('--'));

const file = figuresFile();
const env: NodeJS.ProcessEnv = { ...process.env, ZB_BENCH_FIGURES: file };
delete env['ZB_BENCH_SMOKE'];

interface Step {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
}

const steps: Step[] = [];
if (!nodeOnly) {
  steps.push(
    {
      name: 'test build',
      command: 'npx',
      args: ['vite', 'build'],
      env: { ...env, VITE_E2E_HARNESS: '1' },
    },
    // Playwright empties test-results/ as it starts: it runs before the benches that write there.
    {
      name: 'browser benchmarks',
      command: 'npx',
      args: ['playwright', 'test', '--project', 'benchmarks', '--no-deps', ...filters],
    },
  );
}
if (filters.length === 0) {
  steps.push(
    { name: 'bench/executor.ts', command: 'npx', args: ['tsx', 'bench/executor.ts'] },
    // The memory figure wants the collector at hand.
    { name: 'bench/sync.ts', command: 'node', args: ['--expose-gc', '--import', 'tsx', 'bench/sync.ts'] },
    { name: 'bench/local_paging.ts', command: 'npx', args: ['tsx', 'bench/local_paging.ts'] },
  );
}

rmSync(file, { force: true });
const failed: string[] = [];
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
  const result = spawnSync(step.command, step.args, { cwd: root, env: step.env ?? env, stdio: 'inherit' });
  if (result.status !== 0) {
    failed.push(`${step.name} (${result.error?.message ?? `exit code ${String(result.status)}`})`);
    // Without the build, the browser benchmarks have nothing to run.
    if (step.name === 'test build') break;
  }
}

const figures = readFigures(file);
console.log(`\nThe benchmarks' figures (${file}):\n`);
console.log(figures.length === 0 ? 'No figures.' : figureTable(figures));
if (failed.length > 0) {
  console.log(`\nDid not run to its end: ${failed.join('; ')}`);
  process.exitCode = 1;
}
