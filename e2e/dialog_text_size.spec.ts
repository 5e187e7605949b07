import { expect, test, type Page } from '@playwright/test';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import { shootSettled, startAtChannelSearch, textOf, topDialog } from './registration_service';

freshServiceWithoutPolicyViolations();

/** The browser's font-size setting, as the page's root font size in pixels. */
async function setFontSize(page: Page, pixels: number): Promise<void> {
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}px`;
  }, pixels);
}

/** The font sizes of the top dialog's message and of its button, in pixels. */
async function dialogFontSizes(page: Page): Promise<{ message: number; button: number }> {
  const dialog = topDialog(page);
  const size = (element: Element) => Number.parseFloat(getComputedStyle(element).fontSize);
  return {
    message: await dialog.getByText(/ID/).evaluate(size),
    button: await dialog.getByRole('button').evaluate(size),
  };
}

for (const locale of ['ja', 'en'] as const) {
  test(`a dialog's message and button follow the text size up to twice the normal one, in ${locale}`, async ({
    page,
    request,
  }) => {
    await startAtChannelSearch(page, request, locale);
    await page.getByRole('button', { name: textOf(locale, 'registerFromChannelCode') }).click();
    await page.getByRole('textbox').fill('KAEDEKIDS');
    await page.getByRole('button', { name: textOf(locale, 'doSearch') }).click();
    await page
      .getByTestId('register-channel-entry-screen')
      .getByRole('button', { name: textOf(locale, 'startRegister') })
      .click();
    const addByCode = page.getByTestId('register-channel-child-screen').getByRole('button', { name: /ID/ });

    /** An empty child code is refused in an error dialog; answers its sizes and closes it. */
    const refusal = async (shot?: string) => {
      await addByCode.click();
      await topDialog(page).getByRole('textbox').fill('');
      await topDialog(page)
        .getByRole('button', { name: textOf(locale, 'next') })
        .click();
      await expect(topDialog(page)).toContainText(/ID/);
      const sizes = await dialogFontSizes(page);
      if (shot !== undefined) await shootSettled(page, shot);
      await topDialog(page).getByRole('button').click();
      await topDialog(page)
        .getByRole('button', { name: textOf(locale, 'cancel') })
        .click();
      await expect(page.locator('.zb-dialog')).toHaveCount(0);
      return sizes;
    };

    const normal = await refusal();
    await setFontSize(page, 24);
    const larger = await refusal(`dialog_text_size_150_${locale}`);
    expect(larger.message).toBeCloseTo(normal.message * 1.5, 0);
    expect(larger.button).toBeCloseTo(normal.button * 1.5, 0);
    // Beyond twice the normal size the texts stop growing, as every other text of the app does.
    await setFontSize(page, 48);
    const largest = await refusal(`dialog_text_size_300_${locale}`);
    expect(largest.message).toBeCloseTo(normal.message * 2, 0);
    expect(largest.button).toBeCloseTo(normal.button * 2, 0);
  });
}
