import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { authorisedAs, openChannel, registerDevice } from './device_helpers';
import { control, landsOn, loggedApiRequests, topDialog } from './first_run_helpers';
import { textOf } from './registration_service';

// A family's first session on a phone that has never seen the app, walked through the screens:
// the service must reach the phone from its registration on, and the policies agreed to in the
// tutorial are not asked for again.

interface ServiceState {
  readonly device_id: number;
  readonly has_device_token: boolean;
  readonly agreed_policy: boolean;
  readonly channel_ids: number[];
}

async function serviceState(request: APIRequestContext): Promise<ServiceState[]> {
  return ((await (await control(request, 'GET', '/devices')).json()) as { devices: ServiceState[] }).devices;
}

/** The school posts to a channel; answers to how many devices the service pushed it. */
async function post(request: APIRequestContext, channelId: number, title: string): Promise<number> {
  const answer = await request.post('/__admin/messages', {
    data: { channel_id: channelId, title, message: `<p>${title}</p>` },
  });
  expect(answer.status()).toBe(201);
  return ((await answer.json()) as { delivered: number }).delivered;
}

/**
 * The page's next push stream that the service takes. The page opens one at its start, before
 * the service knows its token, and asks again a few seconds after each refusal.
 */
const streamTaken = (page: Page) =>
  page.waitForResponse((answer) => answer.url().includes('/push/stream') && answer.status() === 200, {
    timeout: 30_000,
  });

const agreements = async (request: APIRequestContext) =>
  (await loggedApiRequests(request)).filter((entry) => entry.path === '/api/v2/policy/agreed');

/** From the first screen to the choice: the tutorial paged through and both policies ticked. */
async function throughTutorial(page: Page): Promise<void> {
  await page.goto('/');
  await landsOn(page, ['/tutorial']);
  const tutorial = page.getByTestId('tutorial-screen');
  const shown = tutorial.locator('section:not([inert])');
  for (const index of [1, 2, 3]) {
    await shown.getByRole('button', { name: textOf('ja', 'next') }).click();
    await expect(tutorial).toHaveAttribute('data-page', String(index));
  }
  await shown.locator('label').first().click();
  await shown.locator('label').last().click();
  await shown.getByRole('button', { name: textOf('ja', 'startZembrix') }).click();
  await landsOn(page, ['/tutorial', '/used-it']);
}

/** A new device's registration, from the tutorial's end to the channel search. */
async function registerNewDevice(page: Page): Promise<void> {
  await throughTutorial(page);
  await page.getByRole('button', { name: textOf('ja', 'addDevice') }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'next') })
    .click();
  await landsOn(page, ['/channel/search']);
}

/** The channel of the code registered from the channel search, which then goes home. */
async function registerChannel(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: textOf('ja', 'registerFromChannelCode') }).click();
  await page.getByTestId('search-channel-from-channel-code-screen').getByRole('textbox').fill(code);
  await page.getByRole('button', { name: textOf('ja', 'doSearch') }).click();
  const entry = page.getByTestId('register-channel-entry-screen');
  await entry.getByRole('button', { name: textOf('ja', 'register'), exact: true }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'gotoChannelList') })
    .click();
  await landsOn(page, ['/home/0']);
}

// The city's channel registers without a passcode, children or user details.
const city = 'みなと市 くらしと防災';
const homeRow = (page: Page, name: string) => page.getByTestId('app-home-row').filter({ hasText: name });

test.beforeEach(async ({ request, context, baseURL }) => {
  await control(request, 'POST', '/reset');
  await context.grantPermissions(['notifications'], { origin: baseURL });
});
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test('a new registration gets pushes from its first session on and is not asked to agree again', async ({
  page,
  request,
}) => {
  const taken = streamTaken(page);
  await registerNewDevice(page);
  // The service knows where to push from the registration on, and that the family agreed.
  expect(await serviceState(request)).toEqual([
    expect.objectContaining({ has_device_token: true, agreed_policy: true, channel_ids: [] }),
  ]);
  expect((await agreements(request)).map((entry) => [entry.method, entry.status])).toEqual([['PUT', 202]]);

  await registerChannel(page, openChannel.code);
  await expect(homeRow(page, city)).toBeVisible({ timeout: 10_000 });

  // The school's first message reaches the phone in this same session.
  await taken;
  const first = '入学説明会のお知らせ';
  expect(await post(request, openChannel.id, first)).toBe(1);
  await expect(homeRow(page, city)).toContainText(first, { timeout: 10_000 });

  // The next start goes straight home: nothing asks for the agreement, nor sends it again.
  await control(request, 'DELETE', '/requests');
  const takenAgain = streamTaken(page);
  await page.reload();
  await landsOn(page, ['/home/0']);
  expect(await agreements(request)).toEqual([]);
  await takenAgain;
  const after = '遠足の持ち物';
  expect(await post(request, openChannel.id, after)).toBe(1);
  await expect(homeRow(page, city)).toContainText(after, { timeout: 10_000 });
});

test('a phone that takes over a registration gets its pushes at once and is not asked to agree', async ({
  page,
  request,
}) => {
  // The registration of an older phone that never agreed to the current policies.
  const old = await registerDevice(request, 'ja', { agreed: false });
  const issued = await request.post('/api/v2/device/migrate/issue', { headers: authorisedAs(old) });
  expect(issued.status()).toBe(201);
  const { migration_code: code } = (await issued.json()) as { migration_code: string };

  const taken = streamTaken(page);
  await throughTutorial(page);
  await page.getByRole('button', { name: textOf('ja', 'doMigrate') }).click();
  const input = page.getByTestId('migrate-input-screen');
  await input.getByRole('textbox').pressSequentially(code);
  await input.getByRole('button', { name: textOf('ja', 'doMigration') }).click();
  await landsOn(page, ['/migrate/complete']);
  expect(await serviceState(request)).toEqual([
    expect.objectContaining({ has_device_token: true, agreed_policy: true, channel_ids: [openChannel.id] }),
  ]);
  await page.getByRole('button', { name: textOf('ja', 'startUsing') }).click();
  await landsOn(page, ['/home/0']);

  // The push token is this phone's, not the older one's: the message reaches this phone.
  await taken;
  const title = '防災訓練のお知らせ';
  expect(await post(request, openChannel.id, title)).toBe(1);
  await expect(homeRow(page, city)).toContainText(title, { timeout: 10_000 });

  await control(request, 'DELETE', '/requests');
  await page.reload();
  await landsOn(page, ['/home/0']);
  expect(await agreements(request)).toEqual([]);
});

test('the first message of a channel that had sent nothing reaches the home list in the same session', async ({
  page,
  request,
}) => {
  const taken = streamTaken(page);
  await registerNewDevice(page);
  await registerChannel(page, 'KAEDE');
  const [device] = await serviceState(request);
  const channelId = device?.channel_ids[0];
  expect(channelId).toBeDefined();

  // Nothing is stored yet: the message arrives with the push, as any later one does.
  await taken;
  const first = '新年度のごあいさつ';
  expect(await post(request, channelId as number, first)).toBe(1);
  await expect(homeRow(page, 'かえで中学校 お知らせ')).toContainText(first, { timeout: 10_000 });
});
