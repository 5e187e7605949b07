import type { RouteScreenProps, RouteScreens } from '../components/router/route_table';
import { LazyScreen } from '../presentation/widget/lifecycle/lazy_screen';
import { lazyLoadedView } from '../presentation/widget/lifecycle/lazy_view';
import { channelRouteScreens } from './channel/channel_screens';
import { firstAndSettingRouteScreens } from './first_and_setting_routes';

// The home screen and what it opens load with its first visit, not with the start-up.
const { View: HomeChooserScreen, preload: preloadHomeChooserScreen } = lazyLoadedView(
  async () => (await import('../presentation/screen/home/home_chooser_screen')).HomeChooserScreen,
);
const { View: RequestAgreeAppPolicy } = lazyLoadedView(
  async () => (await import('../presentation/screen/policy/policy_web_views')).RequestAgreeAppPolicy,
);

export { preloadHomeChooserScreen };

/** The screen of each named route but the loading route. */
export const routeScreens: RouteScreens = {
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

/** The page of a route: its screen from the table. */
export function RouteScreenOf({ build }: RouteScreenProps) {
  return build(routeScreens);
}
