// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceContext } from '../utility/class/service_slot';

// Every module of the app (not the tests, fakes, test harness or the entry points, which run on
// import), so that every service slot the app defines has registered itself.
const appModules = import.meta.glob([
  '../**/*.{ts,tsx}',
  '!../**/*.test.{ts,tsx}',
  '!../**/*test*',
  '!../**/*_fake.ts',
  '!../harness/**',
  '!../main.tsx',
  '!../sw.ts',
  '!../platform/sql/sql_worker.ts',
]);

/** Loads the whole app afresh and answers the names of the slots of the context left empty. */
async function emptySlotsAfter(context: ServiceContext, wire: () => Promise<void>): Promise<string[]> {
  vi.resetModules();
  // The database driver of the page starts its worker when it loads.
  vi.stubGlobal('Worker', DormantWorker);
  await Promise.all(Object.values(appModules).map((load) => load()));
  const { serviceSlots } = await import('../utility/class/service_slot');
  await wire();
  return serviceSlots()
    .filter((slot) => slot.contexts.includes(context) && !slot.isFilled)
    .map((slot) => slot.name);
}

class DormantWorker extends EventTarget {
  postMessage(): void {}
  terminate(): void {}
}

const noRedirects = { get: async () => ({ redirects: [] }), close: () => undefined };

afterEach(() => vi.unstubAllGlobals());

// Each case loads every module of the app afresh, which takes seconds on a busy machine.
describe('the service slots of the app', { timeout: 30_000 }, () => {
  it('are found in the app, and the page has empty ones until its start-up runs', async () => {
    expect(Object.keys(appModules).length).toBeGreaterThan(100);
    const empty = await emptySlotsAfter('page', async () => undefined);
    expect(empty).toEqual(
      expect.arrayContaining([
        'URL services',
        'channel action launch services',
        'snack bar host',
        'dynamic links services',
        'sync device token interactor',
        'language manager app root',
      ]),
    );
  });

  it.each<{ context: ServiceContext; wire: () => Promise<void> }>([
    {
      context: 'page',
      wire: async () => {
        // As the entry point does: the loading route with its boot, and the services.
        const { installLoadingRoute } = await import('./loading_screen');
        installLoadingRoute(async () => {
          throw new Error('no boot here');
        });
        const { installAppServices } = await import('./app_services');
        installAppServices({ createRedirectHttpClient: () => noRedirects });
      },
    },
    {
      context: 'worker',
      wire: async () => {
        const { installWorkerServices } = await import('../components/worker_services');
        installWorkerServices();
      },
    },
  ])('are all filled by the start-up of the $context', async ({ context, wire }) => {
    expect(await emptySlotsAfter(context, wire)).toEqual([]);
  });
});
