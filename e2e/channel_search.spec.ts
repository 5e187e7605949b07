/*
 * Browser tests that walk through channel search and registration, checking both what the page
 * shows and what the service recorded. Each test starts with a service reset and a page clock
 * under test control, then reaches the search through startAtChannelSearch. Failures are set up
 * with control calls to /faults and /maintenance before the step that should meet them. The
 * request log is cleared with DELETE /requests just before a step whose traffic matters, so a
 * later read holds that step's requests. The main journeys run in Japanese and English, the edge
 * cases in Japanese.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { RegistrationChannels, registrationPasscode } from '../server/sample_data/registration_channels';
import { recordPolicyViolations, type PolicyViolations } from './policy_violations';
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
import { noViolations } from './screens';

// The sample data's PTA channel, which asks for its password and nothing else.
const pta = { id: 13, code: 'MINATO1PTA', passcode: '2024' };

// The primary buttons are the app's accent green with white text, below axe's contrast ratio.
const greenButtons = { except: ['color-contrast'] };

/** Runs the clock through the waits between the client's tries of a failing request (30 s in all). */
async function runThroughRetries(page: Page): Promise<void> {
  // Sixteen steps of 2 s make 32 s of page time, just over the 30 s of waits, for about 1.6 s of
  // real time. One long jump would not do: the next wait is only set once the previous answer has
  // come in, so its timer would not exist yet when the clock moved.
  for (let i = 0; i < 16; i++) {
    // Each try's answer arrives in real time before the next wait starts.
    await page.waitForTimeout(100);
    await page.clock.runFor(2_000);
  }
}

/**
 * Replaced before each test and read after it. Sharing one variable works because tests within a
 * worker run one after another.
 */
let violations: PolicyViolations;

// The clock has to be in place before the app loads, so that the app's timers are created on it.
// The recorder is also attached here, before a test body opens the app.
test.beforeEach(async ({ request, page }) => {
  await page.clock.install();
  await control(request, 'POST', '/reset');
  violations = await recordPolicyViolations(page);
});

// Some bodies end with a fault or maintenance still switched on, so the service is reset after the
// test too. The reset comes before the expectation, because a failed expectation would end the
// hook and skip it.
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
  expect(violations.printed).toEqual([]);
});

/**
 * Takes the page and builds the locator on each call. The test id keeps text boxes of other
 * screens from matching.
 */
const codeField = (page: Page) =>
  page.getByTestId('search-channel-from-channel-code-screen').getByRole('textbox');

/**
 * Returns right after the click without waiting for an answer, so callers must wait for the result
 * they expect. Filling replaces the old text, so repeated searches need no clearing.
 */
async function searchByCode(page: Page, locale: Locale, code: string): Promise<void> {
  await codeField(page).fill(code);
  await page.getByRole('button', { name: textOf(locale, 'doSearch') }).click();
}

/**
 * Waiting for the focus does two jobs: it shows the screen is ready for typing, and it checks that
 * the field takes the focus without a tap.
 */
async function openCodeSearch(page: Page, locale: Locale): Promise<void> {
  await page.getByRole('button', { name: textOf(locale, 'registerFromChannelCode') }).click();
  await expect(codeField(page)).toBeFocused();
}

