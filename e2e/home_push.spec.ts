/*
 * Checks what the home screen opens when something reaches it from outside, in a browser with a
 * service worker and the local service behind it. Tests register a device over the API, start the
 * page with that device's preferences, and then act as the outside party: through the worker for
 * notifications, through a broadcast channel for links, through the service for messages. The
 * outcome is read from the stack of open pages and from elements of pages that are not on their
 * way out. The tests share the service, which is reset before each one, so a device or message
 * never carries over.
 */
import { expect, test, type APIRequestContext, type Page, type Worker } from '@playwright/test';
import { registerDevice, registeredPreferences, type Registered } from './device_helpers';
import {
  hideWindows,
  runBackgroundHandler,
  shownNotifications,
  tapNewestNotification,
  worker,
} from './push_worker';
import { noViolations, notificationQuestionAnswered, setVisibility, shoot, startWith } from './screens';

// The home screen's receivers over the local service: taps on notifications, pushes while the
// app is away, deep links, and the bell of the announcements. The device follows the city's
// channel (client 2, channel 21).
const city = { clientId: 2, channelId: 21, name: 'みなと市 くらしと防災' };

interface Listed {
  readonly content_id: number;
  readonly title: string;
}

/**
 * Answers null while the page has no zbBoot yet, so a poll started during the start-up keeps
 * asking instead of failing. A null inside the array is something else: it is the entry the tests
 * expect for an opened message detail.
 */
const pages = (page: Page) => page.evaluate(() => window.zbBoot?.pages() ?? null);
/**
 * A closing dialog is still in the DOM, marked as leaving. Leaving it out keeps an assertion from
 * matching the previous dialog, and the last of the rest is taken when several are open.
 */
const dialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();
const shown = (page: Page, testId: string) =>
  page.locator(`.zb-page:not([data-phase="leaving"]) [data-testid="${testId}"]`);
const detail = (page: Page) => shown(page, 'message-show-screen');
const tab = (page: Page, name: RegExp) => page.getByRole('navigation').getByRole('button', { name });

/** Shows the push as the background handler does, and taps its notification. */
async function tapPush(sw: Worker, data: Record<string, string>): Promise<void> {
  // The caller's data are spread last, so a test can also replace foreground_push.
  const message = {
    notification: { title: 'みなと市', body: 'お知らせ' },
    data: { foreground_push: '0', ...data },
  };
  // Has to finish before the tap, which goes to the newest notification shown. The expected answer
  // 'tapped' fits only while a window of the app is open; without one the answer is 'stored', so
  // that case cannot use this helper.
  await runBackgroundHandler(sw, message);
  expect(await tapNewestNotification(sw)).toBe('tapped');
}

/**
 * The sender is a piece of the path, such as "channel/21" or "client/2", so one helper reads both
 * kinds of in-box. It takes the first entry as the newest and so relies on the service's order. An
 * empty in-box stops the test here with the sender's name.
 */
async function newest(request: APIRequestContext, device: Registered, sender: string): Promise<Listed> {
  const answer = await request.get(`/api/v2/${sender}/message`, {
    headers: { authorization: `Bearer ${device.accessToken}` },
  });
  expect(answer.ok()).toBe(true);
  const [first] = ((await answer.json()) as { contents: Listed[] }).contents;
  if (first === undefined) throw new Error(`no message of ${sender}`);
  return first;
}

/**
 * Keeps only calls under /api/, so the tests' own calls to /__test and /__admin are not counted.
 */
async function apiRequests(request: APIRequestContext): Promise<string[]> {
  const body = (await (await request.get('/__test/requests')).json()) as {
    requests: { method: string; path: string }[];
  };
  return body.requests.filter((entry) => entry.path.startsWith('/api/')).map((e) => `${e.method} ${e.path}`);
}

/**
 * With answered left at true, the stored preference keeps the notification question from opening
 * over the home screen, where it would get in the way of the other dialogs. Only the test of that
 * question passes false.
 */
async function landOnHome(page: Page, device: Registered, language = 'ja', answered = true): Promise<void> {
  const preferences = {
    ...registeredPreferences(device, language),
    [notificationQuestionAnswered]: answered,
  };
  await startWith(page, { preferences });
  // The path in the stack does not yet mean that the list has been read, so the first row is
  // awaited as well.
  await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/home/0']);
  await expect(page.getByTestId('app-home-row').first()).toBeVisible({ timeout: 10_000 });
}

/**
 * A broadcast channel does not deliver to the object that posts, but it does reach other objects
 * of the same name in the same page. A fresh one per link therefore gets to the app's own
 * listener.
 */
const sendLink = (page: Page, link: string) =>
  page.evaluate((text) => new BroadcastChannel('dynamic_links').postMessage(text), link);

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__test/reset')).ok()).toBe(true);
});

