/*
 * Opens a message's channel actions in the gallery and follows each tap to where it leads: a page
 * in the app, a new tab, the system or an error dialog. Every test resets the service and
 * registers its own device, whose tokens go into the app's preferences. Since reading an action
 * again leaves no trace on the screen that these tests look at, they look for refreshPath in the
 * service's log of requests. That log is checked before and after a page closes, to tie the
 * request to the closing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { noViolations, openGallery, shoot } from './screens';

let deviceCount = 0;

async function preferences(request: APIRequestContext) {
  // The process id keeps parallel workers apart and the counter keeps devices within one worker
  // apart: process 4711 makes tokens ending in 4711-1, then 4711-2.
  const deviceToken = `e2e-content-action-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  return { language: 'ja', registered: true, 'access-token': accessToken, 'device-token': deviceToken };
}

async function requestedPaths(request: APIRequestContext): Promise<string[]> {
  const answer = await request.get('/__test/requests');
  const { requests } = (await answer.json()) as { requests: { path: string }[] };
  // Repeated paths stay in the list, so a caller can count requests as well as look for one.
  return requests.map((entry) => entry.path);
}

const launchers = (page: Page) => page.getByTestId('content-channel-actions');
/**
 * Matches by contained text, so a name has to occur in one entry alone for the strict checks to
 * work.
 */
const launcher = (page: Page, name: string) =>
  launchers(page).getByRole('listitem').filter({ hasText: name });
/**
 * An element that is closing stays in the document for a while, marked as leaving. Excluding it
 * lets a count of 0 mean closed, and last() picks the newest of those still open.
 */
const dialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();
const actionPage = (page: Page) =>
  page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="channel-action-web-view"]');
const refreshPath = '/api/v2/channel/310/message/9001/channel-action/5101';

