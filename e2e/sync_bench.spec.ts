// The boot sync benchmark in the browser: the answer of 2,000 messages over 40 channels written
// once by the sync through the app's own executor (SQLite WASM in its worker, on OPFS). Prints
// the time (target: under 1 s); the Node half is bench/sync.ts.
import { expect, test } from '@playwright/test';
import { syncBenchBootMap, syncBenchMessageCount } from '../bench/sync_boot_data';
import type { ZbDbHarness } from '../src/harness/e2e_harness_db';

test('one boot sync of 2,000 messages through the browser executor', async ({ page }) => {
  const bootText = JSON.stringify(syncBenchBootMap());
  await page.goto('/');
  await page.waitForFunction(() => window.zbDbHarness !== undefined);
  await page.evaluate(async () => {
    const harness = window.zbDbHarness as ZbDbHarness;
    await harness.deleteLocalDB();
    await harness.openLocalDB({ refresh: true, version: '1.0.0', buildNumber: '1' });
  });

  const run = await page.evaluate((text) => (window.zbDbHarness as ZbDbHarness).syncBootText(text), bootText);

  console.log(
    `Browser boot sync of ${syncBenchMessageCount} messages (${run.rows} rows, ` +
      `${(bootText.length / 1024 / 1024).toFixed(1)} MB of JSON): ${run.elapsedMs.toFixed(0)} ms   (target < 1000 ms)`,
  );
  test.info().annotations.push({ type: 'sync ms', description: run.elapsedMs.toFixed(0) });
  expect(run.contents).toBe(syncBenchMessageCount);
  await page.evaluate(() => (window.zbDbHarness as ZbDbHarness).deleteLocalDB());
});
