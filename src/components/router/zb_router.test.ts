/*
 * Checks ZbRouter without drawing anything: paths are turned into route configs, routes are opened
 * and closed, and the navigator's entries, statuses and transitions are read back. Screens are
 * replaced by marker texts, which screenOf gets by handing a table of markers to the build prop of
 * a route's page. The router and navigator are static, so they are reset around each test, and the
 * route table must be defined again before any path can match. The exit tests add a fake platform
 * that records closes and crash reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../config/preference_manager';
import { FakeCrashReport } from '../../platform/crash_report_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { FakePreferences } from '../../platform/preferences_fake';
import { Crashlytics } from '../../modules/crash_report/crashlytics';
import { L10n } from '../../resources/language/l10n';
import { Logger, LogLevel, type LogRecord } from '../logger';
import { FakeAppWindow } from '../../platform/app_window_fake';
import { isValidElement, type ReactNode } from 'react';
import { installLoadingRouteScreen, type RouteScreenProps, type RouteScreens } from './route_table';
import { noTransition, type RouteEntry } from './zb_navigator';
import { Routing, ZbRouter } from './zb_router';
import { ZbTransitionType, transitionAnimationOf } from './zb_transition_type';

const context = new L10n();

// Each screen stands for itself as a text, so that the test reads which one a route built.
const markerScreens: RouteScreens = {
  tutorial: () => 'TutorialScreen',
  usedIt: () => 'UsedItScreen',
  requestAgree: () => 'RequestAgreeAppPolicy',
  home: (index) => `HomeChooserScreen(${index})`,
  settingList: () => 'SettingListScreen',
  langSetting: () => 'LangSettingScreen',
  generateMigration: (key) => `GenerateMigrationScreen(${key})`,
  aboutZembrix: () => 'AboutZembrixScreen',
  deviceRegisteredNumber: () => 'DeviceRegisteredNumberScreen',
  searchChannelFromQrCode: () => 'SearchChannelFromQrCodeScreen',
  searchChannelFromChannelCode: () => 'SearchChannelFromChannelCodeScreen',
  searchChannelFromKeyword: () => 'SearchChannelFromKeywordScreen',
  searchChannelIndex: () => 'SearchChannelIndexScreen',
  channelSetting: (code) => `ChannelSettingScreen(${code})`,
  migrateInput: () => 'MigrateInputScreen',
  migrateComplete: () => 'MigrateCompleteScreen',
};

// A route's page draws its screen from the table of the route screens: here, from the markers.
function built(route: RouteEntry | null | undefined): ReactNode {
  return screenOf(route?.config.build(context));
}

/**
 * A page that carries a build prop is asked for its screen from the markers. Other values pass
 * through as they are: null from the not-found builder, or the plain texts that builders in these
 * tests return.
 */
function screenOf(page: ReactNode): ReactNode {
  if (!isValidElement<RouteScreenProps>(page) || typeof page.props.build !== 'function') return page;
  return page.props.build(markerScreens);
}
const top = () => ZbRouter.navigator.top;

beforeEach(() => {
  ZbRouter.resetForTest();
  installLoadingRouteScreen(() => 'LoadingScreen');
  // Has to follow the reset, which drops the matcher together with its definitions; without it
  // every path would open the not-found page.
  ZbRouter.setupRouter();
});

afterEach(() => {
  installLoadingRouteScreen(undefined);
  ZbRouter.resetForTest();
  resetPlatform();
});

