import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ZbSelectableRegionState } from './zb_selectable_region_state';
import { selectionKeyCommand } from './zb_selectable_region_rules';

export { ZbSelectableRegionState } from './zb_selectable_region_state';

export interface ZbSelectableRegionProps {
  /** Builds the toolbar each time it is shown, from the region's items and anchors. */
  readonly contextMenuBuilder: (region: ZbSelectableRegionState) => ReactNode;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

function isEditable(target: EventTarget): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)
  );
}

/** The toolbar's layer; hands the focus back to the region when it goes while focused. */
function ToolbarLayer({
  region,
  children,
}: {
  readonly region: ZbSelectableRegionState;
  readonly children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = layer.current;
    return () => {
      if (node?.contains(node.ownerDocument.activeElement) === true) region.requestFocus();
    };
  }, [region]);
  const keep = (event: PointerEvent | MouseEvent): void => {
    // A press on the toolbar keeps the selection and the focus where they are.
    event.preventDefault();
    event.stopPropagation();
  };
  return (
    <div
      ref={layer}
      data-selection-toolbar-layer="true"
      onPointerDown={keep}
      onMouseDown={keep}
      onClick={(event) => event.stopPropagation()}
      onDoubleClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
      }}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 2 }}
    >
      {children}
    </div>
  );
}

/**
 * Makes the text inside it selectable with mouse, touch and keyboard, in the page's own
 * selection, and shows the owner's toolbar over the selection: after a double tap or a long
 * press (the word there is selected), at a secondary click, and after select all from the
 * toolbar. A tap, a new mouse drag or the focus leaving the region clears the selection; turning
 * the device hides the toolbar. Keyboard: select all, copy (the selection stays) and the
 * extension keys.
 */
export function ZbSelectableRegion({ contextMenuBuilder, children, style }: ZbSelectableRegionProps) {
  const [state] = useState(() => new ZbSelectableRegionState());
  const region = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const lastPointerType = useRef<string>('mouse');
  useSyncExternalStore(state.subscribe, state.snapshot);

  useLayoutEffect(() => {
    state.attach(region.current, content.current);
    return () => state.attach(null, null);
  }, [state]);

  useEffect(() => {
    const document = region.current?.ownerDocument;
    if (document === undefined) return undefined;
    const onSelectionChange = (): void => state.updateSelectionStatus();
    document.addEventListener('selectionchange', onSelectionChange);
    const orientation =
      typeof window.matchMedia === 'function' ? window.matchMedia('(orientation: landscape)') : null;
    const onOrientation = (): void => state.hideToolbar();
    orientation?.addEventListener('change', onOrientation);
    const onResize = (): void => state.relayout();
    window.addEventListener('resize', onResize);
    return () => {
      document.removeEventListener('selectionchange', onSelectionChange);
      orientation?.removeEventListener('change', onOrientation);
      window.removeEventListener('resize', onResize);
      state.hideToolbar();
    };
  }, [state]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    lastPointerType.current = event.pointerType;
    if (event.pointerType !== 'mouse') return;
    if (event.button === 2) {
      // Some browsers select the word under a right click; the region decides that itself.
      event.preventDefault();
      return;
    }
    if (event.button !== 0) return;
    // A new mouse gesture starts a new selection.
    state.requestFocus();
    state.hideToolbar();
    state.clearSelection();
  };

  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (event.detail > 1) return;
    // A tap clears the selection; a mouse click that ended a drag keeps what it selected.
    if (lastPointerType.current !== 'mouse' || state.geometry.status !== 'uncollapsed') {
      state.clearSelection();
    }
  };

  const onDoubleClick = (event: MouseEvent<HTMLDivElement>): void => {
    state.clearSelection();
    state.requestFocus();
    state.selectWordAt(event.clientX, event.clientY);
    state.showToolbar();
  };

  const onContextMenu = (event: MouseEvent<HTMLDivElement>): void => {
    // The browser's own menu would offer cut and paste; the region shows its toolbar instead.
    event.preventDefault();
    const pointerType = 'pointerType' in event.nativeEvent ? String(event.nativeEvent.pointerType) : 'mouse';
    if (pointerType === '') {
      // The keyboard's menu key: the toolbar at the selection.
      state.showToolbar();
    } else if (pointerType === 'touch' || pointerType === 'pen' || lastPointerType.current === 'touch') {
      // A long press selects the word under the finger.
      state.requestFocus();
      state.selectWordAt(event.clientX, event.clientY);
      state.showToolbar();
    } else {
      state.handleRightClickDown(event.clientX, event.clientY);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    // A field inside the region handles its own keys.
    if (isEditable(event.target)) return;
    const command = selectionKeyCommand(event);
    if (command === null) return;
    event.preventDefault();
    switch (command.kind) {
      case 'selectAll':
        state.selectAll('keyboard');
        break;
      case 'copy':
        void state.onlyCopy();
        break;
      case 'extend':
        state.extendSelection(command.granularity, command.forward);
        break;
      case 'extendVertically':
        state.extendSelectionVertically(command.forward);
        break;
    }
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>): void => {
    const next = event.relatedTarget;
    if (next instanceof Node && region.current?.contains(next) === true) return;
    // Another window taking the focus leaves the page's focus where it was.
    if (next === null && !event.currentTarget.ownerDocument.hasFocus()) return;
    state.clearSelection();
  };

  const shown = state.shownToolbar;
  return (
    <div
      ref={region}
      tabIndex={-1}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onDoubleClick={onDoubleClick}
      onContextMenu={onContextMenu}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      onScrollCapture={() => state.relayout()}
      style={{ position: 'relative', outline: 'none', userSelect: 'text', ...style }}
    >
      <div ref={content} style={{ height: '100%' }}>
        {children}
      </div>
      {shown !== null && (
        <ToolbarLayer key={shown} region={state}>
          {contextMenuBuilder(state)}
        </ToolbarLayer>
      )}
    </div>
  );
}
