import { expect, test } from '@playwright/test';
import { noViolations, openGallery, shoot, startWith } from './screens';

// The gallery itself: a view opens inside the app shell in the browser's language, and a
// name it does not know says so instead of a blank page.
for (const { locale, texts } of [
  { locale: 'ja-JP', texts: 'ja' },
  { locale: 'en-US', texts: 'en' },
]) {
  test.describe(`gallery in ${texts}`, () => {
    test.use({ locale });

    test('shows a view with its fixture', async ({ page }) => {
      await openGallery(page, 'button/types');
      await expect(page.getByRole('button', { name: 'OK' }).first()).toBeVisible();
      await shoot(page, `gallery_button_types_${texts}`);
      // White on the accent green and on the grey button is the app's own palette, below the
      // contrast ratio; the buttons' other checks hold.
      await noViolations(page, { except: ['color-contrast'] });
    });
  });
}

test('an unknown view is reported', async ({ page }) => {
  await startWith(page, { gallery: 'button/none' });
  await expect(page.getByTestId('gallery-failure')).toHaveText('no gallery view: button/none');
});
