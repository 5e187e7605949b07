/*
 * Walks channel registration through the app's screens, from the code search to the confirmation
 * and back to home, and checks the screens, the requests sent and what the service has stored
 * afterwards. Each test begins at the channel search and enters a channel code, and that code
 * decides which step opens first: children, password or user details. Failures are staged by
 * setting faults on a path of the service before the press that calls it. Where requests are
 * judged, the service's request log is emptied shortly before, so that earlier steps do not count.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  RegistrationChannels,
  registrationChildCodes,
  registrationPasscode,
} from '../server/sample_data/registration_channels';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import {
  apiRequests,
  control,
  followedChannels,
  pages,
  startAtChannelSearch,
  textOf,
  topDialog,
  type Locale,
  shootSettled,
  iconButtonName,
} from './registration_service';
import { shootSettled as shootStill } from './first_run_helpers';
import { noViolations } from './screens';

// The primary buttons are the app's accent green with white text, below axe's contrast ratio.
const greenButtons = { except: ['color-contrast'] };

freshServiceWithoutPolicyViolations();

/** From the search start, through the code search, to the channel's first input step. */
async function startRegistration(page: Page, locale: Locale, code: string): Promise<void> {
  await page.getByRole('button', { name: textOf(locale, 'registerFromChannelCode') }).click();
  await page.getByRole('textbox').fill(code);
  await page.getByRole('button', { name: textOf(locale, 'doSearch') }).click();
  // Returns right after the press, because the next screen depends on the code: KAEDEKIDS opens
  // the children, KAEDEPARENT the password, KAEDEUSER and MINATOKOSODATE the user details. The
  // caller waits for the screen it expects.
  await page
    .getByTestId('register-channel-entry-screen')
    .getByRole('button', { name: textOf(locale, 'startRegister') })
    .click();
}

/** Types a child code into the add-by-code dialog and submits it. */
async function submitChildCode(page: Page, locale: Locale, code: string): Promise<void> {
  const dialog = topDialog(page);
  // fill replaces what the field holds, so this also works on a dialog that came back with the
  // refused code still in it.
  await dialog.getByRole('textbox').fill(code);
  // No outcome is awaited here, since callers expect different ones: a refusal, a found child, an
  // API error or the maintenance screen.
  await dialog.getByRole('button', { name: textOf(locale, 'next') }).click();
}

