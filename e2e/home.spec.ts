import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import { registerDevice, registeredPreferences, type Registered } from './device_helpers';
import { control, landsOn, loggedApiRequests, pages } from './first_run_helpers';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import { noViolations, setVisibility, shoot, startWith } from './screens';
import { iconButtonName } from './registration_service';

// The home screen over the local service: a device that follows every sample channel (the
// parents' channel with a child brings the school's channel with it).
const channels = [
  { id: 11, name: 'みなと第一小学校 全校のお知らせ' },
  { id: 12, name: 'みなと第一小学校 保護者連絡' },
  { id: 13, name: 'みなと第一小学校 PTA' },
  { id: 21, name: 'みなと市 くらしと防災' },
  { id: 22, name: 'みなと市 子育て支援' },
  { id: 31, name: 'ひまわり保育園' },
] as const;
const city = { clientId: 2, channelId: 21 };

const texts = {
  ja: { home: 'ホーム', title: '登録チャネル一覧 6', timeline: 'タイムライン', community: 'コミュニティ' },
  en: { home: 'home', title: 'Registered channel List 6', timeline: 'Timeline', community: 'Community' },
} as const;
type Texts = keyof typeof texts;

// The parents' channel asks for a child, the PTA's for its password.
const following = [
  { id: 12, form: { children_id: [101] } },
  { id: 13, form: { passcode: '2024' } },
  { id: 21 },
  { id: 22 },
  { id: 31 },
];

const registerEverywhere = (request: APIRequestContext) =>
  registerDevice(request, 'ja', { channels: following });

const setup = (device: Registered, language: Texts): ZbBootSetup => ({
  preferences: registeredPreferences(device, language),
});

const apiCalls = async (request: APIRequestContext) =>
  (await loggedApiRequests(request)).map((entry) => `${entry.method} ${entry.path}`);

const rows = (page: Page) => page.getByTestId('app-home-row');
const tabBadge = (page: Page) => page.getByTestId('tab-badge');

async function landOnHome(page: Page, device: Registered, language: Texts = 'ja'): Promise<void> {
  await startWith(page, setup(device, language));
  await landsOn(page, ['/home/0']);
  await expect(page.getByRole('heading', { name: texts[language].title })).toBeVisible({ timeout: 10_000 });
}

/** The unread counts of the rows, in their order (0 where a row shows none). */
const rowCounts = (page: Page) =>
  rows(page).evaluateAll((elements) =>
    elements.map((row) => Number(row.querySelector('[data-testid="unread-count"]')?.textContent ?? '0')),
  );

freshServiceWithoutPolicyViolations();

for (const language of ['ja', 'en'] as const) {
  test.describe(`in ${language === 'ja' ? 'Japanese' : 'English'}`, () => {
    test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US' });

    test('the start-up lands on the app home tab with every sender, its newest message and counts', async ({
      page,
      request,
    }) => {
      const device = await registerEverywhere(request);
      await landOnHome(page, device, language);
      const t = texts[language];
      for (const channel of channels) {
        await expect(rows(page).filter({ hasText: channel.name })).toHaveCount(1);
      }
      // The channels and the administrators of their clients, each with its newest message.
      const count = await rows(page).count();
      expect(count).toBeGreaterThan(channels.length);
      await expect(
        rows(page).filter({ hasText: language === 'ja' ? 'メッセージはありません' : 'No message' }),
      ).toHaveCount(0);
      // The home tab's badge is the sum of the rows' unread counts.
      const perRow = await rowCounts(page);
      const total = perRow.reduce((sum, value) => sum + value, 0);
      expect(total).toBeGreaterThan(0);
      await expect(tabBadge(page)).toHaveText(total >= 100 ? '99+' : String(total));
      const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
      await expect(tab(t.timeline)).toBeVisible();
      await expect(tab(t.community)).toBeVisible();
      await shoot(page, `home_${language}`);
      await noViolations(page);

      // The other tabs show in their places, and the app home comes back anew.
      await tab(t.timeline).click();
      await expect(page.getByRole('heading', { name: t.timeline, level: 1 })).toBeVisible();
      await expect(page.getByTestId('timeline-item').first()).toBeVisible();
      await tab(t.community).click();
      await expect(page.getByRole('heading', { name: t.community, level: 1 })).toBeVisible();
      await expect(page.getByRole('tab').first()).toBeVisible();
      await tab(t.home).click();
      await expect(rows(page)).toHaveCount(count);

      // The list scrolls to its add-channel button, which opens the channel search.
      const add = page.getByRole('button', { name: language === 'ja' ? 'チャネル追加' : 'Channel added' });
      await add.scrollIntoViewIfNeeded();
      await shoot(page, `home_${language}_end`);
      await add.click();
      await expect.poll(() => pages(page)).toEqual(['/home/0', '/channel/search']);
    });
  });
}

