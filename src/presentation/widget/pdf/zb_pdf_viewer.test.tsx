// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../../components/config/env_config';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { FakeFileDownloader } from '../../../platform/file_download_fake';
import { FakeFileSystem } from '../../../platform/file_system_fake';
import type { PdfDocument } from '../../../platform/pdf_renderer';
import { fakePdfBytes, FakePdfRenderer } from '../../../platform/pdf_renderer_fake';
import { resetPlatform } from '../../../platform/platform';
import { installPdfTestPlatform } from './pdf_test_support';
import { L10n } from '../../../resources/language/l10n';
import { FileCacheKey } from '../../../utility/class/file_cache_key';
import { Pair } from '../../../utility/class/tuple';
import { shownOverlays, topOverlay } from '../dialog/dialog_test_harness';
import { installDownloadDialogServices } from '../download/download_dialog';
import { showConfirmDialog, showErrorDialog, showOneActionDialog } from '../dialog/dialogs';
import type { DeviceRotation } from '../lifecycle/rotatable_state';
import type { LoadedPdf } from './pdf_loader';
import { ZbPdfViewer } from './zb_pdf_viewer';

const l10n = L10n.current;
/**
 * The address sits on the WEB_URL host that installPdfTestPlatform configures. Together with the
 * title it forms the cache key of the shared file, so the share test must build its key from the
 * same two values.
 */
const url = 'https://web.example/file/storage/93001';
let files: FakeFileSystem;
let downloader: FakeFileDownloader;
let renderer: FakePdfRenderer;
let shared: string[];

/**
 * A rotation that reports nothing and accepts each request, so orientation here comes from the
 * window size alone.
 */
const rotation: DeviceRotation = {
  observer: { subscribe: () => undefined, unsubscribe: () => undefined },
  updatePreferred: async () => undefined,
};

// The window is 412 by 915, which isLandscape takes as portrait, so rooms are measured by width.
// jsdom does no layout: the page box has an extent of 0, onScroll returns early, and the page
// shown comes from the page bar's own state, not from a scroll offset.
beforeEach(async () => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 915 });
  URL.createObjectURL = vi.fn(() => 'blob:page');
  URL.revokeObjectURL = vi.fn();
  ({ files, downloader, renderer } = await installPdfTestPlatform((fs) => new FakeFileDownloader(fs)));
  installDownloadDialogServices({
    showOneActionDialog: (action, text, content, context) =>
      showOneActionDialog(action, text, content, context),
    showErrorDialog,
    showConfirmDialog: (context, message) => showConfirmDialog(context, message),
  });
  shared = [];
  ZbRouter.resetForTest();
});

// The view is unmounted first, while the router, dialog services and platform it uses are still
// installed. Real timers come back even when the timeout test fails midway; otherwise waitFor in
// later tests would run on a stopped clock.
afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  installDownloadDialogServices(undefined);
  EnvConfig.unload();
  resetPlatform();
  vi.useRealTimers();
});

/**
 * Needs the fakes from beforeEach, because the renderer opens the path from the same file system
 * it is written to. The second value is the file size in bytes: 200,000 rounds to 0.2 MiB, which
 * renders at scale 3.5.
 */
async function documentOf(pages: number): Promise<LoadedPdf> {
  await files.writeFile('/tmp/doc.pdf', fakePdfBytes(pages));
  return new Pair<PdfDocument, number>(await renderer.openFile('/tmp/doc.pdf'), 200_000);
}

/**
 * The route is pushed before the navigator is rendered, so the viewer is there on the first
 * render. The share callback records the path and drops the origin, which the rules tests cover.
 */
