import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Logger } from '../../../components/logger';
import type { PdfDocument } from '../../../platform/pdf_renderer';
import type { ShareOrigin } from '../../../platform/share';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useMotionDuration } from '../../../resources/theme/reduced_motion';
import { FileCacheKey } from '../../../utility/class/file_cache_key';
import { ZbIconButton } from '../button/zb_icon_button';
import { showDownloadDialog } from '../download/download_dialog';
import { useRotatableState, type DeviceRotation } from '../lifecycle/rotatable_state';
import { useScreenSize } from '../lifecycle/use_screen_size';
import type { LoadedPdf } from './pdf_loader';
import { PdfPageCounter, PdfPageNavigator } from './pdf_page_navigator';
import { PdfPageView, PdfPlaceholder } from './pdf_page_view';
import { usePdfDocument } from './use_pdf_document';
import {
  isLandscape,
  laidOutPages,
  pageCounterText,
  pageSlots,
  shareOrigin,
  type Size,
} from './zb_pdf_viewer_rules';

const moveDurationMs = 300;

export interface ZbPdfViewerProps {
  /** The file's name: the title, and the name of its cached copy. */
  readonly title: string;
  readonly loader: () => Promise<LoadedPdf>;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly rotation: DeviceRotation;
  /** Hands a stored file to the share sheet; fails when it cannot. */
  readonly shareFile: (path: string, origin: ShareOrigin | null) => Promise<void>;
}

/**
 * A PDF document page by page: the pages swipe sideways in portrait and up and down in
 * landscape, with a page counter over them and the page bar below (portrait) or at the right.
 */
export function ZbPdfViewer({ title, loader, url, headers = {}, rotation, shareFile }: ZbPdfViewerProps) {
  useRotatableState(rotation);
  const loaded = usePdfDocument(loader);
  const screen = useScreenSize();
  const vertical = isLandscape(screen);
  // The page shown: 0 until the document is there, then 1 until the user moves.
  const [chosenPage, setCurrentPage] = useState<number | null>(null);
  // The page a move of the page bar goes to while it runs.
  const [moveTarget, setMoveTarget] = useState<number | null>(null);
  const pagesCount = loaded.state === 'loaded' ? loaded.document.pagesCount : 0;
  const currentPage = pagesCount === 0 ? 0 : (chosenPage ?? 1);
  const pages = useRef<HTMLDivElement>(null);
  const moving = useRef<number | null>(null);
  const duration = useMotionDuration(moveDurationMs);
  const pageRef = useRef(currentPage);
  useLayoutEffect(() => {
    pageRef.current = currentPage;
  });

  const extentOf = useCallback(
    (box: HTMLElement) => (vertical ? box.clientHeight : box.clientWidth),
    [vertical],
  );

  // A turn of the device keeps the page shown.
  useLayoutEffect(() => {
    const box = pages.current;
    if (box === null || pageRef.current < 1) return;
    const offset = (pageRef.current - 1) * extentOf(box);
    box.scrollLeft = vertical ? 0 : offset;
    box.scrollTop = vertical ? offset : 0;
  }, [vertical, screen, extentOf, pagesCount]);

  const onScroll = (): void => {
    const box = pages.current;
    if (box === null || pagesCount === 0) return;
    const extent = extentOf(box);
    if (extent === 0) return;
    const offset = vertical ? box.scrollTop : box.scrollLeft;
    const page = Math.min(pagesCount, Math.max(1, Math.round(offset / extent) + 1));
    if (page !== pageRef.current) setCurrentPage(page);
  };

  const movePage = (page: number): void => {
    const box = pages.current;
    if (box === null) {
      setCurrentPage(page);
      return;
    }
    if (moving.current !== null) cancelAnimationFrame(moving.current);
    // The page gone to is laid out before the pages scroll, so that they come to rest on it.
    flushSync(() => {
      setCurrentPage(page);
      setMoveTarget(page);
    });
    const from = vertical ? box.scrollTop : box.scrollLeft;
    const to = (page - 1) * extentOf(box);
    const setOffset = (offset: number): void => {
      if (vertical) box.scrollTop = offset;
      else box.scrollLeft = offset;
    };
    if (duration === 0 || typeof requestAnimationFrame !== 'function') {
      setOffset(to);
      setMoveTarget(null);
      return;
    }
    const start = performance.now();
    // Linear, as the page bar's moves are; snapping waits until the move has ended.
    box.style.scrollSnapType = 'none';
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / duration);
      setOffset(from + (to - from) * t);
      if (t < 1) {
        moving.current = requestAnimationFrame(step);
      } else {
        moving.current = null;
        box.style.scrollSnapType = '';
        setCurrentPage(page);
        setMoveTarget(null);
      }
    };
    moving.current = requestAnimationFrame(step);
  };

  const shareButton = (
    <PdfShareButton
      title={title}
      url={url}
      headers={headers}
      screen={screen}
      shareFile={shareFile}
      key="share"
    />
  );

  return (
    <div
      data-testid="pdf-viewer"
      data-orientation={vertical ? 'landscape' : 'portrait'}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'row' : 'column',
        width: '100%',
        height: '100%',
        // The page counter stays among the viewer's layers, under any dialog.
        isolation: 'isolate',
      }}
    >
      {/* A grey ground shows where each white page ends. */}
      <div style={{ position: 'relative', flex: '1 1 0', minWidth: 0, minHeight: 0, background: '#e6e6e6' }}>
        {loaded.state === 'loaded' ? (
          <>
            <PdfPageCounter currentPage={currentPage} pagesCount={pagesCount} />
            <PdfPages
              boxRef={pages}
              document={loaded.document}
              fileSize={loaded.fileSize}
              vertical={vertical}
              screen={screen}
              currentPage={currentPage}
              moveTarget={moveTarget}
              onScroll={onScroll}
              title={title}
            />
          </>
        ) : (
          <PdfPlaceholder screen={screen} />
        )}
      </div>
      <PdfPageNavigator
        currentPage={currentPage}
        pagesCount={pagesCount}
        shareButton={shareButton}
        onMove={movePage}
        vertical={vertical}
      />
    </div>
  );
}