test('a row opens its sender, and closing it reads the list again', async ({ page, request }) => {
  const device = await registerEverywhere(request);
  await landOnHome(page, device);
  await rows(page).filter({ hasText: channels[3].name }).click();
  // The row looks its channel up before the in-box is pushed; the home list stays below it.
  await expect(page.getByRole('heading', { level: 2, name: /^受信箱 \d+件$/ })).toBeVisible();
  await expect(page.getByTestId('infinite-list').last().locator('[data-row]').first()).toBeVisible();
  expect(await pages(page)).toEqual(['/home/0', null]);
  // The channel's actions stand at the foot of its lists.
  await expect(page.getByTestId('channel-action-bar').getByRole('button').first()).toBeVisible();
  await shoot(page, 'message_list_inbox_actions_ja');
  await page.evaluate(() => window.zbBoot?.pop());
  await expect(rows(page).filter({ hasText: channels[3].name })).toBeVisible();

  // The city's administrator row opens the administrator's in-box.
  await rows(page)
    .filter({ has: page.getByText('みなと市', { exact: true }) })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'みなと市', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { level: 2, name: /^受信箱 \d+件$/ })).toBeVisible();
  await expect(page.getByTestId('infinite-list').last().locator('[data-row]').first()).toBeVisible();
  expect(await pages(page)).toEqual(['/home/0', null]);
  await page.getByRole('button', { name: iconButtonName('back') }).click();
  await expect.poll(() => pages(page)).toEqual(['/home/0']);
});

test('makes no request of its own at the start, pushes cached events 2 s after a return and on its 60 s timer', async ({
  page,
  request,
}) => {
  const device = await registerEverywhere(request);
  const headers = { authorization: `Bearer ${device.accessToken}` };
  const inBox = async () =>
    (
      (await (
        await request.get(`/api/v2/channel/${city.channelId}/message?per_page=2`, { headers })
      ).json()) as {
        contents: { content_id: number; bookmarked_at: string | null }[];
      }
    ).contents;
  const [first, second] = (await inBox()).map((content) => content.content_id) as [number, number];
  const bookmark = (id: number) =>
    page.evaluate(
      ({ clientId, channelId, contentId }) => window.zbHomeHarness?.bookmark(clientId, channelId, contentId),
      { ...city, contentId: id },
    );
  await page.clock.install();
  await landOnHome(page, device);
  await control(request, 'DELETE', '/requests');
  await page.clock.runFor(5_000);
  expect(await apiCalls(request)).toEqual([]);

  // Back after three minutes away (the start-up's own push is as old): a cached bookmark goes
  // 2 s after the return, and nothing is loaded.
  expect(await bookmark(first)).toBe(true);
  await setVisibility(page, 'hidden');
  await page.clock.fastForward('03:00');
  expect(await apiCalls(request)).toEqual([]);
  await setVisibility(page, 'visible');
  await page.clock.runFor(1_500);
  expect(await apiCalls(request)).toEqual([]);
  await page.clock.runFor(1_000);
  await expect.poll(() => apiCalls(request)).toEqual(['PUT /api/v2/message/device-cached/apply']);
  expect((await inBox()).map((content) => content.bookmarked_at !== null)).toEqual([true, false]);

  // The 60 s timer starts anew at the return; its ticks push once three minutes have passed
  // since the last push (the tick of the old timer would have come 5 s earlier).
  await control(request, 'DELETE', '/requests');
  expect(await bookmark(second)).toBe(true);
  await page.clock.runFor(236_000);
  expect(await apiCalls(request)).toEqual([]);
  await page.clock.runFor(3_000);
  await expect.poll(() => apiCalls(request)).toEqual(['PUT /api/v2/message/device-cached/apply']);
  expect((await inBox()).map((content) => content.bookmarked_at !== null)).toEqual([true, true]);
});

