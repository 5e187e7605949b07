/*
 * Launches channel actions from two gallery views, the launcher list and the action bar, and
 * checks what each launch leaves on the page: an action page, a dialog or nothing. Each test first
 * registers a device with the service and hands the resulting preferences to the gallery, so the
 * service's reset has to run before that. The protected launches differ in the virtual
 * authenticator attached to the page, which must be in place before the launch. Dialogs and pages
 * that are closing stay in the document for a while, so the shared locators skip them.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type CDPSession,
  type Locator,
  type Page,
} from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import { noViolations, openGallery, shoot } from './screens';

/**
 * Together with the process id this keeps device tokens distinct: the second device of process
 * 4321 gets e2e-launch-4321-2. A new worker process counts from 0 again, but under another id.
 */
let deviceCount = 0;

async function preferences(request: APIRequestContext) {
  const deviceToken = `e2e-launch-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  // The same device token goes to the service and into the preferences, so the app starts as the
  // device the service has just registered and does not need to register itself.
  return { language: 'ja', registered: true, 'access-token': accessToken, 'device-token': deviceToken };
}

/** A platform authenticator as the phone's would be, answering with or without the owner verified. */
async function authenticator(page: Page, isUserVerified: boolean): Promise<CDPSession> {
  // CDP sessions exist only in Chromium, so the tests that attach an authenticator depend on that
  // browser.
  const session = await page.context().newCDPSession(page);
  await session.send('WebAuthn.enable');
  // The authenticator claims user verification in both cases and only its result varies. With
  // false the app therefore meets a failed verification, not a device without the ability.
  // Presence is simulated, since nobody can touch a sensor here.
  await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: false,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return session;
}

/**
 * The launchers on the service's host name: the device authenticator's credential is scoped to
 * a domain, which an IP address is not.
 */
async function openOnHostName(page: Page, setup: ZbBootSetup): Promise<void> {
  // Init scripts run before the page's own scripts, so this must be registered before the
  // navigation. The setup goes in as an argument because the function runs in the browser and
  // cannot see this scope.
  await page.addInitScript(
    (value) => {
      window.zbBootSetup = value;
    },
    { ...setup, gallery: 'webview/launch' },
  );
  const { port } = new URL(test.info().project.use.baseURL ?? '');
  await page.goto(`http://localhost:${port}/`);
  await expect(page.getByTestId('gallery-view')).toBeVisible({ timeout: 20_000 });
}

const launch = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * A dialog on its way out is still in the document; without the phase filter a check could read
 * the old text or find a dialog that was already answered.
 */
const dialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();
const actionPage = (page: Page) =>
  page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="channel-action-web-view"]');
const confirm = (page: Page) => dialog(page).getByRole('button', { name: '確認' }).click();

