// The PDF benchmark in the browser: the first page of a document shown by the app's viewer
// (cached file read, document opened, page drawn, encoded as a JPEG picture and shown) beside
// pdf.js drawing the same page at the same size on a canvas, in the same run. Prints both and
// the ratio (target: the viewer within 2x of pdf.js).
import { expect, test } from '@playwright/test';
import type { ZbPdfBench } from '../src/harness/gallery/pdf_bench_types';
import { openGallery } from './screens';
import { benchSize, figure, requireFigures } from './bench_report';

const documentCase = { id: 93_001, name: '学校だより（5ページ）.pdf' };
const runs = benchSize(7, 1);

requireFigures();

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

test('the first page of the viewer against pdf.js alone', async ({ page }) => {
  await openGallery(page, 'pdf/bench');
  await page.waitForFunction(() => window.zbPdfBench !== undefined);
  const { id, name } = documentCase;
  // Warm: the chunks, the worker and the cached copy are there before anything is timed.
  await openGallery(page, 'pdf/launcher');
  await page.getByRole('button', { name }).click();
  await expect(page.getByTestId('pdf-page-counter')).toHaveText('1 / 5', { timeout: 20_000 });
  await openGallery(page, 'pdf/bench');
  await page.waitForFunction(() => window.zbPdfBench !== undefined);
  await page.evaluate(
    ({ id, name }) => Promise.all([window.zbPdfBench?.direct(id), window.zbPdfBench?.viewer(id, name)]),
    { id, name },
  );

  const direct: number[] = [];
  const viewer: number[] = [];
  for (let i = 0; i < runs; i++) {
    direct.push(await page.evaluate((id) => (window.zbPdfBench as ZbPdfBench).direct(id), id));
    viewer.push(
      await page.evaluate(({ id, name }) => (window.zbPdfBench as ZbPdfBench).viewer(id, name), { id, name }),
    );
  }
  expect(viewer.every((ms) => ms > 0) && direct.every((ms) => ms > 0)).toBe(true);
  figure({
    figure: 'first PDF page in the viewer',
    value: median(viewer),
    unit: 'ms',
    baseline: median(direct),
    target: { ratio: 2 },
  });
});