test.describe('a return to the app', () => {
  test('within five minutes loads nothing; after five minutes loads the news once and shows it', async ({
    page,
    request,
  }) => {
    const device = await registerEverywhere(request);
    await page.clock.install();
    await landOnHome(page, device);
    await control(request, 'DELETE', '/requests');

    await setVisibility(page, 'hidden');
    await page.clock.fastForward('04:50');
    await setVisibility(page, 'visible');
    await page.clock.runFor(3_000);
    expect((await apiCalls(request)).filter((call) => call.startsWith('GET'))).toEqual([]);

    const posted = await request.post('/__admin/messages', {
      data: { channel_id: city.channelId, title: '防災訓練のお知らせ', message: '本文' },
    });
    expect(posted.status()).toBe(201);
    const before = await rowCounts(page);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('05:00');
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_000);
    await expect
      .poll(async () => (await apiCalls(request)).filter((call) => call === 'GET /api/v2/boot/diff'))
      .toEqual(['GET /api/v2/boot/diff']);
    // A second after the load the list is read again, with the new message on its channel.
    await page.clock.runFor(1_500);
    const cityRow = rows(page).filter({ hasText: channels[3].name });
    await expect(cityRow).toContainText('防災訓練のお知らせ');
    const after = await rowCounts(page);
    expect(after.reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b, 0) + 1);
  });

  test('after a push in the background loads at once, and a failed load is tried again next time', async ({
    page,
    request,
  }) => {
    const device = await registerEverywhere(request);
    await page.clock.install();
    await landOnHome(page, device);
    await control(request, 'DELETE', '/requests');

    // The background push handler's word through the named port.
    await setVisibility(page, 'hidden');
    await page.evaluate(() => new BroadcastChannel('home_background_message_receive').postMessage(true));
    await page.clock.fastForward('00:10');
    // A 404 is not asked again: the load fails at once.
    await control(request, 'POST', '/faults', {
      method: 'GET',
      path: '/api/v2/boot/diff',
      status: 404,
      times: 1,
    });
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_000);
    await expect
      .poll(async () =>
        (await loggedApiRequests(request)).filter((entry) => entry.path === '/api/v2/boot/diff'),
      )
      .toEqual([expect.objectContaining({ status: 404 })]);
    await page.clock.runFor(3_000);
    await control(request, 'DELETE', '/requests');

    // The failed load did not count: the next return, seconds later, loads again.
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('00:10');
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_000);
    await expect
      .poll(async () => (await apiCalls(request)).filter((call) => call === 'GET /api/v2/boot/diff'))
      .toEqual(['GET /api/v2/boot/diff']);
    await page.clock.runFor(2_000);
    await expect(rows(page).first()).toBeVisible();
  });

  test('to a service in maintenance opens the maintenance screen', async ({ page, request }) => {
    const device = await registerEverywhere(request);
    await page.clock.install();
    await landOnHome(page, device);
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('05:00');
    await control(request, 'PUT', '/maintenance', { on: true });
    await setVisibility(page, 'visible');
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  });
});

