// Opening a channel's in-box of 2,000 stored messages, timed in the page from the call that opens
// it to the frame that shows its first row, beside a plain page opened through the same
// navigator in the same run.
import { expect, test } from '@playwright/test';
import { startWith } from './screens';

const bulletin = 23;

test('an in-box of 2,000 stored messages shows its first rows within 100 ms', async ({ page, request }) => {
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
  const total = 2000;
  expect(
    await page.evaluate(({ id, n }) => window.zbBoot?.fillChannel(id, n), { id: bulletin, n: total }),
  ).toBe(total);

  // The first opening also loads the code of the screen's parts; the next ones find it loaded.
  const runs = [];
  for (let run = 0; run < 3; run++) {
    const timed = await page.evaluate((id) => window.zbBoot?.timeOpenInBox(id), bulletin);
    if (timed === undefined) throw new Error('the test build has no harness');
    runs.push(timed);
    console.log(
      `${run === 0 ? 'first' : 'again'}: in-box of ${total} to its first row ${timed.inBoxMs.toFixed(1)} ms; ` +
        `plain page ${timed.plainPageMs.toFixed(1)} ms; ratio ${(timed.inBoxMs / timed.plainPageMs).toFixed(2)}`,
    );
  }
  expect(Math.min(...runs.slice(1).map((timed) => timed.inBoxMs))).toBeLessThan(100);
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});
