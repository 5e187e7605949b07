/*
 * Drives the home screen's timeline and community tabs like a user and checks two sides: what the
 * page shows, and what the service logged as asked for. Most of the tests go through `openHome`,
 * which registers a device, starts the app with its preferences and waits for the service worker;
 * data the app should find is put into the service before that call. The request log is the shared
 * state: `requests` counts its entries for one path, so a test either remembers an earlier count
 * or empties the log before it expects an exact number.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { registerDevice, registeredPreferences, openChannel } from './device_helpers';
import { control, landsOn, topDialog } from './first_run_helpers';
import { freshServiceWithoutPolicyViolations } from './policy_violations';
import { noViolations, shoot, startWith } from './screens';

// The timeline and community tabs of the home screen over the local service, for a device that
// follows the city's channel (four sample posts, each with its pictures).

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly host: string;
  /**
   * Tells only whether a credential came with the request, so the tests can check its presence but
   * not its value.
   */
  readonly credentials: { readonly authorization: boolean; readonly device_token: boolean };
}

/**
 * `square` and `events` are used on both sides: the tests send them to the service as display
 * names and then expect them on the page tabs. The other texts must match what the app and the
 * sample posts show.
 */
const texts = {
  ja: {
    timeline: 'タイムライン',
    community: 'コミュニティ',
    newest: '花火大会',
    square: 'みなとの広場',
    events: 'イベント',
  },
  en: {
    timeline: 'Timeline',
    community: 'Community',
    newest: 'Fireworks',
    square: 'みなとの広場',
    events: 'イベント',
  },
} as const;

/**
 * Matches the path exactly but ignores the method, so a count covers every kind of request to that
 * path. It reads the log once without waiting; callers that expect a request still under way have
 * to poll.
 */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const { requests: logged } = (await (await request.get('/__test/requests')).json()) as {
    requests: LoggedRequest[];
  };
  return logged.filter((entry) => entry.path === path);
}

const tab = (page: Page, name: string) => page.getByRole('navigation').getByRole('button', { name });
const posts = (page: Page) => page.getByTestId('timeline-item');
/**
 * Buttons are found by their place in the app bar. In English the first one opens the menu that
 * switches the texts; in Japanese there is no such button, and the first is the bell.
 */
const appBarButtons = (page: Page) => page.getByTestId('timeline-home').locator('header').getByRole('button');

/**
 * The device is registered first because the preferences carry what the service answered. The wait
 * at the end matters for the community tab: a page opened before the service worker controls the
 * app would load without passing through it.
 */
async function openHome(page: Page, request: APIRequestContext, language: 'ja' | 'en') {
  const device = await registerDevice(request, language);
  await startWith(page, { preferences: registeredPreferences(device, language) });
  await landsOn(page, ['/home/0']);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
}