for (const locale of ['ja', 'en'] as const) {
  test(`children by code in ${locale}: refusals in the dialog, the code kept, the list carried on`, async ({
    page,
    request,
  }) => {
    await startAtChannelSearch(page, request, locale);
    await startRegistration(page, locale, 'KAEDEKIDS');
    const screen = page.getByTestId('register-channel-child-screen');
    await expect(screen).toBeVisible();
    // With no child in the list the button is absent, not just disabled, so the step cannot be
    // left forwards without a child.
    await expect(screen.getByRole('button', { name: textOf(locale, 'next'), exact: true })).toHaveCount(0);
    await shootSettled(page, `register_children_empty_${locale}`);
    await noViolations(page, greenButtons);

    // The label is matched by ID alone, which it contains in both languages.
    const addByCode = screen.getByRole('button', { name: /ID/ });
    // The channel search has already made requests; emptying the log here lets the check after the
    // empty code expect no entry at all.
    await control(request, 'DELETE', '/requests');
    await addByCode.click();
    // An empty code is refused without asking the service, and the dialog comes back.
    await submitChildCode(page, locale, '');
    await expect(topDialog(page)).toContainText(
      locale === 'ja' ? '生徒IDが未入力です。' : '生徒 ID is missing.',
    );
    // The button is taken without a name, which works only while this dialog has a single one:
    // Playwright refuses a click on a locator that matches several.
    await topDialog(page).getByRole('button').click();
    expect(await apiRequests(request)).toEqual([]);

    // A code nobody has: the service's answer, then the dialog again with the code still in it.
    await submitChildCode(page, locale, 'KD9999');
    // The message names the school in Japanese in both languages, so one check serves both runs.
    await expect(topDialog(page)).toContainText('かえで中学校');
    await topDialog(page).getByRole('button').click();
    await expect(topDialog(page).getByRole('textbox')).toHaveValue('KD9999');

    await submitChildCode(page, locale, registrationChildCodes.childrenOnly);
    await expect(topDialog(page).getByTestId('found-child')).toContainText('森 大地');
    await shootSettled(page, `register_children_found_${locale}`);
    // Stepping back from a found child must also keep the code, just as after a refusal; only then
    // is it submitted again and added.
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'reInput') })
      .click();
    await expect(topDialog(page).getByRole('textbox')).toHaveValue(registrationChildCodes.childrenOnly);
    await submitChildCode(page, locale, registrationChildCodes.childrenOnly);
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'add'), exact: true })
      .click();
    await expect(screen.getByRole('listitem')).toHaveCount(1);
    await expect(screen.getByRole('listitem')).toContainText('3年 / 3組 / 森 大地');

    // The same child again is refused.
    await addByCode.click();
    // Opened anew after a successful add, the dialog starts empty. The code is kept only while the
    // dialog returns from an answer to it.
    await expect(topDialog(page).getByRole('textbox')).toHaveValue('');
    await submitChildCode(page, locale, registrationChildCodes.childrenOnly);
    await expect(topDialog(page)).toContainText(
      locale === 'ja' ? '入力された生徒IDは既に登録されています。' : 'Entered 生徒 ID is already registered.',
    );
    await topDialog(page).getByRole('button').click();
    // Closing the refusal brings the input dialog back, so it has to be cancelled too before the
    // list underneath can be used.
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'cancel') })
      .click();
    await shootSettled(page, `register_children_one_${locale}`);
    await noViolations(page, greenButtons);

    // A child deleted and added again is accepted.
    await screen
      .getByRole('listitem')
      .getByRole('button', { name: textOf(locale, 'delete') })
      .click();
    // Deleting takes two presses, one in the row and one in the dialog that asks; the row goes
    // only after the second.
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'delete') })
      .click();
    await expect(screen.getByRole('listitem')).toHaveCount(0);
    // Duplicates are judged against the list as it stands now, so the code refused a moment ago is
    // accepted once its row is gone.
    await addByCode.click();
    await submitChildCode(page, locale, registrationChildCodes.childrenOnly);
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'add'), exact: true })
      .click();
    await expect(screen.getByRole('listitem')).toHaveCount(1);

    await screen.getByRole('button', { name: textOf(locale, 'next'), exact: true }).click();
    const confirm = page.getByTestId('register-channel-confirm-screen');
    await expect(confirm.getByTestId('child-list')).toContainText('3年 / 3組 / 森 大地');
    // This channel asks for children only, so the confirmation leaves the user details list out
    // altogether instead of showing it empty.
    await expect(confirm.getByTestId('user-value-list')).toHaveCount(0);
    await shootSettled(page, `register_confirm_children_${locale}`);
    await noViolations(page, greenButtons);

    // The registration completes from the confirmation and leaves nothing of it behind.
    await confirm.getByRole('button', { name: textOf(locale, 'register'), exact: true }).click();
    await expect(topDialog(page)).toContainText('かえで中学校 部活動');
    await topDialog(page)
      .getByRole('button', { name: textOf(locale, 'gotoChannelList') })
      .click();
    // The whole page stack is compared: home alone must be left, with no registration screen
    // beneath it to go back to. It is polled because the screens change after the press.
    await expect.poll(() => pages(page)).toEqual(['/home/0']);
    const posted = (await apiRequests(request)).filter((entry) => entry.method === 'POST');
    // The log since the clearing may hold other requests as well, so the registration's POST is
    // looked for among them rather than expected alone.
    expect(posted.map((entry) => entry.path)).toContain(`/api/v2/channel/${RegistrationChannels.children}`);
  });
}

