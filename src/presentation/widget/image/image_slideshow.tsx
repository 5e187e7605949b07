/*
 * Shows pictures as pages of one wide strip that is shifted sideways, and decides what each press
 * means: a page turn, half of a double tap or part of a pinch. The pointer handlers share refs for
 * the fingers down, the running gesture and the last tap. Each page loads its picture first, then
 * mounts the zoom wrapper and reports its handle and scale upwards. The scale decides whether a
 * swipe or arrow key may turn the page, and the handle carries out a double tap.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper, type ReactZoomPanPinchRef } from 'react-zoom-pan-pinch';
import 'react-zoom-pan-pinch/dist/styles.css';
import { L10n } from '../../../resources/language/l10n';
import { usePrefersReducedMotion } from '../../../resources/theme/reduced_motion';
import { withOpacity } from '../../../utility/class/button_color_set';
import { ZbButton } from '../button/zb_button';
import { PageDots } from '../common/page_dots';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { ZbText } from '../text/zb_text';
import { doubleTapTargetScale, isAtRestScale, slideshowMaxScale, slideshowMinScale } from './image_rules';

// Material blue.
const dotBlue = 0xff2196f3;
const doubleTapMs = 300;
const doubleTapSlop = 30;
// A swipe shorter than this share of the page snaps back.
const pageTurnShare = 0.2;
const zoomAnimationMs = 200;

export interface ImageSlideshowProps {
  /** The pictures' addresses, one page each. */
  readonly images: readonly string[];
  /**
   * Clamped to the pages there are and read on the first render only; a later change does not move
   * the page.
   */
  readonly initialIndex: number;
}

/**
 * One press from down to up. The start stays fixed, so distances are measured from it, and
 * dragging once set stays set even if the finger turns vertical.
 */
interface Gesture {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
}

/**
 * Pages through pictures one at a time, each zoomable from 0.8 to 5 times with a double tap to
 * 2.9 and back; a swipe turns the page only while the picture stands at its resting scale. Dots
 * below mark the page shown.
 */
