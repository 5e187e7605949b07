/*
 * Plays the move of a registration from one phone to another by a sixteen-digit code. The test's
 * own page is phone A, and a second browser context with its own storage is phone B; the code
 * passes from issueCode on A to enterCode on B. Both phones talk to one service, whose clock,
 * faults and request log the tests steer through control. That state outlives a single step, so a
 * shifted clock or a standing fault has to be undone before the next step that needs normal
 * answers.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { jaWritten as ja } from '../src/resources/language/ja_written';
import { openChannel, openFromHome, registerDevice, serviceDevices, type Registered } from './device_helpers';
import { control, landsOn, loggedRequests, pages, topDialog, shootSettled } from './first_run_helpers';
import { noViolations, startWith } from './screens';
import { iconButtonName } from './registration_service';

const day = 86_400_000;

// The service is shared between tests, so it is reset on both sides: before, for what an
// interrupted run left behind, and after, for whatever runs next.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

const authorised = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * The part of a message that these tests read; opened_at is null until the message is read. The
 * cast in latestMessages does not check the shape at run time.
 */
interface LatestMessage {
  readonly content_id: number;
  readonly channel_id: number;
  readonly opened_at: string | null;
}

/**
 * Fails at once on any status but 200, so it suits a token that should work. The check that A's
 * token is refused therefore makes its own request.
 */
async function latestMessages(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/v2/message/latest', { headers: authorised(token) });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as { channels: { channel_id: number }[]; messages: LatestMessage[] };
}

/** Device A follows the open channel and reads one of its messages. */
async function deviceThatHasRead(request: APIRequestContext): Promise<Registered & { readId: number }> {
  const device = await registerDevice(request);
  const { messages } = await latestMessages(request, device.accessToken);
  // The message has to be unread at first; otherwise an opened_at seen later through B would not
  // show that A's reading was carried over.
  const message = messages.find((entry) => entry.channel_id === openChannel.id && entry.opened_at === null);
  expect(message, 'an unread message of the open channel').toBeDefined();
  // The fallback is there for the type: the expectation above has already failed the test when no
  // message was found.
  const readId = message?.content_id ?? 0;
  const opened = await request.put(`/api/v2/message/${readId}/opened`, {
    headers: authorised(device.accessToken),
  });
  expect(opened.ok()).toBe(true);
  // readId travels with the device so that the same message can be looked up later with B's token.
  return { ...device, readId };
}

/** Every console line of the page, to look for secrets in. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  // The listener goes on filling the array after it is returned. Lines printed before this call
  // are missed, so attach it before the code can appear and read the array at the end.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Issues a code on A's migration screen and answers it as the dialog shows it and as issued. */
async function issueCode(page: Page): Promise<{ shown: string; code: string }> {
  await page
    .getByTestId('generate-migration-screen')
    .getByRole('button', { name: ja.issueMigration })
    .click();
  const dialog = topDialog(page);
  // textContent waits for the element, so this also waits for the service to answer with a code.
  const shown = (await dialog.getByTestId('migration-code').textContent()) ?? '';
  // The dialog's 1234-5678-9012-3456 becomes 1234567890123456, the form that is copied and typed
  // in.
  return { shown, code: shown.replaceAll('-', '') };
}

/** A fresh phone goes through the tutorial to the code input. */
async function freshPhoneAtCodeInput(browser: Browser): Promise<Page> {
  // A new context shares no storage with A's page, so the app starts unregistered here. The caller
  // closes the context when it is done.
  const context = await browser.newContext();
  const page = await context.newPage();
  await startWith(page);
  // The list is the whole page stack, oldest first; the later calls expect the same list with one
  // more path on top.
  await landsOn(page, ['/tutorial']);
  const tutorial = page.getByTestId('tutorial-screen');
  // The pages of the tutorial are sections side by side, and the one in use is the one not inert.
  // Locators are resolved at each use, so the same selector finds another section once the
  // tutorial has moved on.
  await tutorial.locator('section:not([inert])').getByRole('button', { name: ja.skip }).click();
  // Waits for the move to end; a click made earlier could still land in the section being left.
  await expect(tutorial).toHaveAttribute('data-page', '3');
  const last = tutorial.locator('section:not([inert])');
  await last.locator('label').first().click();
  await last.locator('label').last().click();
  await last.getByRole('button', { name: ja.startZembrix }).click();
  await landsOn(page, ['/tutorial', '/used-it']);
  await page.getByRole('button', { name: ja.doMigrate }).click();
  await landsOn(page, ['/tutorial', '/used-it', '/migrate/input']);
  return page;
}

async function enterCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId('migrate-input-screen').getByRole('textbox');
  // Typing adds to what the field holds, so the code of an earlier attempt is cleared first.
  await field.fill('');
  // Sends the keys one by one, as a user would, so the field's filter and its length limit act on
  // each.
  await field.pressSequentially(code);
}