test('a child search that fails is told, the dialog comes back, and maintenance ends the flow', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the app loads, so that the timers the app sets are the
  // ones runFor moves.
  await page.clock.install();
  await startAtChannelSearch(page, request, 'ja');
  await startRegistration(page, 'ja', 'KAEDEKIDS');
  const screen = page.getByTestId('register-channel-child-screen');
  const search = `/api/v2/channel/${RegistrationChannels.children}/child/search`;
  // The fault is set on the child search path alone, after the channel itself was found, so the
  // earlier steps are not affected.
  await control(request, 'POST', '/faults', { path: search, status: 401 });
  await screen.getByRole('button', { name: /ID/ }).click();
  await submitChildCode(page, 'ja', registrationChildCodes.childrenOnly);
  // Each round gives the network 100 ms of real time and then moves the page's clock on by 2
  // seconds, 32 seconds over the 16 rounds. The two alternate because an answer needs real time to
  // arrive, and a timer set after it is reached only by a later round.
  for (let i = 0; i < 16; i++) {
    await page.waitForTimeout(100);
    await page.clock.runFor(2_000);
  }
  await expect(topDialog(page)).toContainText('API：401');
  await topDialog(page).getByRole('button').click();
  await expect(topDialog(page).getByRole('textbox')).toHaveValue(registrationChildCodes.childrenOnly);

  // The 401 fault is removed first, so that the 503 is the only fault set on this path.
  await control(request, 'DELETE', '/faults');
  await control(request, 'POST', '/faults', { path: search, status: 503 });
  await submitChildCode(page, 'ja', registrationChildCodes.childrenOnly);
  // A 503 is handled differently from the 401: no dialog tells of it, the maintenance screen
  // appears, and the dialog the code was typed into must go as well.
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
});

test('the password step of a channel that asks for everything leads on to its children', async ({
  page,
  request,
}) => {
  await startAtChannelSearch(page, request, 'ja');
  await startRegistration(page, 'ja', 'KAEDEPARENT');
  const passcode = page.getByTestId('register-channel-passcode-screen');
  await passcode.getByRole('textbox').fill(registrationPasscode);
  await passcode.getByRole('button', { name: textOf('ja', 'next') }).click();
  const children = page.getByTestId('register-channel-child-screen');
  // Waiting for the children screen shows that the password was accepted before the test steps
  // back.
  await expect(children).toBeVisible();
  // Back on the password step, the field is empty and the accepted password is kept for the flow.
  await children.getByRole('button', { name: iconButtonName('back') }).click();
  await expect(passcode.getByRole('textbox')).toHaveValue('');
  await expect(passcode.getByRole('button', { name: textOf('ja', 'next') })).toBeDisabled();
});

