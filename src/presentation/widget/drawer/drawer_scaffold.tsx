import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { Logger } from '../../../components/logger';
import { usePrefersReducedMotion } from '../../../resources/theme/reduced_motion';

/** What a page scaffold tells of its drawers, and how they are opened and closed. */
export interface ScaffoldState {
  readonly hasEndDrawer: boolean;
  readonly isDrawerOpen: boolean;
  readonly isEndDrawerOpen: boolean;
  openEndDrawer(): void;
  /** Closes whichever drawer is open. */
  closeDrawer(): void;
}

/** The handle by which views outside a scaffold reach it; empty while it is not on screen. */
export class ScaffoldKey {
  private state: ScaffoldState | null = null;

  get currentState(): ScaffoldState | null {
    return this.state;
  }

  /** For the scaffold itself. */
  attach(state: ScaffoldState | null): void {
    this.state = state;
  }
}

/** Opens the end drawer of the scaffold, or closes the drawer that is open. */
export function toggleDrawer(scaffoldKey: ScaffoldKey): void {
  const state = scaffoldKey.currentState;
  if (state === null) {
    Logger.appLogger.warning('Not found scaffold key');
    return;
  }
  if (!state.hasEndDrawer) {
    Logger.appLogger.warning('Not set drawer');
    return;
  }
  if (!state.isDrawerOpen && !state.isEndDrawerOpen) {
    state.openEndDrawer();
  } else {
    state.closeDrawer();
  }
}

const scrimColor = 'rgba(0, 0, 0, 0.54)';

function EndDrawerLayer({ drawer, onClose }: { drawer: ReactNode; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  const still = usePrefersReducedMotion();

  // Keyboard users land in the drawer, and go back where they were when it closes (once the
  // page behind it takes focus again).
  const [returnFocusTo] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => () => returnFocusTo?.focus(), [returnFocusTo]);

  useLayoutEffect(() => {
    const node = panel.current;
    if (node === null) return;
    node.focus();
    if (!still && typeof node.animate === 'function') {
      node.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
        duration: 250,
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      });
    }
  }, [still]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };

  return (
    <div
      role="dialog"
      aria-modal="true"
      onKeyDown={onKeyDown}
      style={{ position: 'fixed', inset: 0, zIndex: 10 }}
    >
      <div
        data-scrim="true"
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, backgroundColor: scrimColor }}
      />
      <div
        ref={panel}
        tabIndex={-1}
        style={{ position: 'absolute', top: 0, bottom: 0, insetInlineEnd: 0, outline: 'none' }}
      >
        {drawer}
      </div>
    </div>
  );
}

export interface DrawerScaffoldProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The drawer that opens from the end edge. */
  readonly endDrawer?: ReactNode;
  readonly children?: ReactNode;
}

/** A page that carries a drawer at its end edge, over the page and a dimmed backdrop. */
export function DrawerScaffold({ scaffoldKey, endDrawer, children }: DrawerScaffoldProps) {
  const [isEndDrawerOpen, setEndDrawerOpen] = useState(false);
  const hasEndDrawer = endDrawer !== undefined;

  useEffect(() => {
    scaffoldKey.attach({
      hasEndDrawer,
      isDrawerOpen: false,
      isEndDrawerOpen,
      openEndDrawer: () => setEndDrawerOpen(true),
      closeDrawer: () => setEndDrawerOpen(false),
    });
  });
  useEffect(() => () => scaffoldKey.attach(null), [scaffoldKey]);

  return (
    <>
      {/* While the drawer is open, the page behind it takes no focus. */}
      <div style={{ display: 'contents' }} inert={hasEndDrawer && isEndDrawerOpen}>
        {children}
      </div>
      {hasEndDrawer && isEndDrawerOpen ? (
        <EndDrawerLayer drawer={endDrawer} onClose={() => setEndDrawerOpen(false)} />
      ) : null}
    </>
  );
}