test('a tap on a notification opens what it announces', async ({ page, context, request, baseURL }) => {
  // Without this permission the worker's showNotification is rejected and there is nothing to tap.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const device = await registerDevice(request);
  const channelMessage = await newest(request, device, `channel/${city.channelId}`);
  const adminMessage = await newest(request, device, `client/${city.clientId}`);
  await landOnHome(page, device);
  const sw = await worker(context);

  // A channel message and an administrator message open their detail over the home screen.
  for (const message of [channelMessage, adminMessage]) {
    await tapPush(sw, { launcher_div: '101', content_id: String(message.content_id) });
    await expect(detail(page)).toBeVisible({ timeout: 10_000 });
    await expect(detail(page)).toContainText(message.title);
    await page.evaluate(() => window.zbBoot?.pop());
    // The next round must not begin while the old detail is still there, or its visibility check
    // could pass on the previous message.
    await expect(detail(page)).toHaveCount(0);
  }

  // A channel action opens its page.
  await tapPush(sw, { launcher_div: '201', url: `${baseURL}/sample/webview/channels` });
  await expect(shown(page, 'channel-action-web-view')).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.zbBoot?.pop());

  // A message kind without the message it names says so.
  await tapPush(sw, { launcher_div: '101' });
  await expect(dialog(page)).toContainText('実行できませんでした。');
  await dialog(page).getByRole('button', { name: '確認' }).click();

  // A timeline post opens nothing and leaves the timeline tab as it is; the home tab comes back.
  const timelineTab = tab(page, /タイムライン/);
  await timelineTab.click();
  await expect(timelineTab).toHaveAttribute('aria-current', 'page');
  // Carries no launcher_div, the field that the pushes above name their target with.
  await tapPush(sw, { title: '新しい投稿', body: '運動会の写真' });
  // The expected result is that nothing happens. A poll would succeed at its first look, before a
  // wrongly opened page had time to appear, so the test waits a fixed time and then looks.
  await page.waitForTimeout(1_500);
  expect(await pages(page)).toEqual(['/home/0']);
  await expect(timelineTab).toHaveAttribute('aria-current', 'page');
  await tab(page, /ホーム/).click();
  await expect(page.getByTestId('app-home-row').filter({ hasText: city.name })).toBeVisible();
});

test('a tap while no window of the app is open starts it on the message, and a protected action opens after a notice', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const device = await registerDevice(request);
  const message = await newest(request, device, `channel/${city.channelId}`);
  await landOnHome(page, device);
  // The worker is picked up before the page closes; it belongs to the browser context and can
  // still be driven with no page open.
  const sw = await worker(context);
  await page.close();

  // The window that the tap opens finds it as the tap that started the app.
  await runBackgroundHandler(sw, {
    notification: { title: city.name, body: message.title },
    data: { foreground_push: '0', launcher_div: '101', content_id: String(message.content_id) },
  });
  expect(await tapNewestNotification(sw)).toBe('stored');
  const started = await context.newPage();
  // A plain visit without preferences from the test: the new page shares the context's storage
  // with the closed one.
  await started.goto('/');
  await expect(detail(started)).toContainText(message.title, { timeout: 20_000 });
  expect(await pages(started)).toEqual(['/home/0', null]);
  // Takes the message off again, so that the next tap starts from the home screen alone.
  await started.evaluate(() => window.zbBoot?.pop());

  // This address gives the browser no owner check: the page opens after the notice.
  await tapPush(sw, { launcher_div: '202', url: `${baseURL}/sample/webview/channels` });
  await expect(dialog(started)).toContainText('この端末では認証を行うことができません', { timeout: 10_000 });
  await dialog(started).getByRole('button', { name: '確認' }).click();
  await expect(shown(started, 'channel-action-web-view')).toBeVisible({ timeout: 10_000 });
});

