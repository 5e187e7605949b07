import { hasLaunchableScheme, type UrlLaunchOptions, type UrlLauncherPort } from './url_launcher';

export interface LaunchedUrl {
  readonly url: string;
  readonly options: UrlLaunchOptions;
}

/** Records what the app opens; refuses what the browser adapter refuses, and what a test adds. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: LaunchedUrl[] = [];
  /** Addresses that `canLaunch` denies besides those of other schemes. */
  readonly refused = new Set<string>();
  /** When set, `launch` fails with it. */
  launchError: Error | null = null;

  async canLaunch(url: string): Promise<boolean> {
    return hasLaunchableScheme(url) && !this.refused.has(url);
  }

  async launch(url: string, options: UrlLaunchOptions): Promise<void> {
    if (this.launchError !== null) throw this.launchError;
    this.launched.push({ url, options });
  }
}