test.describe('the user details step', () => {
  test("shows a field of every kind, the server's message under the one it refuses, and keeps what was typed", async ({
    page,
    request,
  }) => {
    await startAtChannelSearch(page, request, 'ja');
    await startRegistration(page, 'ja', 'KAEDEUSER');
    const screen = page.getByTestId('register-channel-user-screen');
    // Field labels do not follow the app's language: the English test below finds the same 氏名.
    const name = screen.getByRole('textbox', { name: '氏名' });
    const phone = screen.getByRole('textbox', { name: '電話番号' });
    const note = screen.getByRole('textbox', { name: '備考' });
    await expect(name).toBeVisible();
    await expect(screen.getByRole('combobox', { name: '続柄' })).toBeVisible();
    // Checked before anything is typed, so these are the states the step opens with: one box is
    // already ticked and the other is not.
    await expect(screen.getByRole('checkbox', { name: '行事' })).toBeChecked();
    await expect(screen.getByRole('checkbox', { name: '給食' })).not.toBeChecked();
    await expect(screen.getByText('新しい項目')).toHaveCount(0);
    await shootSettled(page, 'register_user_details_ja');
    await noViolations(page, greenButtons);

    // One past the service's limit of 1,000 characters is refused under its field alone.
    await name.fill('あ'.repeat(1001));
    await phone.fill('090-0000-0000');
    await note.fill('一行目\n二行目');
    await screen.getByRole('button', { name: textOf('ja', 'next') }).click();
    await expect(screen.getByText('入力内容が長すぎます。')).toBeVisible();
    await expect(screen.getByText(textOf('ja', 'illegalInput'))).toBeVisible();
    // Two alerts are expected, the message under the name and the general one. A third would mean
    // that a valid field had been marked too.
    await expect(screen.getByRole('alert')).toHaveCount(2);
    await expect(phone).toHaveValue('090-0000-0000');
    // The line break has to survive the refusal as well, so the note is compared with both of its
    // lines.
    await expect(note).toHaveValue('一行目\n二行目');
    await shootSettled(page, 'register_user_details_refused_ja');

    // At the limit it passes, and the errors go.
    await name.fill('あ'.repeat(1000));
    await screen.getByRole('button', { name: textOf('ja', 'next') }).click();
    await expect(page.getByTestId('register-channel-confirm-screen')).toBeVisible();
    // Goes back from the confirmation through the app's own hook, without a button on the screen.
    // The name must still hold its 1,000 characters and the earlier message must not return.
    await page.evaluate(() => window.zbBoot?.pop());
    await expect(screen.getByText('入力内容が長すぎます。')).toHaveCount(0);
    await expect(name).toHaveValue('あ'.repeat(1000));
  });

  test('a failure of the check is told in a dialog and the fields stay as they were', async ({
    page,
    request,
  }) => {
    // Installed before the app loads, as in the failing child search, because the 401 below is
    // again waited out by moving the clock.
    await page.clock.install();
    await startAtChannelSearch(page, request, 'en');
    await startRegistration(page, 'en', 'KAEDEUSER');
    const screen = page.getByTestId('register-channel-user-screen');
    await screen.getByRole('textbox', { name: '氏名' }).fill('Kimura');
    // A 401 on the check is not a refusal of the input, so it is expected in a dialog and not
    // under a field.
    await control(request, 'POST', '/faults', {
      path: `/api/v2/channel/${RegistrationChannels.userDetails}/user/validate`,
      status: 401,
    });
    await screen.getByRole('button', { name: textOf('en', 'next') }).click();
    // Again 16 rounds of 100 ms real time and 2 seconds on the page's clock, so that answers and
    // the timers set after them both get their turn.
    for (let i = 0; i < 16; i++) {
      await page.waitForTimeout(100);
      await page.clock.runFor(2_000);
    }
    await expect(topDialog(page)).toContainText('API：401');
    await topDialog(page).getByRole('button').click();
    await expect(screen.getByRole('textbox', { name: '氏名' })).toHaveValue('Kimura');
  });
});

