/*
 * Loads the root page and checks its heading and 412-pixel viewport width.
 */
import { expect, test } from '@playwright/test';

test('the start page opens at a phone size', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Zembrix' })).toBeVisible();
  expect(page.viewportSize()?.width).toBe(412);
});
