/*
 * Checks, in Japanese and English, that the gallery's collapsing footers give up their height when
 * hidden and take it back when shown. One test switches a bar with buttons, the other moves a
 * sheet by scrolling the list above it. Both measure the footer with barHeight, polling it after a
 * change until the height has settled.
 */
import { expect, test, type Locator } from '@playwright/test';
import { noViolations, openGallery, shoot } from './screens';

/** The height the bar takes on the screen; 0 while collapsed. */
async function barHeight(bar: Locator): Promise<number> {
  // Measures the rendered box, so a footer that is still in the document but collapsed counts as
  // 0.
  return bar.evaluate((footer) => footer.getBoundingClientRect().height);
}

for (const { locale, texts, bulkEdit, clear, bookmark } of [
  { locale: 'ja-JP', texts: 'ja', bulkEdit: '一括操作', clear: 'クリア', bookmark: 'お気に入りに追加' },
  { locale: 'en-US', texts: 'en', bulkEdit: 'Bulk operation', clear: 'Clear', bookmark: 'Add to Favorites' },
]) {
  test.describe(`collapsing containers in ${texts}`, () => {
    test.use({ locale });

    test('a bar that starts hidden opens and closes with its flag', async ({ page }) => {
      await openGallery(page, 'container/bottom_bar');
      const bar = page.locator('footer');
      // Read once without polling: the bar must be collapsed from the start, not close after a
      // moment.
      expect(await barHeight(bar)).toBe(0);
      // A collapsed bar's buttons are out of reach.
      await expect(page.getByRole('button', { name: new RegExp(bookmark) })).toHaveCount(0);
      await shoot(page, `container_bottom_bar_hidden_${texts}`);

      await page.getByRole('button', { name: bulkEdit }).click();
      await expect(page.getByRole('button', { name: new RegExp(bookmark) })).toBeVisible();
      await expect.poll(() => barHeight(bar)).toBeGreaterThan(40);
      await shoot(page, `container_bottom_bar_shown_${texts}`);
      await noViolations(page);

      await page.getByRole('button', { name: clear }).click();
      await expect.poll(() => barHeight(bar)).toBe(0);
    });

    test('a sheet under a list hides while scrolling down and comes back on scrolling up', async ({
      page,
    }) => {
      await openGallery(page, 'container/by_scroll');
      const bar = page.locator('footer');
      const list = page.getByTestId('scrolled-list');
      // Sets the offset in one step, so what matters is how it compares with the one before.
      const scrollTo = (offset: number) =>
        list.evaluate((element, top) => {
          element.scrollTop = top;
        }, offset);
      await expect.poll(() => barHeight(bar)).toBeGreaterThan(40);
      await shoot(page, `container_by_scroll_top_${texts}`);
      await noViolations(page);

      await scrollTo(300);
      await expect.poll(() => barHeight(bar)).toBe(0);
      await shoot(page, `container_by_scroll_down_${texts}`);
      // Going from 300 to 250 is a scroll up that ends far from the top. The sheet must return
      // because of the direction, not because the list's start is reached; 600 then hides it
      // again.
      await scrollTo(250);
      await expect.poll(() => barHeight(bar)).toBeGreaterThan(40);
      await scrollTo(600);
      await expect.poll(() => barHeight(bar)).toBe(0);
    });
  });
}
