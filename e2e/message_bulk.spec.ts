import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, landsOn } from './first_run_helpers';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import { noViolations, shoot, startWith } from './screens';
import { iconButtonName } from './registration_service';

// The city's channel: 40 messages, none opened yet on a new device.
const city = { id: openChannel.id, count: 40 };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
}

async function apiCalls(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__test/requests');
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests
    .filter((entry) => entry.path.startsWith('/api/'))
    .map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
}

/** A registered device of the city channel, started on its home screen and showing the in-box. */
async function openCityInBox(page: Page, request: APIRequestContext, language: 'ja' | 'en') {
  const device = await registerDevice(request, language);
  await startWith(page, { preferences: registeredPreferences(device, language) });
  await landsOn(page, ['/home/0']);
  expect(await page.evaluate((channelId) => window.zbBoot?.openInBox({ channelId }), city.id)).toBe(true);
}

// The list of the screen on top: the home list stays below the pushed screens.
const list = (page: Page) => page.getByTestId('infinite-list').last();
const rows = (page: Page) => list(page).locator('[data-row]');
const listHeading = (page: Page) => page.getByRole('heading', { level: 2 }).first();
const selectedCount = (page: Page) => page.getByTestId('bulk-selected-count');
const footer = (page: Page) => page.getByTestId('selected-message-footer');
const dialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();
const dialogs = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])');
const pages = (page: Page) => page.evaluate(() => window.zbBoot?.pages() ?? null);
// Tag chips are lettered in the colours the sender gives its tags, and rows that are not selected
// read faded, as they are meant to; the rest is checked.
const checkScreen = (page: Page) =>
  noViolations(page, { exclude: ['[data-tag-item]', '[data-row] [aria-pressed="false"]'] });
/** The footer's collapsing box hides it from view and from assistive technology. */
const expectFooterShown = (page: Page, shown: boolean) =>
  shown
    ? expect(footer(page).locator('xpath=..')).not.toHaveAttribute('aria-hidden', 'true')
    : expect(footer(page).locator('xpath=..')).toHaveAttribute('aria-hidden', 'true');

async function selectRows(page: Page, indexes: readonly number[]): Promise<void> {
  for (const index of indexes) {
    const row = rows(page).nth(index).getByRole('button').first();
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
  }
}

async function drawerTo(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: iconButtonName('menu') }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
}

freshServiceWithoutPolicyViolations();

test('three messages go to the trash, two come back, the trash is erased and the rest opened all at once', async ({
  page,
  request,
}) => {
  await openCityInBox(page, request, 'ja');
  await expect(listHeading(page)).toHaveText(`受信箱 ${city.count}件`);
  const fourth = (await rows(page).nth(3).textContent()) ?? '';

  await page.getByRole('button', { name: '一括操作' }).click();
  await expect(page.getByRole('heading', { name: '一括操作' })).toBeVisible();
  await expect(selectedCount(page)).toHaveText('0件選択済み');
  // Nothing selected: the footer is out of view, open all is offered.
  await expectFooterShown(page, false);
  await expect(page.getByRole('button', { name: 'すべて開封' })).toBeEnabled();
  await shoot(page, 'message_bulk_inbox_ja');
  await checkScreen(page);

  await selectRows(page, [0, 1, 2]);
  await expect(selectedCount(page)).toHaveText('3件選択済み');
  await expectFooterShown(page, true);
  await expect(footer(page).getByRole('button')).toHaveText(['開封する', 'お気に入り', '削除']);
  await expect(footer(page).getByRole('button')).toHaveCount(3);
  for (const name of ['開封する', 'お気に入り', '削除'])
    await expect(footer(page).getByRole('button', { name })).toBeEnabled();
  // With a selection, open all stays but takes no tap.
  await expect(page.getByRole('button', { name: 'すべて開封' })).toBeDisabled();
  await shoot(page, 'message_bulk_footer_ja');
  await checkScreen(page);

  await control(request, 'DELETE', '/requests');
  await footer(page).getByRole('button', { name: '削除' }).click();
  await expect(dialog(page)).toContainText('一括削除の確認');
  await dialog(page).getByRole('button', { name: '削除' }).click();
  await expect(dialog(page)).toContainText('ゴミ箱に移動しました。');
  // The rows leave only once the result is acknowledged.
  await expect(rows(page)).toHaveCount(city.count);
  await dialog(page).getByRole('button', { name: '確認' }).click();
  await expect(rows(page)).toHaveCount(city.count - 3);
  await expect(rows(page).first()).toHaveText(fourth);
  await expect(selectedCount(page)).toHaveText('0件選択済み');
  await expectFooterShown(page, false);
  // Moving to the trash is kept on the device; the service hears of it later.
  expect(await apiCalls(request)).toEqual([]);

  // The list below follows, with its count.
  await page.getByRole('button', { name: iconButtonName('close') }).click();
  await expect(listHeading(page)).toHaveText(`受信箱 ${city.count - 3}件`);
  await expect(rows(page)).toHaveCount(city.count - 3);

  await drawerTo(page, 'ゴミ箱');
  await expect(listHeading(page)).toHaveText('ゴミ箱 3件');
  // The trash is read from the service, which is told of the moved messages first.
  await expect
    .poll(() => apiCalls(request))
    .toEqual([
      'PUT /api/v2/message/device-cached/apply 202',
      `GET /api/v2/channel/${city.id}/message/trashed 200`,
    ]);
  await control(request, 'DELETE', '/requests');
  await page.getByRole('button', { name: '一括操作' }).click();
  await expect(selectedCount(page)).toHaveText('0件選択済み');
  // The trash offers only restoring, and no open all.
  await expect(page.getByRole('button', { name: 'すべて開封' })).toHaveCount(0);
  await selectRows(page, [0, 1]);
  await expect(footer(page).getByRole('button')).toHaveText(['元に戻す']);
  await shoot(page, 'message_bulk_trash_footer_ja');
  await footer(page).getByRole('button', { name: '元に戻す' }).click();
  await expect(dialog(page)).toContainText('一括復元の確認');
  await dialog(page).getByRole('button', { name: '元に戻す' }).click();
  await expect(dialog(page)).toContainText('ゴミ箱から元に戻しました');
  await dialog(page).getByRole('button', { name: '確認' }).click();
  await expect(rows(page)).toHaveCount(1);
  await expect(selectedCount(page)).toHaveText('0件選択済み');

  await page.getByRole('button', { name: iconButtonName('close') }).click();
  await expect(listHeading(page)).toHaveText('ゴミ箱 1件');
  await page.getByRole('button', { name: 'ゴミ箱を空にする' }).click();
  await dialog(page).getByRole('button', { name: '削除' }).click();
  await dialog(page).getByRole('button', { name: '確認' }).click();
  await expect(listHeading(page)).toHaveText('ゴミ箱 0件');
  // The erase sends the restores first, so the service erases only the one left.
  await expect
    .poll(() => apiCalls(request))
    .toEqual([
      'PUT /api/v2/message/device-cached/apply 202',
      `DELETE /api/v2/channel/${city.id}/message/erased 204`,
      `GET /api/v2/channel/${city.id}/message/trashed 200`,
    ]);

  // Back in the in-box: the two restored messages are there again.
  await page.getByRole('button', { name: iconButtonName('back') }).click();
  await expect(listHeading(page)).toHaveText(`受信箱 ${city.count - 1}件`);

  // Open all, from the header while nothing is selected: afterwards no row is left to open.
  await control(request, 'DELETE', '/requests');
  await page.getByRole('button', { name: '一括操作' }).click();
  await page.getByRole('button', { name: 'すべて開封' }).click();
  await expect(dialog(page)).toContainText('すべてのメッセージを開封します。よろしいですか？');
  await dialog(page).getByRole('button', { name: '開封する' }).click();
  await expect(dialog(page)).toContainText('すべてのメッセージを開封しました。');
  await dialog(page).getByRole('button', { name: '確認' }).click();
  await expect(dialogs(page)).toHaveCount(0);
  await expect(selectedCount(page)).toHaveText('0件選択済み');
  await selectRows(page, [0, 5]);
  await expect(footer(page).getByRole('button', { name: '開封する' })).toBeDisabled();
  await expect(footer(page).getByRole('button', { name: '削除' })).toBeEnabled();
  expect((await apiCalls(request)).filter((call) => call.startsWith('PUT'))).toEqual(
    expect.arrayContaining([`PUT /api/v2/channel/${city.id}/message/all-opened 200`]),
  );
});

