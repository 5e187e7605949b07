/**
 * The benchmarks' figures: each bench reports every figure it measures here, with the baseline
 * it measured in the same run and the target it has, if any. A figure is printed as it comes
 * and appended as one JSON line to the run's file of figures, from which `npm run bench` prints
 * one table of them all (scripts/bench.ts). Timings on a shared machine are figures to read,
 * not a pass or a failure: nothing here fails on a time.
 *
 * In smoke mode (ZB_BENCH_SMOKE=1) every bench runs one round on small data, only to show that
 * it runs and reports its figures.
 */
import { appendFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The most a figure may be: as a ratio to its baseline, or as a value in its own unit. */
export interface BenchTarget {
  readonly ratio?: number;
  readonly value?: number;
}

export interface BenchFigure {
  /** What was measured, e.g. "Node: SELECT ? through the executor". */
  readonly figure: string;
  readonly value: number;
  /** The unit of the value and of the baseline: "ms", "µs", "x", "MB", "frames", … */
  readonly unit: string;
  /** The same work's floor measured in the same run, in the same unit; null when it has none. */
  readonly baseline: number | null;
  readonly target?: BenchTarget;
}

/** A figure as the file of figures holds it. */
export interface ReportedFigure extends BenchFigure {
  /** The bench that reported it (its file). */
  readonly bench: string;
  readonly ratio: number | null;
  /** Whether the figure meets its target; null when it has none. */
  readonly met: boolean | null;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Whether the benches run one round on small data. */
export const benchSmoke = process.env['ZB_BENCH_SMOKE'] === '1';

/** The full run's size or count, or the smoke run's. */
export function benchSize<T>(full: T, smoke: T): T {
  return benchSmoke ? smoke : full;
}

/** The file of figures of this run: ZB_BENCH_FIGURES, or test-results/bench-figures.jsonl. */
export function figuresFile(): string {
  return process.env['ZB_BENCH_FIGURES'] ?? join(root, 'test-results', 'bench-figures.jsonl');
}

function ratioOf(value: number, baseline: number | null): number | null {
  return baseline === null || !Number.isFinite(baseline) || baseline === 0 ? null : value / baseline;
}

function meets(figure: BenchFigure, ratio: number | null): boolean | null {
  const { target } = figure;
  if (target === undefined || (target.ratio === undefined && target.value === undefined)) return null;
  if (!Number.isFinite(figure.value)) return false;
  if (target.ratio !== undefined && (ratio === null || ratio > target.ratio)) return false;
  return target.value === undefined || figure.value <= target.value;
}

let reportedCount = 0;

/** How many figures this process has reported; a bench that reports none did not run. */
export function reportedFigures(): number {
  return reportedCount;
}

/** A number as the table prints it: three significant digits or so. */
export function formatNumber(value: number | null): string {
  if (value === null) return '-';
  if (!Number.isFinite(value) || Number.isInteger(value)) return String(value);
  const size = Math.abs(value);
  return value.toFixed(size >= 100 ? 0 : size >= 10 ? 1 : size >= 1 ? 2 : 3);
}

export function formatTarget(target: BenchTarget | undefined, unit: string): string {
  const parts: string[] = [];
  if (target?.ratio !== undefined) parts.push(`<= ${target.ratio}x`);
  if (target?.value !== undefined) parts.push(`<= ${target.value} ${unit}`);
  return parts.length === 0 ? '-' : parts.join(', ');
}

/** Prints one figure and appends it to the file of figures. `bench` names the bench reporting it. */
export function reportFigure(bench: string, figure: BenchFigure): ReportedFigure {
  const ratio = ratioOf(figure.value, figure.baseline);
  const reported: ReportedFigure = { bench, ...figure, ratio, met: meets(figure, ratio) };
  const against = figure.baseline === null ? '' : ` against ${formatNumber(figure.baseline)} ${figure.unit}`;
  const ratioText = ratio === null ? '' : `, ${formatNumber(ratio)}x`;
  const targetText =
    reported.met === null
      ? ''
      : `   (target ${formatTarget(figure.target, figure.unit)}: ${reported.met ? 'met' : 'not met'})`;
  console.log(
    `[figure] ${figure.figure}: ${formatNumber(figure.value)} ${figure.unit}${against}${ratioText}${targetText}`,
  );
  const file = figuresFile();
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, `${JSON.stringify(reported)}\n`);
  reportedCount += 1;
  return reported;
}

/** The figures in the file, in the order they were reported. */
export function readFigures(file = figuresFile()): ReportedFigure[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as ReportedFigure);
}

/** One table of the figures: figure, value, baseline, ratio, target, met or not. */
export function figureTable(figures: readonly ReportedFigure[]): string {
  const header = ['bench', 'figure', 'value', 'baseline', 'ratio', 'target', 'met'];
  const rows = figures.map((f) => [
    f.bench,
    f.figure,
    `${formatNumber(f.value)} ${f.unit}`,
    f.baseline === null ? '-' : `${formatNumber(f.baseline)} ${f.unit}`,
    f.ratio === null ? '-' : `${formatNumber(f.ratio)}x`,
    formatTarget(f.target, f.unit),
    f.met === null ? '-' : f.met ? 'met' : 'NOT MET',
  ]);
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => (row[i] ?? '').length)),
  );
  const numeric = new Set([2, 3, 4]);
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (numeric.has(i) ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  const withTarget = figures.filter((f) => f.met !== null);
  const met = withTarget.filter((f) => f.met === true).length;
  return [
    line(header),
    rule,
    ...rows.map(line),
    rule,
    `${figures.length} figures; ${met} of the ${withTarget.length} with a target met.`,
  ].join('\n');
}
