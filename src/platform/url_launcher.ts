/**
 * Opening an address outside the app: web pages in a new browsing context, telephone numbers in
 * the dialler, e-mail addresses in the mail app. Only these four schemes are ever opened.
 */
export type UrlLaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLaunchOptions {
  readonly mode: UrlLaunchMode;
  /** Headers for the opened page, where the platform can send them. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface UrlLauncherPort {
  /** Whether the platform can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; fails when the platform refuses it. */
  launch(url: string, options: UrlLaunchOptions): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    urlLauncher: UrlLauncherPort;
  }
}

const launchableSchemes: ReadonlySet<string> = new Set(['http', 'https', 'tel', 'mailto']);

/** The address's scheme in lower case ("HTTPS://x" gives "https"), or null when it has none. */
export function urlSchemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? null;
}

/** Whether the address has one of the schemes the app opens: http, https, tel or mailto. */
export function hasLaunchableScheme(url: string): boolean {
  const scheme = urlSchemeOf(url);
  return scheme !== null && launchableSchemes.has(scheme);
}
