// Test builds only: what an end-to-end test sets up before the app starts (window.zbBootSetup),
// taken before the first screen: the stored preferences, the loading route with its test faults,
// or a view of the gallery in its place. It imports only what the start itself loads, so the
// test build's first frame comes as early as the shipping build's; the adapters the tests reach
// (e2e_harness, e2e_harness_boot) join the services that the boot waits for.
import { lazy, Suspense } from 'react';
import { installLoadingRouteScreen } from '../components/router/route_table';
import { platform } from '../platform/platform';
import { LoadingScreen } from '../screens/loading_screen';
import type { LoadingScreenDependencies } from '../screens/loading_screen_state';
import './e2e_harness_boot_types';

/** The loading screen's dependencies, with the openings of the database the test makes fail. */
async function faultyDependencies(
  load: () => Promise<LoadingScreenDependencies>,
): Promise<LoadingScreenDependencies> {
  const dependencies = await load();
  return {
    ...dependencies,
    initializeDatabase: async () => {
      const setup = window.zbBootSetup ?? {};
      if ((setup.databaseFailures ?? 0) > 0) {
        setup.databaseFailures = (setup.databaseFailures ?? 0) - 1;
        throw new Error('the database could not be opened (test fault)');
      }
      await dependencies.initializeDatabase();
    },
  };
}

/**
 * Takes the test's set-up; `bootDependencies` loads the loading screen's dependencies, and the
 * gallery's views show once `services` are installed.
 */
export async function startHarness(
  services: Promise<unknown>,
  bootDependencies: () => Promise<LoadingScreenDependencies>,
): Promise<void> {
  const setup = window.zbBootSetup ?? {};
  if (setup.preferences !== undefined) {
    const store = await platform('preferences').open();
    // Written side by side: each write is a transaction of its own.
    await Promise.all(
      Object.entries(setup.preferences).map(([key, value]) => {
        if (typeof value === 'boolean') return store.setBool(key, value);
        if (typeof value === 'number') return store.setInt(key, value);
        if (typeof value === 'string') return store.setString(key, value);
        return store.setStringList(key, [...value]);
      }),
    );
  }
  const gallery = setup.gallery;
  if (gallery === undefined) {
    installLoadingRouteScreen(() => (
      <LoadingScreen dependencies={() => faultyDependencies(bootDependencies)} />
    ));
    return;
  }
  // The gallery's views stand in for the loading screen, so they find the services installed.
  const Gallery = lazy(async () => {
    const [{ GalleryScreen }] = await Promise.all([import('./gallery/gallery_screen'), services]);
    return { default: GalleryScreen };
  });
  installLoadingRouteScreen(() => (
    <Suspense fallback={null}>
      <Gallery name={gallery} />
    </Suspense>
  ));
}
