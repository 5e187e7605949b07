// The browser benchmarks' side of bench/report.ts: a figure reported from a test names the
// test's file as its bench, and a benchmark file that asks for it fails a test that ran to its
// end without reporting a figure (a bench that printed nothing has not measured anything).
import { test } from '@playwright/test';
import { basename } from 'node:path';
import { reportFigure, reportedFigures, type BenchFigure } from '../bench/report';

export { benchSize, benchSmoke } from '../bench/report';

/** Prints the figure and appends it to the run's file of figures. */
export function figure(measured: BenchFigure): void {
  reportFigure(basename(test.info().file).replace(/\.spec\.ts$/, ''), measured);
}

/** Makes each test of the calling file fail when it passes without having reported a figure. */
export function requireFigures(): void {
  let before = 0;
  test.beforeEach(() => {
    before = reportedFigures();
  });
  // Playwright reads the fixtures a hook takes from its first parameter; this one takes none.
  // eslint-disable-next-line no-empty-pattern
  test.afterEach(({}, testInfo) => {
    if (testInfo.status === 'passed' && reportedFigures() === before) {
      throw new Error(`"${testInfo.title}" reported no figure`);
    }
  });
}
