import { expect, test, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences, type Registered } from './device_helpers';
import { control, landsOn, shootSettled, topDialog } from './first_run_helpers';
import { watchTrouble } from './journey_watch';
import { noViolations, startWith } from './screens';

// A family's day when the service misbehaves: slow, in maintenance, or gone in the middle of a
// request. Afterwards the service and the app agree on everything the user did.

const city = { id: openChannel.id, name: 'みなと市 くらしと防災', count: 40 };
const applyPath = '/api/v2/message/device-cached/apply';
const trashedPath = `/api/v2/channel/${city.id}/message/trashed`;

// Tag chips are lettered in the colours the sender gives its tags, and rows that are not selected
// read faded, as they are meant to.
const senderColours = { exclude: ['[data-tag-item]', '[data-row] [aria-pressed="false"]'] };

const list = (page: Page) => page.getByTestId('infinite-list').last();
const rows = (page: Page) => list(page).locator('[data-row]');
const heading = (page: Page) => page.getByRole('heading', { level: 2 }).first();
const footer = (page: Page) => page.getByTestId('selected-message-footer');

async function screen(page: Page, name: string, options = {}): Promise<void> {
  await shootSettled(page, `fault_journey_${name}`);
  await noViolations(page, options);
}

async function drawerTo(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
}

/** The titles of the channel's messages in the trash, as the service has them. */
async function serviceTrash(request: APIRequestContext, device: Registered): Promise<string[]> {
  const answer = await request.get(trashedPath, {
    headers: { authorization: `Bearer ${device.accessToken}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { contents: { title: string }[] }).contents.map((m) => m.title).sort();
}

/** The first line of each row of the list on top: the message's title. */
const rowTitles = async (page: Page) =>
  (await rows(page).allInnerTexts()).map((text) => text.trim().split('\n')[0]?.trim() ?? '').sort();

/** Lets the request reach the service, and cuts the connection before the answer. */
async function dropAfterDelivery(route: Route): Promise<void> {
  await route.fetch();
  await route.abort('connectionreset');
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('a slow answer, a connection cut in the middle of a change, maintenance: nothing the user did is lost', async ({
  page,
  request,
}) => {
  const trouble = watchTrouble(page);
  const device = await registerDevice(request, 'ja');
  await startWith(page, { preferences: registeredPreferences(device, 'ja') });
  await landsOn(page, ['/home/0']);

  // A slow answer: the in-box waits for it and then shows every message.
  await control(request, 'POST', '/faults', {
    method: 'GET',
    path: `/api/v2/channel/${city.id}/message`,
    delay_ms: 1_500,
    times: 1,
  });
  await page.getByTestId('app-home-row').filter({ hasText: city.name }).click();
  await expect(heading(page)).toHaveText(`受信箱 ${city.count}件`, { timeout: 15_000 });
  await screen(page, 'in_box_ja', senderColours);

  // Three messages to the trash in bulk; the service hears of it when the trash is opened, and
  // the connection drops in the middle of telling it.
  await page.getByRole('button', { name: '一括操作' }).click();
  for (const index of [0, 1, 2]) {
    const row = rows(page).nth(index).getByRole('button').first();
    await row.click();
    await expect(row).toHaveAttribute('aria-pressed', 'true');
  }
  await footer(page).getByRole('button', { name: '削除' }).click();
  await topDialog(page).getByRole('button', { name: '削除' }).click();
  await topDialog(page).getByRole('button', { name: '確認' }).click();
  await page.getByRole('button', { name: 'clear' }).click();
  await expect(heading(page)).toHaveText(`受信箱 ${city.count - 3}件`);
  // The service takes the change, and the connection drops before its answer comes back.
  await page.route(`**${applyPath}`, dropAfterDelivery, { times: 1 });
  await drawerTo(page, 'ゴミ箱');
  await expect(heading(page)).toHaveText('ゴミ箱 3件', { timeout: 15_000 });
  const trashed = await rowTitles(page);
  expect(trashed).toHaveLength(3);
  expect(await serviceTrash(request, device)).toEqual(trashed);
  await screen(page, 'trash_after_drop_ja', senderColours);

  // Maintenance: the maintenance screen and nothing else; a new start once it is over.
  await control(request, 'PUT', '/maintenance', { on: true });
  await page.reload();
  await expect(page.getByTestId('maintenance-screen')).toBeVisible({ timeout: 15_000 });
  await screen(page, 'maintenance_ja');
  await control(request, 'PUT', '/maintenance', { on: false });
  await page.reload();
  await landsOn(page, ['/home/0']);

  // After it all, the service and the app agree.
  await page.getByTestId('app-home-row').filter({ hasText: city.name }).click();
  await expect(heading(page)).toHaveText(`受信箱 ${city.count - 3}件`, { timeout: 15_000 });
  await drawerTo(page, 'ゴミ箱');
  await expect(heading(page)).toHaveText('ゴミ箱 3件', { timeout: 15_000 });
  expect(await rowTitles(page)).toEqual(trashed);
  expect(await serviceTrash(request, device)).toEqual(trashed);

  // Only what the journey provoked went wrong: the cut connection, the maintenance answer, and the
  // push streams that the reloads ended.
  const provoked = [
    /ERR_CONNECTION_RESET/,
    /status of 503/,
    /^POST \/api\/v2\/boot 503$/,
    /^GET \/push\/stream net::ERR_ABORTED$/,
  ];
  const unprovoked = (entries: string[]) => entries.filter((entry) => !provoked.some((p) => p.test(entry)));
  expect(trouble.failedRequests).toContain(`PUT ${applyPath} net::ERR_CONNECTION_RESET`);
  expect({
    consoleErrors: unprovoked(trouble.consoleErrors),
    failedRequests: unprovoked(trouble.failedRequests),
  }).toEqual({ consoleErrors: [], failedRequests: [] });
});
