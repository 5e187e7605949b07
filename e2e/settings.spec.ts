/*
 * Walks through the settings screens as a registered device and compares what they show with what
 * the local service recorded. A test registers a device at the service, opens a screen from home
 * and then, where it matters, makes the service fail or clears its request log just before the
 * action under test. Because that service keeps its state between tests, it is reset around each
 * of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { jaWritten as ja } from '../src/resources/language/ja_written';
import { openFromHome, registerDevice, serviceDevices } from './device_helpers';
import { control, landsOn, loggedRequests, topDialog, shootSettled } from './first_run_helpers';
import { noViolations } from './screens';

// Resetting beforehand gives a known start even if an earlier run broke off; resetting afterwards
// keeps a leftover fault or maintenance mode from reaching the next tests on the same service.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** Back to the home screen, and the registration number opened again. */
async function reopen(page: Page): Promise<void> {
  // The old number element must be gone before the screen is opened again, or the caller's next
  // check could match the text of the previous visit.
  await page.goBack();
  await landsOn(page, ['/home/0']);
  await expect(page.getByTestId('device-registered-number')).toHaveCount(0);
  await page.evaluate(() => window.zbBoot?.open('/device/registered_number'));
}

const rows = (page: Page, testId: string) => page.getByTestId(testId).getByRole('listitem');

test.describe('the settings in Japanese', () => {
  test('the list leads to each setting; about shows the version', async ({ page, request }) => {
    const device = await registerDevice(request);
    await openFromHome(page, device, '/setting');
    const list = page.getByTestId('setting-list-screen');
    await expect(list.getByRole('heading', { name: ja.appSetting })).toBeVisible();
    // The pattern needs at least one character, so list items without text are left out. With an
    // array, toHaveText checks both the number of rows and their order.
    await expect(rows(page, 'setting-list-screen').filter({ hasText: /./ })).toHaveText([
      ja.langSetting,
      ja.deviceTakeover,
      ja.deviceRegisterNumber,
      ja.zembrixFAQ,
      ja.helpHowToUseZembrix,
      ja.aboutZembrix,
    ]);
    await shootSettled(page, 'setting_list_ja');
    await noViolations(page);

    await list.getByText(ja.aboutZembrix).click();
    await landsOn(page, ['/home/0', '/setting', '/about_zembrix']);
    const about = page.getByTestId('about-zembrix-screen');
    // Three groups of digits joined by dots, as in 1.12.3. The end is left open, so 1.12.3-beta
    // would match as well.
    await expect(about.getByText(/^\d+\.\d+\.\d+/)).toBeVisible();
    await shootSettled(page, 'about_ja');
    await noViolations(page);
    // The version row takes no taps.
    await about.getByText(ja.version).click();
    await landsOn(page, ['/home/0', '/setting', '/about_zembrix']);
    await about.getByText(ja.termsOfService).click();
    // The terms page comes on top of the three already open, which makes 4. Going back twice then
    // drops it and the about screen, leaving home and the settings list.
    await expect.poll(() => page.evaluate(() => window.zbBoot?.pages().length)).toBe(4);
    await page.goBack();
    await page.goBack();
    await landsOn(page, ['/home/0', '/setting']);
    await list.getByText(ja.langSetting).click();
    await landsOn(page, ['/home/0', '/setting', '/setting/lang']);
  });

  test('the registration number: shown, kept for a second visit, and asked again after a failure', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request);
    // The last device in the service's list supplies the number expected on the screen.
    const [record] = (await serviceDevices(request)).slice(-1);
    // Set before the screen opens, and for one request only: the first visit fails, and the second
    // gets its answer.
    await control(request, 'POST', '/faults', { path: '/api/v2/device/me', status: 400, times: 1 });
    await openFromHome(page, device, '/device/registered_number');
    const number = page.getByTestId('device-registered-number');
    await expect(number).toHaveAttribute('data-state', 'failed');
    await expect(number).toHaveText('読み込みに失敗しました。');
    await expect(page.getByText(ja.whatIsDeviceRegisteredNumber)).toBeVisible();
    await shootSettled(page, 'registered_number_failed_ja');
    await reopen(page);
    await expect(number).toHaveText(record?.device_registered_number ?? '');
    await shootSettled(page, 'registered_number_ja');
    await noViolations(page);
    // The second visit fetched the number. With the log emptied here, finding no request for it
    // after the third visit shows that the kept number was used.
    await control(request, 'DELETE', '/requests');
    await reopen(page);
    await expect(number).toHaveText(record?.device_registered_number ?? '');
    expect((await loggedRequests(request)).filter((entry) => entry.path === '/api/v2/device/me')).toEqual([]);
  });
});

