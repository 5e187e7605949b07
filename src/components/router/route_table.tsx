import type { ReactNode } from 'react';
import type { L10n } from '../../resources/language/l10n';
import { lazyLoadedView } from '../../presentation/widget/lifecycle/lazy_view';
import { ServiceSlot } from '../../utility/class/service_slot';
import { FormatException } from '../../utility/exception/format_exception';
import type { RouteParams } from './route_matcher';
import type { ScreenBuilder } from './zb_navigator';

/** Path builders and parameter readers of the route table. */
export class Routing {
  static channelSetting(channelCode: string): string {
    // Encoded, so that any code comes back whole from the path parameter. A surrogate half alone
    // has no encoding: the path names it by the replacement character, which no channel's code
    // holds, so the screen finds no channel instead of the navigation throwing.
    const whole = channelCode.replace(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
      '\uFFFD',
    );
    return '/channel/setting/' + encodeURIComponent(whole);
  }

  static _getString(params: RouteParams): string {
    const value = params['channel_code']?.[0];
    if (value === undefined) throw new FormatException('missing route parameter: channel_code');
    return value;
  }

  static _getInt(params: RouteParams): number {
    const value = params['index']?.[0];
    if (value === undefined || !/^[+-]?\d+$/.test(value)) {
      throw new FormatException(`route parameter index is not a decimal integer: ${value ?? ''}`);
    }
    return Number.parseInt(value, 10);
  }
}

/** The screens of the named routes but the loading route, each made from what its route gives it. */
export interface RouteScreens {
  tutorial(): ReactNode;
  usedIt(): ReactNode;
  requestAgree(context: L10n): ReactNode;
  home(index: number): ReactNode;
  settingList(): ReactNode;
  langSetting(): ReactNode;
  generateMigration(scaffoldKey: string): ReactNode;
  aboutZembrix(): ReactNode;
  deviceRegisteredNumber(): ReactNode;
  searchChannelFromQrCode(): ReactNode;
  searchChannelFromChannelCode(): ReactNode;
  searchChannelFromKeyword(): ReactNode;
  searchChannelIndex(): ReactNode;
  channelSetting(channelCode: string): ReactNode;
  migrateInput(): ReactNode;
  migrateComplete(): ReactNode;
}

// The first screen of every run is the entry point's: the loading screen with the boot it
// starts, in a test build with its faults or with a view of the gallery in its place.
const loadingRoute = new ServiceSlot<() => ReactNode>('loading route');

/** Makes `build` the screen of "/loading"; the entry point calls it before the first frame. */
export function installLoadingRouteScreen(build: (() => ReactNode) | undefined): void {
  loadingRoute.fill(build);
}

// The first frame needs only the loading screen: the table of the other screens (with where the
// code of each is) loads with the boot, and each screen with its first opening.
const { View: RouteScreenOf, preload: preloadRouteScreens } = lazyLoadedView(
  async () => (await import('../../screens/route_screens')).RouteScreenOf,
);

/** Fetches the table of the route screens now, so that the first route after the loading one opens at once. */
export { preloadRouteScreens };

/** What a route's page is given: the screen it draws, taken from the table of the route screens. */
export interface RouteScreenProps {
  readonly build: (screens: RouteScreens) => ReactNode;
}

const screen = (build: RouteScreenProps['build']): ReactNode => <RouteScreenOf build={build} />;

let scaffoldKeys = 0;

type Define = (pattern: string, handler: (params: RouteParams) => ScreenBuilder) => void;

/** Defines the named routes, in this order. */
export function defineRouteTable(define: Define): void {
  define('/loading', () => () => loadingRoute.get()());
  define('/tutorial', () => () => screen((screens) => screens.tutorial()));
  define('/used-it', () => () => screen((screens) => screens.usedIt()));
  define('/request-agree', () => (context) => screen((screens) => screens.requestAgree(context)));
  define('/home/:index', (params) => {
    const index = Routing._getInt(params);
    return () => screen((screens) => screens.home(index));
  });
  define('/setting', () => () => screen((screens) => screens.settingList()));
  define('/setting/lang', () => () => screen((screens) => screens.langSetting()));
  define('/setting/migrate', () => {
    const scaffoldKey = `generate-migration-${++scaffoldKeys}`;
    return () => screen((screens) => screens.generateMigration(scaffoldKey));
  });
  define('/about_zembrix', () => () => screen((screens) => screens.aboutZembrix()));
  define('/device/registered_number', () => () => screen((screens) => screens.deviceRegisteredNumber()));
  define('/channel/search/qr_code', () => () => screen((screens) => screens.searchChannelFromQrCode()));
  define(
    '/channel/search/channel_code',
    () => () => screen((screens) => screens.searchChannelFromChannelCode()),
  );
  define('/channel/search/keyword', () => () => screen((screens) => screens.searchChannelFromKeyword()));
  define('/channel/search', () => () => screen((screens) => screens.searchChannelIndex()));
  define('/channel/setting/:channel_code', (params) => {
    const channelCode = Routing._getString(params);
    return () => screen((screens) => screens.channelSetting(channelCode));
  });
  define('/migrate/input', () => () => screen((screens) => screens.migrateInput()));
  define('/migrate/complete', () => () => screen((screens) => screens.migrateComplete()));
}