/** Every picture of the post has been drawn from its file. */
async function picturesDrawn(page: Page, index: number): Promise<number> {
  // `complete` is also true for a picture that failed to load, so the natural width has to be
  // above zero as well. The result is a count taken at this moment, 0 while no picture is there,
  // which is why callers poll for the number they expect.
  return posts(page)
    .nth(index)
    .locator('img')
    .evaluateAll(
      (images) =>
        images.filter(
          (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0,
        ).length,
    );
}

freshServiceWithoutPolicyViolations();

test.describe('in English', () => {
  // The locale holds for this group only; the tests outside it keep the configured one.
  test.use({ locale: 'en-US' });

  test('the timeline shows its posts with pictures, switches to the original texts and back without a reload, and pages to its end', async ({
    page,
    request,
  }) => {
    // 36 more posts of the city, older than its own four: two pages of 30.
    await control(request, 'POST', '/timeline', { count: 36, channel_id: openChannel.id });
    await openHome(page, request, 'en');
    const t = texts.en;
    await tab(page, t.timeline).click();
    await expect(page.getByRole('heading', { name: t.timeline, level: 1 })).toBeVisible();
    const first = posts(page).first();
    await expect(first.getByRole('heading', { name: t.newest, exact: true })).toBeVisible();
    await expect(first).toContainText('Photos of the Minato fireworks.');
    await expect(first).toContainText('Number of posts Total 2');
    await expect.poll(() => picturesDrawn(page, 0)).toBe(2);
    await shoot(page, 'timeline_en');
    await noViolations(page);

    // The original texts come from the service; the translation comes back as it was left.
    await appBarButtons(page).first().click();
    await page.getByRole('button', { name: 'Original display' }).click();
    await expect(posts(page).first().getByRole('heading', { name: '花火大会', exact: true })).toBeVisible();
    await expect(posts(page).first()).toContainText('みなと市の花火大会の写真です。');
    // Taken after both languages have loaded once, as the mark for all later comparisons. The
    // check above zero makes sure the path really occurs in the log; otherwise "no new request"
    // would hold without proving anything.
    const fetched = (await requests(request, '/api/v2/timeline')).length;
    expect(fetched).toBeGreaterThan(0);
    await appBarButtons(page).first().click();
    await shoot(page, 'timeline_en_menu');
    await page.getByRole('button', { name: 'Translation Display' }).click();
    await expect(posts(page).first().getByRole('heading', { name: t.newest, exact: true })).toBeVisible();
    // Each language keeps its pager: the original texts show again as loaded before.
    await appBarButtons(page).first().click();
    await page.getByRole('button', { name: 'Original display' }).click();
    await expect(posts(page).first().getByRole('heading', { name: '花火大会', exact: true })).toBeVisible();
    await appBarButtons(page).first().click();
    await page.getByRole('button', { name: 'Translation Display' }).click();
    await expect(posts(page).first().getByRole('heading', { name: t.newest, exact: true })).toBeVisible();
    expect(await requests(request, '/api/v2/timeline')).toHaveLength(fetched);

    // Scrolling on loads the second page from the device; past the stored posts the service is
    // asked for older ones, and the list ends with the oldest post, each post once.
    await expect(posts(page)).toHaveCount(30);
    // Starts from 0 so that the body runs at least once, then counts again after each pass: 30 at
    // first, 40 once the second page is in (4 sample posts and 36 added). The last post is looked
    // up anew each time because the list grows below it.
    for (let shown = 0; shown < 40; shown = await posts(page).count()) {
      await posts(page).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 4000);
    }
    // The request for older posts depends on scrolling, so each attempt scrolls again before it
    // counts. Exactly one more than `fetched` is accepted; a second request would make the poll
    // fail.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 4000);
        return (await requests(request, '/api/v2/timeline')).length;
      })
      .toBe(fetched + 1);
    await page.mouse.wheel(0, 4000);
    await expect(posts(page).last().getByRole('heading', { name: 'Autumn festival (2)' })).toBeInViewport();
    // Titles repeat: the fourth post and the last are both called "Autumn festival (2)". The
    // titles therefore cannot reveal a post shown twice; the length of 40 does that, and the first
    // four entries check the order.
    const titles = await posts(page).evaluateAll((items) =>
      items.map((item) => item.getAttribute('aria-label')),
    );
    expect(titles).toHaveLength(40);
    expect(titles.slice(0, 4)).toEqual([
      'Fireworks',
      'Autumn festival',
      'Fireworks (2)',
      'Autumn festival (2)',
    ]);
    // Still one request after the extra scroll at the end: once the service has no older posts,
    // the list must not keep asking.
    expect(await requests(request, '/api/v2/timeline')).toHaveLength(fetched + 1);
    await shoot(page, 'timeline_en_end');
  });
});

test('the community tab shows the stored pages, the service’s credentials only on its own origin', async ({
  page,
  request,
  baseURL,
}) => {
  // The sample pages and a third on another origin (the same service under another name, with a
  // page that lets any local origin frame it).
  const outsidePage = '/sample/webview/channels';
  const origin = new URL(baseURL ?? '');
  // A copy, so that changing the host name leaves `origin` as it was. The port stays the same and
  // the same service answers, yet for the browser it is another origin. This needs a base URL
  // whose host is not already `localhost`.
  const foreign = new URL(origin);
  foreign.hostname = 'localhost';
  // The three entries cover the cases checked below: no headers on the service's own origin,
  // headers of its own, and no headers on another origin. They are stored before the app starts.
  await control(request, 'PUT', '/communities', [
    {
      display: texts.ja.square,
      action_type: 'webview',
      url: `${origin.origin}/community/square`,
      header: null,
    },
    {
      display: texts.ja.events,
      action_type: 'webview',
      url: `${origin.origin}/community/events`,
      header: { 'x-community-region': 'minato' },
    },
    { display: 'Outside', action_type: 'webview', url: `${foreign.origin}${outsidePage}`, header: null },
  ]);
  await openHome(page, request, 'ja');
  const t = texts.ja;

  // The timeline in Japanese offers no switch: only the bell and the settings.
  await tab(page, t.timeline).click();
  await expect(posts(page).first().getByRole('heading', { name: '花火大会', exact: true })).toBeVisible();
  await expect(appBarButtons(page)).toHaveCount(2);
  expect(await appBarButtons(page).evaluateAll((buttons) => buttons.map((b) => b.ariaLabel))).toEqual([
    'お知らせ',
    '設定',
  ]);
  await expect.poll(() => picturesDrawn(page, 0)).toBe(2);
  await shoot(page, 'timeline_ja');
  await noViolations(page);

  // Empties the log before the tab opens, so that the counts of 1 below cover only what the
  // community tab loads.
  await control(request, 'DELETE', '/requests');
  await tab(page, t.community).click();
  const tablist = page.getByRole('tablist');
  await expect(tablist.getByRole('tab')).toHaveText([t.square, t.events, 'Outside']);
  await expect(tablist.getByRole('tab', { name: t.square })).toHaveAttribute('aria-selected', 'true');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible({ timeout: 10_000 });
  // Exactly one request also shows that the frame was not loaded a second time, for example once
  // without and once with credentials.
  await expect.poll(async () => (await requests(request, '/community/square')).length).toBe(1);
  const [square] = await requests(request, '/community/square');
  expect(square?.credentials).toMatchObject({ authorization: true, device_token: true });
  await shoot(page, 'community_ja');
  // The framed page is not the app's own markup, so only the screen around it is checked.
  await noViolations(page, { exclude: ['iframe'] });

  // A page with headers of its own gets exactly those; another origin gets no credentials.
  await tablist.getByRole('tab', { name: t.events }).click();
  await expect.poll(async () => (await requests(request, '/community/events')).length).toBe(1);
  const [events] = await requests(request, '/community/events');
  expect(events?.credentials).toMatchObject({ authorization: false, device_token: false });
  await tablist.getByRole('tab', { name: 'Outside' }).click();
  await expect.poll(async () => (await requests(request, outsidePage)).length).toBe(1);
  const [outside] = await requests(request, outsidePage);
  // Proves that the request really went out under the other host name; without this, the missing
  // credentials below would say nothing about foreign origins.
  expect(outside?.host).toBe(foreign.host);
  expect(outside?.credentials).toMatchObject({ authorization: false, device_token: false });

  // Another tab and back keeps the page tab; choosing the community tab anew starts at the first.
  await expect
    .poll(() => page.evaluate(() => window.zbAppCore?.readPreference('community-tab-index', 'string')))
    .toBe('2:Outside');
  // The stored value is the zero-based index and the name of the page tab. Waiting for it first
  // means the return to the first tab is tested with a different choice already saved, not with a
  // write that is still to come.
  await tab(page, t.timeline).click();
  await tab(page, t.community).click();
  await expect(tablist.getByRole('tab', { name: t.square })).toHaveAttribute('aria-selected', 'true');
});