test.describe('the language', () => {
  // Follows one choice of language through the request, the service's record, the dialog and the
  // screens beneath it.
  test('a change reaches the service, the data and every text at once', async ({ page, request }) => {
    const device = await registerDevice(request);
    await openFromHome(page, device, '/setting');
    await page.getByTestId('setting-list-screen').getByText(ja.langSetting).click();
    const screen = page.getByTestId('lang-setting-screen');
    await expect(screen.locator('[aria-current="true"]')).toHaveText('日本語');
    await expect(rows(page, 'lang-setting-screen').filter({ hasText: /./ })).toHaveCount(14);
    await shootSettled(page, 'lang_setting_ja');
    await noViolations(page);

    // Drops the requests made so far, so that the single PUT expected below can only come from the
    // tap.
    await control(request, 'DELETE', '/requests');
    await screen.getByText('English', { exact: true }).click();
    // The confirmation is already in the new language, so the texts switch before the dialog is
    // shown.
    await expect(topDialog(page).getByText('It has been changed to English.')).toBeVisible();
    await shootSettled(page, 'lang_changed_en');
    const sent = (await loggedRequests(request)).filter(
      (entry) => entry.path === '/api/v2/device/setting/lang',
    );
    // The whole list is compared, so a repeated request would fail this as much as a missing one.
    expect(sent.map((entry) => [entry.method, entry.status])).toEqual([['PUT', 202]]);
    expect((await serviceDevices(request)).find((entry) => entry.channel_ids.length > 0)?.lang).toBe('en');
    // This is the English label of the button that the Japanese dialog calls 確認.
    await topDialog(page).getByRole('button', { name: 'Verification' }).click();
    await expect(page.locator('.zb-dialog')).toHaveCount(0);
    // The screens below switched too, without a restart.
    await expect(screen.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(screen.locator('[aria-current="true"]')).toHaveText('English');
    // The document's own language has to follow too, since screen readers choose their
    // pronunciation by it.
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await shootSettled(page, 'lang_setting_en');
    await page.goBack();
    await expect(
      page.getByTestId('setting-list-screen').getByRole('heading', { name: 'App settings' }),
    ).toBeVisible();
    await shootSettled(page, 'setting_list_en');
  });

  test('a refused change keeps the language; the current language can be chosen again', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request);
    await openFromHome(page, device, '/setting/lang');
    const screen = page.getByTestId('lang-setting-screen');
    // The fault is spent on the first choice, so the second one in this test is answered normally.
    await control(request, 'POST', '/faults', { path: '/api/v2/device/setting/lang', status: 400, times: 1 });
    await screen.getByText('English', { exact: true }).click();
    await expect(topDialog(page).getByText(ja.failChangeLanguage)).toBeVisible();
    await shootSettled(page, 'lang_refused_ja');
    await topDialog(page).getByRole('button', { name: '確認' }).click();
    await expect(screen.locator('[aria-current="true"]')).toHaveText('日本語');
    await expect(screen.getByRole('heading', { name: ja.langSetting })).toBeVisible();
    // Both sides must agree after the refusal: the screen still marks 日本語, and the service still
    // holds 'ja'.
    expect((await serviceDevices(request)).find((entry) => entry.channel_ids.length > 0)?.lang).toBe('ja');

    await control(request, 'DELETE', '/requests');
    // Choosing the language already in use is no shortcut: it is confirmed in a dialog and, as the
    // log shows, still sends one request.
    await screen.getByText('日本語', { exact: true }).click();
    await expect(topDialog(page).getByText('日本語に変更しました。')).toBeVisible();
    const sent = (await loggedRequests(request)).filter(
      (entry) => entry.path === '/api/v2/device/setting/lang',
    );
    expect(sent).toHaveLength(1);
  });

  test('maintenance stops on its screen', async ({ page, request }) => {
    const device = await registerDevice(request);
    await openFromHome(page, device, '/setting/lang');
    // Switched on only once the language screen is open, so that it is the change, not the app's
    // start, that runs into it.
    await control(request, 'PUT', '/maintenance', { on: true });
    await page.getByTestId('lang-setting-screen').getByText('English', { exact: true }).click();
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    // Maintenance takes over the whole screen. The dialog that a refused change brings up must not
    // appear as well.
    await expect(topDialog(page)).toHaveCount(0);
  });
});