test('a new phone takes over the registration of another with its code', async ({
  page,
  browser,
  request,
  context,
}) => {
  // Reading the clipboard back inside the page needs this grant, not just the press of the copy
  // button.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const a = await deviceThatHasRead(request);
  // Attached before A's first screen opens, so the whole of A's session is covered.
  const aLines = consoleLines(page);
  await openFromHome(page, a, '/setting');
  await page.getByTestId('setting-list-screen').getByText(ja.deviceTakeover).click();
  await landsOn(page, ['/home/0', '/setting', '/setting/migrate']);
  await shootSettled(page, 'generate_migration_ja');
  await noViolations(page);

  // Each press issues a new code; the dialog shows the latest, grouped by four.
  const first = await issueCode(page);
  await topDialog(page).getByRole('button', { name: 'キャンセル' }).click();
  const issued = await issueCode(page);
  expect(issued.code).not.toBe(first.code);
  expect(issued.shown).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  await shootSettled(page, 'migration_code_dialog_ja');
  await noViolations(page);
  await topDialog(page).getByRole('button', { name: ja.copy }).click();
  // The notice and the clipboard carry the bare digits, without the hyphens of the dialog.
  await expect(page.getByText(`${ja.copied}:  ${issued.code}`)).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(issued.code);
  // Copying leaves the dialog open.
  await expect(topDialog(page).getByTestId('migration-code')).toHaveText(issued.shown);

  const b = await freshPhoneAtCodeInput(browser);
  // B's tutorial is already over by now, but the code has not been typed yet, so no line that
  // could hold it is missed.
  const bLines = consoleLines(b);
  const input = b.getByTestId('migrate-input-screen');
  const start = input.getByRole('button', { name: ja.doMigration });
  const field = input.getByRole('textbox');
  await expect(field).toBeFocused();
  await expect(start).toBeDisabled();
  await shootSettled(b, 'migrate_input_ja');
  await noViolations(b);
  // Only digits go in, sixteen at most.
  await enterCode(b, 'ab-12 3x4');
  await expect(field).toHaveValue('1234');
  // Four digits are enough to enable the button; it does not wait for sixteen, and the service
  // judges the code.
  await expect(start).toBeEnabled();
  await field.fill('');
  await expect(start).toBeDisabled();
  await enterCode(b, '12345678901234567');
  // Seventeen digits were typed, and the last one, the 7, is dropped.
  await expect(field).toHaveValue('1234567890123456');

  // A code the service does not know shows its message and stays.
  await enterCode(b, '1111222233334444');
  await start.click();
  await expect(
    topDialog(b).getByText('引き継ぎコードが見つからないか、有効期限が切れています。'),
  ).toBeVisible();
  await shootSettled(b, 'migrate_input_wrong_ja');
  await topDialog(b).getByRole('button', { name: '確認' }).click();
  // Closing the message keeps the digits. The final attempt below relies on this.
  await expect(field).toHaveValue('1111222233334444');
  await landsOn(b, ['/tutorial', '/used-it', '/migrate/input']);

  // Two weeks after its issue the right code has expired too.
  await control(request, 'PUT', '/clock', { offset_ms: 14 * day + 60_000 });
  await enterCode(b, issued.code);
  await start.click();
  await expect(
    topDialog(b).getByText('引き継ぎコードが見つからないか、有効期限が切れています。'),
  ).toBeVisible();
  await topDialog(b).getByRole('button', { name: '確認' }).click();
  // With the clock back, the same code is valid again: a refused attempt has not used it up.
  await control(request, 'PUT', '/clock', { offset_ms: 0 });

  // Emptied right before the takeover, so the boot requests counted below belong to it and not to
  // an earlier start.
  await control(request, 'DELETE', '/requests');
  // The right code is still in the field from the expired attempt, so it is not typed again.
  await start.click();
  await landsOn(b, ['/migrate/complete']);
  await expect(
    b.getByTestId('migrate-complete-screen').getByRole('heading', { name: ja.completedMigration }),
  ).toBeVisible();
  await shootSettled(b, 'migrate_complete_ja');
  await noViolations(b);
  // The full sync ran for the registration taken over.
  const log = await loggedRequests(request);
  // A's device is found by the channel it follows. The log below must then hold exactly one boot
  // request, answered 200 and made under that same id, although B sent it.
  const aId = (await serviceDevices(request)).find((entry) =>
    entry.channel_ids.includes(openChannel.id),
  )?.device_id;
  expect(
    log.filter((entry) => entry.path === '/api/v2/boot').map((entry) => [entry.status, entry.device_id]),
  ).toEqual([[200, aId]]);
  // Nothing leads back: the stack holds this screen alone, and it has no back arrow.
  await expect(b.getByRole('button', { name: iconButtonName('back') })).toHaveCount(0);
  expect(await pages(b)).toEqual(['/migrate/complete']);

  await b.getByRole('button', { name: ja.startUsing }).click();
  await landsOn(b, ['/home/0']);

  // B holds A's registration: its channel and what A read; A's own token no longer works.
  const bToken = await b.evaluate(async () => {
    // The token is read from the app's own store, since no screen shows it. The function runs
    // inside B's page and can use nothing from the test's scope.
    const open = indexedDB.open('zembrix-preferences');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = db.transaction('values', 'readonly').objectStore('values').get('access-token');
    return new Promise<unknown>((resolve) => {
      read.onsuccess = () => resolve(read.result);
    });
  });
  // Comes before String(), which would turn a missing token into the text 'undefined' and send
  // that as a token.
  expect(typeof bToken).toBe('string');
  const taken = await latestMessages(request, String(bToken));
  expect(taken.channels.map((channel) => channel.channel_id)).toContain(openChannel.id);
  expect(taken.messages.find((message) => message.content_id === a.readId)?.opened_at).not.toBeNull();
  expect((await request.get('/api/v2/device/me', { headers: authorised(a.accessToken) })).status()).toBe(401);

  // The code never reached a log line on either phone.
  for (const line of [...aLines, ...bLines]) expect(line).not.toContain(issued.code);
  await b.context().close();
});

