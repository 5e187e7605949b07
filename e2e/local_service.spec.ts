/*
 * Runs a registered Japanese-language device against the local service and checks what its screens
 * show. One test posts a message through the admin route and reads its time on the detail screen;
 * the other opens one announcement in the framed web view and counts the unread marks before and
 * after. The service is reset before each test, so each registers its own device before landing on
 * the home screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences, type Registered } from './device_helpers';
import { control, landsOn } from './first_run_helpers';
import { shoot, startWith } from './screens';
import { iconButtonName } from './registration_service';

// The local service as a phone in Tokyo meets it: the service itself runs in UTC (see the config).

const cityChannel = 'みなと市 くらしと防災';
const hour = 60 * 60_000;

/**
 * A page on its way out can still be in the document, so a bare test id could match the old page
 * as well as the new one.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`.zb-page:not([data-phase="leaving"]) [data-testid="${testId}"]`);

async function landOnHome(page: Page, device: Registered): Promise<void> {
  await startWith(page, { preferences: registeredPreferences(device, 'ja') });
  await landsOn(page, ['/home/0']);
  await expect(page.getByTestId('app-home-row').first()).toBeVisible({ timeout: 10_000 });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test.describe('the local service', () => {
  test("writes a message's time in the phone's zone, whatever the zone it runs in", async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request, 'ja');
    // This reading and the one after the answer bracket the moment of sending, which the test
    // cannot know exactly.
    const before = Date.now();
    const posted = await request.post('/__admin/messages', {
      data: { channel_id: openChannel.id, title: '給水車の配置について', message: '<p>本日配置します。</p>' },
    });
    expect(posted.status()).toBe(201);
    const after = Date.now();

    // The phone looks two hours later, so that the message shows its clock time.
    const later = 2 * hour;
    // Fakes the page's clock only, and before the app loads; Date.now() in the test keeps reading
    // real time.
    await page.clock.install({ time: after + later });
    await landOnHome(page, device);
    await page.getByTestId('app-home-row').filter({ hasText: cityChannel }).click();
    // The channel's message list on top (the home screen's rows are senders, not messages).
    const row = page
      .locator('.zb-page:not([data-phase="leaving"])')
      .filter({ hasNot: page.getByTestId('home-chooser') })
      .last()
      .getByTestId('infinite-list')
      .locator('[data-row]')
      .filter({ hasText: '給水車の配置について' });
    await row.getByRole('button').first().click();
    const detail = shown(page, 'message-show-screen');
    await expect(detail.getByRole('heading', { name: '給水車の配置について' })).toBeVisible();

    // Its day and clock time in Tokyo, seen from two hours later (the sending took a moment).
    const tokyo = (instant: number, options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tokyo', ...options }).format(instant);
    // Sent at 09:15 in Tokyo and seen at 11:15, this gives 今日 09:15; sent at 22:30 and seen at
    // 00:30, the days differ and it gives 昨日 22:30. The h23 cycle writes midnight as 00, not 24.
    const shownAs = (instant: number): string => {
      const day = tokyo(instant, { year: 'numeric', month: '2-digit', day: '2-digit' });
      const today = tokyo(instant + later, { year: 'numeric', month: '2-digit', day: '2-digit' });
      const clock = tokyo(instant, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
      return `${day === today ? '今日' : '昨日'} ${clock}`;
    };
    // Usually both readings fall in one minute and the set keeps a single text. If the minute
    // turned during sending, say from 09:15 to 09:16, either text is accepted.
    const expected = [...new Set([shownAs(before), shownAs(after)])];
    await expect(detail).toContainText(new RegExp(expected.join('|')));
    await shoot(page, 'local-service-time-ja');
  });

  test('announcements count the one opened in the web view, and Back shows the others still new', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request, 'ja');
    await landOnHome(page, device);
    // The service worker hands the frame's first load the app's credentials.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await page.getByRole('button', { name: 'お知らせ', exact: true }).click();
    const view = shown(page, 'announcement-web-view');
    await expect(view).toBeVisible();
    const frame = page.frameLocator('.zb-page:not([data-phase="leaving"]) iframe');
    const items = frame.getByRole('listitem');
    await expect(frame.getByRole('heading', { name: 'お知らせ' })).toBeVisible({ timeout: 10_000 });
    // count() does not wait, so the heading has to be visible first.
    const count = await items.count();
    expect(count).toBeGreaterThan(2);
    await expect(items.filter({ hasText: '未読' })).toHaveCount(count);

    const opened = items.nth(1);
    // Read before the link is followed, because the list leaves the frame then.
    const title = (await opened.locator('strong').textContent()) ?? '';
    await opened.getByRole('link').click();
    await expect(frame.getByRole('heading', { name: title })).toBeVisible();
    await page.getByRole('button', { name: iconButtonName('back') }).click();

    await expect(frame.getByRole('heading', { name: 'お知らせ' })).toBeVisible();
    // Found by title, not by position, so the order of the list after Back does not matter.
    await expect(items.filter({ hasText: title })).not.toContainText('未読');
    await expect(items.filter({ hasText: '未読' })).toHaveCount(count - 1);
    await shoot(page, 'local-service-announcements-ja');
  });
});
