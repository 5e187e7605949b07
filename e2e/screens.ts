import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';

// Screenshots go beside the other test output, which is not committed.
export const shotsDir = 'test-results/screens';

/** A phone-size screenshot under test-results/screens/. */
export async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${shotsDir}/${name}.png` });
}

/**
 * axe-core finds nothing of WCAG 2.1 A and AA on the page as it stands, apart from the rules
 * named and the elements left out (each with its reason at the caller).
 */
export async function noViolations(
  page: Page,
  { except = [], exclude = [] }: { except?: readonly string[]; exclude?: readonly string[] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules([...except]);
  for (const selector of exclude) builder = builder.exclude(selector);
  const result = await builder.analyze();
  expect(
    result.violations.map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.failureSummary ?? node.html).join('; ')})`,
    ),
  ).toEqual([]);
}

/** The preference in which the app keeps that the user answered its notification question. */
export const notificationQuestionAnswered = 'notify-permission-permanent';

/**
 * Starts the app with the set-up taken before its first screen. A registered device has answered
 * the app's notification question unless the set-up says otherwise: the question's dialog would
 * cover every screen that follows the home screen's start.
 */
export async function startWith(page: Page, setup: ZbBootSetup = {}, path = '/'): Promise<void> {
  const preferences = setup.preferences;
  const taken: ZbBootSetup =
    preferences?.['access-token'] !== undefined && !(notificationQuestionAnswered in preferences)
      ? { ...setup, preferences: { ...preferences, [notificationQuestionAnswered]: true } }
      : setup;
  await page.addInitScript((value) => {
    window.zbBootSetup = value;
  }, taken);
  await page.goto(path);
}

/**
 * Opens one view of the test build's gallery ("group/view") inside the app shell, in the
 * browser's locale, and waits until it is shown.
 */
export async function openGallery(
  page: Page,
  name: string,
  setup: ZbBootSetup = {},
  { timeout = 20_000 }: { readonly timeout?: number } = {},
): Promise<void> {
  await startWith(page, { ...setup, gallery: name });
  await expect(page.getByTestId('gallery-failure')).toHaveCount(0);
  await expect(page.locator(`[data-testid="gallery-view"][data-view="${name}"]`)).toBeVisible({ timeout });
}

/** The page goes to the background or comes back, as the browser reports it. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
