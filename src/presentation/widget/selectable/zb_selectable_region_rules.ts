/** Whether anything is selected: nothing, a caret without characters, or a run of characters. */
export type SelectionStatus = 'none' | 'collapsed' | 'uncollapsed';

/** A point in the region's own coordinates (CSS pixels from its top left corner). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One edge of the selection: where its line ends below the caret, and how high that line is. */
export interface SelectionPoint {
  /** The bottom of the line at the edge, in the region's coordinates. */
  readonly localPosition: Offset;
  readonly lineHeight: number;
}

/** What the region knows of its selection. */
export interface SelectionGeometry {
  readonly status: SelectionStatus;
  /** Whether the region holds any selectable text. */
  readonly hasContent: boolean;
  readonly startSelectionPoint: SelectionPoint | null;
  readonly endSelectionPoint: SelectionPoint | null;
}

export const emptySelectionGeometry: SelectionGeometry = {
  status: 'none',
  hasContent: false,
  startSelectionPoint: null,
  endSelectionPoint: null,
};

/**
 * The kinds of toolbar items. The region offers copy and select all; cut and paste belong to
 * editable text and never come from it, but the toolbar's vocabulary has them.
 */
export type ContextMenuButtonType = 'copy' | 'selectAll' | 'cut' | 'paste';

export interface ContextMenuButtonItem {
  readonly type: ContextMenuButtonType;
  readonly onPressed: () => void;
  /** What the toolbar shows; the toolbar's owner gives it. */
  readonly label?: string;
}

/** A toolbar item with the text it shows. */
export type LabelledItem = ContextMenuButtonItem & { readonly label: string };

/**
 * The toolbar items for a selection, in order: copy for a run of selected characters (never
 * for a bare caret), then select all when there is anything to select.
 */
export function getSelectableButtonItems(
  geometry: SelectionGeometry,
  onCopy: () => void,
  onSelectAll: () => void,
): ContextMenuButtonItem[] {
  const items: ContextMenuButtonItem[] = [];
  if (geometry.status === 'uncollapsed') items.push({ type: 'copy', onPressed: onCopy });
  if (geometry.hasContent) items.push({ type: 'selectAll', onPressed: onSelectAll });
  return items;
}

/**
 * The two ends of the selection as drawn: the start point (or the end point when there is no
 * start) and the end point (or the start), the upper one first, the start first on one height.
 * Null when the selection has neither point.
 */
export function selectionEndpoints(geometry: SelectionGeometry): readonly [Offset, Offset] | null {
  const start = geometry.startSelectionPoint ?? geometry.endSelectionPoint;
  const end = geometry.endSelectionPoint ?? geometry.startSelectionPoint;
  if (start === null || end === null) return null;
  const a = start.localPosition;
  const b = end.localPosition;
  return b.y < a.y ? [b, a] : [a, b];
}

/** Where the toolbar points: above the upper anchor, or below the lower one when there is no room. */
export interface ToolbarAnchors {
  readonly primaryAnchor: Offset;
  readonly secondaryAnchor?: Offset;
}

/** A box in the region's coordinates. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The toolbar's anchors: the point of the last secondary click when there is one; otherwise the
 * middle of the selection, from the top of its first line to the bottom of its last, held
 * within the region's visible box.
 */
export function contextMenuAnchors(
  geometry: SelectionGeometry,
  regionBox: Box,
  secondaryTapPosition: Offset | null,
): ToolbarAnchors {
  if (secondaryTapPosition !== null) return { primaryAnchor: secondaryTapPosition };
  const endpoints = selectionEndpoints(geometry);
  if (endpoints === null) {
    const middle = { x: regionBox.left + regionBox.width / 2, y: regionBox.top };
    return { primaryAnchor: middle, secondaryAnchor: middle };
  }
  const [upper, lower] = endpoints;
  const startHeight = geometry.startSelectionPoint?.lineHeight ?? geometry.endSelectionPoint?.lineHeight ?? 0;
  const top = Math.min(upper.y, lower.y) - startHeight;
  const bottom = Math.max(upper.y, lower.y);
  const x = clamp((upper.x + lower.x) / 2, regionBox.left, regionBox.left + regionBox.width);
  const low = regionBox.top;
  const high = regionBox.top + regionBox.height;
  return {
    primaryAnchor: { x, y: clamp(top, low, high) },
    secondaryAnchor: { x, y: clamp(bottom, low, high) },
  };
}

/** The gap between the toolbar and the text it points at. */
export const toolbarAnchorGap = 8;
/** The least space between the toolbar and the sides of its bounds. */
export const toolbarEdgeInset = 8;

/**
 * Where the toolbar of the given size goes: centred on the anchor, above the primary anchor when
 * it fits inside the bounds, else below the secondary one, else over the text at the top; always
 * inside the bounds horizontally.
 */