function showViewer(loader: () => Promise<LoadedPdf>): void {
  ZbRouter.navigator.push({
    name: '/pdf',
    layer: 'page',
    build: () => (
      <ZbPdfViewer
        title="report.pdf"
        loader={loader}
        url={url}
        rotation={rotation}
        shareFile={async (path) => void shared.push(path)}
      />
    ),
  });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

/**
 * Throws until the document has loaded, as the counter is not rendered before then; waitFor
 * retries on that.
 */
const counter = () => screen.getByTestId('pdf-page-counter').textContent;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const laidOut = () =>
  screen.getAllByTestId('pdf-page').map((page) => [Number(page.dataset['page']), page.dataset['rendered']]);
/**
 * The query form gives an empty list when no page is left out, where getAllByTestId would throw.
 */
const rooms = () => screen.queryAllByTestId('pdf-page-room').map((room) => room.style.width);
const moves = () =>
  [L10n.current.first, L10n.current.previousPage, L10n.current.next, L10n.current.last].map(
    (name) => !button(name).disabled,
  );

describe('ZbPdfViewer', () => {
  it('opens on page 1 and moves with the page bar', async () => {
    const loaded = await documentOf(5);
    showViewer(async () => loaded);
    await waitFor(() => expect(counter()).toBe('1 / 5'));
    expect(moves()).toEqual([false, false, true, true]);
    // The page shown is drawn first, then its neighbour; the pages further on wait, and page 4,
    // out of reach, is only room.
    await waitFor(() => expect(renderer.rendered.map((page) => page.pageNumber)).toEqual([1, 2]));
    expect(laidOut()).toEqual([
      [1, 'true'],
      [2, 'true'],
      [3, 'false'],
      [5, 'false'],
    ]);
    // Page 4 is the one page left out, and a room takes 100% of the box for each page it stands
    // for.
    expect(rooms()).toEqual(['100%']);

    fireEvent.click(button(L10n.current.last));
    // No wait is needed: movePage commits the new page with flushSync before it starts to scroll.
    expect(counter()).toBe('5 / 5');
    expect(moves()).toEqual([true, true, false, false]);
    // This move begins while the last one may still be running; movePage cancels the pending
    // frame, so the earlier animation cannot set the page back to 5.
    fireEvent.click(button(L10n.current.previousPage));
    expect(counter()).toBe('4 / 5');
    // On page 4, page 3 becomes a neighbour but is drawn only once page 4 is there. Page 2 is laid
    // out again yet two pages away, so it is not drawn a second time.
    expect(moves()).toEqual([true, true, true, true]);
    // Pages are drawn as they come near: 5, then 4 and 3.
    await waitFor(() => expect(renderer.rendered.map((page) => page.pageNumber)).toEqual([1, 2, 5, 4, 3]));
    expect(renderer.rendered.every((page) => page.backgroundColor === '#ffffff')).toBe(true);
  });

  it('lays out only the pages about the shown one of a long document', async () => {
    const loaded = await documentOf(20_000);
    showViewer(async () => loaded);
    await waitFor(() => expect(counter()).toBe('1 / 20000'));
    expect(laidOut().map(([page]) => page)).toEqual([1, 2, 3, 20_000]);
    // Pages 4 to 19,999 are 19,996 pages, at 100% each.
    expect(rooms()).toEqual(['1999600%']);

    fireEvent.click(button(L10n.current.last));
    expect(counter()).toBe('20000 / 20000');
    await waitFor(() => expect(laidOut().map(([page]) => page)).toEqual([1, 19_998, 19_999, 20_000]));
    // The room now covers pages 2 to 19,997, again 19,996 pages, so the total length has not
    // changed.
    expect(rooms()).toEqual(['1999600%']);
    for (const page of [19_999, 19_998, 19_997]) {
      // Each tap once the last one has ended.
      await waitFor(() => expect(button(L10n.current.previousPage).getAttribute('aria-busy')).toBeNull());
      fireEvent.click(button(L10n.current.previousPage));
      await waitFor(() => expect(counter()).toBe(`${page} / 20000`));
    }
    await waitFor(() =>
      expect(laidOut().map(([page]) => page)).toEqual([1, 19_995, 19_996, 19_997, 19_998, 19_999, 20_000]),
    );
    // Around page 19,997 five pages are laid out, and the first and last are kept as well. The
    // room holds pages 2 to 19,994: 19,993 pages.
    expect(rooms()).toEqual(['1999300%']);
    await waitFor(() => expect(laidOut()).toContainEqual([19_997, 'true']));
  });

  it('disables every move of a one-page document and keeps sharing', async () => {
    const loaded = await documentOf(1);
    showViewer(async () => loaded);
    await waitFor(() => expect(counter()).toBe('1 / 1'));
    // pageMoves needs at least two pages before it enables a button; sharing does not depend on
    // the page count.
    expect(moves()).toEqual([false, false, false, false]);
    expect(button(L10n.current.share).disabled).toBe(false);
  });

  it('shows the load failure once and the placeholder', async () => {
    showViewer(async () => {
      throw new Error('failed load pdf from url');
    });
    await waitFor(() => expect(topOverlay().getByText(l10n.failLoad)).toBeTruthy());
    // A single overlay means that the loading indicator has closed and the error dialog was opened
    // once.
    expect(shownOverlays()).toHaveLength(1);
    expect(screen.getByTestId('pdf-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('pdf-page-counter')).toBeNull();
  });

  it('ends a loader that takes longer than 30 s in the failure', async () => {
    // Fake timers must be in place before the view mounts, since the loader's time limit starts in
    // its mount effect. The checks below read the screen directly after act instead of polling
    // with waitFor.
    vi.useFakeTimers();
    showViewer(() => new Promise<LoadedPdf>(() => undefined));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(29_000);
    });
    expect(screen.queryByText(l10n.failLoad)).toBeNull();
    // The loading indicator stands over the page while it loads.
    expect(document.querySelector('[aria-busy="true"]')).not.toBeNull();
    await act(async () => {
      // 29,000 and 1,500 ms make 30,500, just past the limit of 30,000. The async form also lets
      // the rejected promise reach the hook, so that the failed state is rendered.
      await vi.advanceTimersByTimeAsync(1_500);
    });
    expect(screen.getByText(l10n.failLoad)).toBeTruthy();
    expect(document.querySelector('[role="dialog"][aria-busy="true"]')).toBeNull();
  });

  it('shares the cached copy at once, and downloads the file first when there is none', async () => {
    const loaded = await documentOf(2);
    showViewer(async () => loaded);
    await waitFor(() => expect(counter()).toBe('1 / 2'));
    // The file opened for viewing is not the cached copy, so the first tap finds none and falls
    // back to the download dialog. The response must be ready before that tap.
    downloader.serve(url, fakePdfBytes(2));
    fireEvent.click(button(L10n.current.share));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(downloader.requests).toHaveLength(1);
    // The shared path has to be the cache path of this address and title, not that of the opened
    // document.
    const path = await FileCacheKey.fromUrl(url, 'report.pdf').toFilePathOrNull();
    expect(shared).toEqual([path]);

    // The button takes its next tap once the download's dialog has closed.
    await waitFor(() => expect(button(L10n.current.share).getAttribute('aria-busy')).toBeNull());
    fireEvent.click(button(L10n.current.share));
    await waitFor(() => expect(shared).toHaveLength(2));
    // Still one request: the second tap found the copy the first one stored.
    expect(downloader.requests).toHaveLength(1);
  });
});
