import { expect, test, type APIRequestContext, type APIResponse, type Page } from '@playwright/test';
import { authorisedAs, registerDevice, registeredPreferences, type Registered } from './device_helpers';
import { control, landsOn, loggedApiRequests, pages, topDialog } from './first_run_helpers';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import { noViolations, setVisibility, shoot, startWith } from './screens';
import { iconButtonName, textOf } from './registration_service';

// The city's bulletin: 320 plain messages, registered without passcode or details.
const bulletin = { id: 23, clientId: 2, count: 320 };

/**
 * A registered device that follows the bulletin, agreed to the policies and has put the given
 * messages in the trash; starts the app on it.
 */
async function bootWithBulletin(
  page: Page,
  request: APIRequestContext,
  {
    language = 'ja',
    trashed = [],
    opened = [],
  }: { language?: 'ja' | 'en'; trashed?: readonly number[]; opened?: readonly number[] } = {},
): Promise<Registered> {
  const device = await registerDevice(request, language, { channels: [{ id: bulletin.id }] });
  const headers = authorisedAs(device);
  if (trashed.length > 0) {
    const device_cached = trashed.map((id) => ({ content_id: id, 'add-trashed_at': '2026-01-05 10:00:00' }));
    const applied = await request.put('/api/v2/message/device-cached/apply', {
      headers,
      data: { device_cached },
    });
    expect(applied.ok()).toBe(true);
  }
  if (opened.length > 0) {
    const read = await request.put('/api/v2/message/select-opened', {
      headers,
      data: { content_ids: opened },
    });
    expect(read.ok()).toBe(true);
  }
  await startWith(page, { preferences: registeredPreferences(device, language) });
  await landsOn(page, ['/home/0']);
  return device;
}

const openInBox = (page: Page) =>
  page.evaluate((channelId) => window.zbBoot?.openInBox({ channelId }) ?? false, bulletin.id);

// The list of the screen on top: the home list stays below the pushed lists.
const list = (page: Page) => page.getByTestId('infinite-list').last();
const rows = (page: Page) => list(page).locator('[data-row]');
const heading = (page: Page) => page.getByRole('heading', { level: 2 }).first();
const dialog = topDialog;
// Tag chips are lettered in the colours the sender gives its tags (the disaster tag's orange is
// 3.5 to 1 on white); the rest of each screen is checked.
const checkScreen = (page: Page) => noViolations(page, { exclude: ['[data-tag-item]'] });

/** Scrolls the list to its end until every one of `total` rows is loaded. */
async function scrollToEnd(page: Page, total: number): Promise<void> {
  await expect(async () => {
    await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    expect(await rows(page).count()).toBe(total);
    // The end is known once the page after the last is asked for, which the last page's rows
    // may have pushed out of reach until the next scroll.
    expect(await page.getByTestId('list-loading-row').count()).toBe(0);
  }).toPass({ timeout: 20_000 });
}

/** Opens the drawer and taps one of its entries. */
async function drawerTo(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: iconButtonName('menu') }).click();
  await page.getByRole('navigation').getByRole('button', { name: entry }).click();
}

/** The calls the app made of the service since the last look are these, as "METHOD path status". */
async function expectCalls(request: APIRequestContext, expected: readonly string[]): Promise<void> {
  const calls = async () =>
    (await loggedApiRequests(request)).map((entry) => `${entry.method} ${entry.path} ${entry.status}`);
  await expect.poll(calls).toEqual(expected);
  // And no more follow.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(await calls()).toEqual(expected);
  await control(request, 'DELETE', '/requests');
}

freshServiceWithoutPolicyViolations();

