/*
 * Starts the app in a browser against the local test service and checks where each kind of start
 * ends: tutorial, home, channel search, a link's screen, agreement, maintenance or the store
 * dialog. Each test first puts the service in the state it needs (a registered device, a fault, a
 * version, maintenance), then starts the page, and then reads the pages, the dialogs or the
 * browser's own timings. That order matters, because the boot asks the service as soon as the page
 * starts. Faults are set with `times: 1`, so a retry in the same test meets a working service.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, landsOn, pages, topDialog } from './first_run_helpers';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import { noViolations, setVisibility, shotsDir as shots, startWith as start } from './screens';

const dialog = topDialog;

// The boot's chunks, as the page's requests name them, with the start of each fetch and what
// asked for it; and the loading screen's first frame.
const bootChunkFetches = (page: Page) =>
  page.evaluate(() => ({
    loadingScreen: performance.getEntriesByName('zb-loading-screen')[0]?.startTime ?? null,
    fetches: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => /\/assets\/(?:boot|boot_shared|app_services)-[\w-]+\.js$/.test(entry.name))
      .map((entry) => ({ at: entry.startTime, by: entry.initiatorType })),
  }));

freshServiceWithoutPolicyViolations();

/** A slow update check, once: it holds the loading screen long enough to look at it. */
const holdLoadingScreen = (request: APIRequestContext) =>
  control(request, 'POST', '/faults', { path: '/file/version/android.json', delay_ms: 3000, times: 1 });

