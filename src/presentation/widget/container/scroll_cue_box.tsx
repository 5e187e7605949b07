import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** Which edges of a scrolling box have more content beyond them. */
export interface ScrollCues {
  readonly above: boolean;
  readonly below: boolean;
}

const none: ScrollCues = { above: false, below: false };

// Half a pixel of rounding is not more content.
const slack = 1;

/** The cues of a box scrolled so far. */
export function scrollCuesOf(box: {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}): ScrollCues {
  return {
    above: box.scrollTop > slack,
    below: box.scrollTop + box.clientHeight < box.scrollHeight - slack,
  };
}

// The fade shows the next row going on under the edge, over a shadow that marks the edge itself.
const cueHeight = 40;
const cueStyle = (edge: 'top' | 'bottom', background: string): CSSProperties => ({
  position: 'absolute',
  left: 0,
  right: 0,
  [edge]: 0,
  height: cueHeight,
  pointerEvents: 'none',
  background: [
    `linear-gradient(to ${edge}, rgba(0, 0, 0, 0) 65%, rgba(0, 0, 0, 0.2))`,
    `linear-gradient(to ${edge}, rgba(255, 255, 255, 0), ${background} 85%)`,
  ].join(', '),
});

export interface ScrollCueBoxProps {
  readonly maxHeight: CSSProperties['maxHeight'];
  /** The colour the content fades into at an edge: the box's background. */
  readonly background: string;
  readonly children: ReactNode;
}

/**
 * A box that scrolls its content when it is taller than `maxHeight`, and shows that it does: a
 * fade with a shadow at each edge that has more content beyond it.
 */
export function ScrollCueBox({ maxHeight, background, children }: ScrollCueBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [cues, setCues] = useState<ScrollCues>(none);

  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return undefined;
    const update = (): void => {
      const next = scrollCuesOf(node);
      setCues((shown) => (shown.above === next.above && shown.below === next.below ? shown : next));
    };
    // The observer's first call comes once the frame has been laid out, before it is painted; the
    // cues it sets are drawn in that same frame.
    const observer =
      typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => flushSync(update));
    if (observer === null) update();
    node.addEventListener('scroll', update, { passive: true });
    observer?.observe(node);
    if (content.current !== null) observer?.observe(content.current);
    return () => {
      node.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, []);

  return (
    <div style={{ position: 'relative', minHeight: 0 }}>
      <div
        ref={box}
        data-testid="scroll-cue-box"
        data-more-above={cues.above || undefined}
        data-more-below={cues.below || undefined}
        style={{ maxHeight, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div ref={content}>{children}</div>
      </div>
      {cues.above && (
        <div aria-hidden="true" data-testid="scroll-cue-above" style={cueStyle('top', background)} />
      )}
      {cues.below && (
        <div aria-hidden="true" data-testid="scroll-cue-below" style={cueStyle('bottom', background)} />
      )}
    </div>
  );
}
