import { expect, type BrowserContext, type Worker } from '@playwright/test';

// The hooks that the test build's service worker offers (self.zbWorkerHarness): what a phone's
// push service and notification shade would do for the app.

interface WorkerHooks {
  runBackgroundHandler(message: unknown): Promise<void>;
  shownNotifications(): Promise<{ title: string; body: string; payload: unknown }[]>;
  tapNewestNotification(): Promise<'tapped' | 'stored' | 'none'>;
  hideWindows(hidden: boolean): void;
}

type WorkerScope = { zbWorkerHarness: WorkerHooks };

/** The app's service worker in the context, once its hooks are installed. */
export async function worker(context: BrowserContext): Promise<Worker> {
  const found = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await expect.poll(() => found.evaluate(() => 'zbWorkerHarness' in globalThis)).toBe(true);
  return found;
}

export const runBackgroundHandler = (sw: Worker, message: unknown) =>
  sw.evaluate((m) => (globalThis as unknown as WorkerScope).zbWorkerHarness.runBackgroundHandler(m), message);
export const tapNewestNotification = (sw: Worker) =>
  sw.evaluate(() => (globalThis as unknown as WorkerScope).zbWorkerHarness.tapNewestNotification());
export const shownNotifications = (sw: Worker) =>
  sw.evaluate(() => (globalThis as unknown as WorkerScope).zbWorkerHarness.shownNotifications());
export const hideWindows = (sw: Worker, hidden: boolean) =>
  sw.evaluate((h) => (globalThis as unknown as WorkerScope).zbWorkerHarness.hideWindows(h), hidden);