test.describe('a new device', () => {
  test('on a Japanese phone goes straight to the tutorial, past the loading screen', async ({
    page,
    request,
  }) => {
    // Set before the start, since the update check is part of the boot. The delay is spent on one
    // request, which gives the checks and the screenshot below about three seconds before the app
    // moves on.
    await holdLoadingScreen(request);
    await start(page);
    const loading = page.getByTestId('loading-screen');
    await expect(loading).toBeVisible();
    await expect(loading.getByRole('img', { name: 'Zembrix' })).toBeVisible();
    await page.screenshot({ path: `${shots}/loading_screen.png` });
    await noViolations(page);
    await landsOn(page, ['/tutorial']);
    await expect(page.getByTestId('tutorial-screen')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    // Pins the width the screenshot was taken at, so a change of the default phone size shows up
    // here.
    expect(page.viewportSize()?.width).toBe(412);
  });

  test('sees the launch image before any of the code has run, in the place the loading screen draws it', async ({
    page,
    request,
  }) => {
    // Matches by the end of the address, so it finds the page's own copy and the loading screen's
    // alike. That is what lets a count of 1 below prove that the two are never left standing
    // together.
    const launchImage = () => page.locator('img[src$="/assets/images/launch_image.png"]');
    // Without its scripts the page still draws the launch image, centred as the loading screen has it.
    await page.route(/\/assets\/[\w-]+\.js$/, (route) => route.abort());
    // A plain `goto`, not `start`: with every script aborted there is no app to start, only the
    // page's HTML.
    await page.goto('/');
    await expect(launchImage()).toHaveCount(1);
    await expect(launchImage()).toBeVisible();
    // Measured while only the HTML is drawn, and kept in the test because the next start replaces
    // the page.
    const before = await launchImage().boundingBox();
    // Has to name the same pattern as the route above; while that route stands, the scripts are
    // aborted and the app can't run.
    await page.unroute(/\/assets\/[\w-]+\.js$/);
    await holdLoadingScreen(request);
    await start(page);
    const loading = page.getByTestId('loading-screen');
    await expect(loading).toBeVisible();
    // The page's own copy has gone once the app draws: one image, the loading screen's, where it was.
    await expect(launchImage()).toHaveCount(1);
    await expect(loading.getByRole('img', { name: 'Zembrix' })).toBeVisible();
    // Compares position and size exactly. It must run while the delayed update check still holds
    // the loading screen, as the image is gone once the tutorial shows.
    expect(await launchImage().boundingBox()).toEqual(before);
    await landsOn(page, ['/tutorial']);
    await expect(launchImage()).toHaveCount(0);
  });

  test('reads the environment file once, asked for by the page before its code has run', async ({ page }) => {
    await start(page);
    await landsOn(page, ['/tutorial']);
    // The browser keeps one timing entry per fetch, with what asked for it. Expecting exactly
    // `['link']` checks both halves of the title: a second read by the code would add another
    // entry, and a first read by the code would carry another initiator.
    const reads = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname === '/assets/env/production.env')
        .map((entry) => entry.initiatorType),
    );
    expect(reads).toEqual(['link']);
  });

  // A test build's harness imports the boot's modules before the first screen; the app's own
  // page asks for them only from its loading screen on (the bundle check reads its head).
  test("has none of the boot's code preloaded by the page's head", async ({ page }) => {
    await start(page);
    await landsOn(page, ['/tutorial']);
    const { fetches } = await bootChunkFetches(page);
    // One fetch for each of the three chunk names in the pattern. The count is checked first
    // because the loop after it would pass on an empty list, for instance if a chunk were renamed.
    expect(fetches).toHaveLength(3);
    for (const fetch of fetches) expect(fetch.by).not.toBe('link');
  });

  test("starts again without its service worker's part in the page's requests", async ({ page }) => {
    await start(page);
    await landsOn(page, ['/tutorial']);
    // The first load can begin before any worker controls the page. Only a reload made after the
    // worker has taken control shows how a controlled page is fetched.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 20_000,
    });
    await page.reload();
    await landsOn(page, ['/tutorial']);
    // The worker only adds headers to a web view's frame: the page and its code go straight to
    // the network, without waiting for the worker to start.
    const routed = await page.evaluate(() => {
      // Adds the field in which the browser says which source a worker's static route chose. It is
      // optional because not every browser reports it.
      type Timing = PerformanceResourceTiming & { workerMatchedSourceType?: string };
      // The navigation entry is included so that the page itself is checked along with its scripts
      // and other resources.
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as Timing[];
      // `workerStart` is 0 for a request no worker had a part in. An entry with a `workerStart`
      // above 0 and the source `network` was sent on by a route and counts as routed; one above 0
      // with any other source is listed by name, so a failure shows which request it was.
      return {
        controlled: navigator.serviceWorker.controller !== null,
        fetched: entries.length,
        // Reached the worker's fetch event: the worker was started or asked, and no route sent
        // the request on. (The browser fetches a worker's own script past it.)
        throughWorker: entries
          .filter((entry) => entry.workerStart > 0 && entry.workerMatchedSourceType !== 'network')
          .map((entry) => entry.name),
        routed: entries.filter((entry) => entry.workerMatchedSourceType === 'network').length,
      };
    });
    expect(routed.controlled).toBe(true);
    // These two lower bounds keep the empty list below from passing merely because few or no
    // requests were recorded.
    expect(routed.fetched).toBeGreaterThan(10);
    expect(routed.routed).toBeGreaterThan(10);
    expect(routed.throughWorker).toEqual([]);
  });

  test('with a failed preparation asks for a restart and prepares again', async ({ page }) => {
    // Fails one preparation only, so the one behind the dialog's button succeeds and the boot can
    // reach the tutorial.
    await start(page, { databaseFailures: 1 });
    await expect(
      dialog(page).getByText('通信に失敗しました。通信状況の良い場所で再度お試しください。'),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: '確認' }).click();
    await landsOn(page, ['/tutorial']);
  });

  test('asks again after a failed update check, and goes on once it works', async ({ page, request }) => {
    // The single 500 is used up by the first check. The check asked again after the dialog is
    // answered normally.
    await control(request, 'POST', '/faults', { path: '/file/version/android.json', status: 500, times: 1 });
    await start(page);
    await expect(
      dialog(page).getByText('通信に失敗しました。通信状況の良い場所で再度お試しください。'),
    ).toBeVisible();
    await dialog(page).getByRole('button', { name: '確認' }).click();
    await landsOn(page, ['/tutorial']);
  });

  test('ignores a pending deep link', async ({ page, baseURL }) => {
    // Uses the code of a channel that exists, so landing on the tutorial is due to the device
    // being new and not to an unknown code. The link is encoded because its own `?` and `=` would
    // otherwise mix with the page's query.
    const link = `${baseURL}/channel/register?channel_code=${openChannel.code}`;
    await start(page, {}, `/?link=${encodeURIComponent(link)}`);
    await landsOn(page, ['/tutorial']);
  });
});