// Where a step waits for the next one, its loading indicator stays below the screen on top,
// so these shots wait only for the screens to stand still.
test('a registration of children and user details completes from its confirmation, with both changed there', async ({
  page,
  request,
}) => {
  // The device is kept because its access token and id are needed at the end, to ask the service
  // directly what it has stored.
  const device = await startAtChannelSearch(page, request, 'ja');
  await startRegistration(page, 'ja', 'KAEDEPARENT');
  const passcode = page.getByTestId('register-channel-passcode-screen');
  await passcode.getByRole('textbox').fill(registrationPasscode);
  await passcode.getByRole('button', { name: textOf('ja', 'next') }).click();
  const children = page.getByTestId('register-channel-child-screen');
  await children.getByRole('button', { name: /ID/ }).click();
  await submitChildCode(page, 'ja', registrationChildCodes.both);
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'add'), exact: true })
    .click();
  await children.getByRole('button', { name: textOf('ja', 'next'), exact: true }).click();
  const details = page.getByTestId('register-channel-user-screen');
  await details.getByRole('textbox', { name: '保護者氏名' }).fill('木村 陽子');
  await details.getByRole('button', { name: textOf('ja', 'next') }).click();

  const confirm = page.getByTestId('register-channel-confirm-screen');
  await expect(confirm.getByTestId('child-list')).toContainText('木村 翔');
  await expect(confirm.getByTestId('user-value-list')).toContainText('木村 陽子');
  await shootStill(page, 'register_confirm_ja');
  await noViolations(page, greenButtons);

  // A second child, added on the correction screen: handed back, not sent.
  await control(request, 'DELETE', '/requests');
  await confirm
    .getByTestId('child-list')
    .getByRole('button', { name: textOf('ja', 'edit') })
    .click();
  const modifyChildren = page.getByTestId('modify-channel-child-screen');
  const update = modifyChildren.getByRole('button', { name: textOf('ja', 'update') });
  // Nothing has been changed yet, so there is nothing to hand back; the button works once the
  // second child is in the list.
  await expect(update).toBeDisabled();
  await modifyChildren.getByRole('button', { name: /ID/ }).click();
  await submitChildCode(page, 'ja', registrationChildCodes.mainOnly);
  await expect(topDialog(page)).toContainText('確認');
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'add'), exact: true })
    .click();
  await update.click();
  await expect(confirm.getByTestId('child-list').getByRole('listitem')).toHaveCount(2);
  // Looking up the child's code also asks the service, but with a GET. Anything else in the log
  // since the clearing would mean that the correction was sent before the user registered.
  expect((await apiRequests(request)).filter((entry) => entry.method !== 'GET')).toEqual([]);

  // The name corrected: the service checks it, and the confirmation shows it.
  await confirm
    .getByTestId('user-value-list')
    .getByRole('button', { name: textOf('ja', 'edit') })
    .click();
  const modifyUser = page.getByTestId('modify-channel-user-value-screen');
  await modifyUser.getByRole('textbox', { name: '保護者氏名' }).fill('木村 真一');
  await shootStill(page, 'register_confirm_modify_user_ja');
  await noViolations(page, greenButtons);
  await modifyUser.getByRole('button', { name: textOf('ja', 'update') }).click();
  // The update button hands the corrected name back to the confirmation, which must now show it in
  // place of the one typed in the details step.
  await expect(confirm.getByTestId('user-value-list')).toContainText('木村 真一');

  // The service refuses once (its data changed meanwhile): the user may stay and press again.
  await control(request, 'POST', '/faults', {
    path: `/api/v2/channel/${RegistrationChannels.everything}`,
    method: 'POST',
    status: 400,
    times: 1,
  });
  // The fault applies to one POST only, so the first press is refused and the second goes through
  // without the fault being cleared. Naming the method leaves other requests to the same path
  // alone.
  const registerButton = confirm.getByRole('button', { name: textOf('ja', 'register'), exact: true });
  await registerButton.click();
  await expect(topDialog(page)).toContainText(textOf('ja', 'failSoPleaseRestart'));
  // The refusal offers two ways on, starting over or closing the dialog; the test takes the second
  // and stays.
  await expect(topDialog(page).getByRole('button', { name: textOf('ja', 'first') })).toBeVisible();
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'close') })
    .click();
  await expect(registerButton).toBeEnabled();
  // Both children must still be there after the refusal, since the second press sends what the
  // confirmation holds.
  await expect(confirm.getByTestId('child-list').getByRole('listitem')).toHaveCount(2);

  await registerButton.click();
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'gotoChannelList') })
    .click();
  await expect.poll(() => pages(page)).toEqual(['/home/0']);
  // The service is asked with the device's own token, so the checks below rest on the stored
  // registration and not on what the app shows.
  const answer = await request.get('/api/v2/channel/KAEDEPARENT', {
    headers: { authorization: `Bearer ${device.accessToken}` },
  });
  const { channel } = (await answer.json()) as {
    channel: {
      is_subscription: boolean;
      children: { child_id: number }[];
      user_values: Record<string, unknown>;
    };
  };
  expect(channel.is_subscription).toBe(true);
  // Holds the child from the children step and the one added on the correction screen; the
  // comparison also fixes their order.
  expect(channel.children.map((child) => child.child_id)).toEqual([4101, 4102]);
  // An exact comparison: the corrected name is stored, and neither the first name nor any further
  // value is left beside it.
  expect(channel.user_values).toEqual({ '411': '木村 真一' });
  // The sub channel takes the one child it knows.
  expect(await followedChannels(request, device.deviceId)).toEqual(
    expect.arrayContaining([RegistrationChannels.everything, RegistrationChannels.everythingSub]),
  );
});