test('a message sent while the app is away shows a notification whose tap opens it, after one load', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const device = await registerDevice(request);
  // The service opens the push stream once it knows the token; the page asks again until then.
  const opened = page.waitForResponse(
    (answer) => answer.url().includes('/push/stream') && answer.status() === 200,
    { timeout: 30_000 },
  );
  // The wait for the stream is set up before this start because waitForResponse sees only answers
  // that arrive after it is called.
  await landOnHome(page, device);
  const sw = await worker(context);
  // The app sends its push token with its next start; the service learns it here at once.
  const token = await page.evaluate(() => window.zbAppCore?.readPreference('device-token', 'string'));
  // Fails here if no token is stored, rather than later as a notification that never comes.
  expect(token).toMatch(/^zb-/);
  const stored = await request.put('/api/v2/device/token', {
    headers: { authorization: `Bearer ${device.accessToken}` },
    data: { device_token: token },
  });
  expect(stored.ok()).toBe(true);
  // The message below is sent only after the stream has answered; otherwise its delivery would
  // race with the connection.
  await opened;

  // Two sides need to agree that the app is away: the page's own visibility, set here, and what
  // the worker sees of its windows, set in the next line. Both are turned back further down before
  // the tap.
  await setVisibility(page, 'hidden');
  await hideWindows(sw, true);
  const sent = await request.post('/__admin/messages', {
    data: { channel_id: city.channelId, title: '臨時休校のお知らせ', message: '明日は休校です。' },
  });
  expect(sent.status()).toBe(201);
  const { content_id: contentId } = (await sent.json()) as { content_id: number };
  await expect
    .poll(() => shownNotifications(sw), { timeout: 10_000 })
    .toEqual([expect.objectContaining({ title: city.name, body: '臨時休校のお知らせ' })]);

  // Back in the app: its return and the tap each want the latest messages; one load serves both.
  await request.delete('/__test/requests');
  // Holds the first load open for 1.5 s, so the tap arrives while the load begun by the return is
  // still running. With a quick answer the load could be over by then, and the test would no
  // longer show that the two share it.
  const fault = await request.post('/__test/faults', {
    data: { method: 'GET', path: '/api/v2/boot/diff', delay_ms: 1500, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await hideWindows(sw, false);
  await setVisibility(page, 'visible');
  expect(await tapNewestNotification(sw)).toBe('tapped');
  await expect(detail(page)).toContainText('臨時休校のお知らせ', { timeout: 10_000 });
  // Compares with a list of exactly one entry, so a second load fails the test just as a missing
  // one does. The request log was cleared after the message was sent, which keeps the start-up's
  // loads out.
  expect((await apiRequests(request)).filter((call) => call === 'GET /api/v2/boot/diff')).toEqual([
    'GET /api/v2/boot/diff',
  ]);
  expect(contentId).toBeGreaterThan(0);
});

test('a tap on a notification the app cannot read says so, whatever is wrong with it', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const device = await registerDevice(request);
  await landOnHome(page, device);
  const sw = await worker(context);
  // Not JSON, JSON that is not a map, and no payload at all.
  for (const payload of ['{"title": "みなと', '["みなと市"]', null]) {
    // Raised directly on the worker's registration and not through runBackgroundHandler, so the
    // payload can be any text or be left out altogether.
    await sw.evaluate(
      (text) =>
        (globalThis as unknown as { registration: ServiceWorkerRegistration }).registration.showNotification(
          'みなと市',
          {
            body: 'お知らせ',
            data: text === null ? { id: 900 } : { id: 900, payload: text },
          },
        ),
      payload,
    );
    expect(await tapNewestNotification(sw)).toBe('tapped');
    await expect(dialog(page)).toContainText('実行できませんでした。', { timeout: 10_000 });
    await dialog(page).getByRole('button', { name: '確認' }).click();
    // Each round expects the same words, so the dialog has to be gone before the next tap;
    // otherwise the old one would satisfy the next check.
    await expect(dialog(page)).toHaveCount(0);
  }
  expect(await pages(page)).toEqual(['/home/0']);
});

test.describe('deep links', () => {
  // The code is inserted as it stands, so the caller passes it already percent-encoded: "..%2F.."
  // reads as "../.." once the query is decoded.
  const registration = (origin: string, code = 'MINATO1PTA') =>
    `${origin}/channel/register?channel_code=${code}`;
  // Has the same path and the same valid code as the accepted link and differs only in its origin,
  // so the origin alone can be why it is ignored.
  const foreign = registration('http://zembrix.example.net');

  test('from the service open the registration in every state of the app; from elsewhere nothing', async ({
    page,
    request,
    baseURL,
  }) => {
    const device = await registerDevice(request);
    const origin = baseURL ?? '';
    // Started by a foreign link: the home screen, nothing else.
    await startWith(
      page,
      { preferences: registeredPreferences(device) },
      `/?link=${encodeURIComponent(foreign)}`,
    );
    await expect.poll(() => pages(page), { timeout: 20_000 }).toEqual(['/home/0']);

    const entry = () => shown(page, 'register-channel-entry-screen');
    // Each state's leave undoes its enter, so every round starts from the home screen alone. The
    // registration page that a round opens is popped by the loop itself, before leave runs.
    const states: { name: string; enter: () => Promise<void>; leave: () => Promise<void> }[] = [
      { name: 'home shown', enter: async () => undefined, leave: async () => undefined },
      {
        name: 'another screen on top',
        enter: async () => {
          await page.evaluate(() => window.zbBoot?.open('/setting'));
          await expect.poll(() => pages(page)).toEqual(['/home/0', '/setting']);
        },
        leave: async () => void (await page.evaluate(() => window.zbBoot?.pop())),
      },
      {
        name: 'in the background',
        enter: () => setVisibility(page, 'hidden'),
        leave: () => setVisibility(page, 'visible'),
      },
    ];
    for (const state of states) {
      await state.enter();
      // Read after enter, because the depth differs between states: with the settings on top it is
      // 2, and the accepted link must make it 3.
      const before = await pages(page);
      await sendLink(page, foreign);
      await sendLink(page, registration(origin, '..%2F..'));
      // Gives an ignored link time to do something wrong, since there is no event to wait for.
      await page.waitForTimeout(500);
      expect(await pages(page), state.name).toEqual(before);

      // Comes after the two ignored links on purpose: its success shows that the page was
      // listening in this state, so the silence before it was a refusal.
      await sendLink(page, registration(origin));
      await expect(entry(), state.name).toBeVisible({ timeout: 10_000 });
      // Exactly one page more than before, which would also reveal a late effect of the earlier
      // links.
      expect((await pages(page))?.length, state.name).toBe((before?.length ?? 0) + 1);
      await page.evaluate(() => window.zbBoot?.pop());
      await expect(entry()).toHaveCount(0);
      await state.leave();
    }
  });
});

for (const language of ['ja', 'en'] as const) {
  test.describe(`in ${language === 'ja' ? 'Japanese' : 'English'}`, () => {
    test.use({ locale: language === 'ja' ? 'ja-JP' : 'en-US' });

    test('the notification question, and the bell that reads the unopened announcements every 180 s', async ({
      page,
      request,
    }) => {
      const device = await registerDevice(request, language);
      // Installed before the page starts, so the app's timers run on this clock and the 180 s can
      // be passed without waiting for them.
      await page.clock.install();
      await landOnHome(page, device, language, false);

      // The question comes once: cancelled, it never comes again.
      const question = dialog(page);
      await expect(question).toBeVisible({ timeout: 10_000 });
      await shoot(page, `home_notification_question_${language}`);
      await noViolations(page);
      await question.getByRole('button', { name: language === 'ja' ? 'キャンセル' : 'Cancel' }).click();
      await expect(dialog(page)).toHaveCount(0);
      // The stored flag, not just the closed dialog, is what carries the answer over to later
      // starts.
      expect(
        await page.evaluate(() => window.zbAppCore?.readPreference('notify-permission-permanent', 'bool')),
      ).toBe(true);

      const title = language === 'ja' ? 'お知らせ' : 'Announcements';
      // Role names match by substring unless exact is set, so any button whose name merely
      // contains these words would be found too.
      const bell = page.getByRole('button', { name: language === 'ja' ? 'お知らせ' : 'Notice', exact: true });
      const dot = bell.locator('[data-badge]');
      // A new app home tab brings a new bell, which has read nothing yet.
      await tab(page, language === 'ja' ? /タイムライン/ : /Timeline/).click();
      await tab(page, language === 'ja' ? /ホーム/ : /home/).click();
      await expect(bell).toBeVisible();
      await expect(dot).toHaveCount(0);
      // The timer is checked from both sides: at 170 s there is still no dot, and the next 10 s
      // complete the 180. The installed clock also moves on with real time between steps, and the
      // margin of 10 s leaves room for that.
      await page.clock.runFor(170_000);
      await expect(dot).toHaveCount(0);
      await page.clock.runFor(10_000);
      await expect(dot).toHaveCount(1);
      await shoot(page, `home_bell_${language}`);
      await noViolations(page);

      await bell.click();
      const announcements = shown(page, 'announcement-web-view');
      await expect(announcements).toBeVisible();
      const frame = page.frameLocator('.zb-page:not([data-phase="leaving"]) iframe');
      await expect(frame.getByRole('heading', { name: title })).toBeVisible({ timeout: 10_000 });
      // Follows a link inside the frame to a single announcement, which is recognised by its link
      // back to the list.
      await frame.getByRole('link').first().click();
      await expect(
        frame.getByRole('link', { name: language === 'ja' ? 'お知らせの一覧へ' : 'All announcements' }),
      ).toBeVisible();
      await shoot(page, `home_announcement_${language}`);
      // Leaves the framed page's content out of the check, so only the app's own screen around it
      // is judged.
      await noViolations(page, { exclude: ['iframe'] });
      // Looked up in the app's page and not in the frame, because the close button belongs to the
      // screen around it.
      await announcements.getByRole('button', { name: language === 'ja' ? '閉じる' : 'close' }).click();
      await expect(announcements).toHaveCount(0);
      await expect(bell).toBeVisible();
    });
  });
}