describe('route table', () => {
  it.each([
    ['/loading', 'LoadingScreen'],
    ['/tutorial', 'TutorialScreen'],
    ['/used-it', 'UsedItScreen'],
    ['/request-agree', 'RequestAgreeAppPolicy'],
    ['/home/0', 'HomeChooserScreen(0)'],
    ['/home/12', 'HomeChooserScreen(12)'],
    ['/setting', 'SettingListScreen'],
    ['/setting/lang', 'LangSettingScreen'],
    ['/about_zembrix', 'AboutZembrixScreen'],
    ['/device/registered_number', 'DeviceRegisteredNumberScreen'],
    ['/channel/search/qr_code', 'SearchChannelFromQrCodeScreen'],
    ['/channel/search/channel_code', 'SearchChannelFromChannelCodeScreen'],
    ['/channel/search/keyword', 'SearchChannelFromKeywordScreen'],
    ['/channel/search', 'SearchChannelIndexScreen'],
    ['/channel/setting/abc123', 'ChannelSettingScreen(abc123)'],
    ['/migrate/input', 'MigrateInputScreen'],
    ['/migrate/complete', 'MigrateCompleteScreen'],
  ])('%s builds %s', (path, screen) => {
    // The generator only makes a config, so the stack stays empty here; the parameter travels from
    // the path to the marker, as 12 does in "/home/12".
    expect(screenOf(ZbRouter.generator(path).build(context))).toBe(screen);
  });

  it('gives the migration screen a new scaffold key each time it opens', () => {
    const first = screenOf(ZbRouter.generator('/setting/migrate').build(context));
    const second = screenOf(ZbRouter.generator('/setting/migrate').build(context));
    expect(first).toMatch(/^GenerateMigrationScreen\(.+\)$/);
    expect(second).not.toBe(first);
  });

  // builderOf answers an unmatched path and a throwing handler alike, with the not-found builder,
  // so the caller of the generator gets an empty page rather than an error.
  it.each(['/', '/nowhere', '/home/x', '/home/1.5'])('opens the empty not-found page for %s', (path) => {
    expect(screenOf(ZbRouter.generator(path).build(context))).toBeNull();
  });

  // builderOf runs the handler as soon as the config is made, so the record appears without any
  // build call. An unmatched path returns before the handler and leaves no record.
  it('logs a bad tab index but nothing for an unknown path', () => {
    const records: LogRecord[] = [];
    const stop = Logger.appLogger.onRecord((record) => records.push(record));
    ZbRouter.generator('/nowhere');
    expect(records).toEqual([]);
    ZbRouter.generator('/home/x');
    stop();
    expect(records.map((record) => record.level)).toEqual([LogLevel.INFO]);
  });

  it('keeps its screens when it is set up again', () => {
    ZbRouter.setupRouter();
    expect(screenOf(ZbRouter.generator('/loading').build(context))).toBe('LoadingScreen');
    expect(screenOf(ZbRouter.generator('/home/1').build(context))).toBe('HomeChooserScreen(1)');
  });

  // The code has to survive as one path component: the slash in "a/b" would otherwise split it in
  // two, so the round trip through the path must give back the very same text.
  it.each(['ABC123', 'a/b', 'x y?'])(
    'opens the settings of the very code %j from Routing.channelSetting',
    (code) => {
      expect(screenOf(ZbRouter.generator(Routing.channelSetting(code)).build(context))).toBe(
        `ChannelSettingScreen(${code})`,
      );
    },
  );

  // Half a surrogate pair has no UTF-8 form, and encodeURIComponent throws on it. The expected
  // text has U+FFFD in its place, while a whole pair comes back unchanged.
  it.each([
    ['a surrogate half alone', 'AB\uD800C', 'AB\uFFFDC'],
    ['a trailing half alone', '\uDC00', '\uFFFD'],
    ['a whole pair', 'A😀', 'A😀'],
  ])('opens the settings of a code with %s without throwing', (_case, code, shown) => {
    expect(screenOf(ZbRouter.generator(Routing.channelSetting(code)).build(context))).toBe(
      `ChannelSettingScreen(${shown})`,
    );
  });

  it('starts "/loading" above the not-found page of "/"', () => {
    ZbRouter.start('/loading');
    // "/loading" has one component, giving the names "/" and "/loading" in that order; no pattern
    // matches "/", so its screen is null.
    expect(ZbRouter.navigator.entries.map((route) => [route.name, built(route)])).toEqual([
      ['/', null],
      ['/loading', 'LoadingScreen'],
    ]);
    // The stack already holds two routes, so this start returns at once and the count stays 2.
    ZbRouter.start('/tutorial');
    expect(ZbRouter.navigator.entries).toHaveLength(2);
  });
});

