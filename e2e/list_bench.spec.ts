// The paged list's benchmark in Chromium: appending a page of 50 rows to a list of 1,000, and
// scrolling through 1,200 rows, each beside the same rows as bare DOM measured in the same run.
// An append is timed in the page from the page's arrival to its rows laid out: all of it runs on
// the main thread without a pause.
import { expect, test } from '@playwright/test';
import type { ZbListBench } from '../src/harness/gallery/list_bench_types';
import { openGallery } from './screens';
import { percentile, scrollThrough, type ScrollRun } from './scroll_through';
import { benchSize, figure, requireFigures } from './bench_report';

declare global {
  interface Window {
    zbBareList?: { append(count: number): void; rows(): number };
  }
}

const appends = benchSize(4, 1);

requireFigures();

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

test('appending 50 rows to 1,000 and scrolling 1,200, beside bare DOM', async ({ page }) => {
  test.setTimeout(120_000);
  await openGallery(page, 'list/bench');
  await page.waitForFunction(() => window.zbListBench !== undefined);
  // 950 rows, and one page more as a warm-up of the code that appends.
  await page.evaluate(() => (window.zbListBench as ZbListBench).fill(950));
  await page.evaluate(() => (window.zbListBench as ZbListBench).appendPage());
  await expect.poll(() => page.evaluate(() => (window.zbListBench as ZbListBench).rows())).toBe(1_000);

  const listAppend: number[] = [];
  for (let i = 1; i <= appends; i++) {
    listAppend.push(
      await page.evaluate(
        async (expected) => {
          const bench = window.zbListBench as ZbListBench;
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          const start = performance.now();
          await bench.appendPage();
          // The page's rows committed (React draws them as the pager publishes) and laid out.
          while (bench.rows() < expected) await Promise.resolve();
          void document.body.offsetHeight;
          return performance.now() - start;
        },
        1_000 + 50 * i,
      ),
    );
  }
  const listScroll = await scrollThrough(page, '[data-testid="infinite-list"]');

  // The same rows as bare DOM: the list's own markup of a row and a separator, cloned.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="infinite-list"]') as HTMLElement;
    const row = list.querySelector('[data-row="0"]') as HTMLElement;
    const separator = row.nextElementSibling as HTMLElement;
    const bare = document.createElement('div');
    bare.id = 'bare-list';
    bare.style.cssText = 'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:10';
    document.body.append(bare);
    window.zbBareList = {
      append(count) {
        const fragment = document.createDocumentFragment();
        for (let i = 0; i < count; i++) {
          const copy = row.cloneNode(true) as HTMLElement;
          const id = bare.children.length / 2 + i;
          copy.querySelector('[data-note-id]')?.setAttribute('data-note-id', String(id));
          fragment.append(copy, separator.cloneNode(true));
        }
        bare.append(fragment);
      },
      rows: () => bare.querySelectorAll('[data-note-id]').length,
    };
    window.zbBareList.append(950);
    window.zbBareList.append(50);
  });
  const bareAppend: number[] = [];
  for (let i = 1; i <= appends; i++) {
    bareAppend.push(
      await page.evaluate(async () => {
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        window.zbBareList?.append(50);
        void document.body.offsetHeight;
        return performance.now() - start;
      }),
    );
  }
  const bareScroll = await scrollThrough(page, '#bare-list');

  const append = { list: median(listAppend), bare: median(bareAppend) };
  const frame = (run: ScrollRun) => ({
    p50: median(run.frames),
    p95: percentile(run.frames, 0.95),
    max: Math.max(...run.frames),
  });
  const listFrames = frame(listScroll);
  const bareFrames = frame(bareScroll);
  figure({
    figure: 'append 50 rows to 1,000',
    value: append.list,
    unit: 'ms',
    baseline: append.bare,
    target: { value: 8 },
  });
  figure({
    figure: 'scroll 1,200 rows: frame p50',
    value: listFrames.p50,
    unit: 'ms',
    baseline: bareFrames.p50,
  });
  figure({
    figure: 'scroll 1,200 rows: frame p95',
    value: listFrames.p95,
    unit: 'ms',
    baseline: bareFrames.p95,
  });
  figure({
    figure: 'scroll 1,200 rows: longest frame',
    value: listFrames.max,
    unit: 'ms',
    baseline: bareFrames.max,
  });
  // Redrawing every row costs tens of times the bare rows and shows in long tasks.
  figure({
    figure: 'scroll 1,200 rows: long tasks',
    value: listScroll.longTasks,
    unit: 'tasks',
    baseline: bareScroll.longTasks,
    target: { value: 0 },
  });
});