export function ImageSlideshow({ images, initialIndex }: ImageSlideshowProps) {
  const still = usePrefersReducedMotion();
  const [activeIndex, setActiveIndex] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(images.length - 1, 0)),
  );
  const [drag, setDrag] = useState(0);
  // A copy of the rest state for the markup; the handlers read the scale from the ref below, which
  // is current without a render.
  const [atRest, setAtRest] = useState<readonly boolean[]>(() => images.map(() => true));
  const zooms = useRef(new Map<number, ReactZoomPanPinchRef>());
  const scales = useRef(new Map<number, number>());
  const pointers = useRef(new Set<number>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ time: number; x: number; y: number } | null>(null);
  const pager = useRef<HTMLDivElement>(null);

  // A page that has reported no scale counts as at rest, so it can be swiped away while loading or
  // after a failure.
  const scaleOf = (index: number): number => scales.current.get(index) ?? slideshowMinScale;
  const turnTo = (index: number): void => {
    if (index < 0 || index >= images.length) return;
    setActiveIndex(index);
  };

  const onTransformed = (index: number, scale: number): void => {
    scales.current.set(index, scale);
    const rest = isAtRestScale(scale);
    // Runs for each step of a zoom; handing back the same array when rest is unchanged lets React
    // skip the render.
    setAtRest((current) =>
      current[index] === rest ? current : current.map((value, i) => (i === index ? rest : value)),
    );
  };

  const doubleTap = (): void => {
    const zoom = zooms.current.get(activeIndex);
    if (zoom === undefined) return;
    zoom.centerView(doubleTapTargetScale(scaleOf(activeIndex)), still ? 0 : zoomAnimationMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    pointers.current.add(event.pointerId);
    // A second finger means a pinch, so the swipe is given up and the strip returns. The gesture
    // stays null when one finger lifts, so the other cannot turn the page without a new press.
    if (pointers.current.size > 1) {
      gesture.current = null;
      setDrag(0);
      return;
    }
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    // Only a picture at rest gives the swipe to the pages; a zoomed one pans itself.
    if (!isAtRestScale(scaleOf(activeIndex))) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    // A swipe starts past 8 pixels and only if it runs more sideways than vertical: 14 across and
    // 12 down starts one, 10 across and 12 down does not.
    if (!current.dragging && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) current.dragging = true;
    if (current.dragging) {
      // Beyond the first or last page the strip follows at a quarter, so 40 pixels of finger move
      // it 10.
      const atEdge = (dx > 0 && activeIndex === 0) || (dx < 0 && activeIndex === images.length - 1);
      setDrag(atEdge ? dx / 4 : dx);
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    // Done before the checks below, because a pointer without a gesture must leave the set too;
    // one left behind would make every later press count as a pinch.
    pointers.current.delete(event.pointerId);
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    const dx = event.clientX - current.startX;
    if (current.dragging) {
      const width = pager.current?.clientWidth ?? 1;
      setDrag(0);
      lastTap.current = null;
      // The raw distance counts, not the damped one: on a page 400 wide, 80 pixels turn it. At the
      // ends turnTo ignores the step and the strip slides back.
      if (dx <= -width * pageTurnShare) turnTo(activeIndex + 1);
      else if (dx >= width * pageTurnShare) turnTo(activeIndex - 1);
      return;
    }
    if (event.type !== 'pointerup') return;
    const now = event.timeStamp;
    const previous = lastTap.current;
    if (
      previous !== null &&
      now - previous.time <= doubleTapMs &&
      Math.abs(event.clientX - previous.x) <= doubleTapSlop &&
      Math.abs(event.clientY - previous.y) <= doubleTapSlop
    ) {
      // Forgotten at once, so a third quick tap starts a new pair instead of undoing the zoom.
      lastTap.current = null;
      doubleTap();
    } else {
      lastTap.current = { time: now, x: event.clientX, y: event.clientY };
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!isAtRestScale(scaleOf(activeIndex))) return;
    if (event.key === 'ArrowRight') turnTo(activeIndex + 1);
    else if (event.key === 'ArrowLeft') turnTo(activeIndex - 1);
  };

  // At least 1, because the strip's shift and the page widths divide by it. The shift's percentage
  // refers to the strip's own width: with four pages, index 2 gives -50 %, which is two pages of a
  // strip 400 % wide.
  const count = Math.max(images.length, 1);
  return (
    <div
      ref={pager}
      data-testid="image-slideshow"
      data-active-index={activeIndex}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          width: `${count * 100}%`,
          height: '100%',
          transform: `translateX(calc(${(-100 * activeIndex) / count}% + ${drag}px))`,
          transition: drag !== 0 || still ? 'none' : 'transform 250ms ease-out',
        }}
      >
        {images.map((url, index) => (
          <div
            key={index}
            aria-hidden={index !== activeIndex}
            data-testid="slideshow-page"
            data-scale-at-rest={atRest[index] === true}
            style={{ width: `${100 / count}%`, height: '100%', flex: 'none' }}
          >
            <SlidePicture
              url={url}
              onZoom={(zoom) => {
                if (zoom === null) zooms.current.delete(index);
                else zooms.current.set(index, zoom);
              }}
              onScale={(scale) => onTransformed(index, scale)}
            />
          </div>
        ))}
      </div>
      <PageDots
        count={images.length}
        current={activeIndex}
        currentColor={dotBlue}
        otherColor={withOpacity(dotBlue, 0.25)}
        sideSpace={32}
        bottomSpace={32}
        wrap
        testId="slideshow-dots"
      />
    </div>
  );
}

type LoadState = 'loading' | 'complete' | 'failed';

/**
 * The img is mounted twice: first hidden in a tiny box so that its load event can be heard, then
 * anew inside the zoom wrapper. Its second load event sets the state to complete again, which
 * changes nothing.
 */
function SlidePicture({
  url,
  onZoom,
  onScale,
}: {
  readonly url: string;
  readonly onZoom: (zoom: ReactZoomPanPinchRef | null) => void;
  readonly onScale: (scale: number) => void;
}) {
  // Serves as the key of the img, so each reload gets a new element.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<LoadState>('loading');
  const l10n = L10n.current;
  const centre = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    height: '100%',
  } as const;

  if (state === 'failed') {
    return (
      <div style={centre}>
        <ZbText text={l10n.failLoad} style={{ color: 0xffffffff }} />
        <div style={{ height: 8 }} />
        <ZbButton.primarySmall
          label={l10n.reload}
          onPressed={() => {
            setState('loading');
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  }
  const picture = (
    <img
      key={attempt}
      src={url}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      onLoad={() => setState('complete')}
      onError={() => setState('failed')}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
  if (state === 'loading') {
    return (
      <div style={centre}>
        <ZbCircularIndicator />
        <div style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 }}>
          {picture}
        </div>
      </div>
    );
  }
  return (
    <TransformWrapper
      ref={onZoom}
      initialScale={slideshowMinScale}
      minScale={slideshowMinScale}
      maxScale={slideshowMaxScale}
      centerOnInit
      centerZoomedOut
      limitToBounds
      doubleClick={{ disabled: true }}
      wheel={{ step: 0.2 }}
      onTransform={(_, transform) => onScale(transform.scale)}
    >
      <TransformComponent
        disableStyleInjection
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {picture}
      </TransformComponent>
    </TransformWrapper>
  );
}
