import type { L10n } from '../../resources/language/l10n';
import { ServiceSlot } from '../class/service_slot';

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

const snackBarHost = new ServiceSlot<SnackBarHost>('snack bar host');

/** Installs where snack bars are shown: the app root's host (tests install fakes; null removes it). */
export function installSnackBarHost(host: SnackBarHost | null): void {
  snackBarHost.fill(host ?? undefined);
}

/** Shows the message in place of the snack bar now shown; without a host nothing is shown. */
export function notifyWithSnackBar(_context: L10n, message: string): void {
  const snackBar: SnackBar = { message, textScale: 1.0 };
  const host = snackBarHost.peek();
  if (host === undefined) return;
  host.removeCurrentSnackBar();
  host.showSnackBar(snackBar);
}
