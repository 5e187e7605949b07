import { expect, test, type APIRequestContext, type Locator, type Page, type Route } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences, type Registered } from './device_helpers';
import { control, landsOn, shootSettled, topDialog } from './first_run_helpers';
import { pullDown, runThroughRetries, watchTrouble, type Trouble } from './journey_watch';
import { textOf, iconButtonName } from './registration_service';
import { noViolations, setVisibility, startWith } from './screens';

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
  await page.getByRole('button', { name: iconButtonName('menu') }).click();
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
  await page.getByRole('button', { name: iconButtonName('close') }).click();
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
  // push streams and pictures still loading that the reloads ended.
  const provoked = [
    /ERR_CONNECTION_RESET/,
    /status of 503/,
    /^POST \/api\/v2\/boot 503$/,
    /^GET \/push\/stream net::ERR_ABORTED$/,
    /^GET \/file\/storage\/\d+ net::ERR_ABORTED$/,
  ];
  const unprovoked = (entries: string[]) => entries.filter((entry) => !provoked.some((p) => p.test(entry)));
  expect(trouble.failedRequests).toContain(`PUT ${applyPath} net::ERR_CONNECTION_RESET`);
  expect({
    consoleErrors: unprovoked(trouble.consoleErrors),
    failedRequests: unprovoked(trouble.failedRequests),
  }).toEqual({ consoleErrors: [], failedRequests: [] });
});

const diffPath = '/api/v2/boot/diff';
const bookmarkedPath = `/api/v2/channel/${city.id}/message/bookmarked`;
const inBoxPath = `/api/v2/channel/${city.id}/message`;

interface Listed {
  readonly content_id: number;
  readonly title: string;
}

/** One of the channel's lists as the service has it, newest first (its first 100). */
/** Moves the message its detail shows to the trash, through the question and the notice. */
async function trashFromDetail(page: Page, detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: textOf('en', 'deleteMessage') }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf('en', 'delete') })
    .click();
  await topDialog(page)
    .getByRole('button', { name: textOf('en', 'confirm') })
    .click();
}

