import type { L10n } from '../../../resources/language/l10n';
import { ServiceSlot } from '../../../utility/class/service_slot';

/** Opens a PDF of the web in the app's viewer, titled by its file name; completes when it is closed. */
export type LaunchPdfView = (
  context: L10n,
  title: string,
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<void>;

const pdfViewSlot = new ServiceSlot<LaunchPdfView>('PDF viewer services');

export function installPdfViewLaunch(launch: LaunchPdfView | undefined): void {
  pdfViewSlot.fill(launch);
}

export function launchPdfView(
  context: L10n,
  title: string,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<void> {
  return pdfViewSlot.get()(context, title, url, headers);
}
