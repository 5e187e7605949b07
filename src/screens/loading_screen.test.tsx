// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../components/config/env_config';
import { LanguageManager } from '../components/config/language_manager';
import { installLoadingRouteScreen } from '../components/router/route_table';
import { ZbNavigatorView } from '../components/router/zb_navigator_view';
import { ZbRouter } from '../components/router/zb_router';
import { Locale, SupportLanguage } from '../domain/enum/support_language';
import { DynamicLinks } from '../modules/deep_link/dynamic_links';
import { FakeAppWindow } from '../platform/app_window_fake';
import { FakeDeepLinks } from '../platform/deep_links_fake';
import { FakeDeviceLocale } from '../platform/device_locale_fake';
import { FakeLifecycle } from '../platform/lifecycle_fake';
import { installPlatform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';
import { FakeUrlLauncher } from '../platform/url_launcher_fake';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../presentation/interactor/initialize/app_core_test_fakes';
import { shownOverlays, topOverlay } from '../presentation/widget/dialog/dialog_test_harness';
import { singleSelectLanguageDialog } from '../presentation/widget/dialog/language_select_dialog';
import { L10n } from '../resources/language/l10n';
import { RepositoryResult } from '../utility/class/repository_result';
import { RepositoryFailException, ServiceStatus } from '../utility/exception/repository_fail_exception';
import {
  bootAfterServices,
  LoadingScreen,
  preloadWhileBooting,
  type LoadingScreenDependencySource,
} from './loading_screen';
import { pendingLinkLogText, storePageUrl, type LoadingScreenDependencies } from './loading_screen_state';

/**
 * With these values the boot counts the device as registered and as having a channel, so it runs
 * the boot load and can reach "/home/0". Tests override single keys to leave that path earlier.
 */
const registered = { registered: true, 'is-registered-first-channel': true, language: 'ja' };
const channelLink = 'http://127.0.0.1:8080/channel/register?channel_code=ABC123';

const ok = <T,>(value: T): RepositoryResult<T> => RepositoryResult.success(value);
/**
 * The failure is an answered result, not a throw, so the boot reaches it through
 * `getFailException()` and can branch on the status.
 */
const failed = (status: ServiceStatus): RepositoryResult<boolean> =>
  RepositoryResult.failure(RepositoryFailException.inZembrixApi(status, new Error(`status ${status}`)));
const maintenance = () => failed(ServiceStatus.maintenanceError);

interface Device {
  readonly fakes: AppCoreFakes;
  readonly window: FakeAppWindow;
  readonly links: FakeDeepLinks;
  readonly store: FakeUrlLauncher;
  /**
   * A mapped type turns the interface's methods into properties of the same type, which a test
   * replaces one at a time after setUp(). The boot looks each one up when it calls it, so a
   * replacement must be in place before that step runs.
   */
  readonly deps: { [K in keyof LoadingScreenDependencies]: LoadingScreenDependencies[K] };
}

/**
 * Replaced by every setUp(), so a test has to await setUp() before it touches `device` or calls
 * boot().
 */
let device: Device;

/**
 * Installs fresh fakes and router state. The default Japanese locale settles the language without
 * a dialog, so only the language tests pass another one. Changes to `device.links` or
 * `device.deps` belong between this call and boot().
 */
async function setUp(
  preferences: Record<string, PreferenceValue>,
  deviceLocale: Locale | null = new Locale('ja', 'JP'),
): Promise<void> {
  const fakes = installAppCoreFakes(preferences);
  const window = new FakeAppWindow();
  const links = new FakeDeepLinks();
  const store = new FakeUrlLauncher();
  installPlatform({
    appWindow: window,
    deepLinks: links,
    deviceLocale: new FakeDeviceLocale(deviceLocale),
    urlLauncher: store,
    // The screens a boot lands on watch the app's lifecycle.
    lifecycle: new FakeLifecycle(),
  });
  await fakes.crash.setCollectionEnabled(true);
  // The update step reads `EnvConfig.androidAppId` for the store address, which the required
  // update test compares in full.
  await EnvConfig.load();
  // The pending link is static state that outlives a single test, hence the reset here as well as
  // after each test.
  DynamicLinks.reset();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  // A start over goes to "/loading" again; what it shows there is not these tests' concern.
  installLoadingRouteScreen(() => null);
  device = {
    fakes,
    window,
    links,
    store,
    deps: {
      checkVersion: vi.fn(async () => ok(false)),
      loadBootData: vi.fn(async () => ok(true)),
      initializeDatabase: vi.fn(async () => undefined),
      languageDialog: singleSelectLanguageDialog,
      // The real one replaces every route and never completes.
      launchMaintenance: vi.fn(() => new Promise<void>(() => undefined)),
      navigateDeepLink: vi.fn(async () => true),
      openStorePage: vi.fn(async ({ androidAppId }) =>
        store.launch(storePageUrl(androidAppId), { mode: 'externalApplication', headers: {} }),
      ),
    },
  };
}

/** Shows a loading screen, as the start route, which boots with the device's dependencies. */
function boot(dependencies: LoadingScreenDependencySource = device.deps): void {
  // The route is pushed before the view is rendered, so the first drawing already contains the
  // loading screen. It sets no transition, which the unauthorised test uses to tell this entry
  // from the one that replaces it.
  ZbRouter.navigator.push({
    name: '/loading',
    layer: 'page',
    build: (context) => <LoadingScreen context={context} dependencies={dependencies} />,
  });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

/**
 * Dialogs live in the same navigator as the pages, so the layer filter keeps an open dialog out of
 * the comparison.
 */
const pages = (): (string | null)[] =>
  ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').map((entry) => entry.name);

/**
 * Compares the whole stack from bottom to top: expecting just "/home/0" also proves that
 * "/loading" was removed, while "/loading", "/request-agree" means the second was opened above the
 * first.
 */
async function landsOn(...expected: (string | null)[]): Promise<void> {
  await waitFor(() => expect(pages()).toEqual(expected));
}

/**
 * `getByText` throws until the text is there, and waitFor retries until it stops throwing or time
 * runs out.
 */
async function dialogSays(text: string): Promise<void> {
  await waitFor(() => expect(topOverlay().getByText(text)).toBeTruthy());
}

/**
 * Looks the button up at once, without waiting, so the dialog must already be open. What the click
 * starts is asynchronous, and callers wait for its effect.
 */
function press(name: string): void {
  fireEvent.click(topOverlay().getByRole('button', { name }));
}

/**
 * Dialogs and buttons are looked up through these texts instead of literals, so rewording a text
 * needs no change in the tests.
 */
const texts = new L10n();

afterEach(async () => {
  cleanup();
  installLoadingRouteScreen(undefined);
  // The promise is kept in a module variable of the loading screen. Without this line the rejected
  // one from the failing services test would end every later boot before its first step.
  bootAfterServices(Promise.resolve());
  // The preload function is a module variable too, so a spy or a rejecting function would carry
  // over into the next test.
  preloadWhileBooting(() => Promise.resolve());
  ZbRouter.resetForTest();
  DynamicLinks.reset();
  // Back to the Japanese texts while the loggers are still quiet.
  await L10n.load(new Locale('ja'));
  resetAppCore();
});

describe('the first screen', () => {
  it.each([
    { name: 'a new device', preferences: { language: 'ja' }, link: channelLink, page: '/tutorial' },
    {
      name: 'a registered device without a channel',
      preferences: { ...registered, 'is-registered-first-channel': false },
      link: channelLink,
      page: '/channel/search',
    },
    { name: 'a registered device with a channel', preferences: registered, link: null, page: '/home/0' },
  ])('$name goes to $page, whatever link is pending', async ({ preferences, link, page }) => {
    await setUp(preferences);
    // Set after setUp(), which creates the fake, and before boot(), which reads the pending link
    // only after the update check and the boot load.
    device.links.initial = link;
    boot();
    await landsOn(page);
    // The first two rows do have a link, but the boot returns with "/tutorial" or
    // "/channel/search" before it asks for it. The third row has none to follow.
    expect(device.deps.navigateDeepLink).not.toHaveBeenCalled();
    // The pending link is looked at only on the way to the home screen.
    expect(device.fakes.messages('FINE').some((message) => message.startsWith('/dynamic links'))).toBe(
      page === '/home/0',
    );
    // The boot load is skipped for a device that is not registered, so "/tutorial" expects 0 calls
    // and the other two pages expect 1.
    expect(device.deps.loadBootData).toHaveBeenCalledTimes(page === '/tutorial' ? 0 : 1);
    expect(shownOverlays()).toHaveLength(0);
  });

  // The mocked navigator opens nothing itself. After `true` the boot adds no navigation, so
  // "/loading" stays; after `false` or an error it falls back to "/home/0".
  it.each([
    { name: 'opens the link', answer: async () => true, pages: ['/loading'] },
    { name: 'cannot follow the link', answer: async () => false, pages: ['/home/0'] },
    {
      name: 'fails',
      // Thrown inside an async function, the error arrives as a rejection. The boot catches it
      // around the link step, so it never becomes the fatal failure with the restart dialog.
      answer: async (): Promise<boolean> => {
        throw new Error('lookup failed');
      },
      pages: ['/home/0'],
    },
  ])(
    'a registered device with a pending link: when the navigator $name, the pages are $pages',
    async (row) => {
      await setUp(registered);
      device.links.initial = channelLink;
      device.deps.navigateDeepLink = vi.fn(row.answer);
      boot();
      // This wait has to come first: "/loading" is on the stack from the start, so in the first
      // row the page check alone would pass before the link step had run.
      await waitFor(() =>
        expect(device.deps.navigateDeepLink).toHaveBeenCalledWith(expect.any(L10n), channelLink),
      );
      await landsOn(...row.pages);
      expect(device.fakes.messages('FINE')).toContain(pendingLinkLogText(channelLink));
    },
  );

  it('logs when a subscribed device has no pending link', async () => {
    await setUp(registered);
    boot();
    await landsOn('/home/0');
    // With no link the boot writes the FINE line with three "null" values first, then this INFO
    // line, and then opens the home screen.
    expect(device.fakes.messages('INFO')).toContain('dynamic link not using');
    expect(device.fakes.messages('FINE')).toContain(
      '/dynamic links\n - url: null\n - path: null\n - query: null',
    );
  });
});

describe('a boot whose services are still loading', () => {
  // The boot joins the dependencies and the services in one `Promise.all`. The test releases them
  // one by one to show that the dependencies alone do not start it.
  it('draws the screen, then waits for the services and the dependencies before its first step', async () => {
    await setUp(registered);
    let installServices = (): void => undefined;
    // A promise's executor runs synchronously, so `installServices` already holds the real resolve
    // function when this statement ends.
    bootAfterServices(new Promise<void>((resolve) => (installServices = resolve)));
    let giveDependencies = (): void => undefined;
    const dependenciesLoaded = new Promise<void>((resolve) => (giveDependencies = resolve));
    // Passing a function instead of an object takes the other form of the source, which the screen
    // calls only once its boot starts after the first frame.
    boot(async () => {
      await dependenciesLoaded;
      return device.deps;
    });
    // Checked straight after rendering, while both promises are still pending, so the drawing
    // depends on neither.
    expect(document.querySelector('[data-testid="loading-screen"]')).not.toBeNull();
    giveDependencies();
    // A few frames later nothing has run: the services are not there yet.
    for (let frame = 0; frame < 3; frame += 1) {
      // The boot is scheduled for after the next frame. Without letting frames pass, the check
      // below would hold merely because the boot had not been started.
      await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    expect(device.deps.initializeDatabase).not.toHaveBeenCalled();
    installServices();
    await landsOn('/home/0');
    expect(device.deps.initializeDatabase).toHaveBeenCalledTimes(1);
    expect(device.deps.loadBootData).toHaveBeenCalledTimes(1);
  });

  it('runs no step when the services fail to load, and reports it', async () => {
    await setUp(registered);
    // Inside this test the local `failed` hides the helper of the same name. Its rejection makes
    // the `Promise.all` of the boot reject, so no LoadingScreenState is created and the screen's
    // own catch writes the log line.
    const failed = Promise.reject(new Error('the module could not be fetched'));
    // The entry point handles the failure itself (the restart text).
    failed.catch(() => undefined);
    bootAfterServices(failed);
    boot();
    await waitFor(() => expect(device.fakes.messages('SEVERE')).toContain('failed initialize for use app'));
    // A fatal failure later in the boot logs the same text, but only after the database step. The
    // uncalled mock shows that the boot ended before its sequence began.
    expect(device.deps.initializeDatabase).not.toHaveBeenCalled();
    expect(pages()).toEqual(['/loading']);
  });
});

describe("the code of a registered device's first screen", () => {
  it('is fetched while the boot runs, before the boot data has come', async () => {
    await setUp(registered);
    const preload = vi.fn(async () => undefined);
    preloadWhileBooting(preload);
    // Only a placeholder until `loadBootData` is called and stores its resolve function here.
    // Calling `answer` before the wait below has passed would do nothing, and the boot would hang.
    let answer = (_result: RepositoryResult<boolean>): void => undefined;
    device.deps.loadBootData = vi.fn(
      () => new Promise<RepositoryResult<boolean>>((resolve) => (answer = resolve)),
    );
    boot();
    await waitFor(() => expect(device.deps.loadBootData).toHaveBeenCalled());
    // The boot load is still unanswered at this point, so the single call proves that the fetch
    // ran beside the boot and not after it.
    expect(preload).toHaveBeenCalledTimes(1);
    answer(ok(true));
    await landsOn('/home/0');
    expect(preload).toHaveBeenCalledTimes(1);
  });

  it('is not fetched for a new device, which goes to the tutorial', async () => {
    // Without the `registered` value the preload's own check of the preferences answers false, and
    // the function is not called.
    await setUp({ language: 'ja' });
    const preload = vi.fn(async () => undefined);
    preloadWhileBooting(preload);
    boot();
    await landsOn('/tutorial');
    expect(preload).not.toHaveBeenCalled();
  });

  it('may fail to come without a word to the user: the boot goes on to the home screen', async () => {
    await setUp(registered);
    // The boot does not await the preload, whose rejection is caught and logged at FINE. That is
    // why the WARNING and SEVERE lists stay empty.
    preloadWhileBooting(() => Promise.reject(new Error('offline')));
    boot();
    await landsOn('/home/0');
    expect(shownOverlays()).toEqual([]);
    expect([...device.fakes.messages('WARNING'), ...device.fakes.messages('SEVERE')]).toEqual([]);
  });
});

describe('the boot of a registered device', () => {
  // Maintenance in the update check ends the boot before the load, giving 0 loads. In the second
  // row the check answers "no update", so the load runs once and is itself the step that stops.
  it.each([
    { step: 'the update check', check: maintenance, load: async () => ok(true), loads: 0 },
    { step: 'the boot load', check: async () => ok(false), load: maintenance, loads: 1 },
  ])('maintenance in $step opens the maintenance screen and takes no further step', async (row) => {
    await setUp(registered);
    device.deps.checkVersion = vi.fn(async () => row.check());
    device.deps.loadBootData = vi.fn(async () => row.load());
    boot();
    await waitFor(() => expect(device.deps.launchMaintenance).toHaveBeenCalledTimes(1));
    // There is no event to wait for when nothing should happen, so 20 ms of real time give an
    // unwanted further step the chance to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(device.deps.loadBootData).toHaveBeenCalledTimes(row.loads);
    expect(pages()).toEqual(['/loading']);
    expect(shownOverlays()).toHaveLength(0);
  });

  it('an unauthorised device is reset and starts over at "/loading" without a dialog', async () => {
    // The token is stored so that the test can see both the reset removing it and the report
    // noting that it was there.
    await setUp({ ...registered, 'access-token': 'secret' });
    device.deps.loadBootData = vi.fn(async () => failed(ServiceStatus.unauthorized));
    const first = ZbRouter.navigator;
    boot();
    await waitFor(() => expect(first.entries.map((entry) => entry.name)).toEqual(['/loading']));
    // The old and the new entry are both named "/loading", so the names alone cannot show the
    // restart. The pushed entry has no transition; an `enterMs` of 0 can only come from the new
    // one.
    await waitFor(() => expect(first.entries[0]?.config.transition?.enterMs).toBe(0));
    expect(await device.fakes.preferences.open().then((store) => store.getString('access-token'))).toBeNull();
    expect(shownOverlays()).toHaveLength(0);
    // Reported before the store is emptied, so the report still sees the token.
    expect(device.fakes.crash.reports.map((report) => report.error)).toEqual([
      "report message: clear preference's data",
    ]);
    // The report carries the marker "STORED" and not the token's value, "secret".
    expect(device.fakes.crash.reports[0]?.customKeys['stored AccessToken']).toBe('STORED');
  });

  it('another boot failure shows "unknownErrorWithRestart" and ends the app with a report', async () => {
    await setUp(registered);
    // This status is neither maintenance nor unauthorised, so the boot load step throws the
    // failure and the catch around the whole boot handles it.
    device.deps.loadBootData = vi.fn(async () => failed(ServiceStatus.unknownError));
    boot();
    await dialogSays(texts.unknownErrorWithRestart);
    expect(device.fakes.messages('SEVERE')).toContain('failed initialize for use app');
    press(texts.confirm);
    // `closes` records whether the app ended with animation: `[true]` here, and `[false]` after
    // the store page has opened.
    await waitFor(() => expect(device.window.closes).toEqual([true]));
    expect(device.fakes.crash.reports.map((report) => report.error)).toEqual([
      expect.stringContaining('exit App'),
    ]);
    expect(ZbRouter.navigator.entries).toHaveLength(0);
  });
});

describe('the steps that run again after a failure', () => {
  it('a failed preparation shows "requireRestart" and runs again from the language step', async () => {
    await setUp(registered);
    // The spy still calls the real method. It counts how often the preparation loop starts, since
    // settling the language is its first step.
    const settle = vi.spyOn(LanguageManager, 'settleLanguage');
    // Fails once and then succeeds, so exactly one dialog has to be confirmed before the boot can
    // go on.
    device.deps.initializeDatabase = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('disk I/O error'))
      .mockResolvedValue(undefined);
    boot();
    await dialogSays(texts.requireRestart);
    expect(settle).toHaveBeenCalledTimes(1);
    // The preparation loop is waiting for the dialog to be closed, so no later step may have
    // started.
    expect(device.deps.checkVersion).not.toHaveBeenCalled();
    press(texts.confirm);
    await landsOn('/home/0');
    // Two calls show that the loop repeats from its beginning and does not resume at the database
    // step that failed.
    expect(settle).toHaveBeenCalledTimes(2);
    expect(device.deps.initializeDatabase).toHaveBeenCalledTimes(2);
    expect(device.fakes.messages('INFO')).toContain('Error: disk I/O error');
  });

  // Both rows end in the same catch, because the check rethrows a failed answer that is not
  // maintenance. Only the log level differs: INFO for the exception, SEVERE for the programming
  // error.
  it.each([
    { name: 'a failed answer', first: async () => failed(ServiceStatus.unknownError), level: 'INFO' },
    {
      name: 'a thrown programming error',
      first: async (): Promise<RepositoryResult<boolean>> => {
        throw new TypeError('bad version');
      },
      level: 'SEVERE',
    },
  ])('the update check after $name asks for a restart and checks again', async ({ first, level }) => {
    await setUp({ language: 'ja' });
    device.deps.checkVersion = vi
      .fn<() => Promise<RepositoryResult<boolean>>>()
      .mockImplementationOnce(first)
      .mockResolvedValue(ok(false));
    boot();
    await dialogSays(texts.requireRestart);
    expect(device.fakes.records.some((record) => record.level.name === level)).toBe(true);
    press(texts.confirm);
    await landsOn('/tutorial');
    // One failed check plus one repeated after the dialog makes 2; the preparation before it is
    // not part of this loop.
    expect(device.deps.checkVersion).toHaveBeenCalledTimes(2);
  });
});

describe('a required update', () => {
  it('opens the store page and ends the app a second later, without animation', async () => {
    await setUp({ language: 'ja' });
    // A successful result with the value `true` means that an update is required; it is not a
    // failure, so the check is not repeated.
    device.deps.checkVersion = vi.fn(async () => ok(true));
    boot();
    await dialogSays(texts.requestUpdate);
    expect(
      topOverlay()
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual([texts.openAppStore]);
    press(texts.openAppStore);
    await waitFor(() =>
      expect(device.store.launched.map((launch) => launch.url)).toEqual([
        'https://play.google.com/store/apps/details?id=org.zembrix.client',
      ]),
    );
    // The store page is open, but the boot still sleeps for `exitAfterStorePageMs`, 1000 ms,
    // before it ends the app.
    expect(device.window.closes).toEqual([]);
    // waitFor gives up after 1000 ms by default, about as long as the sleep itself, hence the
    // longer timeout. The single `false` also shows that the app is closed once, without
    // animation.
    await waitFor(() => expect(device.window.closes).toEqual([false]), { timeout: 2500 });
    expect(device.fakes.messages('INFO')).toContain('launch store page');
    expect(device.fakes.crash.reports).toHaveLength(0);
  });

  it('keeps the dialog when the store page cannot open, and ends the app once it is closed otherwise', async () => {
    await setUp({ language: 'ja' });
    device.deps.checkVersion = vi.fn(async () => ok(true));
    // The failing launch rejects `openStorePage`. The button's action then logs a warning and
    // returns before the sleep and the exit, which leaves the dialog open for another try.
    device.store.launchError = new Error('no store');
    boot();
    await dialogSays(texts.requestUpdate);
    press(texts.openAppStore);
    await waitFor(() =>
      expect(device.fakes.messages('WARNING')).toContain('failed launch store page: Error: no store'),
    );
    expect(shownOverlays()).toHaveLength(1);
    expect(device.window.closes).toEqual([]);
    // Closing the dialog without its button completes the wait for it, and the boot then ends the
    // app with animation, hence `[true]`.
    act(() => void ZbRouter.navigator.maybePop());
    await waitFor(() => expect(device.window.closes).toEqual([true]));
    expect(device.deps.loadBootData).not.toHaveBeenCalled();
  });
});

describe('the policy step', () => {
  // Only the boolean `true` counts as agreement. The string 'true' and a screen closed without a
  // result (`undefined`) are treated like a refusal.
  it.each([
    { result: true, goesOn: true },
    { result: false, goesOn: false },
    { result: undefined, goesOn: false },
    { result: 'true', goesOn: false },
  ])('a policy screen closed with $result: goes on is $goesOn', async ({ result, goesOn }) => {
    await setUp(registered);
    // The load itself succeeds; its value `false` says that the current policies are not agreed,
    // which opens the policy screen.
    device.deps.loadBootData = vi.fn(async () => ok(false));
    boot();
    await landsOn('/loading', '/request-agree');
    // The popped value becomes the result of the navigation that the policy step is awaiting.
    act(() => void ZbRouter.navigator.pop(result));
    if (goesOn) {
      await landsOn('/home/0');
      return;
    }
    await dialogSays(texts.notAgreePolicy);
    expect(device.fakes.messages('WARNING')).toContain('failed update agree for application policy');
    press(texts.confirm);
    await waitFor(() => expect(device.window.closes).toEqual([true]));
    // A refusal ends the app without a crash report, unlike the fatal boot failure, whose report
    // contains "exit App".
    expect(device.fakes.crash.reports.map((report) => report.error)).not.toContainEqual(
      expect.stringContaining('exit App'),
    );
  });
});

describe('the language at first start', () => {
  // A Japanese locale gives 'ja' even over a stored 'zh_TW'. Any other row keeps its stored
  // language, or asks through the dialog when there is none.
  it.each<{
    name: string;
    stored: Record<string, PreferenceValue>;
    locale: Locale | null;
    dialog: boolean;
    result: string;
  }>([
    {
      name: 'a Japanese device without a stored language',
      stored: {},
      locale: new Locale('ja', 'JP'),
      dialog: false,
      result: 'ja',
    },
    {
      name: 'a Japanese device with a foreign stored code',
      stored: { language: 'zh_TW' },
      locale: new Locale('ja'),
      dialog: false,
      result: 'ja',
    },
    {
      name: 'an English device with a stored language',
      stored: { language: 'fr' },
      locale: new Locale('en', 'US'),
      dialog: false,
      result: 'fr',
    },
    {
      name: 'an English device without a stored language',
      stored: {},
      locale: new Locale('en', 'US'),
      dialog: true,
      result: 'en',
    },
    { name: 'a device without a locale', stored: {}, locale: null, dialog: true, result: 'en' },
  ])('$name: dialog $dialog, stores $result', async ({ stored, locale, dialog, result }) => {
    // A `null` locale reaches the fake as it is, because a default parameter replaces only
    // `undefined`.
    await setUp(stored, locale);
    boot();
    if (dialog) {
      await waitFor(() =>
        expect(topOverlay().getByRole('dialog', { name: texts.selectLanguageTitle })).toBeTruthy(),
      );
      const japanese = topOverlay().getByRole('radio', {
        name: SupportLanguage.japanese.toSettingString(texts),
      });
      // Japanese is marked at first although these rows have an English locale or none, so the
      // test must pick English itself to get the result 'en'.
      expect((japanese as HTMLInputElement).checked).toBe(true);
      expect(topOverlay().getAllByRole('radio')).toHaveLength(14);
      // "Next" is the only button: the dialog offers no way to cancel.
      expect(
        topOverlay()
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual([texts.next]);
      fireEvent.click(
        topOverlay().getByRole('radio', { name: SupportLanguage.english.toSettingString(texts) }),
      );
      press(texts.next);
    }
    await landsOn('/tutorial');
    const store = await device.fakes.preferences.open();
    expect(store.getString('language')).toBe(result);
    // The texts follow the stored language.
    expect(L10n.current.confirm === '確認').toBe(result === 'ja');
  });
});

describe('the first-start language dialog', () => {
  it('cannot be cancelled: Escape and Back leave it open and store nothing; next stores the marked language', async () => {
    await setUp({}, new Locale('en', 'US'));
    boot();
    await waitFor(() =>
      expect(topOverlay().getByRole('dialog', { name: texts.selectLanguageTitle })).toBeTruthy(),
    );
    // A function, so that each use finds the radio button in the current document instead of
    // holding on to an element from an earlier drawing.
    const english = () =>
      topOverlay().getByRole('radio', {
        name: SupportLanguage.english.toSettingString(texts),
      }) as HTMLInputElement;
    // English is marked before the attempts to cancel, so the checks below can tell a dialog that
    // stayed open from one that was opened again with Japanese marked.
    fireEvent.click(english());
    fireEvent.keyDown(topOverlay().getByRole('dialog'), { key: 'Escape' });
    // Back, as the app's router view hands it to the navigator.
    act(() => void ZbRouter.navigator.maybePop());
    // Gives a dialog that did react to Escape or Back the time to close and the boot the time to
    // move on.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    expect(shownOverlays()).toHaveLength(1);
    expect(english().checked).toBe(true);
    expect(pages()).toEqual(['/loading']);
    const stored = async () => (await device.fakes.preferences.open()).getString('language');
    // Marking a language stores nothing; that happens only after "next", as the last check shows.
    expect(await stored()).toBeNull();

    press(texts.next);
    await landsOn('/tutorial');
    expect(await stored()).toBe('en');
  });
});

describe('pendingLinkLogText', () => {
  // In the second row the token is masked in the address and again in the query, while
  // `channel_code` stays readable. Text that does not parse as a URL is still shown, with "null"
  // for its path and query.
  it.each([
    [null, '/dynamic links\n - url: null\n - path: null\n - query: null'],
    [
      'https://x.example/channel/register?channel_code=A1&token=s3cret',
      '/dynamic links\n - url: https://x.example/channel/register?channel_code=A1&token=***\n - path: /channel/register\n - query: channel_code=A1&token=***',
    ],
    ['not a url', '/dynamic links\n - url: not a url\n - path: null\n - query: null'],
  ])('%j', (link, text) => {
    expect(pendingLinkLogText(link)).toBe(text);
  });
});
