/*
 * Walks a first start of the app: the four tutorial pages, the two ticks that unlock the start
 * button, and the registration that puts the channel search in place of the tutorial. Steps inside
 * the tutorial act on the section that is not inert, so a test waits with expectPage for the
 * scroll to arrive before it uses the next page. Moves between screens are checked with landsOn
 * against the whole route stack. The local service keeps its state and request log outside the
 * browser, which is why the hooks reset it around each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { jaWritten as ja } from '../src/resources/language/ja_written';
import { control, landsOn, loggedRequests, topDialog, shootSettled } from './first_run_helpers';
import { noViolations, startWith } from './screens';
import { iconButtonName } from './registration_service';

// Resetting before as well as after covers a run that broke off before its afterEach. A refused
// reset fails the test, because control checks the answer.
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

const tutorial = (page: Page) => page.getByTestId('tutorial-screen');
/**
 * Several tutorial pages have a button of the same name, such as 次へ. Leaving out the inert
 * sections gives a click one match; Playwright refuses a click that matches more than one element.
 */
const shownPage = (page: Page) => tutorial(page).locator('section:not([inert])');

const scroller = (page: Page) => tutorial(page).locator('> div').first();

/**
 * A page counts as reached when the scroller stands at exactly index widths: with a width of 400,
 * page 2 needs a scrollLeft of 800, while 600 gives 1.5 and the poll goes on.
 */
async function expectPage(page: Page, index: number): Promise<void> {
  // In place, not on its way.
  await expect
    .poll(() => scroller(page).evaluate((element) => element.scrollLeft / element.clientWidth))
    .toBe(index);
  await expect(tutorial(page)).toHaveAttribute('data-page', String(index));
  // One marked dot in all, and the dot at index marked: together they rule out a mark left behind
  // on the page before.
  await expect(page.locator('[data-testid="tutorial-dots"] [data-current="true"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="tutorial-dots"] span').nth(index)).toHaveAttribute(
    'data-current',
    'true',
  );
}

