/*
 * Checks how the local database's opener treats a file left by an earlier start, using the harness
 * object the page puts on `window`. The single test is a chain of delete, create, seed, reopen
 * with the same version and reopen with a newer one. Each stage relies on the data the one before
 * left, and a page reload stands for each new start.
 */
import { expect, test, type Page } from '@playwright/test';
import type { LocalDBSummary, ZbDbHarness } from '../src/harness/e2e_harness_db';

async function harnessReady(page: Page): Promise<void> {
  await page.goto('/');
  // The harness appears only once the page's script has run. A reload gives a new `window`, so the
  // test waits again after each one.
  await page.waitForFunction(() => window.zbDbHarness !== undefined);
}

function open(page: Page, refresh: boolean, version: string, buildNumber: string): Promise<LocalDBSummary> {
  // The callback runs in the page and can't see this function's variables, so the options are
  // passed as an argument.
  return page.evaluate((options) => (window.zbDbHarness as ZbDbHarness).openLocalDB(options), {
    refresh,
    version,
    buildNumber,
  });
}

test('the opener creates, empties and recreates the database on the browser driver', async ({ page }) => {
  await harnessReady(page);
  await page.evaluate(() => (window.zbDbHarness as ZbDbHarness).deleteLocalDB());

  // The user version expected is the version's digits followed by the build number: 2.3.1 and 45
  // give 23145, and later 2.4.0 and 50 give 24050.
  const created = await open(page, true, '2.3.1', '45');
  expect(created).toMatchObject({
    fileName: 'production_zembrix',
    userVersion: 23145,
    versionRemembered: true,
    contents: 0,
    eventKinds: [],
    form: [],
  });
  expect(created.tables).toHaveLength(19);
  await page.evaluate(() => (window.zbDbHarness as ZbDbHarness).seedLocalDB());

  // The next start of the same version: data emptied, the expired opening and unread count
  // gone, the expired bookmark kept until the server has it.
  await page.reload();
  await page.waitForFunction(() => window.zbDbHarness !== undefined);
  const restarted = await open(page, true, '2.3.1', '45');
  expect(restarted).toMatchObject({ userVersion: 23145, contents: 0, eventKinds: [4], unreadCaches: 0 });
  expect(restarted.form).toEqual([{ content_id: 7, 'add-bookmarked_at': '2024-04-01 10:00:00' }]);

  // An update recreates the file and still keeps the unsent bookmark.
  await page.reload();
  await page.waitForFunction(() => window.zbDbHarness !== undefined);
  const updated = await open(page, true, '2.4.0', '50');
  expect(updated).toMatchObject({
    userVersion: 24050,
    versionRemembered: true,
    contents: 0,
    eventKinds: [4],
  });
  expect(updated.tables).toHaveLength(19);

  await page.evaluate(() => (window.zbDbHarness as ZbDbHarness).deleteLocalDB());
});
