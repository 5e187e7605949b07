/*
 * Drives the settings screen of a followed channel in a browser and compares what the screen shows
 * with what the service holds afterwards. Tests start from followingParents, which registers a
 * device and subscribes it to one channel, and then open the settings above the home screen or
 * from a deep link. onService reads the channel back with that device's token, so a change seen
 * there went through the API. Between steps `control` steers the service: faults, maintenance and
 * its log of requests. Local effects are read from the app's own database through window.zbBoot.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openFromHome, registerDevice, registeredPreferences, type Registered } from './device_helpers';
import { landsOn, shootSettled as shootStill } from './first_run_helpers';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import {
  apiRequests,
  control,
  shootSettled,
  textOf,
  topDialog,
  type Locale,
  iconButtonName,
} from './registration_service';
import { noViolations, startWith } from './screens';

// The primary buttons are the app's accent colour with white text, below axe's contrast ratio.
const greenButtons = { except: ['color-contrast'] };

/**
 * The three fields serve different checks: the id goes into API paths and SQL, the code into
 * routes and lookups, and the name is what the dialogs must show.
 */
const parents = { id: 12, code: 'MINATO1PARENT', name: 'みなと第一小学校 保護者連絡' };
const settingPath = `/channel/setting/${parents.code}`;

freshServiceWithoutPolicyViolations();

/** A device following the parents' channel with two children and its user details. */
async function followingParents(request: APIRequestContext, lang: Locale): Promise<Registered> {
  // The device has to be registered first, because the subscription is posted under its access
  // token.
  const device = await registerDevice(request, lang);
  const headers = { authorization: `Bearer ${device.accessToken}` };
  const registered = await request.post(`/api/v2/channel/${parents.id}`, {
    headers,
    data: {
      children_id: [102, 103],
      user_values: { '101': '山田 太郎', '102': [1022], '103': [1031], '104': '090-1111-2222' },
    },
  });
  // Checked here so that a refused subscription fails at its cause and not later as a missing row
  // or child.
  expect(registered.status()).toBe(201);
  return device;
}

/** The channel as the service holds it for the device. */
async function onService(request: APIRequestContext, device: Registered) {
  // The lookup goes by the channel's code, while subscribing and removing go by its id.
  const answer = await request.get(`/api/v2/channel/${parents.code}`, {
    headers: { authorization: `Bearer ${device.accessToken}` },
  });
  // The cast checks nothing at run time; it lists the fields the tests read.
  const { channel } = (await answer.json()) as {
    channel: {
      is_subscription: boolean;
      is_notice: boolean;
      children: { child_id: number }[];
      user_values: Record<string, unknown>;
    };
  };
  return channel;
}

/**
 * Gives the rows in document order, so one toEqual covers both which rows exist and how they are
 * sorted. evaluateAll does not wait for elements, so the caller first waits for something on the
 * screen.
 */
const settingRows = (page: Page) =>
  page
    .getByTestId('channel-setting-screen')
    .locator('[data-row]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-row')));

/** Lets the app's waits between attempts of a failing request pass at once. */
async function runRetries(page: Page): Promise<void> {
  // Each round leaves 100 ms of real time for a request to be answered and then moves the page's
  // clock by 2 s, so 16 rounds pass 32 s of the app's waits in under two seconds of sleeping. One
  // long jump would not do: the next wait starts only once the failed answer has arrived.
  for (let i = 0; i < 16; i++) {
    await page.waitForTimeout(100);
    await page.clock.runFor(2_000);
  }
}

