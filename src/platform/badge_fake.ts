import type { LauncherBadgePort } from './badge';

/** A launcher badge that records the counts set. */
export class FakeLauncherBadge implements LauncherBadgePort {
  readonly counts: number[] = [];

  constructor(public supported = true) {}

  async isAppBadgeSupported(): Promise<boolean> {
    return this.supported;
  }

  async updateBadgeCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}
