import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { recordPolicyViolations, type PolicyViolations } from './policy_violations';
import { noViolations, shoot, startWith } from './screens';

// The city's bulletin: 320 plain messages, registered without passcode or details.
const bulletin = { id: 23, clientId: 2, count: 320 };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly status: number;
}

let deviceCount = 0;
let violations: PolicyViolations;

async function control(request: APIRequestContext, method: 'PUT' | 'POST' | 'DELETE', path: string, data?: unknown) {
  const response = await request.fetch(`/__test${path}`, { method, data });
  expect(response.ok(), `${method} /__test${path}`).toBe(true);
}

async function requests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const answer = await request.get('/__test/requests');
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests.filter((entry) =>
    entry.path.startsWith('/api/'),
  );
}

/** A registered device that follows the bulletin and agreed to the policies; starts the app on it. */
async function bootWithBulletin(page: Page, request: APIRequestContext, language: 'ja' | 'en' = 'ja') {
  const deviceToken = `e2e-lists-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: language, version: '1.0.0', device_token: deviceToken },
  });
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  expect((await request.post(`/api/v2/channel/${bulletin.id}`, { headers, data: {} })).ok()).toBe(true);
  expect((await request.put('/api/v2/policy/agreed', { headers })).ok()).toBe(true);
  await startWith(page, {
    preferences: {
      language,
      registered: true,
      'is-registered-first-channel': true,
      'access-token': accessToken,
      'device-token': deviceToken,
    },
  });
  await expect.poll(() => page.evaluate(() => window.zbBoot?.pages() ?? null), { timeout: 20_000 }).toEqual([
    '/home/0',
  ]);
  return { accessToken, deviceToken };
}

const openInBox = (page: Page) =>
  page.evaluate((channelId) => window.zbBoot?.openInBox({ channelId }) ?? false, bulletin.id);

const count = (page: Page) => page.getByTestId('list-count');
const rows = (page: Page) => page.locator('main [data-row-index]');

test.beforeEach(async ({ request, page }) => {
  await control(request, 'POST', '/reset');
  violations = await recordPolicyViolations(page);
});

test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
  expect(violations.printed).toEqual([]);
});

test('the in-box of a long channel', async ({ page, request }) => {
  await bootWithBulletin(page, request);
  expect(await openInBox(page)).toBe(true);
  await expect(page.getByRole('heading', { name: /受信箱/ })).toBeVisible();
  await shoot(page, 'message_list_inbox_ja');
});
