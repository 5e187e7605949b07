// An in-box of 2,000 stored messages in Chromium, each figure beside a baseline of the same run:
// its opening, timed in the page from the call that opens it to the frame that shows its first
// row, beside a plain page opened through the same navigator; a read mark, from the database's
// answer to the frame that shows the row changed, beside the length of a frame; and a scroll to
// the end of 1,000 loaded rows, beside the same rows copied into bare DOM; and a page of it read
// from the database in one round trip, beside its reads sent bare and a bare worker's round trip.
import { expect, test } from '@playwright/test';
import { startWith } from './screens';
import { percentile, scrollThrough, type ScrollRun } from './scroll_through';
import { floorPath, workerRoundTripUs } from './worker_floor';
import { benchSize, figure, requireFigures } from './bench_report';

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const frames = (run: ScrollRun) =>
  `frame p50 ${median(run.frames).toFixed(1)} / p95 ${percentile(run.frames, 0.95).toFixed(1)} / ` +
  `max ${Math.max(...run.frames).toFixed(1)} ms, long tasks ${run.longTasks}`;

const bulletin = 23;
const total = benchSize(2_000, 400);
// Rows loaded before the scroll, as a reader scrolling down loads them page by page.
const loaded = benchSize(1_000, 100);

requireFigures();