async function serviceList(
  request: APIRequestContext,
  device: Registered & { readonly language: string },
  path: string,
): Promise<Listed[]> {
  const answer = await request.get(path, {
    headers: { authorization: `Bearer ${device.accessToken}`, 'accept-language': device.language },
    params: { per_page: 100 },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { contents: Listed[] }).contents;
}

const idsOf = (listed: readonly Listed[]) => listed.map((message) => message.content_id);

/** Posts a message to the city's channel as its office would; answers its content id. */
async function post(request: APIRequestContext, title: string): Promise<number> {
  const answer = await request.post('/__admin/messages', {
    data: { channel_id: city.id, title, message: `<p>${title}</p>` },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { content_id: number }).content_id;
}

/**
 * Hands the message's push to the open app as the push service would, until the app asks for
 * what is new: the home screen takes pushes only once its receivers are set up, a moment after
 * it is shown.
 */
async function pushWhileOpen(page: Page, request: APIRequestContext, contentId: number): Promise<void> {
  const asked = async () => (await loggedPaths(request)).includes(diffPath);
  for (let attempt = 0; attempt < 10 && !(await asked()); attempt++) {
    await page.evaluate(
      (id) =>
        window.zbAppCore?.deliverPush({
          data: {
            title: 'city',
            body: 'news',
            foreground_push: '1',
            launcher_div: '101',
            content_id: String(id),
          },
        }),
      contentId,
    );
    await expect
      .poll(asked, { timeout: 1_000 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect(await asked()).toBe(true);
}

/** Only what the journey provoked went wrong, each matched by its own pattern. */
function expectOnlyProvoked(trouble: Trouble, provoked: readonly RegExp[]): void {
  const unprovoked = (entries: string[]) => entries.filter((entry) => !provoked.some((p) => p.test(entry)));
  expect({
    consoleErrors: unprovoked(trouble.consoleErrors),
    failedRequests: unprovoked(trouble.failedRequests),
  }).toEqual({ consoleErrors: [], failedRequests: [] });
}

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' });

  /** A registered English phone started on the fake clock, at home; answers its reader on the service. */
  async function startRegisteredPhone(page: Page, request: APIRequestContext) {
    await page.clock.install();
    const device = await registerDevice(request, 'en');
    await startWith(page, { preferences: registeredPreferences(device, 'en') });
    await landsOn(page, ['/home/0']);
    return { ...device, language: 'en' };
  }

  test('a list answered with 500s says it failed and reads again once the service is back; a device the service refuses starts over', async ({
    page,
    request,
  }) => {
    const trouble = watchTrouble(page);
    const reader = await startRegisteredPhone(page, request);
    await page.getByTestId('app-home-row').filter({ hasText: city.name }).click();
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count}$`), { timeout: 15_000 });
    const [, trashed] = await serviceList(request, reader, inBoxPath);
    if (trashed === undefined) throw new Error('the in-box has too few messages');
    const detail = page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="message-show-screen"]');
    await rows(page).nth(1).getByRole('button').first().click();
    await trashFromDetail(page, detail);
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count - 1}$`));

    // The trash answers 500 each time: once the client has tried enough, the list says so.
    await control(request, 'POST', '/faults', { method: 'GET', path: trashedPath, status: 500 });
    await drawerTo(page, textOf('en', 'trashCan'));
    await runThroughRetries(page);
    await expect(topDialog(page)).toContainText(textOf('en', 'failLoad'), { timeout: 15_000 });
    await screen(page, 'trash_500_en');
    await topDialog(page)
      .getByRole('button', { name: textOf('en', 'confirm') })
      .click();
    await expect(topDialog(page)).toHaveCount(0);
    // The service is back: a pull reads the list again, with the message the user moved there.
    await control(request, 'DELETE', '/faults');
    await pullDown(page);
    await expect(rows(page).filter({ hasText: trashed.title })).toHaveCount(1, { timeout: 15_000 });
    expect(await rowTitles(page)).toEqual([trashed.title]);
    expect(idsOf(await serviceList(request, reader, trashedPath))).toEqual([trashed.content_id]);
    await screen(page, 'trash_after_500_en', senderColours);

    // The service no longer accepts the device. A list read again (past the half minute in which
    // a second pull reads nothing) is refused like any failure once the client has tried enough.
    await control(request, 'PUT', '/unauthorized', { access_tokens: [reader.accessToken] });
    await page.clock.runFor(30_000);
    await pullDown(page);
    await runThroughRetries(page);
    await expect(topDialog(page)).toContainText(textOf('en', 'failLoad'), { timeout: 15_000 });
    await topDialog(page)
      .getByRole('button', { name: textOf('en', 'confirm') })
      .click();
    await expect(rows(page).filter({ hasText: trashed.title })).toHaveCount(1);

    // The next start clears what the phone stored and begins again as a new phone, without a
    // dialog of its own: the language, the tutorial, a new registration and the channel again.
    await page.reload();
    await runThroughRetries(page);
    const choice = topDialog(page);
    await expect(choice.getByRole('radio')).toHaveCount(14, { timeout: 15_000 });
    expect(await page.evaluate(() => window.zbAppCore?.readPreference('access-token', 'string'))).toBeNull();
    await choice.getByRole('radio', { name: 'English' }).check();
    await choice.getByRole('button', { name: textOf('en', 'next') }).click();
    await landsOn(page, ['/tutorial']);
    await screen(page, 'tutorial_after_401_en');
    const tutorial = page.getByTestId('tutorial-screen').locator('section:not([inert])');
    for (const index of [1, 2, 3]) {
      await tutorial.getByRole('button', { name: textOf('en', 'next') }).click();
      await expect(page.getByTestId('tutorial-screen')).toHaveAttribute('data-page', String(index));
    }
    await tutorial.locator('label').first().click();
    await tutorial.locator('label').last().click();
    await tutorial.getByRole('button', { name: textOf('en', 'startZembrix') }).click();
    await page.getByRole('button', { name: textOf('en', 'addDevice') }).click();
    await topDialog(page)
      .getByRole('button', { name: textOf('en', 'next') })
      .click();
    await landsOn(page, ['/channel/search']);
    await page.getByRole('button', { name: textOf('en', 'registerFromChannelCode') }).click();
    await page
      .getByTestId('search-channel-from-channel-code-screen')
      .getByRole('textbox')
      .fill(openChannel.code);
    await page.getByRole('button', { name: textOf('en', 'doSearch') }).click();
    // The city's channel asks for nothing: its entry registers at once.
    await page
      .getByTestId('register-channel-entry-screen')
      .getByRole('button', { name: textOf('en', 'register'), exact: true })
      .click();
    await topDialog(page)
      .getByRole('button', { name: textOf('en', 'gotoChannelList') })
      .click();
    await landsOn(page, ['/home/0']);
    // A new phone is asked about notifications again.
    await topDialog(page)
      .getByRole('button', { name: textOf('en', 'cancel') })
      .click();

    // The new phone's lists are the service's: every message in the in-box, an empty trash.
    const renewed = await page.evaluate(() => window.zbAppCore?.readPreference('access-token', 'string'));
    expect(typeof renewed === 'string' && renewed !== reader.accessToken).toBe(true);
    const newReader = { accessToken: String(renewed), deviceToken: '', language: 'en' };
    expect(await serviceList(request, newReader, inBoxPath)).toHaveLength(city.count);
    expect(await serviceList(request, newReader, trashedPath)).toEqual([]);
    await page.getByTestId('app-home-row').filter({ hasText: city.name }).click();
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count}$`), { timeout: 15_000 });
    await drawerTo(page, textOf('en', 'trashCan'));
    await expect(heading(page)).toHaveText(/ 0$/, { timeout: 15_000 });

    // Only what the journey provoked went wrong: six tries of each refused request (the client's
    // attempts), and the push stream that the new start ended.
    const count = (entry: string) => trouble.failedRequests.filter((failed) => failed === entry).length;
    expect([
      count(`GET ${trashedPath} 500`),
      count(`GET ${trashedPath} 401`),
      count('POST /api/v2/boot 401'),
    ]).toEqual([6, 6, 6]);
    const provoked = [
      /^Failed to load resource: the server responded with a status of (500 \(Internal Server Error\)|401 \(Unauthorized\))$/,
      new RegExp(`^GET ${trashedPath} (500|401)$`),
      /^POST \/api\/v2\/boot 401$/,
      /^GET \/push\/stream net::ERR_ABORTED$/,
    ];
    expectOnlyProvoked(trouble, provoked);
  });

  test('a sync cut in the middle of its answer: told, and the next one brings every message and keeps what the user did offline', async ({
    page,
    request,
    context,
  }) => {
    const trouble = watchTrouble(page);
    const reader = await startRegisteredPhone(page, request);

    // A message is pushed while the app is open; the sync it starts loses every answer half-way.
    await control(request, 'POST', '/faults', { method: 'GET', path: diffPath, cut: true });
    const posted = await post(request, 'Water supply notice');
    await pushWhileOpen(page, request, posted);
    await runThroughRetries(page);
    const told = topDialog(page);
    await expect(told).toContainText(textOf('en', 'failLoadLatestMessage'), { timeout: 15_000 });
    expect((await loggedPaths(request)).filter((p) => p === diffPath)).toHaveLength(6);
    await screen(page, 'sync_cut_en');
    await told.getByRole('button', { name: textOf('en', 'confirm') }).click();

    // Offline meanwhile: a star and a move to the trash, kept on the phone. (The list fetches
    // what its messages need to open; the phone goes offline once that is here.)
    const bodyCode = Promise.all(
      ['/assets/html_elements-', '/assets/html_sanitizer_worker-'].map((name) =>
        page.waitForResponse((answer) => answer.url().includes(name)),
      ),
    );
    await page.getByTestId('app-home-row').filter({ hasText: city.name }).click();
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count}$`), { timeout: 15_000 });
    await bodyCode;
    await context.setOffline(true);
    // The in-box reads newest first, as the service lists it.
    const [starred, trashed] = (await serviceList(request, reader, inBoxPath)).filter(
      (message) => message.content_id !== posted,
    );
    if (starred === undefined || trashed === undefined) throw new Error('the in-box has too few messages');
    expect((await rows(page).allInnerTexts()).slice(0, 2).map((text) => text.trim().split('\n')[0])).toEqual([
      starred.title,
      trashed.title,
    ]);
    const detail = page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="message-show-screen"]');
    await rows(page).first().getByRole('button').first().click();
    await expect(detail.getByTestId('html-body')).toBeVisible();
    const star = detail.getByRole('button', { name: textOf('en', 'bookmarkButtonText') });
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await detail.getByRole('button', { name: iconButtonName('back') }).click();
    await rows(page).nth(1).getByRole('button').first().click();
    await trashFromDetail(page, detail);
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count - 1}$`));
    // A screen never opened before cannot come offline: told, and the list stays as it was.
    await page.getByRole('button', { name: textOf('en', 'bulkEdit') }).click();
    await expect(topDialog(page)).toContainText(textOf('en', 'failLoad'));
    await screen(page, 'offline_bulk_en');
    await topDialog(page)
      .getByRole('button', { name: textOf('en', 'confirm') })
      .click();
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count - 1}$`));
    await page.getByRole('button', { name: iconButtonName('back') }).click();
    await landsOn(page, ['/home/0']);

    // The connection and the service are back: the next return to the app syncs at once.
    await control(request, 'DELETE', '/faults');
    await context.setOffline(false);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_500);
    await expect
      .poll(async () => (await loggedPaths(request)).filter((p) => p === diffPath).length, {
        timeout: 15_000,
      })
      .toBe(7);
    await page.clock.runFor(1_500);
    const cityRow = page.getByTestId('app-home-row').filter({ hasText: city.name });
    await expect(cityRow).toContainText('Water supply notice', { timeout: 15_000 });

    // Every message is here, and the user's star and trash are the service's too.
    const inBox = await serviceList(request, reader, inBoxPath);
    expect(inBox).toHaveLength(city.count + 1 - 1);
    expect(inBox[0]?.title).toBe('Water supply notice');
    expect(idsOf(inBox)).not.toContain(trashed.content_id);
    expect(idsOf(await serviceList(request, reader, bookmarkedPath))).toEqual([starred.content_id]);
    expect(idsOf(await serviceList(request, reader, trashedPath))).toEqual([trashed.content_id]);
    await cityRow.click();
    await expect(heading(page)).toHaveText(new RegExp(` ${city.count + 1 - 1}$`), { timeout: 15_000 });
    await expect(rows(page).first()).toContainText('Water supply notice');
    await screen(page, 'in_box_after_sync_en', senderColours);
    await drawerTo(page, textOf('en', 'trashCan'));
    await expect(heading(page)).toHaveText(/ 1$/, { timeout: 15_000 });
    expect(await rowTitles(page)).toEqual([trashed.title]);
    await drawerTo(page, textOf('en', 'bookmarked'));
    await expect(heading(page)).toHaveText(/ 1$/, { timeout: 15_000 });
    expect(await rowTitles(page)).toEqual([starred.title]);

    // Only what the journey provoked went wrong: the six cut answers, what the phone could not
    // fetch offline, and the bulk screen whose code was not there.
    expect(trouble.failedRequests.filter((entry) => entry.includes(diffPath))).toEqual(
      Array(6).fill(`GET ${diffPath} net::ERR_INCOMPLETE_CHUNKED_ENCODING`),
    );
    expectOnlyProvoked(trouble, [
      /^Failed to load resource: net::ERR_INCOMPLETE_CHUNKED_ENCODING$/,
      /^GET \/api\/v2\/boot\/diff net::ERR_INCOMPLETE_CHUNKED_ENCODING$/,
      /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
      /^(GET \/assets\/\S+\.js|PUT \/api\/v2\/message\/\d+\/opened) net::ERR_INTERNET_DISCONNECTED$/,
      /^ScreenCodeUnavailable: the screen's code could not be fetched: TypeError: Failed to fetch dynamically imported module: \S+\/assets\/message_bulk_screens-/,
    ]);
  });
});

/** The paths of the service's log, oldest first. */
async function loggedPaths(request: APIRequestContext): Promise<string[]> {
  const answer = await control(request, 'GET', '/requests');
  return ((await answer.json()) as { requests: { path: string }[] }).requests.map((entry) => entry.path);
}