test('a registration with the policy agreement ends at home, which asks for the cooperating channel', async ({
  page,
  request,
}) => {
  await startAtChannelSearch(page, request, 'en');
  await startRegistration(page, 'en', 'MINATOKOSODATE');
  const details = page.getByTestId('register-channel-user-screen');
  await details.getByRole('textbox', { name: '保護者氏名' }).fill('Sato');
  await details.getByRole('button', { name: textOf('en', 'next') }).click();
  const confirm = page.getByTestId('register-channel-confirm-screen');
  // This channel asks for no children, so the child list is missing from its confirmation.
  await expect(confirm.getByTestId('child-list')).toHaveCount(0);
  // The test never entered 中央地区: the confirmation also lists a value the details step already had,
  // not just what was typed.
  await expect(confirm.getByTestId('user-value-list')).toContainText('中央地区');
  const register = confirm.getByRole('button', { name: textOf('en', 'register'), exact: true });
  // The agreement is a condition for registering: the button stays disabled until the agreement
  // text is pressed, even though the details are complete.
  await expect(register).toBeDisabled();
  await confirm.getByText(textOf('en', 'agreeProvisionPolicyForChannel')).click();
  await expect(register).toBeEnabled();
  await shootStill(page, 'register_confirm_policy_en');
  await noViolations(page, greenButtons);
  await register.click();
  await topDialog(page)
    .getByRole('button', { name: textOf('en', 'gotoChannelList') })
    .click();

  // The trailing underscore keeps this apart from the request fixture, which is in scope here. The
  // locator is resolved anew at each use, so the first check waits until the question is on top.
  const request_ = topDialog(page);
  await expect(request_).toContainText(textOf('en', 'subscribedCooperateChannel'));
  await expect(request_).toContainText('ひまわり保育園');
  await shootStill(page, 'request_cooperate_setting_en');
  await noViolations(page, greenButtons);
  await request_.getByRole('button', { name: textOf('en', 'userSetting') }).click();
  await expect(page.getByTestId('plus-cooperate-setting-web-view')).toBeVisible();
});

