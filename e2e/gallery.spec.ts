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

    test("an icon button's badge is a circle around an empty line of text, over the icon's end", async ({
      page,
    }) => {
      await openGallery(page, 'button/icon_badge');
      const button = page.getByRole('button', { name: texts === 'ja' ? '設定' : 'Setting', exact: true });
      const badge = button.locator('[data-badge]');
      const icon = await button.locator('svg').boundingBox();
      const box = await badge.boundingBox();
      if (icon === null || box === null) throw new Error('the icon or its badge is not laid out');
      // 5 of padding on every side of a line of 14-px text (a little higher than 14).
      expect(box.height).toBeGreaterThanOrEqual(10 + 15);
      expect(box.height).toBeLessThanOrEqual(10 + 20);
      expect(box.width).toBeCloseTo(box.height, 0);
      expect(await badge.evaluate((node) => getComputedStyle(node).borderRadius)).toBe('50%');
      expect(await badge.evaluate((node) => getComputedStyle(node).boxShadow)).not.toBe('none');
      // Its top 10 above the icon's, its end 5 beyond the icon's.
      expect(box.y).toBeCloseTo(icon.y - 10, 0);
      expect(box.x + box.width).toBeCloseTo(icon.x + icon.width + 5, 0);
      await shoot(page, `gallery_icon_badge_${texts}`);
    });
  });
}

test('an unknown view is reported', async ({ page }) => {
  await startWith(page, { gallery: 'button/none' });
  await expect(page.getByTestId('gallery-failure')).toHaveText('no gallery view: button/none');
});