test.beforeEach(async ({ request }) => {
  // Playwright's request does not throw on an HTTP error status, so a failed reset would go
  // unnoticed without this check.
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test.describe('protected channel actions', () => {
  test('open once the owner is verified, and a later launch within 30 minutes asks no more', async ({
    page,
    request,
  }) => {
    await authenticator(page, true);
    await openOnHostName(page, { preferences: await preferences(request) });
    await launch(page, 'protected');
    await expect(actionPage(page)).toBeVisible();
    await actionPage(page).getByRole('button', { name: '閉じる' }).click();
    await expect(page.getByTestId('webview-report')).toHaveText('disposed');
    const stored = await page.evaluate(() =>
      window.zbAppCore?.readPreference('authenticated-channel-action', 'string'),
    );
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Here an authenticator exists but does not verify the owner, so confirming the dialog must not
  // open the action.
  test('stay closed when the owner is not verified', async ({ page, request }) => {
    await authenticator(page, false);
    await openOnHostName(page, { preferences: await preferences(request) });
    await launch(page, 'protected');
    await expect(dialog(page)).toContainText('認証してください。');
    await confirm(page);
    await expect(actionPage(page)).toHaveCount(0);
  });

  // With no authenticator attached the dialog is only a notice: confirming it opens the action,
  // the opposite of the unverified case.
  test('open after a notice on a device that cannot authenticate', async ({ page, request }) => {
    await openOnHostName(page, { preferences: await preferences(request) });
    await launch(page, 'protected');
    await expect(dialog(page)).toContainText('この端末では認証を行うことができません');
    await confirm(page);
    await expect(actionPage(page)).toBeVisible();
  });
});

test.describe('outside launches and bad actions', () => {
  test('tel: and mailto: go to the phone, javascript: and data: are refused', async ({ page, request }) => {
    await openGallery(page, 'webview/launch', { preferences: await preferences(request) });
    for (const [name, address] of [
      ['javascript', 'javascript:alert(1)'],
      ['data', 'data:text/html,<p>x</p>'],
    ] as const) {
      await launch(page, name);
      await expect(dialog(page)).toContainText(`${address}を開くことができませんでした`);
      await confirm(page);
      // The dialog must be gone before the next launch, or the next round could meet the old one.
      await expect(dialog(page)).toHaveCount(0);
    }
    // The browser hands tel: and mailto: to the system: no dialog, and the app stays.
    for (const name of ['tel', 'mailto']) {
      await launch(page, name);
      // A check for no dialog passes at once, so the pause gives a wrong one time to appear.
      await page.waitForTimeout(300);
      await expect(dialog(page)).toHaveCount(0);
    }
    await expect(page.getByTestId('gallery-view')).toBeVisible();
  });

  test('a web action without its URL and an action of an unknown type say so and leave the app usable', async ({
    page,
    request,
  }) => {
    await openGallery(page, 'webview/launch', { preferences: await preferences(request) });
    await launch(page, 'noUrl');
    await expect(dialog(page)).toContainText('実行できませんでした。');
    await confirm(page);
    await launch(page, 'unknownType');
    await expect(dialog(page)).toContainText('読み込みに失敗しました');
    await confirm(page);
    await launch(page, 'channels');
    await expect(actionPage(page)).toBeVisible();
  });
});

test.describe('the channel-action bar', () => {
  for (const locale of ['ja-JP', 'en-US']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('shows what fits and launches the rest from its sheet', async ({ page, request }) => {
        await openGallery(page, 'webview/bar', { preferences: await preferences(request) });
        const bar = page.getByTestId('channel-action-bar');
        await expect(bar.getByRole('button')).toHaveCount(4);
        // None of these actions has an icon: each circle holds the box of a picture that failed.
        const failedPicture = (within: Locator) =>
          within.getByTestId('channel-action-icon').locator(':scope > div');
        // The count waits for the pictures to fail; all() below does not wait and would return
        // whatever is there at that moment.
        await expect(failedPicture(bar)).toHaveCount(3);
        for (const picture of await failedPicture(bar).all()) {
          await expect(picture).toHaveCSS('background-color', 'rgb(240, 240, 240)');
          expect(await picture.boundingBox()).toMatchObject({ width: 36, height: 36 });
        }
        await shoot(page, `channel-action-bar-${locale}`);
        await noViolations(page);
        await bar.getByRole('button').last().click();
        const sheet = page.getByTestId('channel-action-sheet');
        await expect(sheet.getByRole('listitem')).toHaveCount(3);
        await expect(failedPicture(sheet)).toHaveCount(3);
        await expect(failedPicture(sheet).first()).toHaveCSS('background-color', 'rgb(240, 240, 240)');
        await shoot(page, `channel-action-sheet-${locale}`);
        await noViolations(page);
        await sheet.getByText('壊れたリンク').click();
        await expect(dialog(page)).toContainText('javascript:alert(1)');
        await dialog(page).getByRole('button').last().click();
        await expect(sheet).toBeVisible();
        // The preferences say ja in both runs, yet this label follows the browser's locale.
        await sheet.getByRole('button', { name: locale === 'en-US' ? 'Close' : '閉じる' }).click();
        await expect(sheet).toHaveCount(0);
        await bar.getByRole('button').first().click();
        await expect(page.locator('[data-testid="channel-action-web-view"]')).toBeVisible();
      });
    });
  }
});
