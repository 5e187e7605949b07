import type { L10n } from '../../resources/language/l10n';

/** A short message at the bottom of the screen, its text at scale 1.0. */
export interface SnackBar {
  readonly message: string;
  readonly textScale: number;
}

/** Where snack bars are shown: the app shell while it is on screen. */
export interface SnackBarHost {
  removeCurrentSnackBar(): void;
  showSnackBar(snackBar: SnackBar): void;
}

let snackBarHost: SnackBarHost | null = null;

/** The app shell installs itself while it is shown and removes itself (null) when it goes. */
export function installSnackBarHost(host: SnackBarHost | null): void {
  snackBarHost = host;
}

/** Shows the message in place of the snack bar now shown; without a host nothing is shown. */
export function notifyWithSnackBar(_context: L10n, message: string): void {
  const snackBar: SnackBar = { message, textScale: 1.0 };
  if (snackBarHost === null) return;
  snackBarHost.removeCurrentSnackBar();
  snackBarHost.showSnackBar(snackBar);
}
