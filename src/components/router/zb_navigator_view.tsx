import {
  memo,
  useCallback,
  useMemo,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { L10n } from '../../resources/language/l10n';
import { ServiceSlot } from '../../utility/class/service_slot';
import { ScreenCodeBoundary } from '../../presentation/widget/lifecycle/lazy_view';
import { NavigatorStage, type StageItem } from './navigator_stage';
import { RouteContext } from './route_context';
import type { RouteEntry, ZbNavigator } from './zb_navigator';
import { transitionAnimationOf, type ZbTransitionType } from './zb_transition_type';
import './zb_navigator_view.css';

const barrierColor = 'rgba(0, 0, 0, 0.54)';

/**
 * What the app does with a route whose view could not fetch its code (it tells the user and
 * closes the route), installed at start-up so that the navigator draws without it.
 */
const codeUnavailable = new ServiceSlot<(entry: RouteEntry) => void>(
  'code-unavailable handlers of the navigator',
);

/** Installs what a route whose view's code could not be fetched does. */
export function installRouteCodeUnavailable(handler: (entry: RouteEntry) => void): void {
  codeUnavailable.fill(handler);
}

function animationStyle(type: ZbTransitionType | null, ms: number, out: boolean): CSSProperties {
  if (type === null || ms <= 0) return {};
  const animation = transitionAnimationOf(type);
  const direction = out ? 'out' : 'in';
  switch (animation.kind) {
    case 'none':
      return {};
    case 'fade':
      return { animation: `zb-fade-${direction} ${ms}ms linear both` };
    case 'slide':
      return {
        animation: `zb-slide-${direction} ${ms}ms linear both`,
        ['--zb-dx' as string]: `${animation.dx * 100}%`,
        ['--zb-dy' as string]: `${animation.dy * 100}%`,
      } as CSSProperties;
  }
}

function motionOf(item: StageItem): CSSProperties {
  const transition = item.entry.config.transition;
  if (transition === undefined) return {};
  if (item.phase === 'entering') return animationStyle(transition.enter, transition.enterMs, false);
  if (item.phase === 'leaving' && item.animatedExit) {
    return animationStyle(transition.exit, transition.exitMs, true);
  }
  return {};
}

function fadeOf(item: StageItem): CSSProperties {
  const transition = item.entry.config.transition;
  if (transition === undefined) return {};
  if (item.phase === 'entering') return { animation: `zb-fade-in ${transition.enterMs}ms linear both` };
  if (item.phase === 'leaving' && item.animatedExit) {
    return { animation: `zb-fade-out ${transition.exitMs}ms linear both` };
  }
  return {};
}

const overlayPlacement: Record<Exclude<RouteEntry['config']['layer'], 'page'>, CSSProperties> = {
  dialog: { alignItems: 'center', justifyContent: 'center' },
  sheet: { alignItems: 'flex-end', justifyContent: 'stretch' },
  // The app's drawer opens from the end edge.
  drawer: { alignItems: 'stretch', justifyContent: 'flex-end' },
};

interface RouteLayerProps {
  readonly navigator: ZbNavigator;
  readonly item: StageItem;
  readonly context: L10n;
  /** Covered by a page that has come in: kept alive, not drawn. */
  readonly hidden: boolean;
  /** Not the route the user works with now. */
  readonly inert: boolean;
}

/**
 * One route of the stack. It is drawn again only when its own stage item (its phase), the
 * language, or whether it is covered or inert changes; its view is built once per route and
 * language, so that an overlay coming and going above a page leaves the page's view as it is.
 */
const RouteLayer = memo(function RouteLayer({ navigator, item, context, hidden, inert }: RouteLayerProps) {
  const { entry } = item;
  const layer = entry.config.layer;
  const content: ReactNode = useMemo(() => entry.config.build(context), [entry, context]);
  const onUnavailable = useCallback(() => codeUnavailable.get()(entry), [entry]);
  const common: CSSProperties = {
    position: 'absolute',
    inset: 0,
    visibility: hidden ? 'hidden' : undefined,
    pointerEvents: item.phase === 'leaving' ? 'none' : undefined,
  };

  if (layer === 'page') {
    return (
      <section
        className="zb-route zb-page"
        data-route={entry.name ?? undefined}
        data-phase={item.phase}
        aria-hidden={inert || undefined}
        inert={inert}
        style={{ ...common, overflow: 'auto', background: '#FFFFFF', ...motionOf(item) }}
      >
        <RouteContext value={entry}>
          <ScreenCodeBoundary onUnavailable={onUnavailable}>{content}</ScreenCodeBoundary>
        </RouteContext>
      </section>
    );
  }

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || navigator.top !== entry) return;
    event.stopPropagation();
    navigator.maybePop();
  };
  return (
    <div
      className={`zb-route zb-${layer}`}
      data-phase={item.phase}
      aria-hidden={inert || undefined}
      inert={inert}
      onKeyDown={onKeyDown}
      style={{ ...common, display: 'flex', ...overlayPlacement[layer] }}
    >
      <div
        className="zb-barrier"
        data-testid="route-barrier"
        onClick={() => navigator.barrierTap(entry)}
        style={{ position: 'absolute', inset: 0, background: barrierColor, ...fadeOf(item) }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          width: layer === 'sheet' ? '100%' : undefined,
          maxHeight: '100%',
          ...motionOf(item),
        }}
      >
        <RouteContext value={entry}>
          <ScreenCodeBoundary onUnavailable={onUnavailable}>{content}</ScreenCodeBoundary>
        </RouteContext>
      </div>
    </div>
  );
});

/** Draws the navigator's stack: pages one above the other, overlays above them with a barrier. */
export function ZbNavigatorView({ navigator }: { readonly navigator: ZbNavigator }) {
  const stage = useMemo(() => new NavigatorStage(navigator), [navigator]);
  const items = useSyncExternalStore(stage.subscribe, stage.getSnapshot);
  const context = useSyncExternalStore(L10n.subscribe, () => L10n.current);

  const topIndex = items.findLastIndex((item) => item.phase !== 'leaving');
  const coverIndex = items.findLastIndex(
    (item) => item.entry.config.layer === 'page' && item.phase === 'shown',
  );
  return (
    <div className="zb-navigator" style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      {items.map((item, index) => (
        <RouteLayer
          key={item.entry.id}
          navigator={navigator}
          item={item}
          context={context}
          hidden={index < coverIndex}
          inert={index !== topIndex}
        />
      ))}
    </div>
  );
}
