import type { ReactNode } from 'react';
import type { L10n } from '../../resources/language/l10n';
import { PendingScreen } from '../../screens/pending_screen';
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

/** The screens of the named routes, each made from what its route gives it. */
export interface RouteScreens {
  loading(): ReactNode;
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

const pending = (screen: string, path: string): ReactNode => <PendingScreen screen={screen} path={path} />;

const pendingScreens: RouteScreens = {
  loading: () => pending('LoadingScreen', '/loading'),
  tutorial: () => pending('TutorialScreen', '/tutorial'),
  usedIt: () => pending('UsedItScreen', '/used-it'),
  requestAgree: () => pending('RequestAgreeAppPolicy', '/request-agree'),
  home: (index) => pending('HomeChooserScreen', `/home/${index}`),
  settingList: () => pending('SettingListScreen', '/setting'),
  langSetting: () => pending('LangSettingScreen', '/setting/lang'),
  generateMigration: () => pending('GenerateMigrationScreen', '/setting/migrate'),
  aboutZembrix: () => pending('AboutZembrixScreen', '/about_zembrix'),
  deviceRegisteredNumber: () => pending('DeviceRegisteredNumberScreen', '/device/registered_number'),
  searchChannelFromQrCode: () => pending('SearchChannelFromQrCodeScreen', '/channel/search/qr_code'),
  searchChannelFromChannelCode: () =>
    pending('SearchChannelFromChannelCodeScreen', '/channel/search/channel_code'),
  searchChannelFromKeyword: () => pending('SearchChannelFromKeywordScreen', '/channel/search/keyword'),
  searchChannelIndex: () => pending('SearchChannelIndexScreen', '/channel/search'),
  channelSetting: (channelCode) => pending('ChannelSettingScreen', Routing.channelSetting(channelCode)),
  migrateInput: () => pending('MigrateInputScreen', '/migrate/input'),
  migrateComplete: () => pending('MigrateCompleteScreen', '/migrate/complete'),
};

// The pending pages stand until the start-up installs the screens that exist.
const routeScreens = new ServiceSlot<RouteScreens>('route screens', { initial: pendingScreens });

/** Puts the given screens in place of the pending pages; routes look them up when they open. */
export function installRouteScreens(installed: Partial<RouteScreens>): void {
  routeScreens.fill({ ...routeScreens.get(), ...installed });
}

export function resetRouteScreens(): void {
  routeScreens.fill(pendingScreens);
}

let scaffoldKeys = 0;

type Define = (pattern: string, handler: (params: RouteParams) => ScreenBuilder) => void;

/** Defines the named routes, in this order. */
export function defineRouteTable(define: Define): void {
  define('/loading', () => () => routeScreens.get().loading());
  define('/tutorial', () => () => routeScreens.get().tutorial());
  define('/used-it', () => () => routeScreens.get().usedIt());
  define('/request-agree', () => (context) => routeScreens.get().requestAgree(context));
  define('/home/:index', (params) => {
    const index = Routing._getInt(params);
    return () => routeScreens.get().home(index);
  });
  define('/setting', () => () => routeScreens.get().settingList());
  define('/setting/lang', () => () => routeScreens.get().langSetting());
  define('/setting/migrate', () => {
    const scaffoldKey = `generate-migration-${++scaffoldKeys}`;
    return () => routeScreens.get().generateMigration(scaffoldKey);
  });
  define('/about_zembrix', () => () => routeScreens.get().aboutZembrix());
  define('/device/registered_number', () => () => routeScreens.get().deviceRegisteredNumber());
  define('/channel/search/qr_code', () => () => routeScreens.get().searchChannelFromQrCode());
  define('/channel/search/channel_code', () => () => routeScreens.get().searchChannelFromChannelCode());
  define('/channel/search/keyword', () => () => routeScreens.get().searchChannelFromKeyword());
  define('/channel/search', () => () => routeScreens.get().searchChannelIndex());
  define('/channel/setting/:channel_code', (params) => {
    const channelCode = Routing._getString(params);
    return () => routeScreens.get().channelSetting(channelCode);
  });
  define('/migrate/input', () => () => routeScreens.get().migrateInput());
  define('/migrate/complete', () => () => routeScreens.get().migrateComplete());
}
