import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useMotionDuration } from '../../../resources/theme/reduced_motion';

export interface ToggleExpandProps {
  readonly isExpanded: boolean;
  /** Milliseconds. */
  readonly duration: number;
  readonly collapsedBuilder: () => ReactNode;
  readonly expandedBuilder: () => ReactNode;
}

/** Switches between a collapsed and an expanded view, growing or shrinking with the bottom edge fixed. */
export function ToggleExpand({ isExpanded, duration, collapsedBuilder, expandedBuilder }: ToggleExpandProps) {
  const box = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | null>(null);
  const ms = useMotionDuration(duration);

  useLayoutEffect(() => {
    const node = box.current;
    if (node === null) return;
    const height = node.getBoundingClientRect().height;
    const from = lastHeight.current;
    lastHeight.current = height;
    if (from === null || from === height || ms === 0 || typeof node.animate !== 'function') return;
    node.animate([{ height: `${from}px` }, { height: `${height}px` }], {
      duration: ms,
      easing: isExpanded ? 'ease' : 'ease-out',
    });
  }, [isExpanded, ms]);

  useLayoutEffect(() => {
    const node = box.current;
    if (node === null || typeof ResizeObserver === 'undefined') return;
    // Keeps the height to start from current while the content changes between flips.
    const observer = new ResizeObserver(() => {
      if (node.getAnimations?.().length) return;
      lastHeight.current = node.getBoundingClientRect().height;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', overflow: 'hidden' }}
    >
      <div key={String(isExpanded)}>{isExpanded ? expandedBuilder() : collapsedBuilder()}</div>
    </div>
  );
}