test('stars from the sheet; a refused open reports once and leaves the list; maintenance shows only its screen', async ({
  page,
  request,
}) => {
  await openCityInBox(page, request, 'en');
  await expect(listHeading(page)).toHaveText(`Inbox ${city.count}`);
  await page.getByRole('button', { name: 'Bulk operation' }).click();
  await expect(selectedCount(page)).toHaveText('0 selected');
  await shoot(page, 'message_bulk_inbox_en');
  await checkScreen(page);
  await selectRows(page, [0, 1]);
  await expect(selectedCount(page)).toHaveText('2 selected');
  await shoot(page, 'message_bulk_footer_en');
  await checkScreen(page);

  // None starred yet: the sheet offers only adding; the selection clears after the result.
  const sheet = page.locator('.zb-route [role="dialog"]').last();
  await footer(page).getByRole('button', { name: 'Favorites' }).click();
  await expect(sheet.getByRole('button')).toHaveText(['Add to Favorites', 'Cancel']);
  await sheet.getByRole('button', { name: 'Add to Favorites' }).click();
  await expect(dialog(page)).toContainText('Marked as a favorite.');
  await dialog(page).getByRole('button', { name: 'Verification' }).click();
  await expect(selectedCount(page)).toHaveText('0 selected');
  // One starred and one not: both entries; Cancel leaves the selection.
  await selectRows(page, [1, 2]);
  await footer(page).getByRole('button', { name: 'Favorites' }).click();
  await expect(sheet.getByRole('button')).toHaveText(['Add to Favorites', 'Remove Favorite', 'Cancel']);
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(selectedCount(page)).toHaveText('2 selected');

  await control(request, 'POST', '/faults', {
    method: 'PUT',
    path: '/api/v2/message/select-opened',
    status: 400,
    times: 1,
  });
  await footer(page).getByRole('button', { name: 'Open' }).click();
  await expect(dialog(page)).toContainText('Bulk Open Receipt');
  await dialog(page).getByRole('button', { name: 'Open' }).click();
  await expect(dialog(page)).toContainText('It could not be executed.');
  await expect(dialogs(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Verification' }).click();
  await expect(dialogs(page)).toHaveCount(0);
  // Everything as it was: the same selection and rows, nothing opened.
  await expect(selectedCount(page)).toHaveText('2 selected');
  await expect(rows(page)).toHaveCount(city.count);
  await expect(footer(page).getByRole('button', { name: 'Open' })).toBeEnabled();

  await control(request, 'PUT', '/maintenance', { on: true });
  await footer(page).getByRole('button', { name: 'Open' }).click();
  await dialog(page).getByRole('button', { name: 'Open' }).click();
  await expect(page.getByText('Currently under maintenance').first()).toBeVisible();
  // The maintenance screen stands alone; no result or failure dialog comes with it.
  await expect.poll(() => pages(page)).toHaveLength(1);
  await expect(dialogs(page)).toHaveCount(0);
});
