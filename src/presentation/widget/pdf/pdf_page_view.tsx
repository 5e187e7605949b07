import { useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import { Logger } from '../../../components/logger';
import type { PdfDocument } from '../../../platform/pdf_renderer';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { ZbIcon } from '../text/zb_icon';
import { fileSizeInMiB, pageRenderSize, type Size } from './zb_pdf_viewer_rules';

const pageBackground = '#ffffff';

/** The large grey document icon that stands in for a page or a document not (yet) there. */
export function PdfPlaceholder({ screen }: { readonly screen: Size }) {
  return (
    <div
      data-testid="pdf-placeholder"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <ZbIcon
        icon={MaterialIcons.pictureAsPdf}
        size={Math.min(screen.width, screen.height) / 2}
        color={0x3c9e9e9e}
      />
    </div>
  );
}

export interface PdfPageViewProps {
  readonly document: PdfDocument;
  /** Counted from 1. */
  readonly pageNumber: number;
  readonly fileSize: number;
  readonly screen: Size;
  /** Whether the page is near enough to the shown one to be drawn. */
  readonly near: boolean;
  readonly label: string;
}

/**
 * One page: drawn as a picture once it comes near, at a resolution from the screen and the
 * file's size, zoomable from 1 to 5 times its contained size.
 */
export function PdfPageView({ document, pageNumber, fileSize, screen, near, label }: PdfPageViewProps) {
  const [picture, setPicture] = useState<string | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const wanted = near || picture !== null;

  useEffect(() => {
    if (!wanted || picture !== null) return;
    let active = true;
    let made: string | null = null;
    void (async () => {
      try {
        const page = await document.pageSize(pageNumber);
        const size = pageRenderSize(page, screen, fileSize);
        Logger.appLogger.fine(
          `Media: (width, height, ratio) = (${screen.width}, ${screen.height}, ${screen.height / screen.width})`,
        );
        Logger.appLogger.info(
          `PDF  : (width, height, ratio) = (${page.width}, ${page.height}, ${page.height / page.width})`,
        );
        Logger.appLogger.info(
          `Calc : (width, height, ratio) = (${size.width}, ${size.height}, ${size.height / size.width})`,
        );
        Logger.appLogger.info(`Scale/Size: (scale, size[MB]) = (${size.scale}, ${fileSizeInMiB(fileSize)})`);
        const jpeg = await document.renderPage(pageNumber, size.width, size.height, pageBackground);
        if (!active) return;
        made = URL.createObjectURL(jpeg);
        setPicture(made);
      } catch (error) {
        // The placeholder stays; the page is tried again when it comes near once more.
        Logger.appLogger.info(String(error), error);
      }
    })();
    return () => {
      active = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
    // The picture is made once per page; a new screen size keeps it (it is zoomed to fit).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, document, pageNumber]);

  return (
    <div
      role="group"
      aria-roledescription="page"
      aria-label={label}
      data-testid="pdf-page"
      data-page={pageNumber}
      data-rendered={picture !== null}
      style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
    >
      {picture === null ? (
        <PdfPlaceholder screen={screen} />
      ) : (
        <TransformWrapper
          minScale={1}
          maxScale={5}
          initialScale={1}
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed }}
          onTransform={(_, state) => setZoomed(state.scale > 1.001)}
        >
          <TransformComponent
            disableStyleInjection
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={picture}
              alt={label}
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'contain', imageRendering: 'auto' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}
