/*
 * Draws the PDF viewer's page bar and its page counter. Both are stateless: the current page and
 * the page count come in as props, `pageMoves` turns them into a target page or null for each move
 * button, and a press hands that target to `onMove`. The bar changes only when the parent passes a
 * new current page.
 */
import type { ReactNode } from 'react';
import { MaterialIcons, type IconData } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbIconButton } from '../button/zb_icon_button';
import { ZbText } from '../text/zb_text';
import { pageCounterText, pageMoves } from './zb_pdf_viewer_rules';

const iconSize = 24;
/**
 * Colours are ARGB: both are black, at alpha 138 when enabled and 66 when disabled.
 */
const enabledIconColor: Color = 0x8a000000;
const disabledIconColor: Color = 0x42000000;

export interface PdfPageNavigatorProps {
  readonly currentPage: number;
  readonly pagesCount: number;
  readonly shareButton: ReactNode;
  /**
   * Receives the page to go to, not a step or direction.
   */
  readonly onMove: (page: number) => void;
  /** A column at the right (landscape) instead of a row at the bottom. */
  readonly vertical: boolean;
}

/**
 * A null target means the move leads nowhere: the icon is paler and there is no press handler, so
 * `onMove` is not called with null.
 */
function MoveButton({
  icon,
  target,
  onMove,
  vertical,
}: {
  readonly icon: IconData;
  readonly target: number | null;
  readonly onMove: (page: number) => void;
  readonly vertical: boolean;
}) {
  // In the column the icon gets about a quarter turn clockwise (1.57 is roughly π/2), so the left
  // chevron points up and the right one down, matching the order from top to bottom.
  return (
    <span style={{ display: 'inline-flex', transform: vertical ? 'rotate(1.57rad)' : undefined }}>
      <ZbIconButton
        icon={icon}
        forAppBar={false}
        size={iconSize}
        fixedWidth={!vertical}
        color={target === null ? disabledIconColor : enabledIconColor}
        onPressed={target === null ? undefined : () => onMove(target)}
      />
    </span>
  );
}

/** The move buttons after the share button, in order. */
const moveIcons = [
  ['first', MaterialIcons.firstPage],
  ['previous', MaterialIcons.chevronLeft],
  ['next', MaterialIcons.chevronRight],
  ['last', MaterialIcons.lastPage],
] as const;

/**
 * The page bar: share, first, previous, next and last page in five equal cells; a move is
 * enabled only where it leads to another page of a document of two pages or more.
 */
export function PdfPageNavigator({
  currentPage,
  pagesCount,
  shareButton,
  onMove,
  vertical,
}: PdfPageNavigatorProps) {
  const theme = useTheme();
  // The keys in `moveIcons` must match the fields of this result, since each button looks up its
  // target by key.
  const moves = pageMoves(currentPage, pagesCount);
  // The share button comes first and is not rotated. The order is fixed, so the index can serve as
  // the key of each cell below.
  const cells: ReactNode[] = [
    shareButton,
    ...moveIcons.map(([key, icon]) => (
      <MoveButton key={key} icon={icon} target={moves[key]} onMove={onMove} vertical={vertical} />
    )),
  ];
  // The bar keeps its own size and pads the screen edge it touches by the safe-area inset: the
  // right in the column, the bottom in the row. Cells share the length equally but do not go below
  // 48 pixels, so five need at least 240.
  return (
    <nav
      data-testid="pdf-page-bar"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        flex: 'none',
        background: cssColor(theme.bottomAppBarColor),
        boxShadow: '0 0 4px rgba(0, 0, 0, 0.2)',
        ...(vertical
          ? { paddingRight: 'env(safe-area-inset-right)', height: '100%' }
          : { paddingBottom: 'env(safe-area-inset-bottom)', width: '100%' }),
      }}
    >
      {cells.map((cell, index) => (
        <div
          key={index}
          style={{
            flex: '1 1 0',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 48,
            minWidth: 48,
          }}
        >
          {cell}
        </div>
      ))}
    </nav>
  );
}

/** The page counter laid over the top left of the pages. */
export function PdfPageCounter({
  currentPage,
  pagesCount,
}: {
  readonly currentPage: number;
  readonly pagesCount: number;
}) {
  const theme = useTheme();
  // Positioned against the nearest positioned ancestor, which the parent has to provide. It
  // ignores pointer events, so drags and pinches that start on it reach the page beneath.
  return (
    <div
      data-testid="pdf-page-counter"
      style={{
        position: 'absolute',
        left: 16,
        top: 16,
        zIndex: 1,
        padding: '4px 8px',
        borderRadius: 8,
        background: cssColor(0x32000000),
        pointerEvents: 'none',
      }}
    >
      <ZbText text={pageCounterText(currentPage, pagesCount)} style={theme.textTheme.bodyMedium} />
    </div>
  );
}
