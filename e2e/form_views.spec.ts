/*
 * Drives the form widgets in the app's gallery, once per locale and then with a text of 100,000
 * characters. A test opens one gallery view, acts through roles and visible labels, and reads the
 * outcome from the widgets or from test ids such as typed, chosen and accepted, where the view
 * shows what it was handed. Since the labels come from the locales table, its texts must match
 * what the app shows in that language.
 */
import { expect, test, type Page } from '@playwright/test';
import { noViolations, openGallery, shoot } from './screens';

// The texts each locale shows, from the app's catalogs.
const locales = [
  {
    locale: 'ja-JP',
    texts: 'ja',
    name: '氏名',
    confirm: '確認',
    cancel: 'キャンセル',
    next: '次へ',
    english: 'English',
  },
  {
    locale: 'en-US',
    texts: 'en',
    name: 'name',
    confirm: 'Verification',
    cancel: 'Cancel',
    next: 'next',
    english: 'English',
  },
];

/** Nothing on the page is wider than the phone: no sideways scrolling, no text cut at the edge. */
async function fitsTheWidth(page: Page): Promise<void> {
  // All sizes are taken in one call inside the page, so they belong to the same layout. Only the
  // number of elements comes back, as DOM nodes cannot be passed out as plain data.
  const widths = await page.evaluate(() => {
    // The extra pixel allows for fractional layout: with a window of 400, a right edge at 400.6
    // passes and one at 402 is counted.
    const wider = [...document.querySelectorAll<HTMLElement>('main *')].filter(
      (element) => element.getBoundingClientRect().right > window.innerWidth + 1,
    );
    return { page: document.documentElement.scrollWidth, viewport: window.innerWidth, wider: wider.length };
  });
  expect(widths.page).toBeLessThanOrEqual(widths.viewport);
  // An element cut off by a parent that hides its overflow does not widen the page, so the first
  // check would miss it; this count finds it.
  expect(widths.wider).toBe(0);
}

// The loop runs while the tests are being collected. The language in the group title and in the
// screenshot names keeps the two rounds apart, since Playwright rejects duplicate titles within a
// file.
for (const l of locales) {
  test.describe(`form views in ${l.texts}`, () => {
    test.use({ locale: l.locale });

    test('a form shows an error under each field left empty and clears it once answered', async ({
      page,
    }) => {
      await openGallery(page, 'form/fields');
      const alerts = page.getByRole('alert');
      await expect(alerts).toHaveCount(0);
      await shoot(page, `form_fields_${l.texts}`);
      await page.getByRole('button', { name: l.confirm }).click();
      await expect(alerts).toHaveCount(4);
      await shoot(page, `form_fields_errors_${l.texts}`);
      await noViolations(page);

      const name = page.getByRole('textbox', { name: l.name });
      await name.fill('Sato');
      // The view shows the length of the name, and Sato has 4 characters.
      await expect(page.getByTestId('typed')).toHaveText('4');
      await page.getByRole('combobox').selectOption({ label: l.english });
      // The combobox has an option with the same text, so last() takes the match furthest down the
      // page.
      await page.getByText(l.english, { exact: true }).last().click();
      await page.getByRole('button', { name: l.confirm }).click();
      // The multi-line field is still empty.
      await expect(alerts).toHaveCount(1);
      // Three of the four fields are answered, so 4 errors become 1. With a single invalid element
      // on the page, the next line proves that it is the textarea.
      await expect(page.locator('[aria-invalid="true"]')).toHaveCount(1);
      await expect(page.locator('textarea')).toHaveAttribute('aria-invalid', 'true');
    });

    test('each input on its own', async ({ page }) => {
      await openGallery(page, 'form/inputs');
      const code = page.getByRole('textbox').nth(1);
      // Eleven characters go in and the first eight stay: the field cuts the rest off and does not
      // refuse the whole text.
      await code.fill('ABCDEFGHIJK');
      await expect(code).toHaveValue('ABCDEFGH');
      // Without a line limit the field fills the height its parent gives.
      const expanding = page.getByTestId('sized-parent').getByRole('textbox');
      // A field that is not visible has no box; the height is then undefined and the check fails.
      expect((await expanding.boundingBox())?.height).toBe(120);
      await shoot(page, `form_inputs_${l.texts}`);
      await noViolations(page);
    });

    test('the single-choice dialog marks one option and hands it over', async ({ page }) => {
      await openGallery(page, 'form/single_select_dialog');
      await page.getByRole('button').first().click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('radio')).toHaveCount(14);
      await dialog.getByText(l.english, { exact: true }).click();
      await expect(dialog.getByRole('radio', { name: l.english })).toBeChecked();
      await shoot(page, `form_single_select_dialog_${l.texts}`);
      await noViolations(page);
      // The mark alone hands nothing over in this test's path; the choice is read after OK, once
      // the dialog is gone.
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('chosen')).toHaveText(l.english);
    });

    test('the input dialog stays open until its caller takes the text', async ({ page }) => {
      await openGallery(page, 'form/input_text_dialog');
      await page.getByRole('button').first().click();
      // Looked up at each use, so the same constant also finds the dialog when it is opened a
      // second time below.
      const dialog = page.getByRole('dialog');
      const field = dialog.getByRole('textbox');
      await expect(field).toBeFocused();
      await dialog.getByRole('button', { name: l.next }).click();
      // A blank text is not taken: the dialog stays.
      await expect(dialog).toBeVisible();
      await field.fill('C-0042');
      await shoot(page, `form_input_text_dialog_${l.texts}`);
      await noViolations(page);
      // Enter in the field has to do the same as the next button.
      await field.press('Enter');
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('accepted')).toHaveText('C-0042');

      // Cancel closes it; the field still holds the text when it opens again.
      await page.getByRole('button').first().click();
      await expect(dialog.getByRole('textbox')).toHaveValue('C-0042');
      await dialog.getByRole('button', { name: l.cancel }).click();
      await expect(dialog).toHaveCount(0);
    });
  });
}

test.describe('form views with a text of 100,000 characters', () => {
  test.use({ locale: 'en-US' });

  test('the fields, the error lines and the board stay within the phone and keep taking input', async ({
    page,
  }) => {
    await openGallery(page, 'form/long_text');
    await expect(page.getByRole('alert')).toHaveCount(4);
    const name = page.getByRole('textbox', { name: 'name' });
    // Counts inside the page, which avoids sending the whole text to the test at each poll.
    const length = () => name.evaluate((field: HTMLInputElement) => field.value.length);
    expect(await length()).toBe(100_000);
    await fitsTheWidth(page);
    // Typing at the end of the long text answers as quickly as in an empty field.
    await name.focus();
    // The caret goes behind the last character first, so the three letters are appended: 100,000 +
    // 3 = 100,003.
    await page.keyboard.press('End');
    // The clock starts after the focus and the End key; the two seconds cover the typing and the
    // polling for the new length.
    const started = Date.now();
    await page.keyboard.type('abc');
    await expect.poll(length).toBe(100_003);
    expect(Date.now() - started).toBeLessThan(2_000);
    await shoot(page, 'form_long_text_en');
    // The multi-line field scrolls its text inside half the screen's height.
    const box = await page.locator('textarea').boundingBox();
    // The limit is 915 / 2 + 1 = 458.5 pixels, so 915 has to agree with the height of the screen
    // under test. A missing box counts as Infinity and fails.
    expect(box?.height ?? Infinity).toBeLessThanOrEqual(915 / 2 + 1);
  });
});
