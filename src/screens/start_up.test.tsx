// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environmentAssetPath } from '../components/config/env_config';
import { ZbRouter } from '../components/router/zb_router';
import { Locale } from '../domain/enum/support_language';
import { openWorld, type World } from '../domain/repository/repository_test_world';
import { DynamicLinks } from '../modules/deep_link/dynamic_links';
import { FakeAppWindow } from '../platform/app_window_fake';
import { FakeDeepLinks } from '../platform/deep_links_fake';
import { FakeDeviceLocale } from '../platform/device_locale_fake';
import { FakeLifecycle } from '../platform/lifecycle_fake';
import { installPlatform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';
import { DeviceOrientation } from '../platform/screen_orientation';
import { FakeScreenOrientation } from '../platform/screen_orientation_fake';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import { installAppCoreFakes, resetAppCore } from '../presentation/interactor/initialize/app_core_test_fakes';
import { L10n } from '../resources/language/l10n';
import { runWithLoadingIndicator } from '../presentation/widget/button/action_button';
import { installAppServices } from './app_services';
import { installLoadingRoute } from './loading_screen';
import { defaultLoadingScreenDependencies } from './loading_screen_dependencies';
import { main, startApp } from './start_up';

/**
 * The flags of a device that has been through its first steps. In the table below they lead to the
 * home page, `registered` alone leads to the channel search, and no flags lead to the tutorial.
 */
const registered = { registered: true, 'is-registered-first-channel': true };

/**
 * Stays null in the tests that install the core fakes themselves; `afterEach` goes by this to
 * choose between disposing of the world and resetting the fakes.
 */
let world: World | null = null;
let root: Root | null = null;
let container: HTMLElement;
let orientation: FakeScreenOrientation;

/**
 * Installs the fakes of the platform and a fresh container. Each test calls it after the world or
 * the core fakes are in place and before the start. The device reports ja-JP unless a test passes
 * another locale.
 */
function installShellPorts(deviceLocale: Locale | null = new Locale('ja', 'JP')): void {
  orientation = new FakeScreenOrientation();
  installPlatform({
    appWindow: new FakeAppWindow(),
    deepLinks: new FakeDeepLinks(),
    deviceLocale: new FakeDeviceLocale(deviceLocale),
    lifecycle: new FakeLifecycle(),
    screenOrientation: orientation,
    urlLauncher: new FakeUrlLauncher(),
  });
  installAppServices({
    createRedirectHttpClient: () => ({ get: async () => ({ redirects: [] }), close: () => {} }),
  });
  installLoadingRoute(defaultLoadingScreenDependencies);
  container = document.createElement('div');
  document.body.append(container);
  // Router and links outlive a single test, so they are cleared here as well as in `afterEach`.
  ZbRouter.resetForTest();
  DynamicLinks.reset();
}

/**
 * The names of the open pages in stack order. Other layers are left out, so an open dialog doesn't
 * upset the comparison.
 */
const pages = (): (string | null)[] =>
  ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').map((entry) => entry.name);

afterEach(async () => {
  // Unmounted before the resets, so that they don't run under a mounted tree. The tests that call
  // `startApp` never set `root`, hence the `?.`.
  act(() => root?.unmount());
  root = null;
  container.remove();
  ZbRouter.resetForTest();
  DynamicLinks.reset();
  await L10n.load(new Locale('ja'));
  if (world !== null) await world.dispose();
  else resetAppCore();
  world = null;
});

/**
 * One state of a device and where its start should end. `register`, `channels` and `agreed` set up
 * the service's side, `preferences` what the app itself has stored.
 */
interface StartRow {
  readonly name: string;
  readonly register: boolean;
  readonly channels: readonly number[];
  readonly agreed: boolean;
  readonly preferences: Record<string, PreferenceValue>;
  /**
   * The whole stack of pages, not just the top one: the agreement lies over '/' and '/loading',
   * while the other rows end with a single page.
   */
  readonly pages: readonly string[];
}

describe('the start of the app against the local service', () => {
  it.each<StartRow>([
    {
      name: 'a registered device with a channel',
      register: true,
      channels: [310],
      agreed: true,
      preferences: registered,
      pages: ['/home/0'],
    },
    {
      name: 'a registered device that has not agreed to the policies',
      register: true,
      channels: [310],
      agreed: false,
      preferences: registered,
      pages: ['/', '/loading', '/request-agree'],
    },
    {
      name: 'a registered device without a channel',
      register: true,
      channels: [],
      agreed: true,
      preferences: { registered: true },
      pages: ['/channel/search'],
    },
    {
      name: 'a new device',
      register: false,
      channels: [],
      agreed: false,
      preferences: {},
      pages: ['/tutorial'],
    },
  ])('$name lands on $pages', async ({ register, channels, agreed, preferences, pages: expected }) => {
    world = await openWorld({ register, preferences, subscribe: channels });
    if (register) world.device.agreed_policy = agreed;
    installShellPorts();
    // Stands in for the real stream, so that none is opened and the calls can be counted.
    const connectPushStream = vi.fn(async () => undefined);
    root = await main(container, { connectPushStream });
    // The pages are polled, as the boot may still be under way when `main` has handed back the
    // root.
    await waitFor(() => expect(pages()).toEqual(expected), { timeout: 5000 });
    // The entry point's push stream is started once, at the service's origin of the environment.
    expect(connectPushStream.mock.calls).toEqual([['http://127.0.0.1:8080']]);
    expect(orientation.requests).toEqual([[DeviceOrientation.portraitUp]]);
    expect(world.logs('APP', 'INFO')).toContain('run app');
    const paths = (await world.requests()).map((request) => `${request.method} ${request.path}`);
    // Only a registered device boots at the service; the new one reaches the tutorial without that
    // request.
    expect(paths.includes('POST /api/v2/boot')).toBe(register);
    // Channels subscribed at the service must have reached the local database, and without a
    // subscription the table must stay empty.
    const stored = await world.rows('SELECT channel_id FROM channels');
    expect(stored.length > 0).toBe(channels.length > 0);
  });

  it('leaves the views able to show their overlays: an action runs behind the loading indicator', async () => {
    world = await openWorld({ preferences: registered, subscribe: [310] });
    world.device.agreed_policy = true;
    installShellPorts();
    root = await main(container);
    await waitFor(() => expect(pages()).toEqual(['/home/0']), { timeout: 5000 });
    const overlaysDuringAction: number[] = [];
    const errors: Error[] = [];

    await act(() =>
      runWithLoadingIndicator(
        () => {
          // Counted while the action runs: the home page and the indicator over it make 2. The
          // single entry checked at the end shows that the indicator has gone again.
          overlaysDuringAction.push(ZbRouter.navigator.entries.length);
        },
        { onError: (error) => void errors.push(error) },
      ),
    );

    // An error handed to `onError` fails the test here with its content, before the counts are
    // compared.
    expect(errors).toEqual([]);
    expect(overlaysDuringAction).toEqual([2]);
    expect(ZbRouter.navigator.entries).toHaveLength(1);
  });

  it('shows the maintenance screen when the service is in maintenance', async () => {
    world = await openWorld({ preferences: registered, subscribe: [310] });
    // Switched on before the start, so that the very first boot meets it.
    await world.maintenance(true);
    installShellPorts();
    root = await main(container);
    await waitFor(() => expect(screen.getByTestId('maintenance-screen')).toBeTruthy(), { timeout: 5000 });
    // One entry means that no loading page is left beneath the maintenance screen.
    expect(ZbRouter.navigator.entries).toHaveLength(1);
    expect(world.logs('APP', 'WARNING')).toContain('launch maintenance');
  });

  it('resets an unauthorised device and starts it over as a new one', async () => {
    world = await openWorld({ preferences: registered, subscribe: [310] });
    world.device.agreed_policy = true;
    // The app's own preferences still call the device registered while the service refuses its id,
    // which is the conflict the reset has to solve.
    await world.control('PUT', '/__test/unauthorized', { device_ids: [world.device.device_id] });
    installShellPorts();
    // The service's refusal is asked again a few times, seconds apart, before the boot gives up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    root = await main(container);
    // Runs for at most 120 simulated seconds and stops early at the tutorial. `join` gives the
    // bare name for a single page; with more pages the names are joined by commas and don't match,
    // so the old stack must be gone.
    for (let second = 0; second < 120 && pages().join() !== '/tutorial'; second++) {
      // Advanced inside `act`, so that React has applied what the timers caused before the pages
      // are read again.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // Frames keep real time: the boot starts after one.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    }
    // Real timers come back before the checks, so that the reading of the store and the clean-up
    // don't hang on a clock nobody advances.
    vi.useRealTimers();
    expect(pages()).toEqual(['/tutorial']);
    const store = await world.fakes.preferences.open();
    // Token and flag must both be gone; a flag left behind would make the next start treat the
    // device as registered.
    expect(store.getString('access-token')).toBeNull();
    expect(store.getBool('registered')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  }, 20_000);
});

describe('the texts before a language is stored', () => {
  // The country matters for Chinese: TW gives zh-TW, CN gives plain zh. The German device shows
  // the fallback, which is Japanese.
  it.each([
    { device: new Locale('en', 'US'), title: 'Welcome to Zembrix!', lang: 'en' },
    { device: new Locale('zh', 'TW'), title: '歡迎來到Zembrix！', lang: 'zh-TW' },
    { device: new Locale('zh', 'CN'), title: '欢迎来到Zembrix！', lang: 'zh' },
    { device: new Locale('de', 'DE'), title: 'Zembrixへようこそ！', lang: 'ja' },
  ])(
    'a $device.languageCode-$device.countryCode device sees the language dialog in $lang',
    async (row) => {
      world = await openWorld({ register: false, language: '' });
      installShellPorts(row.device);
      root = await main(container);
      await waitFor(() => expect(screen.getByRole('dialog', { name: row.title })).toBeTruthy(), {
        timeout: 5000,
      });
      // The `lang` of the document has to agree with the language of the dialog.
      expect(document.documentElement.lang).toBe(row.lang);
    },
    10_000,
  );
});

describe('a start-up that fails before the first screen', () => {
  it('leaves a restart text instead of a blank page, and no app root', async () => {
    const fakes = installAppCoreFakes();
    fakes.assets.set(environmentAssetPath, '');
    installShellPorts();
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `startApp` resolves in spite of the failure, so the outcome is read from the container and
    // not from a rejection.
    await startApp(container);
    expect(container.textContent).toBe(new L10n().unknownErrorWithRestart);
    expect(container.querySelector('[role="alert"]')).not.toBeNull();
    expect(ZbRouter.navigator.entries).toHaveLength(0);
    // The failure must end the start: with no task registered and no 'run app' logged, nothing
    // goes on behind the restart text.
    expect(fakes.scheduler.registrationLog).toEqual([]);
    expect(fakes.messages('INFO')).not.toContain('run app');
    // Crash reporting was not set up yet: the failure is only printed.
    expect(fakes.crash.reports).toHaveLength(0);
  });

  it('records a failure after crash reporting is set up, and still leaves the restart text', async () => {
    const fakes = installAppCoreFakes();
    installShellPorts();
    // Fails at a later step than in the test before: crash reporting is ready by the time the
    // scheduler is asked, so the failure has to arrive there too.
    vi.spyOn(fakes.scheduler, 'registerPeriodicTask').mockRejectedValue(new Error('scheduler refused'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp(container);
    expect(container.textContent).toBe(new L10n().unknownErrorWithRestart);
    // Waited for, as the report may come in after `startApp` has resolved. The list must match as
    // a whole, so a second report of the same failure would fail the test.
    await waitFor(() =>
      expect(fakes.crash.reports.map((report) => report.error)).toEqual([
        expect.stringContaining('scheduler refused'),
      ]),
    );
    expect(ZbRouter.navigator.entries).toHaveLength(0);
  });

  it('goes on when the orientation request fails', async () => {
    world = await openWorld({ register: false });
    installShellPorts();
    // Set between the two calls around it: `installShellPorts` creates the fake anew, and `main`
    // makes the request. The start must still reach the tutorial without the orientation being
    // granted.
    orientation.failWith = new Error('refused');
    root = await main(container);
    await waitFor(() => expect(pages()).toEqual(['/tutorial']), { timeout: 5000 });
  });
});
