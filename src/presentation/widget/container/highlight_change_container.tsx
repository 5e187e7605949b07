import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { alphaBlend, cssColor } from '../../../resources/theme/theme_css';
import { useMotionDuration } from '../../../resources/theme/reduced_motion';
import { withOpacity } from '../../../utility/class/button_color_set';
import type { Color } from '../../../utility/class/color';
import { sleep } from '../../../utility/helper/sleep';
import { boxDecorationCss, type BoxDecoration } from './box_decoration';
import { EdgeInsets } from './edge_insets';

// The pressed look shows for a moment before the action starts.
const tapDelayMs = 100;
const pressedOverlay = withOpacity(0xff9e9e9e, 0.8);

/**
 * Told of the box a finger (or the mouse) goes down on, before its wait and its action: a screen
 * may start there what the box's action will need. It must not change what the action does.
 */
export const PressStartContext = createContext<((pressed: HTMLElement) => void) | null>(null);

export interface HighlightChangeContainerProps {
  readonly children?: ReactNode;
  /** Absent: the container is disabled and takes no taps. */
  readonly onTap?: () => Promise<void> | void;
  /** When given, the container is painted in plain colours and the decorations are ignored. */
  readonly backGroundColor?: Color;
  readonly highlightColor?: Color;
  readonly disabledColor?: Color;
  readonly baseDecoration?: BoxDecoration;
  readonly onHighlightDecoration?: BoxDecoration;
  readonly disabledDecoration?: BoxDecoration;
  readonly padding?: EdgeInsets;
  readonly width?: number;
  /** For rows that mark the current entry of a menu. */
  readonly ariaCurrent?: boolean;
  /** For rows that switch something on and off (a selection). */
  readonly ariaPressed?: boolean;
  readonly ariaLabel?: string;
}

function surfaceCss(props: HighlightChangeContainerProps, pressed: boolean): CSSProperties {
  const disabled = props.onTap === undefined;
  const background = props.backGroundColor;
  if (background !== undefined) {
    let color = background;
    if (disabled) color = props.disabledColor ?? background;
    else if (pressed) color = alphaBlend(props.highlightColor ?? pressedOverlay, background);
    return { backgroundColor: cssColor(color) };
  }
  const base = props.baseDecoration;
  if (disabled) return boxDecorationCss(props.disabledDecoration ?? base);
  if (pressed) {
    const highlighted =
      props.onHighlightDecoration ??
      (base === undefined ? undefined : { ...base, color: alphaBlend(pressedOverlay, base.color ?? 0) });
    return boxDecorationCss(highlighted);
  }
  return boxDecorationCss(base);
}

/**
 * A box that looks pressed while touched and runs its action shortly after the finger lifts.
 * It stays pressed while the action runs, and takes no further taps until it has finished.
 */
export function HighlightChangeContainer(props: HighlightChangeContainerProps) {
  const { children, onTap, padding, width, ariaCurrent, ariaPressed, ariaLabel } = props;
  const [isHighlight, setHighlight] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const duration = useMotionDuration(500);
  const pressStart = useContext(PressStartContext);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const css: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    width,
    ...(padding === undefined ? {} : EdgeInsets.toPadding(padding)),
    ...surfaceCss(props, isHighlight),
    // Colours and decorations alike ease over to their new look.
    transition: ['background-color', 'border-color', 'border-radius', 'box-shadow']
      .map((property) => `${property} ${duration}ms cubic-bezier(0.4, 0, 0.2, 1)`)
      .join(', '),
  };

  if (onTap === undefined) {
    return <div style={css}>{children}</div>;
  }

  const run = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setHighlight(true);
    try {
      await sleep(tapDelayMs);
      await onTap();
    } finally {
      running.current = false;
      if (mounted.current) setHighlight(false);
    }
  };
  const release = (): void => {
    if (!running.current) setHighlight(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) void run();
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-current={ariaCurrent === true ? 'page' : undefined}
      aria-pressed={ariaPressed}
      aria-label={ariaLabel}
      style={{ ...css, cursor: 'pointer', touchAction: 'manipulation' }}
      onPointerDown={(event) => {
        if (running.current) return;
        setHighlight(true);
        pressStart?.(event.currentTarget);
      }}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => void run()}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
