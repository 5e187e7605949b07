/*
 * Checks how the page and its service worker share preferences, and which of the two handles a
 * push. Each test first goes through appCoreReady, which hands back the worker once the app has
 * finished booting, and then calls the hooks of either side through evaluate. What a hook returns
 * is asserted directly, while signals that cross from the worker to the page arrive in their own
 * time and are polled for.
 */
import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import type {} from '../src/harness/e2e_harness_boot_types';

// The shapes of the test hooks of the page (window.zbAppCore) and of the service worker
// (self.zbWorkerHarness) in a test build.
type PreferenceKind = 'string' | 'int' | 'bool';
type PreferenceRead = string | number | boolean | null;

/**
 * Only the types live here. An evaluate callback is serialised and run in the browser, where
 * nothing of this module exists, so the cast to these hooks is written out in each callback
 * instead of being shared through a helper.
 */
interface PageHooks {
  readonly ready: Promise<void>;
  readPreference(key: string, kind: PreferenceKind): Promise<PreferenceRead>;
  writePreference(key: string, value: string): Promise<boolean>;
  registerPorts(): void;
  readonly homeMessages: boolean[];
  deliverPush(message: unknown): Promise<void>;
  readonly foregroundMessages: unknown[];
}

interface WorkerHooks {
  runBackgroundHandler(message: unknown): Promise<void>;
  readPreference(key: string, kind: PreferenceKind): Promise<PreferenceRead>;
  writePreference(key: string, value: string): Promise<boolean>;
  shownNotifications(): Promise<{ title: string; body: string; payload: unknown }[]>;
}

/**
 * Order matters: the hook object must exist before its ready promise can be read, and the boot
 * must have reached the tutorial before a test writes, or the app's own writes could land on top
 * of the test's.
 */
async function appCoreReady(page: Page): Promise<Worker> {
  await page.goto('/');
  await page.waitForFunction(() => 'zbAppCore' in window);
  await page.evaluate(() => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.ready);
  // The app boots on this page too (a new device ends on the tutorial); its writes come first.
  await page.waitForFunction(() => window.zbBoot?.pages().join() === '/tutorial');
  return await activeWorker(page.context());
}

async function activeWorker(context: BrowserContext): Promise<Worker> {
  // A worker that has already started is in the list and fires no further event, so the list is
  // looked at first and the event awaited only when it is empty.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // A worker can be known to the browser before its script has set the hook, so its presence is
  // polled for.
  await expect.poll(() => worker.evaluate(() => 'zbWorkerHarness' in globalThis)).toBe(true);
  return worker;
}

test('preferences written in the page are read by the service worker, and the other way round', async ({
  page,
}) => {
  const worker = await appCoreReady(page);

  await page.evaluate(() =>
    (window as unknown as { zbAppCore: PageHooks }).zbAppCore.writePreference('language', 'en'),
  );
  expect(
    await worker.evaluate(() =>
      (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.readPreference(
        'language',
        'string',
      ),
    ),
  ).toBe('en');

  // The value changes from 'en' to 'fr' here, so the page cannot pass the next check with the
  // value it wrote itself.
  await worker.evaluate(() =>
    (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.writePreference(
      'language',
      'fr',
    ),
  );
  expect(
    await page.evaluate(() =>
      (window as unknown as { zbAppCore: PageHooks }).zbAppCore.readPreference('language', 'string'),
    ),
  ).toBe('fr');
});

test('a background push is shown by the service worker with its payload and signals the page', async ({
  page,
  context,
  baseURL,
}) => {
  // Without this permission the browser refuses a service worker's notifications.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const worker = await appCoreReady(page);
  // Done before the push is handled, so that the page is already listening when the worker
  // signals.
  await page.evaluate(() => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.registerPorts());

  await worker.evaluate(
    (message) =>
      (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.runBackgroundHandler(
        message,
      ),
    {
      notification: { title: '運動会のお知らせ', body: '10月12日に運動会を行います' },
      data: { foreground_push: '0', badge: '2', launcher_div: '101', content_id: '40213' },
    },
  );

  const shown = await worker.evaluate(() =>
    (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.shownNotifications(),
  );
  expect(shown).toHaveLength(1);
  expect(shown[0]).toMatchObject({ title: '運動会のお知らせ', body: '10月12日に運動会を行います' });
  // The payload is kept as a JSON string. Were it missing, String would give 'undefined', which
  // JSON.parse rejects, so the test would stop here.
  const payload = JSON.parse(String(shown[0]?.payload)) as Record<string, unknown>;
  // The data went in as strings and comes out as numbers under optional: '40213' becomes 40213.
  // toMatchObject passes over keys that are not listed.
  expect(payload).toMatchObject({
    title: '運動会のお知らせ',
    body: '10月12日に運動会を行います',
    optional: { foreground_push: 0, badge: 2, launcher_div: 101, content_id: 40213 },
  });
  // The token is checked by type only, as no fixed value is expected.
  expect(typeof payload['_payloadToken']).toBe('string');

  // The home screen's port heard of the push.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.homeMessages))
    .toEqual([true]);
  // The worker advanced the counter for id 2; the page's counter port advanced it once more.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { zbAppCore: PageHooks }).zbAppCore.readPreference('notify-id-counter', 'int'),
      ),
    )
    .toBe(2);
});

test('a background push with "foreground_push" 1 is not shown but still signals the page', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const worker = await appCoreReady(page);
  await page.evaluate(() => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.registerPorts());

  // This push has no notification part; its title and body are inside data.
  await worker.evaluate(
    (message) =>
      (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.runBackgroundHandler(
        message,
      ),
    { data: { title: 'お知らせ', body: '新しいメッセージがあります', foreground_push: '1' } },
  );

  // The signal proves that the handler did its work; the empty list below would also be found if
  // nothing had run.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.homeMessages))
    .toEqual([true]);
  expect(
    await worker.evaluate(() =>
      (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.shownNotifications(),
    ),
  ).toEqual([]);
});

test('a push delivered while the page is visible reaches the page as a foreground message', async ({
  page,
}) => {
  const worker = await appCoreReady(page);
  const message = { data: { title: 'お知らせ', body: '新しいメッセージがあります', foreground_push: '0' } };

  // The message goes in as an argument because the callback cannot reach the test's variables.
  await page.evaluate(
    (message) => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.deliverPush(message),
    message,
  );

  // The page gets the message as it was sent: foreground_push is still the string '0' here, not
  // the number found in a shown notification's payload.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { zbAppCore: PageHooks }).zbAppCore.foregroundMessages),
    )
    .toEqual([message]);
  // The worker leaves showing it to the page.
  expect(
    await worker.evaluate(() =>
      (globalThis as unknown as { zbWorkerHarness: WorkerHooks }).zbWorkerHarness.shownNotifications(),
    ),
  ).toEqual([]);
});
