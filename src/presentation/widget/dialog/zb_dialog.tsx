import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '../../../resources/theme/zb_theme';
import { EdgeInsets } from '../container/edge_insets';
import { ScrollCueBox } from '../container/scroll_cue_box';
import { AutoFitText } from '../text/auto_fit_text';
import { useZbTextScaleFactor } from '../text/text_scale';

// Colours a theme may set on an ancestor; the fallbacks are the app's defaults.
export const dialogColors = {
  background: 'var(--zb-dialog-background, #FFFFFF)',
  divider: 'var(--zb-divider, rgba(0, 0, 0, 0.12))',
  // Blue 700: button texts on the white dialog keep a contrast of at least 4.5:1.
  primary: 'var(--zb-primary, #1976D2)',
  blue: '#1976D2',
} as const;

export interface ZbDialogProps {
  /** Runs on a tap anywhere on the dialog. */
  readonly onTap?: () => void;
  readonly title: ReactNode;
  readonly content: ReactNode;
  /** The rule between content and buttons. */
  readonly spacer?: ReactNode;
  readonly action: ReactNode;
  /** The id of the element that names the dialog (its title). */
  readonly labelledBy?: string;
}

// A tap on a control belongs to the control, not to the dialog around it.
const controls = 'button, input, textarea, select, label, a[href]';

/** The frame of every dialog: title, content of limited height, rule and buttons. */
export function ZbDialog({ onTap, title, content, spacer, action, labelledBy }: ZbDialogProps) {
  const root = useRef<HTMLDivElement>(null);
  // Where the focus was before the dialog came, for it to go back there when the dialog goes.
  const [previous] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    // A field of the dialog that took the focus as it appeared keeps it. The focus moves as the
    // dialog's first frame is drawn: moving it lays the page out, which that frame does anyway.
    const takeFocus = (): void => {
      if (!(root.current?.contains(document.activeElement) ?? false)) root.current?.focus();
    };
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(takeFocus) : null;
    if (frame === null) takeFocus();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [previous]);
  return (
    <div
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      tabIndex={-1}
      onClick={(event) => {
        if (onTap === undefined) return;
        if (event.target instanceof Element && event.target.closest(controls) !== null) return;
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: 'min(calc(100vw - 80px), 560px)',
        background: dialogColors.background,
        borderRadius: 8,
        outline: 'none',
        overflow: 'hidden',
        fontFamily: 'system-ui, sans-serif',
      }}
    >
      {title}
      <ScrollCueBox maxHeight="min(100vw, 50vh)" background={dialogColors.background}>
        {content}
      </ScrollCueBox>
      {spacer}
      {action}
    </div>
  );
}

/** The title of a dialog, or a 16-high empty box when there is none. */
export function DialogTitle({ id, title }: { readonly id: string; readonly title: string }) {
  const titleLarge = useTheme().textTheme.titleLarge;
  if (title === '') return <div style={{ height: 16 }} />;
  // Shrinks until it fits in as many lines as it has.
  return (
    <AutoFitText
      as="h2"
      id={id}
      text={title}
      style={titleLarge}
      textAlign="center"
      padding={EdgeInsets.all(16)}
    />
  );
}

/** A full-width line in the divider colour. */
export function DialogRule({ height = 1 }: { readonly height?: number }) {
  return <div style={{ height, width: '100%', flex: 'none', background: dialogColors.divider }} />;
}

export interface DialogActionButtonProps {
  readonly text: string;
  readonly action: () => unknown;
  readonly textColor?: string;
  /**
   * Waits for the action's task before taking another tap. The two-button dialogs leave their
   * buttons free while a started task runs.
   */
  readonly awaitAction?: boolean;
}

const buttonFontSize = 16;

// At least 40 high; a text made larger by the device's text size makes it taller.
const buttonStyle: CSSProperties = {
  width: '100%',
  minHeight: 40,
  border: 'none',
  background: '#FFFFFF',
  font: 'inherit',
  cursor: 'pointer',
};

/** A flat dialog button filling its share of the row. */
export function DialogActionButton({ text, action, textColor, awaitAction = true }: DialogActionButtonProps) {
  const textScale = useZbTextScaleFactor();
  const running = useRef(false);
  const onClick = (): void => {
    if (running.current) return;
    const outcome = action();
    if (!awaitAction || !(outcome instanceof Promise)) return;
    running.current = true;
    // A failure of the action is not caught here: it reaches the app's hook for uncaught errors.
    void outcome.finally(() => {
      running.current = false;
    });
  };
  return (
    <div style={{ flex: 1, padding: '4px 0' }}>
      <button
        type="button"
        onClick={onClick}
        style={{
          ...buttonStyle,
          fontSize: buttonFontSize * textScale,
          color: textColor ?? dialogColors.blue,
        }}
      >
        {text}
      </button>
    </div>
  );
}