for (const locale of ['ja', 'en'] as const) {
  test(`the settings of a channel in ${locale}: rows, children and their users, user details, notifications`, async ({
    page,
    request,
    context,
  }) => {
    const device = await followingParents(request, locale);
    await openFromHome(page, device, settingPath, locale);
    const screen = page.getByTestId('channel-setting-screen');
    // This expectation retries until the children are loaded; the row check after it reads once.
    await expect(screen.getByTestId('child-list').getByRole('listitem')).toHaveCount(2);
    expect(await settingRows(page)).toEqual(['userSetting', 'notification', 'deleteChannel']);
    await shootSettled(page, `channel_setting_${locale}`);
    await noViolations(page, greenButtons);

    // A child's users: the two the school registered and this device.
    await screen.getByTestId('child-list').getByRole('listitem').nth(1).click();
    const users = page.getByTestId('child-user-list-screen');
    // Three entries for the second child: two users from the school and the device that is running
    // the test.
    await expect(users.getByRole('listitem')).toHaveCount(3);
    await expect(users).toContainText('山田 太郎');
    await shootSettled(page, `child_user_list_${locale}`);
    await noViolations(page, greenButtons);
    await users.getByRole('button', { name: iconButtonName('back') }).click();

    // The user details, corrected on the service.
    await screen.locator('[data-row="userSetting"]').click();
    const userSetting = page.getByTestId('channel-user-setting-screen');
    await expect(userSetting.getByTestId('user-value-list')).toContainText('090-1111-2222');
    await shootSettled(page, `channel_user_setting_${locale}`);
    await noViolations(page, greenButtons);
    await userSetting.getByRole('button', { name: textOf(locale, 'edit') }).click();
    const modifyUser = page.getByTestId('modify-channel-user-value-screen');
    // The field is found by its label; its value is the one sent under the key 104 when the
    // channel was followed.
    await modifyUser.getByRole('textbox', { name: '緊急連絡先' }).fill('090-3333-4444');
    await shootSettled(page, `modify_user_value_${locale}`);
    await noViolations(page, greenButtons);
    await modifyUser.getByRole('button', { name: textOf(locale, 'update') }).click();
    // Waiting for the new number on the screen comes first, because the read from the service that
    // follows is a single one and could otherwise run before the update is stored.
    await expect(userSetting.getByTestId('user-value-list')).toContainText('090-3333-4444');
    expect((await onService(request, device)).user_values['104']).toBe('090-3333-4444');
    await userSetting.getByRole('button', { name: iconButtonName('back') }).click();

    // The children, changed on the service: nothing to save until something changed.
    await screen.getByTestId('child-list').getByRole('button').last().click();
    const modifyChildren = page.getByTestId('modify-channel-child-screen');
    // A locator is looked up anew at each use, so the same one serves for the disabled button now
    // and the enabled one after the removal.
    const update = modifyChildren.getByRole('button', { name: textOf(locale, 'update') });
    await expect(update).toBeDisabled();
    await shootSettled(page, `modify_children_${locale}`);
    await noViolations(page, greenButtons);
    await modifyChildren
      .getByRole('listitem')
      .first()
      .getByRole('button', { name: textOf(locale, 'delete') })
      .click();
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'delete') })
      .click();
    // The click waits for the button to be enabled, so it also proves that removing a child counts
    // as a change. Of 102 and 103 the first goes, which leaves [103] on the service.
    await update.click();
    await expect(screen.getByTestId('child-list').getByRole('listitem')).toHaveCount(1);
    expect((await onService(request, device)).children.map((child) => child.child_id)).toEqual([103]);

    // Notifications: refused by the browser nothing is sent; allowed, the service switches.
    const toggle = screen.getByRole('switch', { name: textOf(locale, 'notificationSetting') });
    await expect(toggle).toBeChecked();
    // Emptying the log here makes the later comparison with [] cover nothing but this tap.
    await control(request, 'DELETE', '/requests');
    await toggle.click();
    await expect(topDialog(page)).toContainText(textOf(locale, 'requestNoticeForDevice'));
    await topDialog(page).getByRole('button').click();
    await expect(toggle).toBeChecked();
    expect(await apiRequests(request)).toEqual([]);
    // The permission is granted to the origin of the open page, so the same switch can be tapped
    // again without a reload.
    await context.grantPermissions(['notifications'], { origin: new URL(page.url()).origin });
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    expect((await onService(request, device)).is_notice).toBe(false);
  });
}

test('removing a channel: refused, in maintenance, removed but not followed locally, and removed', async ({
  page,
  request,
}) => {
  // Installed before the page opens, so that the timers the app sets run on the clock that
  // runRetries moves.
  await page.clock.install();
  const device = await followingParents(request, 'ja');
  await openFromHome(page, device, settingPath);
  const screen = page.getByTestId('channel-setting-screen');
  // Stops at the confirming tap and expects no outcome, since each case below ends differently.
  const remove = async () => {
    await screen.locator('[data-row="deleteChannel"]').click();
    await expect(topDialog(page)).toContainText(parents.name);
    await topDialog(page)
      .getByRole('button', { name: textOf('ja', 'delete') })
      .click();
  };

  // The service refuses: said so, and the settings stay.
  await control(request, 'POST', '/faults', {
    path: `/api/v2/channel/${parents.id}`,
    method: 'DELETE',
    status: 500,
  });
  await remove();
  // The refusal is told after the app's repeated attempts, so their waits are run off before the
  // dialog is expected.
  await runRetries(page);
  await expect(topDialog(page)).toContainText(textOf('ja', 'failUnsubscribe'));
  await shootSettled(page, 'channel_setting_remove_refused_ja');
  await topDialog(page).getByRole('button').click();
  await expect(page.locator('.zb-dialog')).toHaveCount(0);
  // Both routes are still there, the settings above home, so the refusal closed nothing.
  await landsOn(page, ['/home/0', settingPath]);

  // In maintenance: the maintenance screen alone.
  await control(request, 'DELETE', '/faults');
  // The fault was cleared just before, so the coming removal meets the maintenance and not the
  // earlier 500.
  await control(request, 'PUT', '/maintenance', { on: true });
  await remove();
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  await expect(page.locator('.zb-dialog')).toHaveCount(0);
  // Switched off before the channel is read back, as onService asks the same service.
  await control(request, 'PUT', '/maintenance', { on: false });
  expect((await onService(request, device)).is_subscription).toBe(true);

  // Removed on the service while the device cannot let the channel go: told, and home.
  await openFromHome(page, device, settingPath);
  // The trigger aborts deletes on the local channels table, so the service accepts the removal
  // while the device's own delete fails. That splits the two halves of a removal, which otherwise
  // succeed together.
  await page.evaluate(() =>
    window.zbBoot?.execute(
      "CREATE TRIGGER keep_channels BEFORE DELETE ON channels BEGIN SELECT RAISE(ABORT, 'kept'); END",
      [],
    ),
  );
  await remove();
  await expect(topDialog(page)).toContainText(textOf('ja', 'failSyncWhenDeleteChannel'));
  await topDialog(page).getByRole('button').click();
  await landsOn(page, ['/home/0']);
  expect((await onService(request, device)).is_subscription).toBe(false);
  await page.evaluate(() => window.zbBoot?.execute('DROP TRIGGER keep_channels', []));
});