test.describe('a new device on an English phone', () => {
  test.use({ locale: 'en-US' });

  test('picks its language in a dialog that reads in the language of the phone', async ({ page }) => {
    await start(page);
    const languages = page.getByRole('dialog', { name: 'Welcome to Zembrix!' });
    await expect(languages).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(languages.getByText('Please select a language')).toBeVisible();
    await expect(languages.getByRole('radio')).toHaveCount(14);
    // The preselected language is Japanese even though the dialog reads in English, so the test
    // has to pick English itself before going on.
    await expect(languages.getByRole('radio', { name: '日本語' })).toBeChecked();
    await expect(languages.getByRole('button')).toHaveText(['next']);
    await page.screenshot({ path: `${shots}/language_dialog.png` });
    await noViolations(page);
    await languages.getByRole('radio', { name: 'English' }).check();
    await languages.getByRole('button', { name: 'next' }).click();
    await landsOn(page, ['/tutorial']);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

test.describe('the first-start language dialog on a 390x844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Answers null both when nothing is stored and when the app's core is not on the page yet. The
  // later check for `en` shows that the core can be read.
  const storedLanguage = (page: Page) =>
    page.evaluate(() => window.zbAppCore?.readPreference('language', 'string') ?? null);

  for (const row of [
    // A phone in a language the app does not have reads the dialog in Japanese.
    { locale: 'de-DE', texts: 'ja', title: 'Zembrixへようこそ！', next: '次へ' },
    { locale: 'en-US', texts: 'en', title: 'Welcome to Zembrix!', next: 'next' },
  ]) {
    // A group for each row, because `test.use` sets the locale for a group and can't be called
    // inside a test.
    test.describe(`on a ${row.locale} phone`, () => {
      test.use({ locale: row.locale });

      test(`shows that its list scrolls, cannot be cancelled and stores the pick (${row.texts} texts)`, async ({
        page,
      }) => {
        await start(page);
        const languages = page.getByRole('dialog', { name: row.title });
        await expect(languages).toBeVisible();
        const list = languages.getByTestId('scroll-cue-box');
        // The last languages lie below the list's edge, and the edge says so.
        await expect(languages.getByRole('radio', { name: 'Français' })).not.toBeInViewport({ ratio: 1 });
        // At the top of the list only the lower cue shows; after the scroll to the end further
        // down, the two change places.
        await expect(languages.getByTestId('scroll-cue-below')).toBeVisible();
        await expect(languages.getByTestId('scroll-cue-above')).toHaveCount(0);
        await page.screenshot({ path: `${shots}/language_dialog_390_${row.texts}.png` });
        await noViolations(page);

        // Picked before the attempts to cancel, so that the checks after them also show that the
        // pick survives.
        await languages.getByRole('radio', { name: 'English' }).check();
        await page.keyboard.press('Escape');
        await page.goBack();
        // The dialog is still visible right after the key and the back step, so an immediate check
        // would pass even if it were about to close. The pause gives a close time to happen.
        await page.waitForTimeout(300);
        await expect(languages).toBeVisible();
        await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
        expect(await pages(page)).toEqual(['/', '/loading']);
        // Picking a radio alone stores nothing; the language is written only after the button is
        // pressed.
        expect(await storedLanguage(page)).toBeNull();

        // `scrollTo` stops at the furthest position there is, so passing the full height reaches
        // the end whatever the list's size.
        await list.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
        await expect(languages.getByTestId('scroll-cue-below')).toHaveCount(0);
        await expect(languages.getByTestId('scroll-cue-above')).toBeVisible();
        // A ratio of 1 asks for the whole radio to be in view; one cut off by the edge counts as
        // out of view, as at the start of the test.
        await expect(languages.getByRole('radio', { name: 'Français' })).toBeInViewport({ ratio: 1 });
        await page.screenshot({ path: `${shots}/language_dialog_390_${row.texts}_end.png` });

        await languages.getByRole('button', { name: row.next }).click();
        await landsOn(page, ['/tutorial']);
        // On the de-DE phone the dialog was in Japanese, so `en` here comes from the pick and not
        // from the phone.
        await expect(page.locator('html')).toHaveAttribute('lang', 'en');
        expect(await storedLanguage(page)).toBe('en');
      });
    });
  }
});

test.describe('a registered device', () => {
  test('with a channel boots against the service and opens the home screen', async ({ page, request }) => {
    const device = await registerDevice(request);
    // Empties the service's request log after the registration and before the start, so the log
    // read below holds what the app itself asked.
    await control(request, 'DELETE', '/requests');
    await start(page, { preferences: registeredPreferences(device) });
    await landsOn(page, ['/home/0']);
    const log = (await (await request.get('/__test/requests')).json()) as {
      requests: { method: string; path: string; status: number }[];
    };
    // Looks for one matching entry among all the logged requests, whatever their order or other
    // fields.
    expect(log.requests).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/api/v2/boot', status: 200 }),
    );
  });

  test("has the boot's code fetched from the page's head before its loading screen is drawn", async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request);
    await start(page, { preferences: registeredPreferences(device) });
    await landsOn(page, ['/home/0']);
    // The next start of the page finds the device registered.
    await page.reload();
    // Timing entries belong to one document, so those read next come from the reload alone and not
    // from the first start.
    await landsOn(page, ['/home/0']);
    const { loadingScreen, fetches } = await bootChunkFetches(page);
    expect(fetches).toHaveLength(3);
    // The cast only satisfies the type checker. If the loading screen left no mark, the value is
    // null and the comparison fails instead of passing.
    for (const fetch of fetches) expect(fetch.at).toBeLessThan(loadingScreen as number);
  });

  test('without a channel opens the channel search', async ({ page, request }) => {
    const device = await registerDevice(request, 'ja', { channels: [] });
    await start(page, { preferences: registeredPreferences(device, 'ja', false) });
    await landsOn(page, ['/channel/search']);
  });

  test.describe('with a pending deep link', () => {
    for (const { name, code, screen } of [
      {
        name: 'of its channel opens its settings',
        code: openChannel.code,
        screen: { testId: 'channel-setting-screen' },
      },
      {
        name: 'of another channel opens its registration',
        code: 'MINATO1PTA',
        screen: { testId: 'register-channel-entry-screen' },
      },
      {
        name: 'of an unknown channel opens the home screen',
        code: 'NOSUCHCHANNEL',
        // The app home tab's title.
        screen: 'ホーム',
      },
    ]) {
      test(name, async ({ page, request, baseURL }) => {
        const device = await registerDevice(request);
        const link = `${baseURL}/channel/register?channel_code=${code}`;
        await start(
          page,
          { preferences: registeredPreferences(device) },
          `/?link=${encodeURIComponent(link)}`,
        );
        // The rows name their screen in two ways: a string is the text of a heading, an object
        // holds a test id.
        const shown =
          typeof screen === 'string'
            ? page.getByRole('heading', { name: screen })
            : page.getByTestId(screen.testId);
        await expect(shown).toBeVisible({ timeout: 20_000 });
        // Whichever screen the link leads to, it is the only page left, with no loading page
        // beneath it.
        expect(await pages(page)).toHaveLength(1);
      });
    }
  });

  test('that has not agreed to the policies sees them, and the app ends without agreement', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request, 'ja', { agreed: false });
    await start(page, { preferences: registeredPreferences(device) });
    await landsOn(page, ['/', '/loading', '/request-agree']);
    // Closes the agreement page with `false` as its result, standing in for a user who leaves
    // without agreeing. Were `zbBoot` missing, nothing would close and the next check would fail.
    await page.evaluate(() => window.zbBoot?.pop(false));
    const notAgreed = dialog(page).getByText('利用規約への同意が確認できないため、アプリを終了します。');
    await expect(notAgreed).toBeVisible();
    await dialog(page).getByRole('button', { name: '確認' }).click();
    // No pages left is how the tests see that the app has ended.
    await landsOn(page, []);
  });

  test('that the service no longer knows is reset and starts over as a new device', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request);
    // Comes after the registration, which hands out the token refused here; the preferences still
    // hold that token when the app starts.
    await control(request, 'PUT', '/unauthorized', { access_tokens: [device.accessToken] });
    // Installed before the start, so that the timers the boot sets for its retries are already
    // under the test's control.
    await page.clock.install();
    await start(page, { preferences: registeredPreferences(device) });
    // The refused boot is asked again, seconds apart, before it gives up.
    await expect
      .poll(
        async () => {
          // Each poll moves the page's clock five seconds on while only about 200 ms really pass:
          // ten polls cover 50 seconds of waiting in about two.
          await page.clock.fastForward(5_000);
          return pages(page);
        },
        { timeout: 30_000, intervals: [200] },
      )
      .toEqual(['/tutorial']);
    await expect(dialog(page)).toHaveCount(0);
    const stored = await page.evaluate(() => window.zbAppCore?.readPreference('access-token', 'string'));
    // An exact null: the core was there to be read and holds no token. A missing core would give
    // undefined and fail.
    expect(stored).toBeNull();
  });

  test('in maintenance sees the maintenance screen, which starts again after three minutes away', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request);
    await control(request, 'PUT', '/maintenance', { on: true });
    await page.clock.install();
    await start(page, { preferences: registeredPreferences(device) });
    const maintenance = page.getByTestId('maintenance-screen');
    await expect(maintenance).toBeVisible({ timeout: 20_000 });
    await expect(maintenance.getByRole('heading')).toBeVisible();
    await page.screenshot({ path: `${shots}/maintenance_screen.png` });
    await noViolations(page);

    // Away for less than three minutes: nothing happens.
    await setVisibility(page, 'hidden');
    // Minutes and seconds: 179 seconds, one short of the limit. The two seconds run after the
    // return give a wrong restart time to show.
    await page.clock.fastForward('02:59');
    await setVisibility(page, 'visible');
    await page.clock.runFor(2_000);
    await expect(maintenance).toBeVisible();

    // Three minutes away, and the service is back: the app starts again and boots.
    await control(request, 'PUT', '/maintenance', { on: false });
    // The service is back before the page goes away, so the restart on return finds it working and
    // can boot through to the home screen.
    await setVisibility(page, 'hidden');
    // Exactly 180 seconds, so the limit itself already counts as long enough.
    await page.clock.fastForward('03:00');
    await setVisibility(page, 'visible');
    // Runs the page's timers through the next 600 ms, so that a restart set on a short timer gets
    // to fire.
    await page.clock.runFor(600);
    await landsOn(page, ['/home/0']);
  });

  test('takes a 503 of the update check as a failure to retry, not as maintenance', async ({
    page,
    request,
  }) => {
    const device = await registerDevice(request);
    await control(request, 'POST', '/faults', { path: '/file/version/android.json', status: 503, times: 1 });
    await start(page, { preferences: registeredPreferences(device) });
    await expect(
      dialog(page).getByText('通信に失敗しました。通信状況の良い場所で再度お試しください。'),
    ).toBeVisible();
    // Checked once the failure dialog is up, when the app has already decided how to treat the
    // 503; earlier, the count would be 0 in any case.
    await expect(page.getByTestId('maintenance-screen')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: '確認' }).click();
    await landsOn(page, ['/home/0']);
  });
});

test.describe('a required update', () => {
  test('shows the store dialog, opens the store page and ends the app', async ({
    page,
    context,
    request,
  }) => {
    // Set on the context and not on the page, because the store opens in a new page that a route
    // of this page would not cover. The test thus needs no network.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, body: 'store' }),
    );
    await control(request, 'PUT', '/version', { min: '9.0.0', max: '9.0.0' });
    await start(page);
    const update = dialog(page);
    await expect(update.getByText('最新のバージョンに更新してください。')).toBeVisible();
    // The store button is the only one, so the dialog offers no way to put the update off.
    await expect(update.getByRole('button')).toHaveText(['ストアを開く']);
    await page.screenshot({ path: `${shots}/update_dialog.png` });
    await noViolations(page);
    // Starts listening before the click and is awaited only after it; a popup that opened before
    // anyone listened would be missed.
    const popup = page.waitForEvent('popup');
    await update.getByRole('button', { name: 'ストアを開く' }).click();
    expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=org.zembrix.client');
    await landsOn(page, [], 5_000);
  });
});
