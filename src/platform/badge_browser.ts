import type { LauncherBadgePort } from './badge';

/** The Badging API's part of `navigator` (of the page or of the service worker). */
export interface BadgingNavigator {
  setAppBadge?(contents?: number): Promise<void>;
}

/** The launcher badge through the Badging API, where the browser has it. */
export class BrowserLauncherBadge implements LauncherBadgePort {
  constructor(
    private readonly navigator: BadgingNavigator = (globalThis.navigator ?? {}) as BadgingNavigator,
  ) {}

  async isAppBadgeSupported(): Promise<boolean> {
    return typeof this.navigator.setAppBadge === 'function';
  }

  async updateBadgeCount(count: number): Promise<void> {
    if (typeof this.navigator.setAppBadge !== 'function') return;
    // The API takes whole counts only; 0 clears the badge.
    await this.navigator.setAppBadge(Math.max(0, Math.trunc(count)));
  }
}
