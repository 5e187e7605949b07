import type { ReactNode } from 'react';
import type { RouteScreens } from '../components/router/route_table';
import { LazyScreen } from '../presentation/widget/lifecycle/lazy_screen';
import { lazyLoadedView } from '../presentation/widget/lifecycle/lazy_view';
import { channelRouteScreens } from './channel/channel_screens';
import { firstAndSettingRouteScreens } from './first_and_setting_routes';
import { ServiceSlot } from '../utility/class/service_slot';

// The first screen of every run is the entry point's: the loading screen with the boot it
// starts, in a test build with its faults or with a view of the gallery in its place.
const loadingRoute = new ServiceSlot<() => ReactNode>('loading route');

/** Makes `build` the screen of "/loading"; the entry point calls it before the first frame. */
export function installLoadingRouteScreen(build: (() => ReactNode) | undefined): void {
  loadingRoute.fill(build);
}

// The home screen and what it opens load with its first visit, not with the start-up.
const { View: HomeChooserScreen, preload: preloadHomeChooserScreen } = lazyLoadedView(
  async () => (await import('../presentation/screen/home/home_chooser_screen')).HomeChooserScreen,
);
const { View: RequestAgreeAppPolicy } = lazyLoadedView(
  async () => (await import('../presentation/screen/policy/policy_web_views')).RequestAgreeAppPolicy,
);

export { preloadHomeChooserScreen };

/** The screen of each named route. */
export const routeScreens: RouteScreens = {
  loading: () => loadingRoute.get()(),
  // The start-up goes on when the agreement answers true.
  requestAgree: (context) => (
    <LazyScreen>
      <RequestAgreeAppPolicy context={context} />
    </LazyScreen>
  ),
  home: (index) => <HomeChooserScreen index={index} />,
  ...firstAndSettingRouteScreens,
  ...channelRouteScreens,
};