/** A finger's drag across the pages: to the right (positive) goes back, to the left goes on. */
async function swipe(page: Page, dx: number): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties these tests to Chromium.
  const session = await page.context().newCDPSession(page);
  const y = 300;
  // The finger starts at the side it moves away from, so the whole drag stays on the screen: -300
  // runs from 380 to 80 and 300 from 80 to 380, in ten moves of 30 pixels.
  let x = dx < 0 ? 380 : 80;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 10; step++) {
    x += dx / 10;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The list holds the points still touching, so lifting the only finger sends an empty one.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('the tutorial in Japanese', () => {
  test('pages, skips, swipes, and starts only with both ticks', async ({ page }) => {
    await startWith(page);
    await landsOn(page, ['/tutorial']);
    await expect(tutorial(page)).toBeVisible();
    await expect(shownPage(page).getByRole('heading', { name: ja.tutorialStep1Title })).toBeVisible();
    await expectPage(page, 0);
    await shootSettled(page, 'tutorial_1_ja');
    await noViolations(page);

    // The first page has nothing before it.
    await swipe(page, 300);
    await expectPage(page, 0);
    await shownPage(page).getByRole('button', { name: '次へ' }).click();
    await expectPage(page, 1);
    await shootSettled(page, 'tutorial_2_ja');
    await shownPage(page)
      .getByRole('button', { name: iconButtonName('back') })
      .click();
    await expectPage(page, 0);
    await swipe(page, -300);
    await expectPage(page, 1);
    await shownPage(page).getByRole('button', { name: '次へ' }).click();
    await expectPage(page, 2);
    await shootSettled(page, 'tutorial_3_ja');
    await shownPage(page).getByRole('button', { name: ja.skip }).click();
    await expectPage(page, 3);
    // Nor anything after the last.
    await swipe(page, -300);
    await expectPage(page, 3);

    // A locator is looked up anew at each use, so this one follows whichever section is not inert.
    // It means the last page as long as the tutorial stays there.
    const last = shownPage(page);
    const start = last.getByRole('button', { name: ja.startZembrix });
    await expect(start).toBeDisabled();
    await shootSettled(page, 'tutorial_4_ja');
    // The green start button's white label is below axe's contrast ratio (the given palette).
    await noViolations(page, { except: ['color-contrast'] });
    // The user taps the rows; the boxes show what the page holds.
    const privacy = last.locator('label').first();
    const terms = last.locator('label').last();
    await privacy.click();
    await expect(last.getByRole('checkbox', { name: ja.confirmPrivacyPolicy })).toBeChecked();
    await expect(start).toBeDisabled();
    await terms.click();
    await expect(start).toBeEnabled();
    // Privacy alone left the button disabled above; unticking it now leaves terms alone. With both
    // single ticks tried, neither box can unlock the start by itself.
    await privacy.click();
    await expect(last.getByRole('checkbox', { name: ja.confirmPrivacyPolicy })).not.toBeChecked();
    await expect(start).toBeDisabled();
    await privacy.click();
    // Focusing a box moves nothing: the page stays where it was.
    await expect(last.getByRole('heading', { name: ja.tutorialStep4Title })).toBeInViewport();
    await shootSettled(page, 'tutorial_4_ticked_ja');
    await start.click();
    // The choice lies on top of the tutorial instead of replacing it, and the step back below
    // depends on that.
    await landsOn(page, ['/tutorial', '/used-it']);
    await expect(page.getByTestId('used-it-screen')).toBeVisible();
    await shootSettled(page, 'used_it_ja');
    await noViolations(page);
    // Back returns to the tutorial.
    await page.goBack();
    await landsOn(page, ['/tutorial']);
  });
});

test.describe('a new registration', () => {
  test('cancel sends nothing; next registers and opens the channel search alone', async ({
    page,
    request,
  }) => {
    await startWith(page);
    await landsOn(page, ['/tutorial']);
    await openUsedIt(page);
    // Empties the log once the start-up calls are done, so the checks below read only what the
    // dialog's buttons cause.
    await control(request, 'DELETE', '/requests');
    await page.getByRole('button', { name: ja.addDevice }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByText(ja.startUsingAndRegisterChannel)).toBeVisible();
    await shootSettled(page, 'used_it_dialog_ja');
    await dialog.getByRole('button', { name: 'キャンセル' }).click();
    // topDialog leaves out a dialog that is fading out, so the count reaches zero as soon as the
    // closing begins.
    await expect(topDialog(page)).toHaveCount(0);
    expect((await loggedRequests(request)).filter((entry) => entry.path === '/api/v2/device')).toEqual([]);

    await page.getByRole('button', { name: ja.addDevice }).click();
    await topDialog(page).getByRole('button', { name: '次へ' }).click();
    // The list is compared whole: the tutorial and the choice must be gone from the stack, leaving
    // nothing to go back to.
    await landsOn(page, ['/channel/search']);
    const stored = (await loggedRequests(request)).filter((entry) => entry.path === '/api/v2/device');
    // One entry is expected, so a second POST from the same press would fail here even if it also
    // got a 201.
    expect(stored.map((entry) => [entry.method, entry.status])).toEqual([['POST', 201]]);
    // Stored for good: a new start goes past the tutorial, and past the policies agreed to in it.
    await page.reload();
    await landsOn(page, ['/channel/search']);
  });

  test('a failed registration keeps the dialog for another try', async ({ page, request }) => {
    await startWith(page);
    await landsOn(page, ['/tutorial']);
    await openUsedIt(page);
    // The fault has to be in place before the press, and it is limited to this method and path, so
    // other calls are answered as usual.
    await control(request, 'POST', '/faults', { method: 'POST', path: '/api/v2/device', status: 400 });
    await page.getByRole('button', { name: ja.addDevice }).click();
    await topDialog(page).getByRole('button', { name: '次へ' }).click();
    // This means whichever dialog is on top at the time: the one showing the 400 now, and the one
    // with 次へ once 確認 has closed the error.
    const error = topDialog(page);
    await expect(error.getByText(/API：400/)).toBeVisible();
    await shootSettled(page, 'used_it_failed_ja');
    await error.getByRole('button', { name: '確認' }).click();
    await expect(topDialog(page).getByRole('button', { name: '次へ' })).toBeVisible();
    // A failed attempt must not move the stack; the user is still at the choice.
    await landsOn(page, ['/tutorial', '/used-it']);
    // Once the service answers again, the same dialog registers.
    await control(request, 'DELETE', '/faults');
    await topDialog(page).getByRole('button', { name: '次へ' }).click();
    await landsOn(page, ['/channel/search']);
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the tutorial and the choice read in English', async ({ page }) => {
    await startWith(page, { preferences: { language: 'en' } });
    await landsOn(page, ['/tutorial']);
    await expect(page.getByText('Welcome to Zembrix!')).toBeVisible();
    await shootSettled(page, 'tutorial_1_en');
    await shownPage(page).getByRole('button', { name: 'skip' }).click();
    await expectPage(page, 3);
    await shootSettled(page, 'tutorial_4_en');
    await noViolations(page, { except: ['color-contrast'] });
    await openUsedIt(page);
    await expect(page.getByRole('button', { name: 'New users registration' })).toBeVisible();
    await shootSettled(page, 'used_it_en');
  });
});

/** Ticks both boxes on the last page and starts. */
async function openUsedIt(page: Page): Promise<void> {
  // Callers arrive either on the first page or, as in the English test, already on the last one,
  // where the skip step is left out. Attributes are strings, hence '3'.
  if ((await tutorial(page).getAttribute('data-page')) !== '3') {
    await shownPage(page)
      .getByRole('button', { name: new RegExp(`^(${ja.skip}|skip)$`) })
      .click();
  }
  // Until the scroll has ended, the section that is not inert may still be an earlier page, and
  // the labels would be looked for there.
  await expectPage(page, 3);
  const last = shownPage(page);
  await last.locator('label').first().click();
  await last.locator('label').last().click();
  // The pattern takes the Japanese or the English name, so the helper serves both languages; the
  // anchors make it match the whole name.
  await last.getByRole('button', { name: new RegExp(`^(${ja.startZembrix}|Start the Zembrix)$`) }).click();
  await landsOn(page, ['/tutorial', '/used-it']);
}
