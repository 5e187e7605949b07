/*
 * Runs the Badging API adapter against plain objects passed as its navigator, one with
 * `setAppBadge` and one without.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLauncherBadge } from './badge_browser';

describe('BrowserLauncherBadge', () => {
  it('sets whole, non-negative counts through the Badging API', async () => {
    const counts: (number | undefined)[] = [];
    const badge = new BrowserLauncherBadge({ setAppBadge: async (count) => void counts.push(count) });
    expect(await badge.isAppBadgeSupported()).toBe(true);
    await badge.updateBadgeCount(3);
    // `Math.max(0, Math.trunc(-1))` gives 0, so a negative count clears the badge instead of
    // reaching the API.
    await badge.updateBadgeCount(-1);
    expect(counts).toEqual([3, 0]);
  });

  it('does nothing where the browser has no badges', async () => {
    const badge = new BrowserLauncherBadge({});
    expect(await badge.isAppBadgeSupported()).toBe(false);
    await expect(badge.updateBadgeCount(3)).resolves.toBeUndefined();
  });
});
