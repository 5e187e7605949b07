import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import type { RouteEntry, ZbNavigator } from '../../../components/router/zb_navigator';
import { ZbRouter } from '../../../components/router/zb_router';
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

function EndDrawerPanel({ drawer, onClose }: { drawer: ReactNode; onClose: () => void }) {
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

  // Events of the drawer bubble to the page that owns it, not through the navigator's layer, so
  // the drawer answers Escape itself.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    onClose();
  };

  return (
    <div
      ref={panel}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      style={{ height: '100%', outline: 'none' }}
    >
      {drawer}
    </div>
  );
}

/** The end drawer's route on the navigator while it is open; closed by its own handle, once. */
class EndDrawerRoute {
  private entry: RouteEntry | null = null;

  get isOpen(): boolean {
    return this.entry?.isActive === true;
  }

  open(navigator: ZbNavigator, setHost: (host: HTMLElement | null) => void): void {
    if (this.isOpen) return;
    this.entry = navigator.push({
      layer: 'drawer',
      barrierDismissible: true,
      build: () => (
        <div data-end-drawer-host="true" ref={setHost} style={{ display: 'flex', height: '100%' }} />
      ),
    });
  }

  /** Closes the drawer unless Back, its barrier or a cleared stack has already done so. */
  close(): void {
    const entry = this.entry;
    this.entry = null;
    entry?.close();
  }
}

export interface DrawerScaffoldProps {
  readonly scaffoldKey: ScaffoldKey;
  /** The drawer that opens from the end edge. */
  readonly endDrawer?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * A page that carries a drawer at its end edge. The open drawer is a route of the app's
 * navigator above the page, so Back closes it as it closes a dialog; its content is drawn into
 * that route from here and keeps the page's surroundings.
 */
export function DrawerScaffold({ scaffoldKey, endDrawer, children }: DrawerScaffoldProps) {
  const navigator = ZbRouter.navigator;
  const hasEndDrawer = endDrawer !== undefined;
  const [drawerRoute] = useState(() => new EndDrawerRoute());
  const [host, setHost] = useState<HTMLElement | null>(null);
  const isEndDrawerOpen = useSyncExternalStore(navigator.subscribe, () => drawerRoute.isOpen);
  const page = useCurrentRoute();
  const pageLeft = useSyncExternalStore(navigator.subscribe, () => page !== null && !page.isActive);

  useEffect(() => {
    scaffoldKey.attach({
      hasEndDrawer,
      isDrawerOpen: false,
      get isEndDrawerOpen() {
        return drawerRoute.isOpen;
      },
      openEndDrawer: () => {
        if (hasEndDrawer) drawerRoute.open(navigator, setHost);
      },
      closeDrawer: () => drawerRoute.close(),
    });
    // A page that loses its drawer, or leaves the stack, takes the open drawer with it.
    if (!hasEndDrawer || pageLeft) drawerRoute.close();
  });
  useEffect(
    () => () => {
      scaffoldKey.attach(null);
      drawerRoute.close();
    },
    [scaffoldKey, drawerRoute],
  );

  return (
    <>
      {children}
      {hasEndDrawer && isEndDrawerOpen && host !== null
        ? createPortal(<EndDrawerPanel drawer={endDrawer} onClose={() => drawerRoute.close()} />, host)
        : null}
    </>
  );
}