for (const locale of ['ja', 'en'] as const) {
  test.describe(`in ${locale}`, () => {
    // The browser gets the full language tag while textOf takes the short one. The two must agree,
    // or the expected labels would be in another language than the page.
    test.use({ locale: locale === 'ja' ? 'ja-JP' : 'en-US' });

    test('a fresh device finds a channel by its code and registers to it at once', async ({
      page,
      request,
    }) => {
      const device = await startAtChannelSearch(page, request, locale);
      const index = page.getByTestId('search-channel-index-screen');
      await expect(index.getByText(textOf(locale, 'registerChannel'), { exact: true })).toBeVisible();
      // Without a channel yet there is no way out but a search.
      await expect(index.getByRole('button', { name: textOf(locale, 'close') })).toHaveCount(0);
      await shootSettled(page, `channel_search_index_${locale}`);
      await noViolations(page);

      await openCodeSearch(page, locale);
      await shootSettled(page, `channel_search_code_${locale}`);
      await noViolations(page, greenButtons);
      // The spaces around the code must be dropped for the channel to be found. A space inside a
      // code is another matter: 'KA DE' is refused in a later test.
      await searchByCode(page, locale, '  KAEDE  ');

      const entry = page.getByTestId('register-channel-entry-screen');
      await expect(entry.getByText('かえで中学校 お知らせ')).toBeVisible();
      // Playwright otherwise matches names as case-insensitive substrings, so a longer label
      // containing this one would match as well.
      const register = entry.getByRole('button', { name: textOf(locale, 'register'), exact: true });
      await expect(register).toBeEnabled();
      await shootSettled(page, `register_entry_nothing_${locale}`);
      await noViolations(page, greenButtons);

      await register.click();
      const done = topDialog(page);
      await expect(done.getByText('かえで中学校 お知らせ')).toBeVisible();
      await shootSettled(page, `register_finished_${locale}`);
      await done.getByRole('button', { name: textOf(locale, 'gotoChannelList') }).click();
      // The whole list of pages is compared, so a search or registration screen left underneath
      // would fail here. It is polled because the move to the home page may finish after the click
      // returns.
      await expect.poll(() => pages(page)).toEqual(['/home/0']);
      // The screens alone don't prove a registration; this asks the service what the device
      // follows.
      expect(await followedChannels(request, device.deviceId)).toEqual([RegistrationChannels.nothing]);
    });

    test('the keyword search lists the matches, and a tap starts the registration', async ({
      page,
      request,
    }) => {
      await startAtChannelSearch(page, request, locale);
      await page.getByRole('button', { name: textOf(locale, 'registerFromSearch') }).click();
      const screen = page.getByTestId('search-channel-from-keyword-screen');
      const field = screen.getByRole('textbox');
      await expect(field).toBeFocused();
      const search = screen.getByRole('button', { name: textOf(locale, 'doSearch') });
      await expect(search).toBeDisabled();

      // A search without matches goes first, so the five rows below can only come from the second
      // search.
      await field.fill('zzzz');
      await search.click();
      await expect(screen.getByText(textOf(locale, 'nothingSearchResult'))).toBeVisible();

      await field.fill('かえで');
      await search.click();
      const result = screen.getByTestId('search-result');
      await expect(result.getByRole('button')).toHaveCount(5);
      // On a phone, losing the focus puts the on-screen keyboard away and leaves room for the
      // matches.
      await expect(field).not.toBeFocused();
      await shootSettled(page, `channel_search_keyword_${locale}`);
      await noViolations(page, greenButtons);

      // A search that fails keeps the list it had, under the failure's text.
      // (The client tries a failed request again after waits, which the clock runs through.)
      await control(request, 'POST', '/faults', { method: 'GET', path: '/api/v2/channel', status: 500 });
      await search.click();
      await runThroughRetries(page);
      // The failure's text is due only when the client has given up, which is why the clock runs
      // first.
      await expect(screen.getByRole('alert')).toContainText('API：500');
      await expect(result.getByRole('button')).toHaveCount(5);
      await control(request, 'DELETE', '/faults');

      await result.getByRole('button', { name: /かえで中学校 部活動/ }).click();
      const entry = page.getByTestId('register-channel-entry-screen');
      await expect(entry.getByRole('button', { name: textOf(locale, 'startRegister') })).toBeVisible();
      await shootSettled(page, `register_entry_children_${locale}`);
      // Back on the list, the keyword and the matches are as they were.
      await entry.getByRole('button', { name: iconButtonName('back') }).click();
      await expect(field).toHaveValue('かえで');
      await expect(result.getByRole('button')).toHaveCount(5);
    });

    test('a password channel: a wrong password is refused in place, the right one registers', async ({
      page,
      request,
    }) => {
      const device = await startAtChannelSearch(page, request, locale);
      await openCodeSearch(page, locale);
      await searchByCode(page, locale, pta.code);
      await page
        .getByTestId('register-channel-entry-screen')
        .getByRole('button', { name: textOf(locale, 'startRegister') })
        .click();

      const screen = page.getByTestId('register-channel-passcode-screen');
      const field = screen.getByRole('textbox');
      const register = screen.getByRole('button', { name: textOf(locale, 'register'), exact: true });
      await expect(field).toBeFocused();
      await expect(register).toBeDisabled();
      // The right password with a space after it must be refused: '2024 ' is not '2024'. Passwords
      // are compared as typed, unlike channel codes, which lose their outer spaces.
      await field.fill(pta.passcode + ' ');
      await register.click();
      await expect(screen.getByRole('alert')).toHaveText(
        locale === 'ja' ? 'パスワードが正しくありません。' : 'The password is not correct.',
      );
      // A refusal empties the field, and an empty field disables the button, so the screen is back
      // to how it opened apart from the message.
      await expect(field).toHaveValue('');
      await expect(register).toBeDisabled();
      await shootSettled(page, `register_passcode_refused_${locale}`);
      await noViolations(page, greenButtons);

      await field.fill(pta.passcode);
      await register.click();
      await topDialog(page)
        .getByRole('button', { name: textOf(locale, 'gotoChannelList') })
        .click();
      await expect.poll(() => pages(page)).toEqual(['/home/0']);
      expect(await followedChannels(request, device.deviceId)).toEqual([pta.id]);
    });
  });
}

