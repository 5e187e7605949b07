import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import { Logger } from '../../../components/logger';
import type { PdfDocument, PdfPagePicture } from '../../../platform/pdf_renderer';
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
  /** Told once the page's picture is there. */
  readonly onRendered?: (pageNumber: number) => void;
}

/**
 * One page: drawn as a picture once it comes near, at a resolution from the screen and the
 * file's size, zoomable from 1 to 5 times its contained size.
 */
export function PdfPageView({
  document,
  pageNumber,
  fileSize,
  screen,
  near,
  label,
  onRendered,
}: PdfPageViewProps) {
  // The drawn canvas shows the page at once; the JPEG picture takes its place once loaded.
  const [drawn, setDrawn] = useState<PdfPagePicture | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const shown = drawn !== null || picture !== null;
  const wanted = near || shown;

  // A drawing once begun runs to its end, even when the page moves out of reach meanwhile;
  // it is dropped only when the view goes.
  const work = useRef({ alive: true, started: false, pending: null as PdfPagePicture | null, url: '' });
  useEffect(() => {
    const current = work.current;
    current.alive = true;
    return () => {
      current.alive = false;
      current.pending?.release();
      if (current.url !== '') URL.revokeObjectURL(current.url);
    };
  }, []);

  useEffect(() => {
    const current = work.current;
    if (!wanted || current.started) return;
    current.started = true;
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
        const drawnPage = await document.renderPage(pageNumber, size.width, size.height, pageBackground);
        current.pending = drawnPage;
        if (!current.alive) return drawnPage.release();
        setDrawn(drawnPage);
        onRendered?.(pageNumber);
        const jpeg = await drawnPage.toJpeg();
        if (!current.alive) return;
        current.url = URL.createObjectURL(jpeg);
        setPicture(current.url);
      } catch (error) {
        // The placeholder (or the drawn canvas) stays; the page is drawn again when it comes
        // near once more.
        current.started = false;
        Logger.appLogger.info(String(error), error);
      }
    })();
    // The picture is made once per page; a new screen size keeps it (it is zoomed to fit).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, document, pageNumber]);

  const onPictureLoaded = (): void => {
    drawn?.release();
    work.current.pending = null;
    setDrawn(null);
  };

  return (
    <div
      role="group"
      aria-roledescription="page"
      aria-label={label}
      data-testid="pdf-page"
      data-page={pageNumber}
      data-rendered={shown}
      style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
    >
      {!shown ? (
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
            contentStyle={{ width: '100%', height: '100%', position: 'relative' }}
          >
            {drawn !== null ? <CanvasHost canvas={drawn.canvas} /> : null}
            {picture !== null ? (
              <img
                src={picture}
                alt={label}
                draggable={false}
                onLoad={onPictureLoaded}
                style={{
                  position: 'absolute',
                  inset: 0,
                  width: '100%',
                  height: '100%',
                  objectFit: 'contain',
                }}
              />
            ) : null}
          </TransformComponent>
        </TransformWrapper>
      )}
    </div>
  );
}

/** Shows a drawn canvas, fitted like the picture that follows it. */
function CanvasHost({ canvas }: { readonly canvas: HTMLCanvasElement }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = host.current;
    if (box === null) return;
    box.append(canvas);
    return () => canvas.remove();
  }, [canvas]);
  return <div ref={host} style={{ position: 'absolute', inset: 0 }} />;
}
