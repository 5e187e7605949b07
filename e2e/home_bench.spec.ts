// The home list's benchmark in Chromium: with 20 channels and 5,000 messages stored, the time
// from the navigation to "/home/0" until its list of senders shows, beside a plain page opened
// the same way in the same run (the router, the fade's first frame and the page's own drawing).
import { expect, test, type APIRequestContext } from '@playwright/test';
import { syncBenchBootMap } from '../bench/sync_boot_data';
import type { ZbDbHarness } from '../src/harness/e2e_harness_db';
import type { HomeOpenTimes, ZbHomeHarness } from '../src/harness/e2e_harness_home';
import { startWith } from './screens';
import { benchSize, figure, requireFigures } from './bench_report';

/**
 * Goes into the generated data and is also the number of rows each timed opening must reach, so
 * the two cannot drift apart.
 */
const channels = 20;
const messages = benchSize(5_000, 200);
const runs = benchSize(5, 1);
const targetMs = 150;

requireFigures();

async function registeredDevice(request: APIRequestContext) {
  // Worker processes running at the same time have different ids, so each registers under a token
  // of its own.
  const deviceToken = `e2e-home-bench-${process.pid}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  expect((await request.post('/api/v2/channel/21', { headers, data: {} })).ok()).toBe(true);
  expect((await request.put('/api/v2/policy/agreed', { headers })).ok()).toBe(true);
  return { accessToken, deviceToken };
}

/**
 * Sorts a copy, so the caller's array keeps its order. Five values give index 2, the middle one;
 * an even count gives the upper of the two middle values, and an empty list gives 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

test(`the home list of ${channels} channels over ${messages} stored messages, beside a plain page`, async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await request.post('/__test/reset');
  const device = await registeredDevice(request);
  await startWith(page, {
    preferences: {
      language: 'ja',
      registered: true,
      'is-registered-first-channel': true,
      'access-token': device.accessToken,
      'device-token': device.deviceToken,
    },
  });
  await expect
    .poll(() => page.evaluate(() => window.zbBoot?.pages()), { timeout: 20_000 })
    .toEqual(['/home/0']);
  await expect(page.getByTestId('app-home-row').first()).toBeVisible();

  // The stored data become the benchmark's: a full sync of its boot answer.
  const bootText = JSON.stringify(syncBenchBootMap(messages, channels));
  // The callback runs in the page and cannot see this test's variables, so the text is handed over
  // as an argument.
  const synced = await page.evaluate(
    (text) => (window.zbDbHarness as ZbDbHarness).syncBootText(text),
    bootText,
  );
  // A sync that stored fewer messages would make the figures below describe a smaller list than
  // their labels say.
  expect(synced.contents).toBe(messages);

  const times: HomeOpenTimes[] = [];
  // Each opening is awaited before the next begins, so no two compete for the page while they are
  // timed.
  for (let run = 0; run < runs; run++) {
    times.push(
      await page.evaluate((rows) => (window.zbHomeHarness as ZbHomeHarness).timeHomeOpen(rows), channels),
    );
  }
  expect(times.every((time) => time.rows >= channels)).toBe(true);
  const home = median(times.map((time) => time.homeMs));
  const baseline = median(times.map((time) => time.baselineMs));
  const rows = times[0]?.rows ?? 0;
  const target = { value: targetMs };
  figure({
    figure: `home list to its first ${rows} rows (${channels} channels, ${messages} messages)`,
    value: home,
    unit: 'ms',
    baseline,
    target,
  });
  // The first opening is reported on its own because the median hides it: of five runs, one slow
  // first run sorts to the end while index 2 is taken.
  const [first] = times;
  if (first !== undefined) {
    figure({
      figure: 'home list, first opening',
      value: first.homeMs,
      unit: 'ms',
      baseline: first.baselineMs,
      target,
    });
  }
  // Reached only when everything above passed; the reset at the start of the test covers a run
  // that stopped earlier.
  await request.post('/__test/reset');
});