interface PdfPagesProps {
  readonly boxRef: React.RefObject<HTMLDivElement | null>;
  readonly document: PdfDocument;
  readonly fileSize: number;
  readonly vertical: boolean;
  readonly screen: Size;
  readonly currentPage: number;
  readonly moveTarget: number | null;
  readonly onScroll: () => void;
  readonly title: string;
}

function PdfPages({
  boxRef,
  document,
  fileSize,
  vertical,
  screen,
  currentPage,
  moveTarget,
  onScroll,
  title,
}: PdfPagesProps) {
  // The page shown is drawn first; its neighbours once it is there, so they do not delay it.
  // While the page bar moves, the page it goes to comes first, not the pages passed on the way.
  const [rendered, setRendered] = useState<ReadonlySet<number>>(() => new Set());
  const onRendered = useCallback(
    (page: number) => setRendered((pages) => (pages.has(page) ? pages : new Set(pages).add(page))),
    [],
  );
  const focus = moveTarget ?? currentPage;
  const isNear = (page: number): boolean =>
    page === focus || (Math.abs(page - focus) <= 1 && rendered.has(focus));
  const count = document.pagesCount;
  // Only the pages about the shown one are laid out; the others keep their room, so that the
  // offsets, the scrolling and the page told from them stay as they would be with every page.
  const slots = pageSlots(laidOutPages(currentPage, count, moveTarget), count);
  const along = vertical ? 'height' : 'width';
  const across = vertical ? 'width' : 'height';
  return (
    <div
      ref={boxRef}
      role="region"
      aria-label={title}
      // Reachable from the keyboard, whose arrow keys scroll it.
      tabIndex={0}
      data-testid="pdf-pages"
      onScroll={onScroll}
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        width: '100%',
        height: '100%',
        overflowX: vertical ? 'hidden' : 'auto',
        overflowY: vertical ? 'auto' : 'hidden',
        scrollSnapType: vertical ? 'y mandatory' : 'x mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {slots.map((slot) =>
        slot.kind === 'room' ? (
          <div
            key={`room-${slot.first}`}
            data-testid="pdf-page-room"
            style={{ flex: 'none', [along]: `${slot.count * 100}%`, [across]: '100%' }}
          />
        ) : (
          <PdfPageView
            key={`${document.id}-${slot.page - 1}`}
            document={document}
            pageNumber={slot.page}
            fileSize={fileSize}
            screen={screen}
            near={isNear(slot.page)}
            onRendered={onRendered}
            label={`${title} ${pageCounterText(slot.page, count)}`}
          />
        ),
      )}
    </div>
  );
}

interface PdfShareButtonProps {
  readonly title: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly screen: Size;
  readonly shareFile: (path: string, origin: ShareOrigin | null) => Promise<void>;
}

/** Shares the cached copy of the file; without one it is downloaded first, behind its dialog. */
function PdfShareButton({ title, url, headers, screen, shareFile }: PdfShareButtonProps) {
  const box = useRef<HTMLSpanElement>(null);
  const onPressed = async (): Promise<void> => {
    const rect = box.current?.getBoundingClientRect();
    const origin = shareOrigin(
      rect === undefined || rect.width === 0
        ? null
        : { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
      screen,
    );
    try {
      const cached = await FileCacheKey.fromUrl(url, title).getCachedFileIfExist();
      if (cached === null) throw new Error('cached file not exist');
      await shareFile(cached.path, origin);
    } catch (error) {
      Logger.appLogger.info(String(error), error);
      await showDownloadDialog(L10n.current, title, url, headers, (path) => shareFile(path, origin));
    }
  };
  return (
    <span ref={box} style={{ display: 'inline-flex' }}>
      <ZbIconButton
        icon={MaterialIcons.share}
        forAppBar={false}
        size={24}
        color={0xde000000}
        onPressed={onPressed}
      />
    </span>
  );
}