test('a family that closes the app under the cooperating channel’s question is asked again at the next start', async ({
  page,
  context,
  request,
}) => {
  await startAtChannelSearch(page, request, 'ja');
  await startRegistration(page, 'ja', 'MINATOKOSODATE');
  const details = page.getByTestId('register-channel-user-screen');
  await details.getByRole('textbox', { name: '保護者氏名' }).fill('佐藤');
  await details.getByRole('button', { name: textOf('ja', 'next') }).click();
  const confirm = page.getByTestId('register-channel-confirm-screen');
  await confirm.getByText(textOf('ja', 'agreeProvisionPolicyForChannel')).click();
  await confirm.getByRole('button', { name: textOf('ja', 'register'), exact: true }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf('ja', 'gotoChannelList') })
    .click();
  // The question has to be open before the page is closed; otherwise the test would not cover a
  // question left unanswered.
  await expect(topDialog(page)).toContainText(textOf('ja', 'subscribedCooperateChannel'));

  // The app is closed with the question still open, and started again.
  await page.close();
  // A new page in the same context shares the storage of the closed one, so it stands for a
  // restart of the app on the same device. Whatever brings the question back must have been stored
  // before the close.
  const started = await context.newPage();
  await started.goto('/');
  await expect.poll(() => pages(started), { timeout: 20_000 }).toEqual(['/home/0']);
  const asked = topDialog(started);
  await expect(asked).toContainText(textOf('ja', 'subscribedCooperateChannel'), { timeout: 10_000 });
  await expect(asked).toContainText('ひまわり保育園');

  // Once asked, it is forgotten: a later start asks no more.
  await asked.getByRole('button', { name: textOf('ja', 'userSetting') }).click();
  const setting = started.getByTestId('plus-cooperate-setting-web-view');
  await expect(setting).toBeVisible();
  await started.getByRole('button', { name: textOf('ja', 'closeCooperateChannelUserSetting') }).click();
  await expect(setting).toHaveCount(0);
  // Closing the settings must lead back to home without the question coming up a second time in
  // the same run.
  await expect(topDialog(started)).toHaveCount(0);
  await started.close();
  const again = await context.newPage();
  await again.goto('/');
  await expect.poll(() => pages(again), { timeout: 20_000 }).toEqual(['/home/0']);
  // The app is first given time to show its home rows and then one more second, because a check
  // for no dialog passes at once and would prove nothing during the start.
  await expect(again.getByTestId('app-home-row').first()).toBeVisible({ timeout: 10_000 });
  await again.waitForTimeout(1_000);
  await expect(topDialog(again)).toHaveCount(0);
});

for (const locale of ['ja', 'en'] as const) {
  test(`the personal-information policy opens in the app from the registration, in ${locale}`, async ({
    page,
    request,
  }) => {
    await startAtChannelSearch(page, request, locale);
    await startRegistration(page, locale, 'MINATOKOSODATE');
    const details = page.getByTestId('register-channel-user-screen');
    await details.getByRole('textbox', { name: '保護者氏名' }).fill('Sato');
    await details.getByRole('button', { name: textOf(locale, 'next') }).click();
    const confirm = page.getByTestId('register-channel-confirm-screen');
    await expect(confirm.getByText(textOf(locale, 'agreeProvisionPolicyForChannel'))).toBeVisible();
    // The page stack is noted before the policy opens, so that closing it can be checked to return
    // to exactly this place.
    const before = await pages(page);
    let popups = 0;
    // The listener must be in place before the press. It counts pages opened anywhere in the
    // context, so a policy sent to a new tab or window would show up here.
    page.context().on('page', () => {
      popups += 1;
    });

    await confirm.getByRole('button', { name: /みなと市役所/ }).click();
    const policy = page.getByTestId('read-information-provision-policy');
    await expect(policy).toBeVisible();
    await expect(
      policy.getByRole('heading', { name: textOf(locale, 'titleInformationProvisionPolicy') }),
    ).toBeVisible();
    // The visible heading belongs to the app's own page; a body with content in the frame shows
    // that the policy itself was loaded.
    await expect(page.frameLocator('[data-testid="zb-web-view"] iframe').locator('body')).not.toBeEmpty();
    await shootStill(page, `register_information_policy_${locale}`);
    expect(popups).toBe(0);

    // Closing the page comes back to the confirmation as it was left.
    await policy.getByRole('button', { name: textOf(locale, 'close') }).click();
    await expect.poll(() => pages(page)).toEqual(before);
    // Reading the policy does not count as agreeing to it, so the register button must still be
    // disabled.
    await expect(
      confirm.getByRole('button', { name: textOf(locale, 'register'), exact: true }),
    ).toBeDisabled();
  });
}