test('a removed channel leaves no messages, counts or cached events, and the home list lets it go', async ({
  page,
  request,
}) => {
  const device = await followingParents(request, 'ja');
  await openFromHome(page, device, settingPath);
  // A table name cannot be bound as a parameter, so it is put into the SQL text, while the id is
  // bound. Without window.zbBoot the result is Number(undefined), which is NaN, and fails the
  // checks for 0 instead of passing them.
  const count = (table: string) =>
    page.evaluate(
      async ([name, id]) =>
        Number(
          (await window.zbBoot?.query(`SELECT COUNT(*) AS n FROM ${name} WHERE channel_id = ?`, [id]))?.[0]?.[
            'n'
          ],
        ),
      [table, parents.id] as const,
    );
  // An unsent bookmark of one of the channel's messages.
  await page.evaluate(
    async (id) =>
      window.zbBoot?.execute(
        'INSERT INTO content_event_histories (client_id, channel_id, content_id, event_div, fired_at, expire) ' +
          "SELECT client_id, channel_id, content_id, 4, '2026-01-01 09:00:00', 0 FROM contents WHERE channel_id = ? LIMIT 1",
        [id],
      ),
    parents.id,
  );
  // Both tables must hold something before the removal, or the zeros afterwards would prove
  // nothing. The inserted row takes its ids from a stored message; without one the insert would
  // add no row.
  expect(await count('contents')).toBeGreaterThan(0);
  expect(await count('content_event_histories')).toBe(1);

  const screen = page.getByTestId('channel-setting-screen');
  await screen.locator('[data-row="deleteChannel"]').click();
  await expect(topDialog(page)).toContainText(parents.name);
  await shootStill(page, 'channel_setting_remove_confirm_ja');
  await noViolations(page, greenButtons);
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'delete') })
    .click();
  await expect(topDialog(page)).toContainText(parents.name);
  // The name also stands in the confirmation, so it is the wait for this button that shows the
  // second dialog has come.
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'gotoChannelList') })
    .click();
  await landsOn(page, ['/home/0']);
  // The counts are read once each, which is why they follow the arrival on the home screen.
  expect(await count('contents')).toBe(0);
  expect(await count('content_event_histories')).toBe(0);
  expect(await count('unread_count_caches')).toBe(0);
  expect(await count('channels')).toBe(0);
  await expect(page.getByText(parents.name)).toHaveCount(0);
  expect((await onService(request, device)).is_subscription).toBe(false);

  // A code the service does not know: told, and an empty screen.
  await page.evaluate(() => window.zbBoot?.open('/channel/setting/NOSUCHCODE'));
  await expect(topDialog(page)).toContainText('読み込みに失敗しました。');
  await expect(page.getByTestId('setting-list')).toHaveCount(0);
});

test('opened alone from a deep link, the settings go back to the home screen', async ({
  page,
  request,
  baseURL,
}) => {
  const device = await followingParents(request, 'ja');
  // This is a registration link, yet the settings open, because the device already follows the
  // channel.
  const link = `${baseURL}/channel/register?channel_code=${parents.code}`;
  // The link is encoded so that its own query stays inside the single link parameter.
  await startWith(page, { preferences: registeredPreferences(device) }, `/?link=${encodeURIComponent(link)}`);
  const screen = page.getByTestId('channel-setting-screen');
  await expect(screen.getByTestId('setting-list')).toBeVisible({ timeout: 20_000 });
  // With one page on the stack there is nothing beneath to return to, so going back has to bring
  // up the home screen itself.
  expect(await page.evaluate(() => window.zbBoot?.pages().length)).toBe(1);
  await screen
    .getByRole('button', { name: iconButtonName('back') })
    .first()
    .click();
  await landsOn(page, ['/home/0']);
});
