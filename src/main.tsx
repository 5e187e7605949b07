// First: the database worker and the start-up's stores start loading before the rest of the app does.
import './platform/start_ahead';
import { installBrowserPlatform } from './platform/browser_platform';
import { connectServicePushStream } from './platform/push_stream_browser';
import { FetchRedirectHttpClient } from './platform/redirect_http_client_browser';
import { registerServiceWorker } from './platform/service_worker_browser';
import { registeredAtStart } from './platform/start_ahead';
import { bootAfterServices, installLoadingRoute, loadingScreenDrawn } from './screens/loading_screen';
import type { LoadingScreenDependencies } from './screens/loading_screen_state';
import { showStartFailure, startApp } from './screens/start_up';
import { afterNextFrame } from './utility/helper/next_frame';
import { markStart, StartMark } from './utility/helper/start_marks';

markStart(StartMark.entry);

// The first frame needs only the start-up and the loading screen. The feature ports, the screens'
// services and the boot's interactors, with the repositories, database services, sync and REST
// client behind them, load meanwhile for a registered device, whose boot waits for them after
// that frame; a new device fetches them once its first screen is drawn (or the page's first
// frame after the start-up, should no loading screen come).
const bootDependencies = (): Promise<LoadingScreenDependencies> =>
  import('./screens/loading_screen_dependencies').then((module) => module.defaultLoadingScreenDependencies);

function bootModulesWanted(started: Promise<unknown>): Promise<void> {
  const afterStart = started.then(
    () => new Promise<void>((resolve) => afterNextFrame(() => afterNextFrame(resolve))),
  );
  return registeredAtStart().then((registered) =>
    registered ? undefined : Promise.race([loadingScreenDrawn(), afterStart]),
  );
}

async function run(container: HTMLElement): Promise<void> {
  installBrowserPlatform();
  let started: () => void = () => undefined;
  const wanted = bootModulesWanted(new Promise<void>((resolve) => (started = resolve)));
  const featurePorts = wanted.then(() => import('./platform/feature_ports_browser'));
  const appServices = wanted.then(() => import('./screens/app_services'));
  const services = (async () => {
    (await featurePorts).installBrowserFeaturePorts();
    (await appServices).installAppServices({ createRedirectHttpClient: () => new FetchRedirectHttpClient() });
  })();
  void wanted.then(bootDependencies).catch(() => undefined);
  bootAfterServices(services);
  services.catch((error: unknown) => {
    console.error('the app could not start', error);
    showStartFailure(container);
  });
  installLoadingRoute(bootDependencies);
  void registerServiceWorker();
  if (import.meta.env.VITE_E2E_HARNESS === '1') {
    // Test builds only: takes the end-to-end test's set-up before the first screen, and exposes
    // the platform adapters to the tests before the boot runs, which waits for them with the
    // services.
    bootAfterServices(
      Promise.all([services, import('./harness/e2e_harness'), import('./harness/e2e_harness_boot')]),
    );
    await (await import('./harness/e2e_harness_start')).startHarness(services, bootDependencies);
  }
  await startApp(container, { connectPushStream: connectServicePushStream });
  started();
}

// The page's own markup draws the launch image from its first paint, before any script has run.
// It goes as soon as the root holds the app's first content (the loading screen, or the start-up's
// failure text), in the same task, so that no frame shows both.
function removeSplashOnContent(root: HTMLElement): void {
  const splash = document.getElementById('zb-splash');
  if (splash === null) return;
  const removeOnContent = (): boolean => {
    if (root.firstChild === null) return false;
    splash.remove();
    return true;
  };
  if (removeOnContent()) return;
  const observer = new MutationObserver(() => {
    if (removeOnContent()) observer.disconnect();
  });
  observer.observe(root, { childList: true });
}

const container = document.getElementById('root');
if (container !== null) {
  removeSplashOnContent(container);
  run(container).catch((error: unknown) => {
    console.error('the app could not start', error);
    showStartFailure(container);
  });
}
