import {
  hasLaunchableScheme,
  urlSchemeOf,
  type UrlLaunchOptions,
  type UrlLauncherPort,
} from './url_launcher';

/** The parts of the window that opening an address needs. */
export interface LaunchWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/**
 * Opens web pages in a new tab that cannot reach back into the app (noopener, noreferrer), and
 * hands tel: and mailto: addresses to the browser, which passes them to the dialler or mail app.
 * A browser cannot add headers to a page it opens this way, so none are sent.
 */
export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly target: LaunchWindow = window) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!hasLaunchableScheme(url)) return false;
    const scheme = urlSchemeOf(url);
    if (scheme === 'http' || scheme === 'https') return URL.canParse(url.trim());
    return true;
  }

  async launch(url: string, _options: UrlLaunchOptions): Promise<void> {
    if (!(await this.canLaunch(url))) throw new Error(`cannot launch url with scheme "${urlSchemeOf(url)}"`);
    const address = url.trim();
    const scheme = urlSchemeOf(address);
    if (scheme === 'http' || scheme === 'https') {
      this.target.open(address, '_blank', 'noopener,noreferrer');
    } else {
      this.target.location.assign(address);
    }
  }
}