test.describe('the Enter key in a search field searches, as the search button does', () => {
  const paths = async (request: APIRequestContext) => (await apiRequests(request)).map((entry) => entry.path);

  test('by channel code', async ({ page, request }) => {
    await startAtChannelSearch(page, request, 'ja');
    await openCodeSearch(page, 'ja');
    // Opening the app may send requests of its own; they are dropped so that the log starts with
    // the key presses.
    await control(request, 'DELETE', '/requests');
    // An empty field has nothing to search.
    await codeField(page).press('Enter');
    await codeField(page).fill('NOSUCH1');
    await codeField(page).press('Enter');
    await expect(page.getByRole('alert')).toHaveText(textOf('ja', 'nothingChannel'));
    // The exact list covers both presses so far: the one in the empty field added nothing, and the
    // one after NOSUCH1 sent a single lookup.
    expect(await paths(request)).toEqual(['/api/v2/channel/NOSUCH1']);
    await codeField(page).fill('KAEDE');
    await codeField(page).press('Enter');
    await expect(
      page.getByTestId('register-channel-entry-screen').getByText('かえで中学校 お知らせ'),
    ).toBeVisible();
  });

  test('by keyword', async ({ page, request }) => {
    await startAtChannelSearch(page, request, 'ja');
    await page.getByRole('button', { name: textOf('ja', 'registerFromSearch') }).click();
    const screen = page.getByTestId('search-channel-from-keyword-screen');
    const field = screen.getByRole('textbox');
    await expect(field).toBeFocused();
    await control(request, 'DELETE', '/requests');
    await field.press('Enter');
    await field.fill('かえで');
    await field.press('Enter');
    await expect(screen.getByTestId('search-result').getByRole('button')).toHaveCount(5);
    await expect(field).not.toBeFocused();
    // Enter was pressed twice but one lookup is expected, since the first press found the field
    // empty. Requests to other paths are left out of the count.
    expect((await paths(request)).filter((path) => path.startsWith('/api/v2/channel'))).toHaveLength(1);
  });
});