test('a long in-box scrolls to its end, stars a message and moves through its lists to an emptied trash', async ({
  page,
  request,
}) => {
  await bootWithBulletin(page, request, { trashed: [1, 2, 3] });
  await control(request, 'DELETE', '/requests');
  expect(await openInBox(page)).toBe(true);

  await expect(heading(page)).toHaveText('受信箱 317件');
  await expect(rows(page).first()).toContainText('Library closing days');
  await shoot(page, 'message_list_inbox_ja');
  await checkScreen(page);
  await scrollToEnd(page, 317);
  await expect(rows(page).last()).not.toContainText('Library closing days');
  await expect(heading(page)).toHaveText('受信箱 317件');
  // The boot brought the messages; the page past them is asked of the service, which has none.
  await expectCalls(request, [`GET /api/v2/channel/${bulletin.id}/message 200`]);

  // The star of the oldest message in the in-box.
  const last = rows(page).last();
  const title = (await last.locator('h2, h3, [role="button"]').first().innerText()).split('\n')[0] ?? '';
  await last.getByRole('button', { name: 'お気に入り' }).click();
  await expect(last.getByRole('button', { name: 'お気に入り' })).toHaveAttribute('aria-pressed', 'true');
  // The bookmark is kept at once, and reaches the service with the next page it is asked for.
  await expectCalls(request, []);

  await drawerTo(page, 'お気に入り');
  await expect(heading(page)).toHaveText('お気に入り 1件');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(title);
  await expectCalls(request, [
    'PUT /api/v2/message/device-cached/apply 202',
    `GET /api/v2/channel/${bulletin.id}/message/bookmarked 200`,
  ]);
  await shoot(page, 'message_list_bookmarked_ja');
  await checkScreen(page);
  // The drawer replaced the in-box: one list screen of the sender stands above home.
  expect(await pages(page)).toEqual(['/home/0', null]);

  await page.getByRole('button', { name: textOf('ja', 'menu'), exact: true }).click();
  await expect(page.getByRole('navigation')).toBeVisible();
  await shoot(page, 'message_list_drawer_ja');
  await checkScreen(page);
  await page.getByRole('navigation').getByRole('button', { name: 'ゴミ箱' }).click();
  await expect(heading(page)).toHaveText('ゴミ箱 3件');
  await expect(rows(page)).toHaveCount(3);
  await shoot(page, 'message_list_trashed_ja');
  await checkScreen(page);
  await expectCalls(request, [`GET /api/v2/channel/${bulletin.id}/message/trashed 200`]);

  await page.getByRole('button', { name: 'ゴミ箱を空にする' }).click();
  await expect(dialog(page)).toContainText('削除の確認');
  await shoot(page, 'message_list_empty_trash_dialog_ja');
  await checkScreen(page);
  await dialog(page).getByRole('button', { name: '削除' }).click();
  await expect(dialog(page)).toContainText('削除しました');
  // The list empties only once the success is acknowledged.
  await expect(rows(page)).toHaveCount(3);
  await dialog(page).getByRole('button', { name: '確認' }).click();
  await expect(page.getByText('表示するメッセージはありません')).toBeVisible();
  await expect(heading(page)).toHaveText('ゴミ箱 0件');
  // The empty trash keeps its action row.
  await expect(page.getByRole('button', { name: 'ゴミ箱を空にする' })).toBeVisible();
  // The erase, then the trash loaded again from the start.
  await expectCalls(request, [
    `DELETE /api/v2/channel/${bulletin.id}/message/erased 204`,
    `GET /api/v2/channel/${bulletin.id}/message/trashed 200`,
  ]);

  // Back from the trash shows the in-box in its place.
  await page.getByRole('button', { name: textOf('ja', 'back'), exact: true }).click();
  await expect(heading(page)).toHaveText('受信箱 317件');
  expect(await pages(page)).toEqual(['/home/0', null]);
  await page.getByRole('button', { name: textOf('ja', 'back'), exact: true }).click();
  await expect.poll(() => pages(page)).toEqual(['/home/0']);
});

/** Raises the stored counts of the bulletin behind the app's back: only a new read shows them. */
const raiseStoredCounts = (page: Page, by: number) =>
  page.evaluate(
    ({ channelId, add }) =>
      window.zbBoot?.execute('UPDATE count_summaries SET count = count + ? WHERE channel_id = ?', [
        add,
        channelId,
      ]),
    { channelId: bulletin.id, add: by },
  );

test('the count is read again every minute, and not while the app is in the background', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await bootWithBulletin(page, request);
  expect(await openInBox(page)).toBe(true);
  await expect(heading(page)).toHaveText('受信箱 320件');

  await raiseStoredCounts(page, 1000);
  await page.clock.runFor(50_000);
  await expect(heading(page)).toHaveText('受信箱 320件');
  await page.clock.runFor(10_000);
  await expect(heading(page)).toHaveText('受信箱 1320件');

  await setVisibility(page, 'hidden');
  await raiseStoredCounts(page, 1000);
  await page.clock.runFor(180_000);
  await expect(heading(page)).toHaveText('受信箱 1320件');
  // Back in the foreground, the poll starts again: its first read comes a minute later.
  await setVisibility(page, 'visible');
  await page.clock.runFor(50_000);
  await expect(heading(page)).toHaveText('受信箱 1320件');
  await page.clock.runFor(10_000);
  await expect(heading(page)).toHaveText('受信箱 2320件');
});

