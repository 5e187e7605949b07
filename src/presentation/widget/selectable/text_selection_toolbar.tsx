/*
 * Draws a row of buttons, one per item, and positions it within the given bounds. The position
 * depends on the row's own size, which is known only once it is in the document, so the first
 * render is hidden at the top left. A layout effect then measures it, asks placeToolbar for a spot
 * and stores that in state, and the second render shows it there.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { cssColor } from '../../../resources/theme/theme_css';
import type { Color } from '../../../utility/class/color';
import {
  placeToolbar,
  type Box,
  type LabelledItem,
  type Offset,
  type ToolbarAnchors,
} from './zb_selectable_region_rules';

const labelColor: Color = 0xde000000;
const labelSize = 14;
const itemHeight = 44;

export interface TextSelectionToolbarProps {
  /** The items with their labels, in order; none shows no toolbar. */
  readonly items: readonly LabelledItem[];
  readonly anchors: ToolbarAnchors;
  /** The box it stays inside, in the same coordinates as the anchors. */
  readonly bounds: Box;
  readonly textScale: number;
}

/**
 * The selection toolbar, drawn the same on every device: a white, raised row of text buttons
 * above the selection (below it when there is no room above).
 */
export function TextSelectionToolbar({ items, anchors, bounds, textScale }: TextSelectionToolbarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Offset | null>(null);
  // Taken apart so that the effect depends on the two points and not on the object that wraps
  // them.
  const { primaryAnchor, secondaryAnchor } = anchors;
  useLayoutEffect(() => {
    const node = bar.current;
    // With no items nothing is rendered, so there is no element to measure.
    if (node === null) return;
    const size = { width: node.offsetWidth, height: node.offsetHeight };
    const next = placeToolbar({ primaryAnchor, secondaryAnchor }, size, bounds);
    // Keeping the current object when the coordinates are equal lets React skip a render after new
    // but equal anchors.
    setPlace((current) => (current?.x === next.x && current.y === next.y ? current : next));
  }, [primaryAnchor, secondaryAnchor, bounds, items.length, textScale]);

  // This return has to follow the hooks, because React needs the same hooks to run on each render.
  if (items.length === 0) return null;
  return (
    <div
      ref={bar}
      role="toolbar"
      aria-orientation="horizontal"
      data-testid="selection-toolbar"
      style={{
        position: 'absolute',
        left: place?.x ?? 0,
        top: place?.y ?? 0,
        visibility: place === null ? 'hidden' : 'visible',
        display: 'flex',
        pointerEvents: 'auto',
        whiteSpace: 'nowrap',
        backgroundColor: '#FFFFFF',
        borderRadius: 7,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 2px 6px rgba(0, 0, 0, 0.14)',
        overflow: 'hidden',
        userSelect: 'none',
      }}
    >
      {items.map((item) => (
        <button
          key={item.type}
          type="button"
          data-item={item.type}
          onClick={item.onPressed}
          style={{
            minWidth: 48,
            minHeight: itemHeight,
            padding: '0 14px',
            border: 'none',
            background: 'none',
            color: cssColor(labelColor),
            fontFamily: 'inherit',
            fontSize: labelSize * textScale,
            cursor: 'pointer',
            touchAction: 'manipulation',
          }}
        >
          {item.label}
        </button>
      ))}
    </div>
  );
}
