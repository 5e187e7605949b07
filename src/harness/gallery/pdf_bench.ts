/*
 * Times two ways of putting a document's first page on screen and hangs both functions on window
 * for a caller to run. Both use the same storage address and stop their clocks on an animation
 * frame. The direct way fetches the bytes and loads pdf.js before its clock starts, then draws on
 * a canvas of its own. The other opens the app's viewer and polls the DOM, so its time covers
 * whatever the viewer does until the page shows.
 */
import { EnvConfig } from '../../components/config/env_config';
import { loadPdfJs } from '../../platform/pdf_renderer_browser';
import { launchPdfView } from '../../presentation/screen/pdf_viewer/launch_pdf_view';
import { pageRenderSize } from '../../presentation/widget/pdf/zb_pdf_viewer_rules';
import { L10n } from '../../resources/language/l10n';
import { ZbRouter } from '../../components/router/zb_router';
import type {} from './pdf_bench_types';

/**
 * Slashes at the end of the web address are cut first, so the join never doubles them.
 */
const urlOf = (id: number): string => `${EnvConfig.webUrl.replace(/\/+$/, '')}/file/storage/${id}`;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function direct(id: number): Promise<number> {
  const bytes = new Uint8Array(await (await fetch(urlOf(id))).arrayBuffer());
  const lib = await loadPdfJs();
  const started = performance.now();
  const document_ = await lib.getDocument({ data: bytes, isEvalSupported: false }).promise;
  const page = await document_.getPage(1);
  const unscaled = page.getViewport({ scale: 1 });
  // The size the viewer draws the page at on this screen.
  const size = pageRenderSize(unscaled, { width: innerWidth, height: innerHeight }, bytes.byteLength);
  const canvas = document.createElement('canvas');
  // A canvas has whole pixels, so the render scale is taken from the rounded width: a page 600
  // wide on a 900-pixel canvas is drawn at 1.5.
  canvas.width = Math.round(size.width);
  canvas.height = Math.round(size.height);
  canvas.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;object-fit:contain';
  document.body.append(canvas);
  await page.render({
    canvas,
    viewport: page.getViewport({ scale: canvas.width / unscaled.width }),
    background: '#ffffff',
  }).promise;
  await nextFrame();
  const elapsed = performance.now() - started;
  // The clock has already stopped, so removing the canvas and destroying the document add nothing
  // to the result.
  canvas.remove();
  await document_.destroy();
  return elapsed;
}

/** Waits until no viewer is on the page, a leaving one included. */
async function noViewer(): Promise<void> {
  while (document.querySelector('[data-testid="pdf-viewer"]') !== null) await nextFrame();
}

async function viewer(id: number, fileName: string): Promise<number> {
  // A page left by an earlier viewer would match the selector below at once and end the timing too
  // early.
  await noViewer();
  const started = performance.now();
  // The promise is kept rather than awaited here, because the polling has to run while the viewer
  // is open.
  const closed = launchPdfView(L10n.current, fileName, urlOf(id));
  for (;;) {
    await nextFrame();
    // The page shows as soon as its drawn canvas or its picture is on the page.
    const shown = document.querySelector(
      '[data-testid="pdf-page"][data-page="1"]:is([data-rendered="true"])',
    );
    if (shown?.querySelector('canvas, img') != null) break;
  }
  const elapsed = performance.now() - started;
  ZbRouter.pop();
  await closed;
  await noViewer();
  return elapsed;
}

export function installPdfBench(): void {
  window.zbPdfBench = { direct, viewer };
}