test.describe('the community tab in English', () => {
  test.use({ locale: 'en-US' });

  test('shows its pages', async ({ page, request }) => {
    await openHome(page, request, 'en');
    await tab(page, texts.en.community).click();
    await expect(page.getByRole('heading', { name: texts.en.community, level: 1 })).toBeVisible();
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toBeVisible({
      timeout: 10_000,
    });
    await shoot(page, 'community_en');
    await noViolations(page, { exclude: ['iframe'] });
  });
});

test('without any channel the timeline invites the user to register one', async ({ page, request }) => {
  // Does not use `openHome`, because the channel has to be removed between registering the device
  // and starting the app. The device's own token authorises the removal.
  const device = await registerDevice(request, 'ja');
  const headers = { authorization: `Bearer ${device.accessToken}` };
  expect((await request.delete(`/api/v2/channel/${openChannel.id}`, { headers })).ok()).toBe(true);
  await startWith(page, { preferences: registeredPreferences(device, 'ja') });
  await landsOn(page, ['/home/0']);
  await tab(page, texts.ja.timeline).click();
  await expect(page.getByRole('heading', { name: '表示するタイムラインはありません' })).toBeVisible();
  // A count of 0 would also hold on a screen that has not loaded yet, so the heading is awaited
  // first.
  await expect(posts(page)).toHaveCount(0);
  await shoot(page, 'timeline_empty_ja');
  await noViolations(page);
});

test('the community tab follows a change of language made in the settings', async ({
  page,
  request,
  baseURL,
}) => {
  const origin = new URL(baseURL ?? '').origin;
  await control(request, 'PUT', '/communities', [
    { display: texts.ja.square, action_type: 'webview', url: `${origin}/community/square`, header: null },
  ]);
  await openHome(page, request, 'ja');
  await tab(page, texts.ja.community).click();
  // The locator is resolved on each use, so the same constant finds the frame again after the
  // change of language.
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: 'みなとの広場' })).toBeVisible({
    timeout: 10_000,
  });

  await page.getByRole('button', { name: '設定' }).click();
  await page.getByTestId('setting-list-screen').getByText('言語', { exact: true }).click();
  await page.getByTestId('lang-setting-screen').getByText('English', { exact: true }).click();
  await topDialog(page).getByRole('button', { name: 'Verification' }).click();
  // Two steps back: from the language screen to the list of settings, and from there to the home
  // screen, which still shows the community tab.
  await page.goBack();
  await page.goBack();
  await landsOn(page, ['/home/0']);

  await expect(page.getByRole('heading', { name: texts.en.community, level: 1 })).toBeVisible();
  // This heading belongs to the framed page, so it shows that the page itself came in the new
  // language and not just the app bar around it.
  await expect(frame.getByRole('heading', { level: 1, name: 'Minato square' })).toBeVisible({
    timeout: 10_000,
  });
  await shoot(page, 'community_after_language_change_en');
});