test.describe('failures', () => {
  test('a failed issue is shown and can be tried again', async ({ page, request }) => {
    const a = await registerDevice(request);
    await openFromHome(page, a, '/setting/migrate');
    // times: 1 uses the fault up on the first press, so the second press reaches the normal answer
    // without any clearing.
    await control(request, 'POST', '/faults', {
      path: '/api/v2/device/migrate/issue',
      status: 400,
      times: 1,
    });
    await page.getByRole('button', { name: ja.issueMigration }).click();
    await expect(topDialog(page).getByText(/API：400/)).toBeVisible();
    await topDialog(page).getByRole('button', { name: '確認' }).click();
    await page.getByRole('button', { name: ja.issueMigration }).click();
    await expect(topDialog(page).getByTestId('migration-code')).toHaveText(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  });

  test('maintenance during the sync stops on its screen, with the takeover kept', async ({
    page,
    browser,
    request,
  }) => {
    const a = await registerDevice(request);
    await openFromHome(page, a, '/setting/migrate');
    const { code } = await issueCode(page);
    const b = await freshPhoneAtCodeInput(browser);
    // Set once B stands at the code input, so the way there runs undisturbed. It has no times and
    // lasts until it is deleted below.
    await control(request, 'POST', '/faults', { path: '/api/v2/boot', status: 503 });
    await enterCode(b, code);
    await b.getByRole('button', { name: ja.doMigration }).click();
    await expect(b.getByTestId('maintenance-screen')).toBeVisible();
    // The maintenance screen stands alone, with no error dialog on top of it.
    await expect(topDialog(b)).toHaveCount(0);
    // Lifted before the reload, or the new start could run into the same 503.
    await control(request, 'DELETE', '/faults');
    // Registered: a new start goes past the tutorial.
    await b.reload();
    // The stack is still being built after a reload, so it is polled rather than read once.
    await expect.poll(() => pages(b), { timeout: 20_000 }).not.toContain('/tutorial');
    await b.context().close();
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the code screens read in English', async ({ page, request }) => {
    const a = await registerDevice(request, 'en');
    await openFromHome(page, a, '/setting/migrate', 'en');
    await expect(page.getByRole('heading', { name: 'Issue of the takeover code' })).toBeVisible();
    await shootSettled(page, 'generate_migration_en');
    await page.getByRole('button', { name: 'Code issuing takeover' }).click();
    await expect(topDialog(page).getByRole('heading', { name: 'Takeover code' })).toBeVisible();
    await shootSettled(page, 'migration_code_dialog_en');
    // The remaining screens are opened directly through the app's hook, since their texts alone
    // matter here and no second phone is needed. If the hook were absent the calls would do
    // nothing, and the next heading check would fail.
    await page.evaluate(() => window.zbBoot?.pop());
    await page.evaluate(() => window.zbBoot?.open('/migrate/input'));
    await expect(page.getByRole('heading', { name: 'Input of the takeover code' })).toBeVisible();
    await shootSettled(page, 'migrate_input_en');
    await page.evaluate(() => window.zbBoot?.open('/migrate/complete'));
    await expect(page.getByText('It took over the completion of the account')).toBeVisible();
    await shootSettled(page, 'migrate_complete_en');
  });
});