test(`an in-box of ${total} stored messages shows its first rows`, async ({ page, request }) => {
  test.setTimeout(120_000);
  expect((await request.post('/__test/reset')).ok()).toBe(true);
  const deviceToken = `e2e-list-bench-${process.pid}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  expect((await request.post(`/api/v2/channel/${bulletin}`, { headers, data: {} })).ok()).toBe(true);
  expect((await request.put('/api/v2/policy/agreed', { headers })).ok()).toBe(true);
  await startWith(page, {
    preferences: {
      language: 'ja',
      registered: true,
      'is-registered-first-channel': true,
      'access-token': accessToken,
      'device-token': deviceToken,
    },
  });
  await expect
    .poll(() => page.evaluate(() => window.zbBoot?.pages() ?? null), { timeout: 20_000 })
    .toEqual(['/home/0']);
  expect(
    await page.evaluate(({ id, n }) => window.zbBoot?.fillChannel(id, n), { id: bulletin, n: total }),
  ).toBe(total);

  // A page of the in-box read from the database: its round trips and time beside its own reads
  // sent bare, and beside a message to a bare worker and back.
  const paging = await page.evaluate(
    ({ id, limit, rounds }) => window.zbPagingHarness?.timeLocalPage(id, limit, rounds),
    { id: bulletin, limit: 50, rounds: benchSize(30, 1) },
  );
  if (paging === undefined) throw new Error('the test build has no harness');
  const floorPage = await page.context().newPage();
  await floorPage.goto(`/${floorPath}`);
  const floorUs = await workerRoundTripUs(floorPage, benchSize(1000, 50));
  await floorPage.close();
  const us = (value: number) => `${value.toFixed(0)} µs`;
  console.log(
    `local page of ${paging.items}: ${paging.statements} reads in ${paging.roundTrips} round trip(s), ` +
      `${us(paging.pageUs)} with its messages built; its reads bare in one message ${us(paging.oneMessageUs)} ` +
      `(ratio ${(paging.pageUs / paging.oneMessageUs).toFixed(2)}); read as before (rows, count, then the ` +
      `relations by the rows' ids together) ${us(paging.threeTripsUs)} (ratio ` +
      `${(paging.pageUs / paging.threeTripsUs).toFixed(2)}); each read in a round trip of its own ` +
      `${us(paging.inTurnUs)}; a bare worker's round trip ${us(floorUs)}`,
  );
  expect(paging.roundTrips).toBe(1);
  expect(paging.items).toBe(50);
  figure({
    figure: 'local page of 50, messages built',
    value: paging.pageUs,
    unit: 'µs',
    baseline: paging.oneMessageUs,
  });
  figure({ figure: "a bare worker's round trip", value: floorUs, unit: 'µs', baseline: null });

  // The first opening also loads the code of the screen's parts; the next ones find it loaded.
  const runs = [];
  for (let run = 0; run < benchSize(3, 2); run++) {
    const timed = await page.evaluate((id) => window.zbBoot?.timeOpenInBox(id), bulletin);
    if (timed === undefined) throw new Error('the test build has no harness');
    runs.push(timed);
    console.log(
      `${run === 0 ? 'first' : 'again'}: in-box of ${total} to its first row ${timed.inBoxMs.toFixed(1)} ms; ` +
        `plain page ${timed.plainPageMs.toFixed(1)} ms; ratio ${(timed.inBoxMs / timed.plainPageMs).toFixed(2)}`,
    );
  }
  const again = runs.slice(1).reduce((best, timed) => (timed.inBoxMs < best.inBoxMs ? timed : best));
  figure({
    figure: `in-box of ${total} to its first row, opened again`,
    value: again.inBoxMs,
    unit: 'ms',
    baseline: again.plainPageMs,
    target: { value: 100 },
  });

  expect(await page.evaluate((id) => window.zbBoot?.openInBox({ channelId: id }), bulletin)).toBe(true);
  const inBox = page.getByTestId('infinite-list').last();
  await expect(inBox.locator('[data-message-item]').first()).toBeVisible();
  const read = await page.evaluate((id) => window.zbBoot?.timeMarkRead(id), bulletin);
  if (read === undefined) throw new Error('the test build has no harness');
  console.log(
    `read mark of ${read.contentId}: row repainted ${read.answerToPaintMs.toFixed(1)} ms after the database's ` +
      `answer, ${read.framesBetween} frames between; one frame ${read.frameMs.toFixed(1)} ms; ` +
      `ratio ${(read.answerToPaintMs / read.frameMs).toFixed(2)}`,
  );
  figure({
    figure: 'frames between a read mark and its row repainted',
    value: read.framesBetween,
    unit: 'frames',
    baseline: null,
    target: { value: 0 },
  });

  await expect
    .poll(
      () =>
        inBox.evaluate((list) => {
          list.scrollTop = list.scrollHeight;
          return list.querySelectorAll('[data-message-item]').length;
        }),
      { timeout: 30_000, intervals: [50] },
    )
    .toBeGreaterThanOrEqual(loaded);
  await inBox.evaluate((list) => list.setAttribute('data-bench', 'in-box'));
  // A fast fling: 800 px a frame, some eight rows.
  const listScroll = await scrollThrough(page, '[data-bench="in-box"]', 800);
  // The same rows as bare DOM, in a scroller of the same size in the same place.
  await inBox.evaluate((list) => {
    const bare = document.createElement('div');
    bare.id = 'bare-in-box';
    const box = list.getBoundingClientRect();
    bare.style.cssText =
      `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;` +
      'overflow-y:auto;background:#fff;z-index:10';
    for (const child of list.children) bare.append(child.cloneNode(true));
    document.body.append(bare);
  });
  const bareScroll = await scrollThrough(page, '#bare-in-box', 800);
  const rows = await inBox.evaluate((list) => list.querySelectorAll('[data-message-item]').length);
  console.log(
    `scroll to the end of ${rows} loaded rows, 800 px a frame: in-box ${frames(listScroll)}; ` +
      `bare DOM ${frames(bareScroll)}; p95 ratio ` +
      `${(percentile(listScroll.frames, 0.95) / percentile(bareScroll.frames, 0.95)).toFixed(2)}`,
  );
  figure({
    figure: `scroll ${rows} in-box rows: frame p95`,
    value: percentile(listScroll.frames, 0.95),
    unit: 'ms',
    baseline: percentile(bareScroll.frames, 0.95),
  });
  figure({
    figure: `scroll ${rows} in-box rows: long tasks`,
    value: listScroll.longTasks,
    unit: 'tasks',
    baseline: bareScroll.longTasks,
    target: { value: 0 },
  });
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});
