import { useEffect, useRef } from 'react';
import { AssetConfig } from '../components/config/asset_config';
import { PreferenceManager } from '../components/config/preference_manager';
import { Logger } from '../components/logger';
import { useCurrentRoute } from '../components/router/route_context';
import { installLoadingRouteScreen } from '../components/router/route_table';
import type { RouteEntry } from '../components/router/zb_navigator';
import { L10n } from '../resources/language/l10n';
import { cssColor } from '../resources/theme/theme_css';
import { useTheme } from '../resources/theme/zb_theme';
import { afterNextFrame } from '../utility/helper/next_frame';
import { markStart, StartMark } from '../utility/helper/start_marks';
import { AssetImage } from './asset_image';
import type { LoadingScreenDependencies } from './loading_screen_state';

/**
 * What a loading screen boots with: the dependencies, or where they load from. The page's start
 * draws the screen first and loads the boot (its interactors, the repositories, the database and
 * the REST client behind them) while the first frame is drawn.
 */
export type LoadingScreenDependencySource =
  LoadingScreenDependencies | (() => Promise<LoadingScreenDependencies>);

// What every boot waits for before its first step: the services the start-up installs once
// their modules have loaded.
let servicesInstalled: Promise<unknown> = Promise.resolve();

/** Makes "/loading" a loading screen that boots with the dependencies. */
export function installLoadingRoute(dependencies: LoadingScreenDependencySource): void {
  installLoadingRouteScreen(() => <LoadingScreen dependencies={dependencies} />);
}

/** Holds the boot of every loading screen until `installed` completes. */
export function bootAfterServices(installed: Promise<unknown>): void {
  servicesInstalled = installed;
}

// The code of the screen where a registered device lands, fetched while its boot runs.
let registeredLanding: () => Promise<void> = () => Promise.resolve();

/** Fetches the code of `preload` (the home screen's) during the boot of a registered device. */
export function preloadWhileBooting(preload: () => Promise<void>): void {
  registeredLanding = preload;
}

// A failed fetch is only a lost head start: the screen's own drawing fetches its code again and
// tells the user when it cannot.
async function preloadLanding(): Promise<void> {
  try {
    if (await PreferenceManager.isUsingApplication()) await registeredLanding();
  } catch (error) {
    Logger.appLogger.fine(`failed preload first screen: ${String(error)}`);
  }
}

async function boot(context: L10n, source: LoadingScreenDependencySource): Promise<void> {
  const [{ LoadingScreenState }, dependencies] = await Promise.all([
    import('./loading_screen_state'),
    typeof source === 'function' ? source() : source,
    servicesInstalled,
  ]);
  void preloadLanding();
  await new LoadingScreenState(context, dependencies).run();
}

let drawn: () => void = () => undefined;
const firstDrawn = new Promise<void>((resolve) => (drawn = resolve));

/** Completes once the first loading screen has drawn its first frame. */
export function loadingScreenDrawn(): Promise<void> {
  return firstDrawn;
}

// A loading screen route boots once, however often its view is made.
const bootedRoutes = new WeakSet<RouteEntry>();

export interface LoadingScreenProps {
  /** The context the boot runs with; the current front when none is given. */
  readonly context?: L10n;
  readonly dependencies: LoadingScreenDependencySource;
}

/** The first screen of every run: the launch image, while the boot sequence runs after the first frame. */
export function LoadingScreen({ context, dependencies }: LoadingScreenProps) {
  const theme = useTheme();
  const route = useCurrentRoute();
  const startWith = useRef({ context: context ?? L10n.current, dependencies });

  useEffect(
    () =>
      afterNextFrame(() => {
        markStart(StartMark.loadingScreen);
        drawn();
        if (route !== null) {
          if (bootedRoutes.has(route)) return;
          bootedRoutes.add(route);
        }
        const { context: bootContext, dependencies: bootDependencies } = startWith.current;
        boot(bootContext, bootDependencies).catch((error: unknown) => {
          Logger.appLogger.severe('failed initialize for use app', error);
        });
      }),
    [route],
  );

  return (
    <main
      data-testid="loading-screen"
      style={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(theme.splashColor),
      }}
    >
      <AssetImage asset={AssetConfig.launcherImagePath} alt="Zembrix" style={{ width: 160 }} />
    </main>
  );
}