export function placeToolbar(
  anchors: ToolbarAnchors,
  size: { readonly width: number; readonly height: number },
  bounds: Box,
): Offset {
  const secondary = anchors.secondaryAnchor ?? anchors.primaryAnchor;
  const left = clamp(
    anchors.primaryAnchor.x - size.width / 2,
    bounds.left + toolbarEdgeInset,
    bounds.left + bounds.width - toolbarEdgeInset - size.width,
  );
  const above = anchors.primaryAnchor.y - toolbarAnchorGap - size.height;
  if (above >= bounds.top) return { x: left, y: above };
  const below = secondary.y + toolbarAnchorGap;
  if (below + size.height <= bounds.top + bounds.height) return { x: left, y: below };
  return { x: left, y: clamp(anchors.primaryAnchor.y, bounds.top, bounds.top + bounds.height - size.height) };
}

/** A selection rectangle contains a point on its left and top edges, not on its right and bottom. */
export function rectContains(rect: Box, point: Offset): boolean {
  return (
    rect.left <= point.x &&
    point.x < rect.left + rect.width &&
    rect.top <= point.y &&
    point.y < rect.top + rect.height
  );
}

/** Whether the point falls on one of the selection's rectangles. */
export function positionIsOnSelection(rects: readonly Box[], point: Offset): boolean {
  return rects.some((rect) => rectContains(rect, point));
}

/**
 * Which edge a keyboard extension moves, decided on its first step: the selection is reversed
 * when its start lies below its end, or on the same height to the right of it; the end moves
 * when the direction differs from that (forward on an unreversed selection moves the end).
 */
export function isAdjustingSelectionEnd(start: Offset, end: Offset, forward: boolean): boolean {
  const reversed = start.y > end.y || (start.y === end.y && start.x > end.x);
  return forward !== reversed;
}

export type TextGranularity = 'character' | 'word' | 'line' | 'document';

/** What a key press asks of the region; the keyboard's own commands for text selection. */
export type SelectionKeyCommand =
  | { readonly kind: 'selectAll' }
  | { readonly kind: 'copy' }
  | { readonly kind: 'extend'; readonly granularity: TextGranularity; readonly forward: boolean }
  | { readonly kind: 'extendVertically'; readonly forward: boolean };

export interface KeyPress {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly altKey: boolean;
}

/**
 * The selection command of a key press, or null for any other key (plain arrows, which would
 * collapse the selection, are left to the scroll view). Control and Command are one modifier.
 */
export function selectionKeyCommand(press: KeyPress): SelectionKeyCommand | null {
  const command = press.ctrlKey || press.metaKey;
  const key = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  if (command && !press.shiftKey && !press.altKey) {
    if (key === 'a') return { kind: 'selectAll' };
    if (key === 'c' || key === 'Insert') return { kind: 'copy' };
  }
  if (!press.shiftKey) return null;
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowRight': {
      const forward = key === 'ArrowRight';
      if (command) return press.altKey ? null : { kind: 'extend', granularity: 'word', forward };
      return { kind: 'extend', granularity: press.altKey ? 'word' : 'character', forward };
    }
    case 'ArrowUp':
    case 'ArrowDown': {
      const forward = key === 'ArrowDown';
      if (command || press.altKey) return { kind: 'extend', granularity: 'document', forward };
      return { kind: 'extendVertically', forward };
    }
    case 'Home':
    case 'End':
      if (press.altKey) return null;
      return { kind: 'extend', granularity: command ? 'document' : 'line', forward: key === 'End' };
    default:
      return null;
  }
}

// Words are looked for this far either side of the point, so that a long text is not
// segmented whole for one tap.
const wordSearchRadius = 256;

/**
 * The word at a character offset, as [start, end): the word the offset falls in, or the word it
 * ends when it falls on a space after one; a space or mark that is not next to a word is its
 * own run. Word boundaries follow the locale's rules (Japanese has no spaces between words).
 */
export function wordBoundsAt(text: string, offset: number, locale?: string): readonly [number, number] {
  if (text.length === 0) return [0, 0];
  const at = clamp(Math.trunc(offset), 0, text.length);
  const from = Math.max(0, at - wordSearchRadius);
  const window = text.slice(from, Math.min(text.length, at + wordSearchRadius));
  const segments = [...new Intl.Segmenter(locale, { granularity: 'word' }).segment(window)];
  const local = at - from;
  const containing = (index: number) =>
    segments.find((segment) => segment.index <= index && index < segment.index + segment.segment.length);
  let found = containing(local);
  if (found?.isWordLike !== true && local > 0) {
    const before = containing(local - 1);
    if (before?.isWordLike === true || found === undefined) found = before;
  }
  if (found === undefined) return [at, at];
  return [from + found.index, from + found.index + found.segment.length];
}
