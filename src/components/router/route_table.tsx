import type { ReactNode } from 'react';
import { PendingScreen } from '../../screens/pending_screen';
import { FormatException } from '../../utility/exception/format_exception';
import type { RouteParams } from './route_matcher';
import type { ScreenBuilder } from './zb_navigator';

/** Path builders and parameter readers of the route table. */
export class Routing {
  static channelSetting(channelCode: string): string {
    // Encoded, so that any code comes back whole from the path parameter.
    return '/channel/setting/' + encodeURIComponent(channelCode);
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
  requestAgree(): ReactNode;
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

let screens: RouteScreens = pendingScreens;

/** Puts the given screens in place of the pending pages; routes look them up when they open. */
export function installRouteScreens(installed: Partial<RouteScreens>): void {
  screens = { ...screens, ...installed };
}

export function resetRouteScreens(): void {
  screens = pendingScreens;
}

let scaffoldKeys = 0;

type Define = (pattern: string, handler: (params: RouteParams) => ScreenBuilder) => void;

/** Defines the named routes, in this order. */
export function defineRouteTable(define: Define): void {
  define('/loading', () => () => screens.loading());
  define('/tutorial', () => () => screens.tutorial());
  define('/used-it', () => () => screens.usedIt());
  define('/request-agree', () => () => screens.requestAgree());
  define('/home/:index', (params) => {
    const index = Routing._getInt(params);
    return () => screens.home(index);
  });
  define('/setting', () => () => screens.settingList());
  define('/setting/lang', () => () => screens.langSetting());
  define('/setting/migrate', () => {
    const scaffoldKey = `generate-migration-${++scaffoldKeys}`;
    return () => screens.generateMigration(scaffoldKey);
  });
  define('/about_zembrix', () => () => screens.aboutZembrix());
  define('/device/registered_number', () => () => screens.deviceRegisteredNumber());
  define('/channel/search/qr_code', () => () => screens.searchChannelFromQrCode());
  define('/channel/search/channel_code', () => () => screens.searchChannelFromChannelCode());
  define('/channel/search/keyword', () => () => screens.searchChannelFromKeyword());
  define('/channel/search', () => () => screens.searchChannelIndex());
  define('/channel/setting/:channel_code', (params) => {
    const channelCode = Routing._getString(params);
    return () => screens.channelSetting(channelCode);
  });
  define('/migrate/input', () => () => screens.migrateInput());
  define('/migrate/complete', () => () => screens.migrateComplete());
}
