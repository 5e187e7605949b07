import { ZbRouter } from '../../../components/router/zb_router';
import type { L10n } from '../../../resources/language/l10n';
import { lazyLoadedView } from '../../widget/lifecycle/lazy_view';

// The viewer and pdf.js load when a PDF is first opened.
const { View: PdfViewerScreen } = lazyLoadedView(async () => {
  const { zbPdfViewerScreenFromUrl } = await import('./zb_pdf_viewer_screen');
  return ({ fileName, url, headers }: PdfViewerRoute) => zbPdfViewerScreenFromUrl(fileName, url, headers);
});

interface PdfViewerRoute {
  readonly fileName: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/** Opens the PDF viewer screen of the file, sliding in from the bottom; completes when it is closed. */
export async function launchPdfView(
  context: L10n,
  fileName: string,
  url: string,
  headers?: Readonly<Record<string, string>>,
): Promise<void> {
  await ZbRouter.inFromBottom(context, () => (
    <PdfViewerScreen fileName={fileName} url={url} headers={headers} />
  ));
}