test('after the first load asks for each pending cooperating channel, and forgets it once asked', async ({
  page,
  request,
}) => {
  const device = await registerEverywhere(request);
  const entry = (channelId: number, clientDiv: number, name: string) => ({
    client_id: channelId,
    client_name: name,
    client_div: clientDiv,
    channel_id: channelId,
    channel_code: `COOP${channelId}`,
    facility_name: name,
    channel_name: name,
    channel_description: '',
    image: '',
    client_child_name: '会員',
    is_representation: false,
  });
  const pending = [entry(420, 2, 'さくら体操クラブ'), entry(421, 1, 'みなと将棋教室')];
  // A registration in this run leaves them; the next load of the list (a new one when the tab
  // comes back) asks for them.
  await landOnHome(page, device);
  await page.evaluate((channels) => window.zbHomeHarness?.storePendingCooperateChannels(channels), pending);
  const tab = (name: string) => page.getByRole('navigation').getByRole('button', { name });
  await tab('タイムライン').click();
  await tab('ホーム').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('さくら体操クラブ');
  await expect(rows(page).first()).toBeVisible();
  await shoot(page, 'home_cooperate_dialog_ja');
  await dialog.getByRole('button').click();
  // The service names no settings page for it: told, and then the request closes too.
  const told = page
    .getByRole('dialog')
    .filter({ hasText: '読み込みに失敗しました。通信状況の良い場所で再度お試しください。' });
  await told.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
  // The other one asks for nothing (it is not a cooperating client), and both are forgotten.
  await expect
    .poll(() =>
      page.evaluate(() => window.zbAppCore?.readPreference('un-setting-cooperate-channel-ids', 'string')),
    )
    .toBe('[]');
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('without any channel invites the user to register one', async ({ page, request }) => {
  const device = await registerEverywhere(request);
  const headers = { authorization: `Bearer ${device.accessToken}` };
  for (const channel of channels) {
    expect((await request.delete(`/api/v2/channel/${channel.id}`, { headers })).ok()).toBe(true);
  }
  await startWith(page, setup(device, 'ja'));
  await expect(page.getByRole('heading', { name: 'チャネルを追加してください' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(rows(page)).toHaveCount(0);
  await shoot(page, 'home_empty_ja');
  await noViolations(page);
  await page.getByRole('button', { name: 'チャネルを登録する' }).click();
  await expect.poll(() => pages(page)).toEqual(['/home/0', '/channel/search']);
});

// The push reaches the shown page through the service's stream, and the home screen's receiver
// of foreground pushes loads the news at once.
test('a message sent while the home is shown reaches its row and the badge', async ({ page, request }) => {
  const device = await registerEverywhere(request);
  // The page listens to the service's push stream under the browser's own push token.
  const stream = page.waitForRequest((sent) => sent.url().includes('/push/stream'));
  // The service opens the stream once it knows the token; the page asks again until then.
  const opened = page.waitForResponse(
    (answer) => answer.url().includes('/push/stream') && answer.status() === 200,
    { timeout: 30_000 },
  );
  await landOnHome(page, device);
  const pushToken = new URL((await stream).url()).searchParams.get('device_token') ?? '';
  const renewed = await request.put('/api/v2/device/token', {
    headers: { authorization: `Bearer ${device.accessToken}` },
    data: { device_token: pushToken },
  });
  expect(renewed.status()).toBe(202);
  await opened;
  const before = await rowCounts(page);
  const cityRow = rows(page).filter({ hasText: channels[3].name });
  const posted = await request.post('/__admin/messages', {
    data: { channel_id: city.channelId, title: '臨時休館のお知らせ', message: '本日は臨時休館です。' },
  });
  expect(posted.status()).toBe(201);
  expect(((await posted.json()) as { delivered: number }).delivered).toBe(1);
  await expect(cityRow).toContainText('臨時休館のお知らせ', { timeout: 15_000 });
  const after = await rowCounts(page);
  expect(after.reduce((a, b) => a + b, 0)).toBe(before.reduce((a, b) => a + b, 0) + 1);
});

test('offline, a row whose in-box code cannot be fetched tells so and leaves home as it was', async ({
  page,
  request,
  context,
}) => {
  const device = await registerEverywhere(request);
  await landOnHome(page, device);
  const count = await rows(page).count();
  await context.setOffline(true);
  await rows(page).filter({ hasText: channels[3].name }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('読み込みに失敗しました。');
  await dialog.getByRole('button', { name: '確認' }).click();
  await expect.poll(() => pages(page)).toEqual(['/home/0']);
  await expect(rows(page)).toHaveCount(count);
  await expect(page.getByRole('heading', { name: texts.ja.title })).toBeVisible();
  await context.setOffline(false);
});
