/*
 * Opens the app's web-view screens from a gallery page of launcher buttons, uses the framed pages
 * as a user would, and compares what the app shows with what the service logged. The service is
 * reset before each test; then a device is registered, the gallery opens with its preferences, and
 * the service worker must be in control before a launcher is pressed. The framed pages talk to the
 * app by messages, so many checks press a button inside the frame and look for the effect, or its
 * absence, on the screen around it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import { noViolations, openGallery, shoot } from './screens';
import { iconButtonName } from './registration_service';

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly host: string;
  readonly query: Record<string, string>;
  readonly credentials: {
    readonly authorization: boolean;
    readonly device_token: boolean;
    readonly cookie: boolean;
  };
}

let deviceCount = 0;

/** The preferences of a device the service knows. */
async function registered(request: APIRequestContext): Promise<ZbBootSetup['preferences']> {
  // Playwright runs its workers as separate processes, so the process id keeps tokens apart
  // between workers and the counter keeps them apart within one.
  const deviceToken = `e2e-webview-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  expect(stored.status()).toBe(201);
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  return { language: 'ja', registered: true, 'access-token': accessToken, 'device-token': deviceToken };
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get('/__test/requests');
  const { requests: logged } = (await answer.json()) as { requests: LoggedRequest[] };
  return logged.filter((entry) => entry.path === path);
}

/** The first logged request of the path, once the service has seen it. */
async function firstRequest(request: APIRequestContext, path: string): Promise<LoggedRequest | undefined> {
  // The frame loads on its own after the screen opens, so the log may still be empty when the
  // title already shows. The poll ensures there is an entry; the first one is the page's initial
  // load.
  await expect.poll(async () => (await requests(request, path)).length).toBeGreaterThan(0);
  return (await requests(request, path))[0];
}

/** The launchers, with the service worker in control (it adds the first load's headers). */
async function openLaunchers(page: Page, request: APIRequestContext): Promise<void> {
  // The device is registered before the gallery opens, since its access token is part of the
  // preferences. The language is always Japanese here, which is why the English test repeats these
  // steps with its own.
  await openGallery(page, 'webview/launch', { preferences: await registered(request) });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

const launch = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * During a transition the page that is leaving stays in the document beside the new one. Leaving
 * it out keeps the locator on a single frame, which Playwright requires for an action.
 */
const frame = (page: Page) =>
  page.frameLocator('.zb-page:not([data-phase="leaving"]) [data-testid="zb-web-view"] iframe');
/**
 * Pages are stacked, so the last header belongs to the one on top.
 */
const title = (page: Page) => page.locator('.zb-page:not([data-phase="leaving"]) header h1').last();
const dialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();
const report = (page: Page) => page.getByTestId('webview-report');
const closeDialog = (page: Page) => dialog(page).getByRole('button').last().click();

// Several tests expect an exact number of logged requests, which only works if nothing from an
// earlier test is left.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test.describe('web-view screens', () => {
  test('a channel-action page of the service: credentials on its first load, every channel heard', async ({
    page,
    request,
    context,
  }) => {
    await openLaunchers(page, request);
    await launch(page, 'channels');
    await expect(title(page)).toHaveText('チャネルの確認');
    const first = await firstRequest(request, '/sample/webview/channels');
    // `host` includes the port, so this compares the whole address part of the origin with the
    // app's own.
    expect(first?.host).toBe(new URL(page.url()).host);
    expect(first?.credentials).toMatchObject({ authorization: true, device_token: true });
    await shoot(page, 'webview-channel-action-ja');
    await noViolations(page);

    await frame(page).getByRole('button', { name: '題名を変える' }).click();
    await expect(title(page)).toHaveText('新しい題名');
    await frame(page).getByRole('button', { name: '長すぎる題名' }).click();
    await frame(page).getByRole('button', { name: '未読数 12' }).click();
    // Three messages close to a real action: another case, a trailing space and an unknown name.
    // None may close the screen. The match must be exact, because by default "Close" would ignore
    // case and also find "close␠".
    for (const nearMiss of ['Close', 'close␠', '知らない動作']) {
      await frame(page).getByRole('button', { name: nearMiss, exact: true }).click();
    }
    // Still the title set first, so neither the overlong title nor the unread count nor the near
    // misses have changed it.
    await expect(title(page)).toHaveText('新しい題名');

    // A message without a URL and one that is not valid JSON must both end in the same error
    // dialog. It is closed each time, so that the next round sees a new dialog and not the old
    // one.
    for (const broken of ['PDF (URL なし)', 'PDF (壊れた JSON)']) {
      await frame(page).getByRole('button', { name: broken }).click();
      await expect(dialog(page)).toContainText('読み込みに失敗しました');
      await closeDialog(page);
    }
    await frame(page).getByRole('button', { name: 'PDF を開く' }).click();
    await expect(page.getByTestId('pdf-page-counter')).toHaveText(/^1 \/ \d+$/, { timeout: 20_000 });
    // Takes the PDF viewer off the stack so that the web view is on top again for the next button.
    await page.evaluate(() => window.zbBoot?.pop());

    // Starts listening before the click; a window that opens before anyone listens would be missed
    // and the wait would run into its timeout.
    const shop = context.waitForEvent('page');
    await frame(page).getByRole('button', { name: '購買を開く' }).click();
    const opened = await shop;
    // The one-time login, then the shop it leads to.
    await expect.poll(() => opened.url()).toMatch(/\/sample\/market\/school$/);
    await opened.close();
    expect(await requests(request, '/api/v2/device/one-time')).toHaveLength(1);
    const [login] = await requests(request, '/usr/auth/one-time/verify');
    // The log shows the token as `***`, so this proves that one was sent and where the login
    // leads, not which token it was.
    expect(login?.query).toMatchObject({
      token: '***',
      redirect_url: expect.stringMatching(/\/sample\/market\/school$/),
    });

    // Reloads of the app's screen never reload the page.
    expect(await requests(request, '/sample/webview/channels')).toHaveLength(1);
    await frame(page).getByRole('button', { name: '閉じる', exact: true }).click();
    await expect(report(page)).toHaveText('disposed');
    await expect(page.getByTestId('channel-action-web-view')).toHaveCount(0);
  });

  test('a page of another origin gets no credentials and cannot reach the token channels; a nested frame is not heard', async ({
    page,
    request,
  }) => {
    await openLaunchers(page, request);
    await launch(page, 'foreign');
    await expect(title(page)).toHaveText('チャネルの確認');
    const first = await firstRequest(request, '/sample/webview/channels');
    expect(first?.host).toMatch(/^localhost:/);
    // Compares the whole object, cookies included, so any credential at all fails the test.
    expect(first?.credentials).toEqual({ authorization: false, device_token: false, cookie: false });

    await frame(page).getByRole('button', { name: 'PDF を開く' }).click();
    await frame(page).getByRole('button', { name: '購買を開く' }).click();
    // Nothing is expected to happen, and there is no event to wait for; the pause gives a wrongly
    // accepted message time to show its effect before the checks.
    await page.waitForTimeout(500);
    await expect(page.getByText(/ZbPdfViewer/)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    expect(await requests(request, '/api/v2/device/one-time')).toHaveLength(0);
    // Closing still works from the other origin; only the channels that involve the token are
    // refused.
    await frame(page).getByRole('button', { name: '閉じる', exact: true }).click();
    await expect(report(page)).toHaveText('disposed');

    await launch(page, 'nested');
    await expect(title(page)).toHaveText('Channel check');
    // Looks the frame up on each call by the address of its parent, because the inner frame
    // appears only after the outer page has loaded.
    const nestedFrame = () =>
      page.frames().find((candidate) => candidate.parentFrame()?.url().endsWith('/sample/webview/nested'));
    await expect.poll(() => nestedFrame()?.url() ?? '').toMatch(/\/sample\/webview\/channels$/);
    // Waits for the inner page's content, so that the script below runs in the loaded document and
    // not in one about to be replaced.
    await frame(page).frameLocator('iframe').getByRole('button', { name: '閉じる', exact: true }).waitFor();
    await nestedFrame()?.evaluate(() => {
      for (const [channel, message] of [
        ['webviewTitle', 'from the nested frame'],
        ['webviewAction', 'close'],
      ]) {
        // Goes straight to the top window in the form the app listens for, so only the sender's
        // place in the frame tree can tell it apart. If it were heard, the title would change or
        // the screen would close; both are checked below.
        window.top?.postMessage({ type: 'zembrix-js-channel', channel, message }, '*');
      }
    });
    await page.waitForTimeout(300);
    await expect(title(page)).toHaveText('Channel check');
    await expect(page.getByTestId('channel-action-web-view')).toBeVisible();
  });

  test('the announcements report their count and offer the way back inside the page', async ({
    page,
    request,
  }) => {
    await openLaunchers(page, request);
    await launch(page, 'announcement');
    await expect(title(page)).toHaveText('お知らせ');
    await expect(report(page)).toHaveText(/^count \d+$/);
    const first = await firstRequest(request, '/usr/announcement');
    expect(first?.credentials).toMatchObject({ authorization: true, device_token: true });
    // The back button depends on the history inside the frame: absent on the first page, there
    // after a link is followed, and gone again after going back.
    await expect(page.getByRole('button', { name: iconButtonName('back') })).toHaveCount(0);
    await shoot(page, 'webview-announcement-ja');
    await noViolations(page);

    await frame(page).getByRole('link').first().click();
    await page.getByRole('button', { name: iconButtonName('back') }).click();
    await expect(page.getByRole('button', { name: iconButtonName('back') })).toHaveCount(0);
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('announcement-web-view')).toHaveCount(0);
  });

  test('an unreachable page leaves the screen closable; the settings page closes by its button', async ({
    page,
    request,
  }) => {
    await openLaunchers(page, request);
    await launch(page, 'unreachable');
    await expect(title(page)).toHaveText('Unreachable');
    // The page never loaded and cannot ask to be closed, so the app's own button has to do it.
    await page.getByRole('button', { name: '閉じる' }).click();
    await expect(report(page)).toHaveText('disposed');

    await launch(page, 'cooperate');
    await expect(title(page)).toHaveText('利用者設定');
    const first = await firstRequest(request, '/plus/mypage/31');
    expect(first?.credentials).toMatchObject({ authorization: false, device_token: false });
    await shoot(page, 'webview-cooperate-setting-ja');
    // The close bar's white button on the accent colour is below axe's contrast ratio by the palette.
    await noViolations(page, { except: ['color-contrast'] });
    await page.getByRole('button', { name: '利用者設定を閉じる' }).click();
    await expect(page.getByTestId('plus-cooperate-setting-web-view')).toHaveCount(0);
  });
});

test.describe('web-view screens in English', () => {
  test.use({ locale: 'en-US' });

  test('look the same in English', async ({ page, request }) => {
    // `language` comes after the spread, so it replaces the Japanese value while the token of the
    // registered device stays.
    await openGallery(page, 'webview/launch', {
      preferences: { ...(await registered(request)), language: 'en' },
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await launch(page, 'channels');
    await expect(title(page)).toHaveText('Channel check');
    await shoot(page, 'webview-channel-action-en');
    await noViolations(page);
  });
});