test.describe('a failure in the middle of a list', () => {
  const setups: [string, number, (request: APIRequestContext, accessToken: string) => Promise<unknown>][] = [
    ['maintenance', 503, (request) => control(request, 'PUT', '/maintenance', { on: true })],
    [
      'an unauthorised device',
      401,
      (request, accessToken) => control(request, 'PUT', '/unauthorized', { access_tokens: [accessToken] }),
    ],
  ];
  for (const [name, status, fail] of setups) {
    test(`${name}, met by the next page`, async ({ page, request }) => {
      await page.clock.install();
      const { accessToken } = await bootWithBulletin(page, request);
      expect(await openInBox(page)).toBe(true);
      await expect(heading(page)).toHaveText('受信箱 320件');
      await control(request, 'DELETE', '/requests');
      await fail(request, accessToken);
      await expect(async () => {
        await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        expect(await rows(page).count()).toBe(320);
      }).toPass({ timeout: 20_000 });
      // A refused request is tried five times more, 2, 4, 6, 8 and 10 s apart; maintenance at once.
      // The last stored page may have come in after the last scroll and drawn its rows below the
      // view: the scroll to the end again shows the loading row, which asks the service.
      await expect(async () => {
        await list(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await page.clock.runFor(2_000);
        await expect(dialog(page)).toContainText('読み込みに失敗しました。', { timeout: 200 });
      }).toPass({ timeout: 30_000 });
      // The list view reports the failed page; the rows, the count and the screen stay.
      await dialog(page).getByRole('button', { name: '確認' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(list(page).getByRole('button', { name: 'お気に入り' })).toHaveCount(320);
      await expect(heading(page)).toHaveText('受信箱 320件');
      // No failure row is added under the rows.
      await expect(list(page).getByText('読み込みに失敗しました。')).toHaveCount(0);
      expect(await pages(page)).toEqual(['/home/0', null]);
      const calls = (await loggedApiRequests(request)).filter((entry) => entry.method === 'GET');
      expect(calls.length).toBeGreaterThan(0);
      expect(
        calls.every(
          (entry) => entry.path === `/api/v2/channel/${bulletin.id}/message` && entry.status === status,
        ),
      ).toBe(true);
    });
  }
});

test('the lists, the drawer and the empty-trash dialog in English', async ({ page, request }) => {
  await bootWithBulletin(page, request, { language: 'en', trashed: [1, 2] });
  expect(await openInBox(page)).toBe(true);
  await expect(heading(page)).toHaveText('Inbox 318');
  await shoot(page, 'message_list_inbox_en');
  await checkScreen(page);
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByTestId('message-filter-form').getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByTestId('search-criteria-bar').locator('[data-tag-item]')).toHaveText(['English']);
  await shoot(page, 'message_list_filter_form_en');
  await checkScreen(page);
  await page.getByRole('button', { name: textOf('en', 'close'), exact: true }).click();
  await expect(page.getByTestId('message-filter-form')).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear conditions' }).click();
  await expect(page.getByTestId('search-criteria-bar')).toHaveCount(0);

  await page.getByRole('button', { name: textOf('en', 'menu'), exact: true }).click();
  const drawer = page.getByRole('navigation');
  await expect(drawer.getByRole('button')).toHaveText([
    'Inbox',
    'Favorites',
    'Trash',
    'Channel settings',
    'close',
  ]);
  await shoot(page, 'message_list_drawer_en');
  await checkScreen(page);
  await drawer.getByRole('button', { name: 'Favorites' }).click();
  await expect(heading(page)).toHaveText('Favorites 0');
  await expect(page.getByText('There is no message to be displayed')).toBeVisible();
  await shoot(page, 'message_list_bookmarked_empty_en');
  await checkScreen(page);

  await drawerTo(page, 'Trash');
  await expect(heading(page)).toHaveText('Trash 2');
  await shoot(page, 'message_list_trashed_en');
  await checkScreen(page);
  await page.getByRole('button', { name: 'Empty Trash' }).click();
  await expect(dialog(page)).toContainText('Delete Confirmation');
  await shoot(page, 'message_list_empty_trash_dialog_en');
  await checkScreen(page);
  // Cancel leaves the trash as it was.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(heading(page)).toHaveText('Trash 2');
  await expect(list(page).locator('[data-row]')).toHaveCount(2);

  // A row opens the message's detail screen over the list.
  await rows(page).first().getByRole('button').first().click();
  await expect(page.getByTestId('message-show-screen')).toBeVisible();
  expect(await pages(page)).toEqual(['/home/0', null, null]);
  await page
    .getByTestId('message-show-screen')
    .getByRole('button', { name: textOf('en', 'back'), exact: true })
    .click();
  await expect(heading(page)).toHaveText('Trash 2');
});

interface BulletinContent {
  readonly content_id: number;
  readonly title: string;
  readonly message: string;
  readonly tags: readonly { readonly tag_name: string }[];
}

/** The bulletin's in-box as the service holds it, page after page. */
async function bulletinContents(request: APIRequestContext, accessToken: string): Promise<BulletinContent[]> {
  const headers = { authorization: `Bearer ${accessToken}` };
  const contents: BulletinContent[] = [];
  let after: string | null = null;
  for (let guard = 0; guard < 20; guard += 1) {
    const query: URLSearchParams = new URLSearchParams({
      per_page: '100',
      ...(after === null ? {} : { after }),
    });
    const answer: APIResponse = await request.get(`/api/v2/channel/${bulletin.id}/message?${query}`, {
      headers,
    });
    contents.push(...((await answer.json()) as { contents: BulletinContent[] }).contents);
    const link: string | undefined = answer.headers()['link'];
    if (link === undefined) break;
    after = new URL((link.split(';')[0] ?? '').trim().slice(1, -1)).searchParams.get('after');
  }
  return contents;
}

const plainText = (html: string) => html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
const homeRows = (page: Page) => page.getByTestId('app-home-row');
const unreadOf = async (row: ReturnType<Page['locator']>) =>
  Number((await row.getByTestId('unread-count').textContent()) ?? '0');

test('from home, the in-box is searched and filtered over its stored pages, and home follows what was read', async ({
  page,
  request,
}) => {
  // All but the five newest messages are read already.
  const unread = 5;
  const opened = Array.from({ length: bulletin.count - unread }, (_, i) => i + 1);
  const { accessToken } = await bootWithBulletin(page, request, { opened });
  const contents = await bulletinContents(request, accessToken);
  expect(contents).toHaveLength(bulletin.count);
  const word = '大雨';
  const tag = '防災';
  const withWord = contents.filter((c) => c.title.includes(word) || plainText(c.message).includes(word));
  const withTag = contents.filter((c) => c.tags.some((t) => t.tag_name === tag));
  expect(withWord.length).toBeGreaterThan(0);
  expect(withTag.length).toBeGreaterThan(withWord.length);

  // Home: the bulletin's row with its unread count, which the tab's badge adds up.
  const row = homeRows(page).filter({ hasText: 'みなと市 広報だより' });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('unread-count')).toHaveText(String(unread));
  const badge = Number(await page.getByTestId('tab-badge').textContent());
  await control(request, 'DELETE', '/requests');

  await row.click();
  await expect(heading(page)).toHaveText(`受信箱 ${bulletin.count}件`);
  expect(await pages(page)).toEqual(['/home/0', null]);

  // A word: the rows that hold it, read from the stored pages as the list goes on to its end.
  await page.getByRole('button', { name: '絞り込み' }).click();
  const form = page.getByTestId('message-filter-form');
  await form.getByRole('textbox').fill(word);
  await shoot(page, 'message_list_filter_form_ja');
  await checkScreen(page);
  await page.getByTestId('message-filter-barrier').click({ position: { x: 10, y: 700 } });
  await expect(page.getByTestId('search-criteria-bar')).toContainText(`キーワード：${word}`);
  await scrollToEnd(page, withWord.length);
  await expect(heading(page)).toHaveText(`受信箱 ${bulletin.count}件`);
  // The stored pages answered the search; only the page past them was asked of the service.
  await expectCalls(request, [`GET /api/v2/channel/${bulletin.id}/message 200`]);
  await shoot(page, 'message_list_search_ja');
  await checkScreen(page);

  // A tag in place of the word.
  await page.getByRole('button', { name: '条件をクリア' }).click();
  await expect(page.getByTestId('search-criteria-bar')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(bulletin.count);
  await page.getByRole('button', { name: '絞り込み' }).click();
  await form.getByRole('button', { name: tag, exact: true }).click();
  await page.getByRole('button', { name: '閉じる', exact: true }).click();
  await expect(form).toHaveCount(0);
  await expect(rows(page)).toHaveCount(withTag.length);
  await expect(page.getByTestId('search-criteria-bar').locator('[data-tag-item]')).toHaveText([tag]);
  await expectCalls(request, []);
  await page.getByRole('button', { name: '条件をクリア' }).click();
  await expect(rows(page)).toHaveCount(bulletin.count);

  // Reading the newest message lowers the counts on home by one.
  const dot = () => rows(page).first().locator('svg path').first().getAttribute('fill');
  const unreadDot = await dot();
  await rows(page).first().getByRole('button').first().click();
  await expect(page.getByTestId('message-show-screen')).toBeVisible();
  await expectCalls(request, [`PUT /api/v2/message/${contents[0]?.content_id}/opened 200`]);
  await page.evaluate(() => window.zbBoot?.pop());
  await expect.poll(dot).not.toBe(unreadDot);
  await page.getByRole('button', { name: textOf('ja', 'back'), exact: true }).click();
  await expect.poll(() => pages(page)).toEqual(['/home/0']);
  await expect.poll(() => unreadOf(row)).toBe(unread - 1);
  await expect(page.getByTestId('tab-badge')).toHaveText(String(badge - 1));
});

test('offline, a star and a trash change the rows at once, reach the service once it is back and outlast a reload', async ({
  page,
  request,
}) => {
  await page.clock.install();
  const { accessToken } = await bootWithBulletin(page, request);
  const headers = { authorization: `Bearer ${accessToken}` };
  const listed = async (suffix: string) =>
    (
      (await (
        await request.get(`/api/v2/channel/${bulletin.id}/message${suffix}?per_page=100`, { headers })
      ).json()) as { contents: { content_id: number }[] }
    ).contents.map((content) => content.content_id);
  // Opened from home: the list's code, and then the detail's, come while the service is there.
  await homeRows(page).filter({ hasText: 'みなと市 広報だより' }).click();
  await expect(heading(page)).toHaveText(`受信箱 ${bulletin.count}件`);
  await control(request, 'DELETE', '/requests');

  await control(request, 'DELETE', '/requests');

  await page.context().setOffline(true);
  // The newest message is starred, the next one goes to the trash from its detail screen.
  const star = rows(page).first().getByRole('button', { name: 'お気に入り' });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  const trashedTitle = (await rows(page).nth(1).innerText()).split('\n')[0] ?? '';
  await rows(page).nth(1).getByRole('button').first().click();
  await expect(page.getByTestId('message-show-screen')).toBeVisible();
  await page.getByRole('button', { name: 'メッセージを削除' }).click();
  await dialog(page).getByRole('button', { name: '削除' }).click();
  await expect(dialog(page)).toContainText('ゴミ箱に移動しました。');
  await dialog(page).getByRole('button', { name: '確認' }).click();
  await expect(heading(page)).toHaveText(`受信箱 ${bulletin.count - 1}件`);
  expect(trashedTitle).not.toBe('');
  await expect(rows(page).nth(1)).not.toContainText(trashedTitle);
  expect(await loggedApiRequests(request)).toEqual([]);

  // Back online, the next push of the cached events carries both.
  await page.context().setOffline(false);
  await page.clock.runFor(180_000);
  await expect.poll(async () => await listed('/bookmarked')).toEqual([bulletin.count]);
  expect(await listed('/trashed')).toEqual([bulletin.count - 1]);
  expect(
    (await loggedApiRequests(request)).map((entry) => `${entry.method} ${entry.path} ${entry.status}`),
  ).toContain('PUT /api/v2/message/device-cached/apply 202');

  // One more star offline, and the page is loaded anew as soon as the service is back, before
  // any push: the start-up carries the star, and the lists show all as it was left.
  await page.context().setOffline(true);
  const second = rows(page).nth(1).getByRole('button', { name: 'お気に入り' });
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await page.context().setOffline(false);
  await page.reload();
  await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/home/0']);
  await expect.poll(async () => await listed('/bookmarked')).toEqual([bulletin.count, bulletin.count - 2]);
  expect(await openInBox(page)).toBe(true);
  await expect(heading(page)).toHaveText(`受信箱 ${bulletin.count - 1}件`);
  for (const index of [0, 1]) {
    await expect(rows(page).nth(index).getByRole('button', { name: 'お気に入り' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await drawerTo(page, 'ゴミ箱');
  await expect(heading(page)).toHaveText('ゴミ箱 1件');
});
