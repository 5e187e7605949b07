import type { ShareOrigin } from '../../../platform/share';

/** Halves go away from zero, as the scale rule counts them. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** A file size in MiB with one decimal. */
export function fileSizeInMiB(bytes: number): number {
  return roundHalfAwayFromZero((bytes * 10) / 1048576) / 10;
}

// 4.513 × 10 in double precision, just below 45.13.
const largeFileFactor = 4.513 * 10;

/**
 * The smallest render scale. Past about 90 MiB the rule would give 0, an empty page; the
 * smallest scale the rule gives otherwise keeps the page readable at least.
 */
export const minRenderScale = 0.1;

/** How much finer than the screen a page is rendered, from the file's size in MiB (one decimal). */
export function renderScale(sizeMiB: number): number {
  let scale: number;
  if (sizeMiB < 0) scale = 1;
  else if (sizeMiB < 1) scale = 3.5;
  else if (sizeMiB < 1.9) scale = -1.25 * sizeMiB + 4.75;
  else scale = roundHalfAwayFromZero(largeFileFactor / sizeMiB) / 10;
  return Math.max(scale, minRenderScale);
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The pixel size a page is rendered at: the page contained in the screen, times the scale of
 * the file's size. A screen without an extent takes the page's own size.
 */
export function pageRenderSize(page: Size, screen: Size, fileSizeBytes: number): Size & { scale: number } {
  const scale = renderScale(fileSizeInMiB(fileSizeBytes));
  const ratio =
    screen.width > 0 && screen.height > 0
      ? Math.max(page.width / screen.width, page.height / screen.height)
      : 1;
  return { width: (page.width / ratio) * scale, height: (page.height / ratio) * scale, scale };
}

/** The page counter over the pages: "3 / 12". */
export function pageCounterText(currentPage: number, pagesCount: number): string {
  return `${currentPage} / ${pagesCount}`;
}

/** Where each button of the page bar moves to; null where it is disabled. */
export interface PageMoves {
  readonly first: number | null;
  readonly previous: number | null;
  readonly next: number | null;
  readonly last: number | null;
}

export function pageMoves(currentPage: number, pagesCount: number): PageMoves {
  const paged = pagesCount >= 2;
  const back = paged && currentPage > 1;
  const forward = paged && currentPage < pagesCount;
  return {
    first: back ? 1 : null,
    previous: back ? currentPage - 1 : null,
    next: forward ? currentPage + 1 : null,
    last: forward ? pagesCount : null,
  };
}

/** Landscape once the screen is wider than it is high. */
export function isLandscape(screen: Size): boolean {
  return screen.width > screen.height;
}

/**
 * Where the share sheet points: the share button, raised by 8 in portrait; without the button,
 * its usual place at the bottom left (portrait) or the top right (landscape).
 */
export function shareOrigin(button: ShareOrigin | null, screen: Size): ShareOrigin {
  const landscape = isLandscape(screen);
  if (button !== null) {
    const raise = landscape ? 0 : 8;
    return { left: button.left, top: button.top - raise, width: button.width, height: button.height + raise };
  }
  const { width: w, height: h } = screen;
  if (!landscape) return { left: 0, top: h - 44, width: w / 5, height: 44 };
  return { left: w - 44, top: 80, width: 44, height: 56 + (h - 56) / 5 - 80 };
}

/** How many pages on each side of the shown one are laid out, so that a swipe finds its page. */
export const laidOutReach = 2;

/**
 * The pages laid out, in order: those within reach of the shown page, the page a move goes to,
 * and the first and the last page (where the Home and End keys go). The others are only room.
 */
export function laidOutPages(currentPage: number, pagesCount: number, moveTarget: number | null): number[] {
  if (pagesCount < 1) return [];
  const pages = new Set<number>([1, pagesCount]);
  const around = (page: number): void => {
    const from = Math.max(1, page - laidOutReach);
    const to = Math.min(pagesCount, page + laidOutReach);
    for (let p = from; p <= to; p++) pages.add(p);
  };
  around(Math.min(pagesCount, Math.max(1, currentPage)));
  if (moveTarget !== null && moveTarget >= 1 && moveTarget <= pagesCount) around(moveTarget);
  return [...pages].sort((a, b) => a - b);
}

/** A page laid out, or the room of `count` pages not laid out, starting at page `first`. */
export type PageSlot =
  | { readonly kind: 'page'; readonly page: number }
  | { readonly kind: 'room'; readonly first: number; readonly count: number };

/** The pages laid out, in order, with the room of the pages between them and after the last. */
export function pageSlots(laidOut: readonly number[], pagesCount: number): PageSlot[] {
  const slots: PageSlot[] = [];
  let next = 1;
  for (const page of laidOut) {
    if (page > next) slots.push({ kind: 'room', first: next, count: page - next });
    slots.push({ kind: 'page', page });
    next = page + 1;
  }
  if (next <= pagesCount) slots.push({ kind: 'room', first: next, count: pagesCount - next + 1 });
  return slots;
}
