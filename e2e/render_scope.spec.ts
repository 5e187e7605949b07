// Which rows a dialog draws: an in-box of 2,000 loaded messages with its bulk selection above it,
// 200 of them moved to the trash through the confirm dialog, the loading indicator and the result
// dialog. The test build counts every drawing of a message row; the screens below an overlay draw
// none while it opens, runs and closes, and a selection tap draws only the row it switches.
import { expect, test, type Page } from '@playwright/test';
import type { CountedView } from '../src/harness/render_counts';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, landsOn, topDialog } from './first_run_helpers';
import { startWith } from './screens';

const total = 2000;
const selected = 200;

const list = (page: Page) => page.getByTestId('infinite-list').last();
const rows = (page: Page) => list(page).locator('[data-row]');
const selectedCount = (page: Page) => page.getByTestId('bulk-selected-count');
const footer = (page: Page) => page.getByTestId('selected-message-footer');

/** The counts of row drawings since the last call, which starts them again from zero. */
async function takeCounts(page: Page): Promise<Record<CountedView, number>> {
  return page.evaluate(() => {
    const counts = window.zbRenderCounts ?? {};
    window.zbRenderCounts = {};
    return {
      MessageListItem: counts.MessageListItem ?? 0,
      SelectableListItem: counts.SelectableListItem ?? 0,
    };
  });
}

/** Waits until no route is on its way in or out, and one frame more. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.zb-route[data-phase="entering"], .zb-route[data-phase="leaving"]')).toHaveCount(
    0,
    { timeout: 60_000 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Loads pages of the list on top until it holds at least `count` rows. */
async function loadRows(page: Page, count: number): Promise<number> {
  let loaded = await rows(page).count();
  while (loaded < count) {
    await list(page).evaluate((element) => (element.scrollTop = element.scrollHeight));
    const before = loaded;
    await expect.poll(() => rows(page).count(), { timeout: 20_000, intervals: [50] }).toBeGreaterThan(before);
    loaded = await rows(page).count();
  }
  return loaded;
}

/**
 * Times, in the page, from the next tap to the first frame at which `done` holds, from a check
 * at every frame.
 */
async function timeNextTap(page: Page, done: string): Promise<void> {
  await page.evaluate((condition) => {
    const check = new Function(`return (${condition});`) as () => boolean;
    window.zbTapTime = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const tappedAt = performance.now();
          const frame = (): void => {
            if (check()) resolve(performance.now() - tappedAt);
            else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }, done);
}

/** The time taken by the tap timed last; NaN when its end did not come within a minute. */
function tapTime(page: Page): Promise<number> {
  return page.evaluate(() =>
    Promise.race([
      window.zbTapTime ?? NaN,
      new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 60_000)),
    ]),
  );
}

declare global {
  interface Window {
    zbTapTime?: Promise<number>;
  }
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('a dialog over an in-box of 2,000 rows draws no row below it; a selection tap draws one row', async ({
  page,
  request,
}) => {
  test.setTimeout(600_000);
  const device = await registerDevice(request);
  await startWith(page, { preferences: registeredPreferences(device) });
  await landsOn(page, ['/home/0']);
  expect(
    await page.evaluate(({ id, n }) => window.zbBoot?.fillChannel(id, n), { id: openChannel.id, n: total }),
  ).toBe(total);
  expect(await page.evaluate((channelId) => window.zbBoot?.openInBox({ channelId }), openChannel.id)).toBe(
    true,
  );
  await expect(rows(page).first()).toBeVisible();

  // The bulk selection shares the in-box's loaded messages: both lists hold every row loaded here.
  await page.getByRole('button', { name: '一括操作' }).tap();
  await expect(selectedCount(page)).toHaveText('0件選択済み');
  await settled(page);
  expect(await loadRows(page, selected)).toBe(selected);
  await list(page).evaluate((element) => (element.scrollTop = 0));
  await page.getByRole('button', { name: 'すべて選択' }).tap();
  await expect(selectedCount(page)).toHaveText(`${selected}件選択済み`);
  expect(await loadRows(page, total)).toBe(total);
  await list(page).evaluate((element) => (element.scrollTop = 0));
  await expect(rows(page).first().getByRole('button').first()).toHaveAttribute('aria-pressed', 'true');
  await settled(page);
  await takeCounts(page);

  // The confirm dialog comes in.
  await footer(page).getByRole('button', { name: '削除' }).tap();
  await expect(topDialog(page)).toContainText('一括削除の確認', { timeout: 60_000 });
  await settled(page);
  expect.soft(await takeCounts(page)).toEqual({ MessageListItem: 0, SelectableListItem: 0 });

  // Confirmed: the dialog goes, the loading indicator comes and goes, the result dialog comes.
  await timeNextTap(
    page,
    `[...document.querySelectorAll('.zb-dialog:not([data-phase="leaving"])')].some((d) => d.textContent.includes('ゴミ箱に移動しました。'))`,
  );
  await topDialog(page).getByRole('button', { name: '削除' }).tap();
  await expect(topDialog(page)).toContainText('ゴミ箱に移動しました。', { timeout: 60_000 });
  const confirmMs = await tapTime(page);
  await settled(page);
  expect.soft(await takeCounts(page)).toEqual({ MessageListItem: 0, SelectableListItem: 0 });
  await expect(rows(page)).toHaveCount(total);

  // Acknowledged: the dialog goes and the moved rows leave both lists. The remaining rows stand
  // at new places but show the same messages: neither list draws any of them again.
  const remaining = total - selected;
  await timeNextTap(
    page,
    `[...document.querySelectorAll('[data-testid="infinite-list"]')].at(-1)?.querySelectorAll('[data-row]').length === ${remaining}`,
  );
  await topDialog(page).getByRole('button', { name: '確認' }).tap();
  await expect(rows(page)).toHaveCount(remaining, { timeout: 60_000 });
  const okMs = await tapTime(page);
  await expect(selectedCount(page)).toHaveText('0件選択済み');
  await settled(page);
  const afterOk = await takeCounts(page);
  expect.soft(afterOk).toEqual({ MessageListItem: 0, SelectableListItem: 0 });

  // One selection tap: its row, and no other row of either list.
  const first = rows(page).first().getByRole('button').first();
  await timeNextTap(
    page,
    `[...document.querySelectorAll('[data-testid="infinite-list"]')].at(-1)?.querySelector('[data-row="0"] [aria-pressed]')?.getAttribute('aria-pressed') === 'true'`,
  );
  await first.tap();
  await expect(first).toHaveAttribute('aria-pressed', 'true', { timeout: 60_000 });
  const tapMs = await tapTime(page);
  await expect(selectedCount(page)).toHaveText('1件選択済み');
  await settled(page);
  expect.soft(await takeCounts(page)).toEqual({ MessageListItem: 0, SelectableListItem: 1 });

  console.log(
    `${selected} of ${total} to the trash: confirm tap to result dialog ${confirmMs.toFixed(0)} ms; ` +
      `OK to the rows leaving ${okMs.toFixed(0)} ms (rows drawn after OK: bulk ${afterOk.SelectableListItem}, ` +
      `in-box ${afterOk.MessageListItem}); one selection tap ${tapMs.toFixed(0)} ms`,
  );
});
