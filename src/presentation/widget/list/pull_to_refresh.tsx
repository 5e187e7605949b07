import { useEffect, useRef, useState, type ReactNode } from 'react';
import { usePrefersReducedMotion } from '../../../resources/theme/reduced_motion';
import { cssColor } from '../../../resources/theme/theme_css';
import { canStartPull, pullDistance, pullProgress, releaseRefreshes } from './pull_to_refresh_rules';

// Material light green, as the app's spinners.
const lightGreen = 0xff8bc34a;
const strokeWidth = 2.5;
const size = 40;

export interface PullToRefreshProps {
  /** Runs when a pull is let go past the trigger; the indicator spins until it completes. */
  readonly onRefresh: () => Promise<void>;
  readonly children?: ReactNode;
}

type Phase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'pulling'; readonly distance: number }
  | { readonly kind: 'refreshing' };

/** How far the content under `target` is scrolled, up to (not including) `root`. */
function scrolledAbove(target: EventTarget | null, root: HTMLElement): number {
  let node = target instanceof Element ? target : null;
  let scrolled = 0;
  while (node !== null && node !== root) {
    scrolled += node.scrollTop;
    node = node.parentElement;
  }
  return scrolled;
}

/**
 * Pull-to-refresh over a scrolling view: dragging down from the top (a finger, a pen or the
 * mouse's main button) pulls an indicator in; letting go past the trigger runs `onRefresh` with
 * the indicator spinning, short of it the indicator goes back.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const latest = useRef({ onRefresh, phase });
  useEffect(() => {
    latest.current = { onRefresh, phase };
  });

  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    let startY: number | null = null;
    let distance = 0;
    let alive = true;

    const begin = (target: EventTarget | null, y: number): void => {
      const refreshing = latest.current.phase.kind === 'refreshing';
      startY = canStartPull(scrolledAbove(target, element), refreshing) ? y : null;
      distance = 0;
    };
    /** Whether the move is part of a pull (then the page must not scroll with it). */
    const move = (y: number): boolean => {
      if (startY === null) return false;
      distance = pullDistance(startY, y);
      if (distance <= 0) {
        setPhase({ kind: 'idle' });
        return false;
      }
      setPhase({ kind: 'pulling', distance });
      return true;
    };
    const end = (): void => {
      if (startY === null) return;
      startY = null;
      if (!releaseRefreshes(distance)) {
        setPhase({ kind: 'idle' });
        return;
      }
      setPhase({ kind: 'refreshing' });
      void latest.current.onRefresh().finally(() => {
        if (alive) setPhase({ kind: 'idle' });
      });
    };

    const onTouchStart = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) startY = null;
      else begin(event.target, touch.clientY);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    // Touch comes through the touch events; pointer events serve the mouse and the pen.
    // The pointer is captured only once a pull has begun: a capture from the press on would take
    // the click away from the row under it.
    const onPointerDown = (event: PointerEvent): void => {
      if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
      begin(event.target, event.clientY);
    };
    // The pointer is held only once the press has become a pull: held from the press on, the
    // release would land here instead of on the row or button pressed, and its click be lost.
    // A pull with the mouse selects no text on its way: the selection is dropped once the press
    // has become a pull, and none is made until it is let go. Otherwise a second pull from the
    // selected rows would drag their text instead of pulling.
    const onPointerMove = (event: PointerEvent): void => {
      if (event.pointerType === 'touch' || !move(event.clientY)) return;
      event.preventDefault();
      if (element.style.userSelect !== 'none') {
        element.style.userSelect = 'none';
        element.ownerDocument.getSelection()?.removeAllRanges();
      }
      if (!element.hasPointerCapture?.(event.pointerId)) element.setPointerCapture?.(event.pointerId);
    };
    const onPointerEnd = (event: PointerEvent): void => {
      if (event.pointerType === 'touch') return;
      element.style.userSelect = '';
      end();
    };
    // A press from the top may become a pull: it drags nothing of the list.
    const onDragStart = (event: DragEvent): void => {
      if (startY !== null) event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    element.addEventListener('pointermove', onPointerMove);
    element.addEventListener('pointerup', onPointerEnd);
    element.addEventListener('pointercancel', onPointerEnd);
    element.addEventListener('dragstart', onDragStart);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      element.removeEventListener('pointermove', onPointerMove);
      element.removeEventListener('pointerup', onPointerEnd);
      element.removeEventListener('pointercancel', onPointerEnd);
      element.removeEventListener('dragstart', onDragStart);
    };
  }, []);

  return (
    <div ref={root} data-testid="pull-to-refresh" style={{ position: 'relative', height: '100%' }}>
      {children}
      {phase.kind === 'idle' ? null : <RefreshMark phase={phase} />}
    </div>
  );
}

function RefreshMark({ phase }: { readonly phase: Exclude<Phase, { kind: 'idle' }> }) {
  const still = usePrefersReducedMotion();
  const refreshing = phase.kind === 'refreshing';
  const distance = refreshing ? 64 : phase.distance;
  const radius = (size - 16 - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const arc = refreshing ? 0.7 : 0.8 * pullProgress(distance);
  return (
    <div
      aria-hidden
      data-testid="refresh-indicator"
      data-phase={phase.kind}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: size,
        height: size,
        marginLeft: -size / 2,
        transform: `translateY(${distance - size}px)`,
        borderRadius: '50%',
        backgroundColor: '#ffffff',
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
        pointerEvents: 'none',
        zIndex: 1,
      }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} focusable="false">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={cssColor(lightGreen)}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * arc} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        >
          {refreshing && !still ? (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${centre} ${centre}`}
              to={`360 ${centre} ${centre}`}
              dur="1s"
              repeatCount="indefinite"
            />
          ) : null}
        </circle>
      </svg>
    </div>
  );
}
