// The media benchmarks in the browser: a message body of 50 KB sanitised and rendered (target:
// under 30 ms of main-thread work), beside the browser's own parse of the same markup; and the
// timeline grid's seven pictures loaded through the one-at-a-time queue (target: never more than
// one picture loading), beside the same seven loaded all at once. Prints figures and ratios; only
// the queue's limit fails the run.
import { expect, test, type Request } from '@playwright/test';
// The type of the page's benchmark entry, window.zbMediaBench.
import type {} from '../src/harness/gallery/media_bench_types';
import { mediaBenchBody } from '../bench/media_bench_body';
import { openGallery } from './screens';
import { benchSize, figure, requireFigures } from './bench_report';

requireFigures();

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
// Renders of the body; the first compiles the code and is not counted.
const renders = benchSize(11, 2);
const wrappedRenders = benchSize(5, 2);

test('a 50 KB message body is sanitised and rendered', async ({ page, baseURL }) => {
  await openGallery(page, 'media/bench');
  const html = mediaBenchBody(baseURL ?? '');
  const runs = await page.evaluate(
    async ({ body, count }) => window.zbMediaBench?.renderBody(body, count) ?? null,
    { body: html, count: renders },
  );
  if (runs === null) throw new Error('the benchmark is not on the page');
  type Run = (typeof runs)[number];
  // The first run compiles the code; the median of the others stands for a body shown.
  const warm = (pick: (run: Run) => number) => median(runs.slice(1).map(pick));
  const worker = warm((run) => run.worker);
  const decode = warm((run) => run.decode);
  const elements = warm((run) => run.elements);
  const commit = warm((run) => run.commit);
  const first = warm((run) => run.first);
  const longestPart = warm((run) => run.longestPart);
  const layout = warm((run) => run.layout);
  const script = warm((run) => run.decode + run.elements + run.commit);
  const withLayout = warm((run) => run.decode + run.elements + run.commit + run.layout);
  const parse = warm((run) => run.parse);
  const baseline = warm((run) => run.baseline);
  const reports = Math.max(...runs.map((run) => run.reports));
  const parts = runs[0]?.parts ?? 0;
  const ratio = (value: number, base: number) => `ratio ${(value / base).toFixed(1)}x`;
  console.log(
    `HTML body of ${(html.length / 1024).toFixed(1)} KB: sanitised in the worker in ${ms(worker)} (off the page's ` +
      `thread); on the page: reading the answer ${ms(decode)}, elements ${ms(elements)}, commit ${ms(commit)} ` +
      `= ${ms(script)} of script in all (target < 30 ms), against the browser's own parse of the raw markup ` +
      `${ms(parse)}, ${ratio(script, parse)}; before the body shows ${ms(first)} (${ratio(first, parse)}), the ` +
      `other ${parts - 1} parts each in a task of at most ${ms(longestPart)}; layout ${ms(layout)} beside; ` +
      `${ms(withLayout)} with it, against the browser's own parse and layout of the raw markup ${ms(baseline)}, ` +
      `${ratio(withLayout, baseline)}; policy reports ${reports}`,
  );
  // The same body as an editor may send it, wrapped whole in one block: it is cut inside the block.
  const wrapped = await page.evaluate(
    async ({ body, count }) => window.zbMediaBench?.renderBody(body, count) ?? null,
    { body: `<div>${html}</div>`, count: wrappedRenders },
  );
  if (wrapped !== null) {
    const warmWrapped = (pick: (run: Run) => number) => median(wrapped.slice(1).map(pick));
    console.log(
      `The same body wrapped in one block: before it shows ${ms(warmWrapped((run) => run.first))}, the other ` +
        `${(wrapped[0]?.parts ?? 0) - 1} parts each in a task of at most ${ms(warmWrapped((run) => run.longestPart))}, ` +
        `${ms(warmWrapped((run) => run.decode + run.elements + run.commit))} of script in all, against the parse ` +
        `${ms(warmWrapped((run) => run.parse))}`,
    );
  }
  const kb = (html.length / 1024).toFixed(0);
  figure({
    figure: `${kb} KB body: script on the page`,
    value: script,
    unit: 'ms',
    baseline: parse,
    target: { value: 30 },
  });
  figure({ figure: `${kb} KB body: before it shows`, value: first, unit: 'ms', baseline: parse });
  figure({ figure: `${kb} KB body: with layout`, value: withLayout, unit: 'ms', baseline });
});

test('the grid loads its pictures one at a time', async ({ page }) => {
  let inFlight = 0;
  let most = 0;
  const picture = (url: string) => new URL(url).pathname.startsWith('/file/storage/');
  page.on('request', (request) => {
    if (!picture(request.url())) return;
    inFlight++;
    most = Math.max(most, inFlight);
  });
  const settled = (request: Request): void => {
    if (picture(request.url())) inFlight--;
  };
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  const started = Date.now();
  await openGallery(page, 'media/grid_7');
  await expect(
    page.locator('[data-testid="image-grid"] [data-state="ImageLoadStateEnum.complete"]'),
  ).toHaveCount(7, {
    timeout: 20_000,
  });
  const queued = Date.now() - started;
  const mostQueued = most;

  // The baseline: the same pictures asked for all at once (new addresses, so none is cached).
  const urls = await page
    .locator('[data-testid="image-grid"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  most = 0;
  const allAtOnce = await page.evaluate(async (sources) => {
    const start = performance.now();
    await Promise.all(
      sources.map(
        (source) =>
          new Promise<void>((resolve) => {
            const image = new Image();
            image.onload = image.onerror = () => resolve();
            image.src = `${source}?all-at-once`;
          }),
      ),
    );
    return performance.now() - start;
  }, urls);
  console.log(
    `Grid of 7 pictures: at most ${mostQueued} loading at a time, all shown ${queued} ms after opening ` +
      `(the first starts after 400 ms); all at once: at most ${most} loading, ${allAtOnce.toFixed(0)} ms`,
  );
  figure({ figure: 'grid of 7 pictures: all shown', value: queued, unit: 'ms', baseline: allAtOnce });
  expect(mostQueued).toBe(1);
});
