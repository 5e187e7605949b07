import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ZbRouter } from '../../../components/router/zb_router';
import type { L10n } from '../../../resources/language/l10n';
import { ScaffoldKey } from '../../widget/drawer/drawer_scaffold';
import { CopyableTextScreen } from '../../widget/selectable/copyable_text_screen';

/** How long a finger rests before the press counts as long. */
export const longPressMs = 500;
// A finger that moves further than this scrolls instead.
const slopPx = 10;

/** Opens the copy screen of the text, sliding in from the bottom. */
export function openCopyableText(context: L10n, text: string): Promise<unknown> {
  return ZbRouter.inFromBottom(context, () => (
    <CopyableTextScreen scaffoldKey={new ScaffoldKey()} text={text} />
  ));
}

/**
 * Opens the copy screen of `text` on a long press of its child (or the context menu, which a
 * long press also raises in a mobile browser), with the grey of a press while the finger rests.
 * The text is made when the screen opens: a long body's text costs nothing until it is asked for.
 */
export function LongPressCopy({
  context,
  text,
  children,
}: {
  readonly context: L10n;
  readonly text: () => string;
  readonly children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
    setPressed(false);
  };
  useEffect(() => cancel, []);

  const open = (): void => {
    cancel();
    fired.current = true;
    void openCopyableText(context, text());
  };

  return (
    <div
      data-long-press-copy=""
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        setPressed(true);
        timer.current = setTimeout(open, longPressMs);
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (from === null) return;
        if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > slopPx) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => {
        event.preventDefault();
        // The long press that raised the menu has opened the screen already.
        if (!fired.current) open();
        fired.current = false;
      }}
      style={{
        backgroundColor: pressed ? 'rgba(0, 0, 0, 0.08)' : undefined,
        transition: 'background-color 150ms',
        WebkitTouchCallout: 'none',
      }}
    >
      {children}
    </div>
  );
}
