import type { ReactNode } from 'react';
import type { L10n } from '../../resources/language/l10n';
import { routeScreens } from '../../screens/route_screens';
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

let scaffoldKeys = 0;

type Define = (pattern: string, handler: (params: RouteParams) => ScreenBuilder) => void;

/** Defines the named routes, in this order. */
export function defineRouteTable(define: Define): void {
  define('/loading', () => () => routeScreens.loading());
  define('/tutorial', () => () => routeScreens.tutorial());
  define('/used-it', () => () => routeScreens.usedIt());
  define('/request-agree', () => (context) => routeScreens.requestAgree(context));
  define('/home/:index', (params) => {
    const index = Routing._getInt(params);
    return () => routeScreens.home(index);
  });
  define('/setting', () => () => routeScreens.settingList());
  define('/setting/lang', () => () => routeScreens.langSetting());
  define('/setting/migrate', () => {
    const scaffoldKey = `generate-migration-${++scaffoldKeys}`;
    return () => routeScreens.generateMigration(scaffoldKey);
  });
  define('/about_zembrix', () => () => routeScreens.aboutZembrix());
  define('/device/registered_number', () => () => routeScreens.deviceRegisteredNumber());
  define('/channel/search/qr_code', () => () => routeScreens.searchChannelFromQrCode());
  define('/channel/search/channel_code', () => () => routeScreens.searchChannelFromChannelCode());
  define('/channel/search/keyword', () => () => routeScreens.searchChannelFromKeyword());
  define('/channel/search', () => () => routeScreens.searchChannelIndex());
  define('/channel/setting/:channel_code', (params) => {
    const channelCode = Routing._getString(params);
    return () => routeScreens.channelSetting(channelCode);
  });
  define('/migrate/input', () => () => routeScreens.migrateInput());
  define('/migrate/complete', () => () => routeScreens.migrateComplete());
}
