import { useEffect, useRef, useState } from 'react';
import { Logger } from '../../../components/logger';
import type { PdfDocument } from '../../../platform/pdf_renderer';
import { L10n } from '../../../resources/language/l10n';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { showErrorDialog } from '../dialog/dialogs';
import { showLoadingIndicator, type LoadingIndicator } from '../dialog/loading_indicator';
import type { LoadedPdf } from './pdf_loader';

/** How long the loader may take before the document counts as failed. */
export const pdfLoadTimeoutMs = 30_000;

export type PdfDocumentState =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly document: PdfDocument; readonly fileSize: number }
  | { readonly state: 'failed' };

/** The loader did not deliver within its time. */
export class PdfLoadTimeoutException extends Error {
  override readonly name = 'PdfLoadTimeoutException';
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PdfLoadTimeoutException(`the document did not load within ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Runs the loader once for the view's life, behind the modal loading indicator (opened after
 * the first frame, closed when the document is there or has failed). A failure is logged and
 * shown once as "failLoad". The document is closed when the view goes.
 */
export function usePdfDocument(loader: () => Promise<LoadedPdf>): PdfDocumentState {
  const [shown, setShown] = useState<PdfDocumentState>({ state: 'loading' });
  const mounted = useRef(false);
  const started = useRef<{
    document: PdfDocument | null;
    indicator: LoadingIndicator | null;
    settled: boolean;
  } | null>(null);

  useEffect(() => {
    mounted.current = true;
    if (started.current === null) {
      const run = {
        document: null as PdfDocument | null,
        indicator: null as LoadingIndicator | null,
        settled: false,
      };
      started.current = run;
      afterNextFrame(() => {
        if (!run.settled && mounted.current) run.indicator = showLoadingIndicator(L10n.current);
      });
      withTimeout(Promise.resolve().then(loader), pdfLoadTimeoutMs).then(
        (loaded) => {
          run.settled = true;
          run.indicator?.close();
          if (!mounted.current) {
            void loaded.first.close();
            return;
          }
          run.document = loaded.first;
          setShown({ state: 'loaded', document: loaded.first, fileSize: loaded.second });
        },
        (error: unknown) => {
          run.settled = true;
          Logger.appLogger.info(String(error), error);
          run.indicator?.close();
          if (!mounted.current) return;
          setShown({ state: 'failed' });
          void showErrorDialog(L10n.current, L10n.current.failLoad);
        },
      );
    }
    return () => {
      mounted.current = false;
      // A second mount of the same view (a strict-mode check) finds it again in the next frame.
      const run = started.current;
      afterNextFrame(() => {
        if (mounted.current || run === null) return;
        run.indicator?.close();
        if (run.document !== null) void run.document.close();
        run.document = null;
      });
    };
    // The loader runs once for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return shown;
}