describe('navigation', () => {
  beforeEach(() => {
    ZbRouter.start('/loading');
  });

  it('pushes, replaces or clears as asked', async () => {
    const agreed = ZbRouter.navigateTo<boolean>(context, '/request-agree', ZbTransitionType.fadeIn);
    expect(ZbRouter.navigator.entries.map((route) => route.name)).toEqual([
      '/',
      '/loading',
      '/request-agree',
    ]);
    // The popped value completes the promise that navigateTo returned, and "/loading" is the top
    // again for the replacement below.
    ZbRouter.pop(true);
    expect(await agreed).toBe(true);

    const replaced = ZbRouter.navigator.top;
    void ZbRouter.navigateTo(context, '/tutorial', ZbTransitionType.inFromRight, { replace: true });
    expect(replaced?.status).toBe('replaced');
    expect(ZbRouter.navigator.entries.map((route) => route.name)).toEqual(['/', '/tutorial']);

    // With both options set, clearing wins because open checks clearStack first, so "/" goes as
    // well as "/tutorial".
    void ZbRouter.navigateTo(context, '/home/0', ZbTransitionType.fadeIn, {
      clearStack: true,
      replace: true,
    });
    expect(ZbRouter.navigator.entries.map((route) => route.name)).toEqual(['/home/0']);
  });

  it('ignores a given duration for "NONE"', () => {
    // This type counts as none, so navigateTo sets the duration to 0 and never reads the 900; for
    // a sliding type the 900 serves both ways.
    void ZbRouter.navigateTo(context, '/loading', ZbTransitionType.custom, { transitionDuration: 900 });
    expect(top()?.config.transition).toEqual(noTransition);
    void ZbRouter.navigateTo(context, '/tutorial', ZbTransitionType.inFromLeft, { transitionDuration: 900 });
    expect(top()?.config.transition).toEqual({
      enter: ZbTransitionType.inFromLeft,
      enterMs: 900,
      exit: ZbTransitionType.inFromLeft,
      exitMs: 900,
    });
  });

  // A missing reverse and one equal to the enter type both leave by the enter type; only a
  // different one changes the exit. The route comes in for 250 ms and leaves for 300 in all three
  // cases.
  it.each([
    { reverse: undefined, exit: ZbTransitionType.inFromRight },
    { reverse: ZbTransitionType.inFromRight, exit: ZbTransitionType.inFromRight },
    { reverse: ZbTransitionType.inFromBottom, exit: ZbTransitionType.inFromBottom },
  ])('leaves a builder route by its reverse type $reverse', ({ reverse, exit }) => {
    void ZbRouter.navigateToWithBuilder(context, () => 'page', ZbTransitionType.inFromRight, {
      reverseTransition: reverse,
    });
    expect(top()?.config.transition).toEqual({
      enter: ZbTransitionType.inFromRight,
      enterMs: 250,
      exit,
      exitMs: 300,
    });
  });

  it('fades in with the stack cleared, pushes from the right and from the bottom', () => {
    void ZbRouter.fadeIn(context, () => 'maintenance');
    expect(ZbRouter.navigator.entries.map((route) => built(route))).toEqual(['maintenance']);
    void ZbRouter.inFromRight(context, () => 'passcode');
    void ZbRouter.inFromBottom(context, () => 'confirm');
    expect(ZbRouter.navigator.entries.map((route) => [built(route), route.config.transition?.enter])).toEqual(
      [
        ['maintenance', ZbTransitionType.fadeIn],
        ['passcode', ZbTransitionType.inFromRight],
        ['confirm', ZbTransitionType.inFromBottom],
      ],
    );
  });
});

describe('ZbRouter.exitApp', () => {
  let appWindow: FakeAppWindow;
  let crash: FakeCrashReport;

  beforeEach(async () => {
    appWindow = new FakeAppWindow();
    crash = new FakeCrashReport();
    // The fakes go in before Crashlytics starts and before the route is opened, so that reports
    // and closes land in the objects the assertions read.
    installPlatform({ appWindow, crashReport: crash, preferences: new FakePreferences() });
    PreferenceManager.forgetStoreObject();
    await Crashlytics.initialize();
    ZbRouter.start('/loading');
  });

  afterEach(() => {
    installLoadingRouteScreen(undefined);
    Crashlytics.resetForTest();
    PreferenceManager.forgetStoreObject();
  });

  it.each([
    { animated: true, report: true, reports: 1 },
    { animated: false, report: false, reports: 0 },
  ])('closes the UI (animated $animated, report $report)', async ({ animated, report, reports }) => {
    await ZbRouter.exitApp(animated, report);
    expect(crash.reports).toHaveLength(reports);
    if (reports > 0) expect(crash.reports[0]?.error).toBe('report message: exit App');
    expect(appWindow.closes).toEqual([animated]);
    expect(ZbRouter.navigator.entries).toEqual([]);
  });

  it('still closes when the report cannot be made', async () => {
    // exitApp awaits the report before it ends the navigator and closes the window, so a rejection
    // that escaped it would leave the app open.
    vi.spyOn(crash, 'recordError').mockRejectedValue(new Error('store full'));
    await ZbRouter.exitApp(true, true);
    expect(appWindow.closes).toEqual([true]);
  });
});

describe('ZbTransitionType', () => {
  it('has the value texts and animations of its members', () => {
    // The order of the values counts, since whole arrays are compared. dx and dy are fractions
    // that the view multiplies by 100: a dx of -1 becomes -100% and a dy of 1 becomes 100%.
    expect(ZbTransitionType.values.map((type) => [type.value, transitionAnimationOf(type)])).toEqual([
      ['NONE', { kind: 'none' }],
      ['FADE_IN', { kind: 'fade' }],
      ['FROM_LEFT_TO_RIGHT', { kind: 'slide', dx: -1, dy: 0 }],
      ['FROM_RIGHT_TO_LEFT', { kind: 'slide', dx: 1, dy: 0 }],
      ['FROM_TOP_TO_BOTTOM', { kind: 'slide', dx: 0, dy: -1 }],
      ['FROM_BOTTOM_TO_TOP', { kind: 'slide', dx: 0, dy: 1 }],
    ]);
  });
});
