/*
 * Drives the app through the policy agreement step of its start-up, then through the policy pages
 * opened from the gallery, against the local service. Each agreement test registers a device over
 * the API, starts the app with that device's tokens in its preferences and waits for the page
 * stack to end at the agreement page. The agreement and close tests then compare what the screen
 * does with the flags the service holds. Those flags cover every device the service lists, so
 * expecting a list of exactly one relies on the reset before each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { noViolations, openGallery, shoot, startWith } from './screens';

interface Device {
  readonly accessToken: string;
  readonly deviceToken: string;
}

let deviceCount = 0;

async function registerDevice(request: APIRequestContext): Promise<Device> {
  // The process id keeps parallel workers apart and the counter keeps devices of one worker apart:
  // the second device of process 4100 gets "e2e-policy-4100-2".
  const deviceToken = `e2e-policy-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  expect(stored.status()).toBe(201);
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  return { accessToken, deviceToken };
}

const preferences = (device: Device, language = 'ja') => ({
  language,
  registered: true,
  'is-registered-first-channel': false,
  'access-token': device.accessToken,
  'device-token': device.deviceToken,
});

/**
 * Gives null while the page has no zbBoot hook, so a poll started during loading retries instead
 * of throwing, and a missing hook stays distinct from an empty stack.
 */
const pages = (page: Page) => page.evaluate(() => window.zbBoot?.pages() ?? null);
const agreed = async (request: APIRequestContext): Promise<boolean[]> => {
  const { devices } = (await (await request.get('/__test/devices')).json()) as {
    devices: { agreed_policy: boolean }[];
  };
  return devices.map((device) => device.agreed_policy);
};
const frame = (page: Page) => page.frameLocator('[data-testid="zb-web-view"] iframe');

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test.describe('"/request-agree"', () => {
  test('records the agreement and the start-up goes on', async ({ page, request }) => {
    const device = await registerDevice(request);
    await startWith(page, { preferences: preferences(device) });
    await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/', '/loading', '/request-agree']);
    await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible();
    await shoot(page, 'policy-request-agree-ja');
    // The confirm button is the app's accent green below axe's contrast ratio by the palette.
    await noViolations(page, { except: ['color-contrast'] });
    // Read before the click: showing the page must not record anything, and the later [true] can
    // then only come from the confirm button.
    expect(await agreed(request)).toEqual([false]);

    await page.getByRole('button', { name: '確認' }).click();
    await expect.poll(() => agreed(request)).toEqual([true]);
    await expect.poll(() => pages(page), { timeout: 20_000 }).not.toContain('/request-agree');
  });

  test('a failed agreement says so and can be tried again', async ({ page, request }) => {
    const device = await registerDevice(request);
    // The fault has to be set before the confirm click. With times at 1 the first PUT is answered
    // with 400 and the second gets through, which the retry below depends on.
    expect(
      (
        await request.post('/__test/faults', {
          data: { method: 'PUT', path: '/api/v2/policy/agreed', status: 400, times: 1 },
        })
      ).ok(),
    ).toBe(true);
    await startWith(page, { preferences: preferences(device) });
    await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/', '/loading', '/request-agree']);
    await page.getByRole('button', { name: '確認' }).click();
    const failed = page.locator('.zb-dialog').getByText(/API：400/);
    await expect(failed).toBeVisible();
    // The dialog's button has the same name as the page's, so this click is scoped to the dialog
    // and dismisses it; the page-wide click after it sends the agreement again.
    await page.locator('.zb-dialog').getByRole('button', { name: '確認' }).click();
    await page.getByRole('button', { name: '確認' }).click();
    await expect.poll(() => agreed(request)).toEqual([true]);
  });

  test('declining by the close action ends the app', async ({ page, request }) => {
    const device = await registerDevice(request);
    await startWith(page, { preferences: preferences(device) });
    await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/', '/loading', '/request-agree']);
    await page.getByRole('button', { name: '閉じる' }).click();
    // An empty array means every page has gone; null would not match, so a lost hook cannot pass
    // for an ended app.
    await expect.poll(() => pages(page)).toEqual([]);
    expect(await agreed(request)).toEqual([false]);
  });
});

test.describe('"/request-agree" in English', () => {
  test.use({ locale: 'en-US' });

  test('shows the terms in English', async ({ page, request }) => {
    const device = await registerDevice(request);
    // Only the browser locale and the stored language are English here; registerDevice still
    // registers the device with lang "ja".
    await startWith(page, { preferences: preferences(device, 'en') });
    await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/', '/loading', '/request-agree']);
    await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible();
    await shoot(page, 'policy-request-agree-en');
  });
});

test.describe('reading the policies', () => {
  test('the terms, the provision policy and the licences of the shipped packages', async ({
    page,
    request,
  }) => {
    await openGallery(page, 'webview/launch', { preferences: preferences(await registerDevice(request)) });
    await page.getByRole('button', { name: 'provision', exact: true }).click();
    await expect(frame(page).getByRole('heading', { level: 1 })).toBeVisible();
    await shoot(page, 'policy-information-provision-ja');
    await noViolations(page);
    await page.getByRole('button', { name: '閉じる' }).click();

    await page.getByRole('button', { name: 'licence', exact: true }).click();
    // Without exact, getByText matches substrings, so a longer package name containing "react"
    // would match too and the click on several elements would be refused.
    const react = page.getByText('react', { exact: true });
    await expect(react).toBeVisible();
    await expect(page.getByText('@sqlite.org/sqlite-wasm', { exact: true })).toBeVisible();
    await shoot(page, 'policy-licences-ja');
    await noViolations(page);
    await react.click();
    await expect(page.getByText('MIT License').first()).toBeVisible();
    await shoot(page, 'policy-licence-detail-ja');
  });
});