test('bad channel codes get the not-found text, and none of them reaches the service', async ({
  page,
  request,
}) => {
  await startAtChannelSearch(page, request, 'ja');
  await openCodeSearch(page, 'ja');
  await control(request, 'DELETE', '/requests');
  const notFound = page.getByRole('alert');
  // Blank text, an inner space, full-width letters, and texts that would change the address if
  // pasted into it: '..' would climb out of the channel path, and 'KAEDE?x=1' would ask for KAEDE
  // with a query.
  for (const code of ['   ', 'KA DE', '../', '..', 'ＫＡＥＤＥ', '%2F..%2Fdevice', 'KAEDE?x=1']) {
    await searchByCode(page, 'ja', code);
    await expect(notFound).toHaveText(textOf('ja', 'nothingChannel'));
    expect((await codeField(page).inputValue()).length).toBeLessThanOrEqual(20);
  }
  // Checked once after the loop, so a request caused by one of the seven codes would show up here.
  expect(await apiRequests(request)).toEqual([]);

  // A well-formed code the service does not know is asked for.
  await searchByCode(page, 'ja', 'NOSUCH1');
  await expect(notFound).toHaveText(textOf('ja', 'nothingChannel'));
  // The user sees the same text as for a malformed code; only the log tells that this one was
  // asked for and answered with 404.
  expect((await apiRequests(request)).map((entry) => [entry.path, entry.status])).toEqual([
    ['/api/v2/channel/NOSUCH1', 404],
  ]);
  // A long paste is cut to the field's 20 characters before anything is sent.
  await control(request, 'DELETE', '/requests');
  await searchByCode(page, 'ja', 'A'.repeat(10_000));
  await expect(codeField(page)).toHaveValue('A'.repeat(20));
  await expect(notFound).toHaveText(textOf('ja', 'nothingChannel'));
  expect((await apiRequests(request)).map((entry) => entry.path)).toEqual([
    `/api/v2/channel/${'A'.repeat(20)}`,
  ]);
});

test('a failed lookup is told under the field; a maintenance answer ends the search alone', async ({
  page,
  request,
}) => {
  await startAtChannelSearch(page, request, 'ja');
  await openCodeSearch(page, 'ja');
  // The clock runs for both statuses, so the test holds whether or not the client repeats a 401.
  // Each fault is removed at the end of its round, before the next is set for the same path.
  for (const status of [500, 401]) {
    await control(request, 'POST', '/faults', { path: '/api/v2/channel/KAEDE', status });
    await searchByCode(page, 'ja', 'KAEDE');
    await runThroughRetries(page);
    await expect(page.getByRole('alert')).toContainText(`API：${status}`);
    // The code stays in the field, so the user can try again without typing it.
    await expect(codeField(page)).toHaveValue('KAEDE');
    await control(request, 'DELETE', '/faults');
  }

  await control(request, 'PUT', '/maintenance', { on: true });
  await searchByCode(page, 'ja', 'KAEDE');
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  // One page left means the search screens were closed, not just covered. If pages gives nothing,
  // the undefined length fails the check too.
  expect((await pages(page))?.length).toBe(1);
});

test('a maintenance answer in the middle of a registration ends it without the completion dialog', async ({
  page,
  request,
}) => {
  await startAtChannelSearch(page, request, 'ja');
  await openCodeSearch(page, 'ja');
  await searchByCode(page, 'ja', 'KAEDEPARENT');
  await page.getByRole('button', { name: textOf('ja', 'startRegister') }).click();
  const screen = page.getByTestId('register-channel-passcode-screen');
  await screen.getByRole('textbox').fill(registrationPasscode);
  // Set only after the lookup and the password entry, and for the validate path alone, so the
  // registration gets this far normally. The 503 by itself must bring up the maintenance screen;
  // maintenance is not switched on here.
  await control(request, 'POST', '/faults', {
    path: `/api/v2/channel/${RegistrationChannels.everything}/validate`,
    status: 503,
  });
  await screen.getByRole('button', { name: textOf('ja', 'next') }).click();
  await expect(page.getByTestId('maintenance-screen')).toBeVisible();
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
});
