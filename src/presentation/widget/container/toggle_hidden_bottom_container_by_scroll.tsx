import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { CollapsibleBox } from './toggle_hidden_bottom_container';

// Near the end of the list the bar keeps its state, so that it does not flicker there.
const endZone = 50;

interface ScrollMetrics {
  readonly offset: number;
  readonly maxExtent: number;
}

function metricsOf(element: HTMLElement): ScrollMetrics {
  return { offset: element.scrollTop, maxExtent: Math.max(element.scrollHeight - element.clientHeight, 0) };
}

/** Whether a list in this position shows the bar anyway: at its very start, or at its end. */
export function showsAtRest({ offset, maxExtent }: ScrollMetrics): boolean {
  const ratio = maxExtent === 0 ? 0 : offset / maxExtent;
  return (ratio < 0.01 && maxExtent - offset < endZone) || ratio > 0.99;
}

export interface ToggleHiddenBottomContainerByScrollProps {
  /** The scrolling element of the list that is followed; null while there is none. */
  readonly scrollController: RefObject<HTMLElement | null>;
  /** Milliseconds. */
  readonly duration: number;
  readonly children?: ReactNode;
}

/**
 * A bar at the bottom of a screen that gets out of the way while the user scrolls towards the
 * end of the list and comes back when the user scrolls back.
 */
export function ToggleHiddenBottomContainerByScroll({
  scrollController,
  duration,
  children,
}: ToggleHiddenBottomContainerByScrollProps) {
  const [isHidden, setHidden] = useState(false);
  const bound = useRef<{ readonly element: HTMLElement; readonly unbind: () => void } | null>(null);

  // After every update: follow the list's element, and show the bar at the start or the end.
  useEffect(() => {
    const element = scrollController.current;
    if (bound.current?.element !== element) {
      bound.current?.unbind();
      bound.current = null;
      if (element !== null) {
        let lastOffset = element.scrollTop;
        const onScroll = (): void => {
          const { offset, maxExtent } = metricsOf(element);
          const towardsEnd = offset > lastOffset;
          lastOffset = offset;
          if (maxExtent - offset < endZone) return;
          setHidden(towardsEnd);
        };
        element.addEventListener('scroll', onScroll, { passive: true });
        bound.current = { element, unbind: () => element.removeEventListener('scroll', onScroll) };
      }
    }
    if (element === null) return;
    return afterNextFrame(() => {
      if (showsAtRest(metricsOf(element))) setHidden(false);
    });
  });

  useEffect(
    () => () => {
      bound.current?.unbind();
      bound.current = null;
    },
    [],
  );

  return (
    <CollapsibleBox collapsed={isHidden} duration={duration}>
      {children}
    </CollapsibleBox>
  );
}