test.beforeEach(async ({ request }) => {
  // Needed before each test, not only for a clean log: the maintenance test ends with maintenance
  // switched on.
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test.describe('the channel actions of a message', () => {
  for (const locale of ['ja-JP', 'en-US']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('show every kind as a card or a button, open, past due and closed', async ({ page, request }) => {
        await openGallery(page, 'channel_action/launchers', { preferences: await preferences(request) });
        await expect(launchers(page).getByRole('listitem')).toHaveCount(10);
        // Open and past-due cards take taps; the closed one does not, and says so.
        await expect(launchers(page).getByRole('button', { name: /遠足のアンケート/ })).toBeVisible();
        await expect(launchers(page).getByRole('button', { name: /保健室に電話/ })).toBeVisible();
        const closed = launcher(page, '面談の申込');
        // A closed card has no button at all, unlike the answered action below, whose button is
        // there but disabled.
        await expect(closed.getByRole('button')).toHaveCount(0);
        // In Japanese the whole sentence is compared; in English only the action's name, which
        // comes from the service untranslated.
        await expect(closed).toContainText(
          locale === 'en-US' ? /面談の申込/ : '面談の申込は締め切られました。',
        );
        await expect(launcher(page, '欠席連絡').getByRole('button')).toBeDisabled();
        await expect(page.locator('[data-testid="content-channel-action-card"][data-expired]')).toHaveCount(
          2,
        );
        // The icons come from the service and draw.
        await expect
          .poll(() =>
            launchers(page)
              .locator('img')
              .evaluateAll((images) =>
                images.every((image) => image instanceof HTMLImageElement && image.naturalWidth > 0),
              ),
          )
          .toBe(true);
        await shoot(page, `content-channel-actions-${locale}`);
        // The list is longer than one picture shows, so its end is brought into view for a second
        // one.
        await launchers(page).getByRole('listitem').last().scrollIntoViewIfNeeded();
        await shoot(page, `content-channel-actions-end-${locale}`);
        await noViolations(page);
      });
    });
  }

  test('open their pages, links, calls and shop, and read the action again when its page closes', async ({
    page,
    context,
    request,
  }) => {
    await openGallery(page, 'channel_action/launchers', { preferences: await preferences(request) });

    await launcher(page, '遠足のアンケート').getByRole('button').first().click();
    await expect(actionPage(page)).toBeVisible();
    // Opening must not read the action again; without this check the request found after closing
    // could have come from the opening.
    expect(await requestedPaths(request)).not.toContain(refreshPath);
    await actionPage(page).getByRole('button', { name: '閉じる' }).click();
    await expect(actionPage(page)).toHaveCount(0);
    await expect.poll(() => requestedPaths(request)).toContain(refreshPath);

    // The closed card and the answered button take no taps.
    await launcher(page, '面談の申込').click();
    // force skips Playwright's checks before a click, so the tap is made although the button is
    // disabled.
    await launcher(page, '欠席連絡').click({ force: true });
    // When nothing should happen there is nothing to wait for, so a fixed pause gives a wrongly
    // opened page time to appear.
    await page.waitForTimeout(300);
    await expect(actionPage(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);

    // A page outside the app; the shop after its confirmation, through the one-time login.
    const homepage = context.waitForEvent('page');
    await launcher(page, '学校のホームページ').getByRole('button').click();
    const school = await homepage;
    // The new tab is handed over before its address has settled, so the address is polled.
    await expect.poll(() => school.url()).toMatch(/\/sample\/homepage\/school$/);
    await school.close();
    await launcher(page, '購買').getByRole('button').click();
    await expect(dialog(page)).toContainText('販売サイトに移動します。よろしいですか？');
    // The wait for the tab is set up before the tap that opens it, since an event fired earlier
    // would be missed.
    const shop = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: '移動する' }).click();
    const opened = await shop;
    await expect.poll(() => opened.url()).toMatch(/\/sample\/market\/school$/);
    await opened.close();

    // The past-due card still calls; tel: and mailto: go to the system, with no dialog.
    for (const name of ['保健室に電話', 'メールで連絡']) {
      await launcher(page, name).getByRole('button').first().click();
      await page.waitForTimeout(300);
      await expect(dialog(page)).toHaveCount(0);
    }
    // The gallery is still there, so the tel: and mailto: links did not navigate the app away.
    await expect(page.getByTestId('gallery-view')).toBeVisible();
  });

  test('read the action again when maintenance takes its page away', async ({ page, request }) => {
    await openGallery(page, 'channel_action/launchers', { preferences: await preferences(request) });
    await launcher(page, '遠足のアンケート').getByRole('button').first().click();
    await expect(actionPage(page)).toBeVisible();
    // The action's content lives in an iframe, whose elements page locators do not reach.
    const frame = page.frameLocator(
      '.zb-page:not([data-phase="leaving"]) [data-testid="zb-web-view"] iframe',
    );
    await expect(frame.getByRole('button', { name: '購買を開く' })).toBeVisible();
    expect(await requestedPaths(request)).not.toContain(refreshPath);

    // The shop's one-time login meets the maintenance: its screen replaces every route, the
    // action's page among them, and the action is read again (the service answers 503 now).
    expect((await request.put('/__test/maintenance', { data: { on: true } })).ok()).toBe(true);
    await frame.getByRole('button', { name: '購買を開く' }).click();
    await expect(page.getByTestId('maintenance-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('channel-action-web-view')).toHaveCount(0);
    await expect.poll(() => requestedPaths(request)).toContain(refreshPath);
    // The poll above proves the request came; this proves it came once, although the page is
    // removed by the maintenance and not by its own close button.
    expect((await requestedPaths(request)).filter((path) => path === refreshPath)).toHaveLength(1);
  });

  test('say why a broken action cannot open and leave the message usable', async ({ page, request }) => {
    await openGallery(page, 'channel_action/launchers', { preferences: await preferences(request) });
    for (const [name, text] of [
      ['壊れたリンク', 'javascript:alert(1)を開くことができませんでした'],
      ['URL のない連絡', '実行できませんでした。'],
      ['不明な種類', '読み込みに失敗しました'],
    ] as const) {
      await launcher(page, name).getByRole('button').click();
      await expect(dialog(page)).toContainText(text);
      await dialog(page).getByRole('button').last().click();
      // The dialog has to be gone before the next action is tapped, or it would lie over the list.
      await expect(dialog(page)).toHaveCount(0);
    }
    // After three failures in a row a working action must still open from the same message.
    await launcher(page, '遠足のアンケート').getByRole('button').first().click();
    await expect(actionPage(page)).toBeVisible();
  });
});
