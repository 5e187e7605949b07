import { installBrowserPlatform } from './platform/browser_platform';
import { connectServicePushStream } from './platform/push_stream_browser';
import { FetchRedirectHttpClient } from './platform/redirect_http_client_browser';
import { registerServiceWorker } from './platform/service_worker_browser';
import { installAppServices } from './screens/app_services';
import { showStartFailure, startApp } from './screens/start_up';

async function run(container: HTMLElement): Promise<void> {
  installBrowserPlatform();
  installAppServices({ createRedirectHttpClient: () => new FetchRedirectHttpClient() });
  void registerServiceWorker();
  if (import.meta.env.VITE_E2E_HARNESS === '1') {
    // Test builds only: exposes the platform adapters to the end-to-end tests, and takes their
    // set-up before the first screen.
    await import('./harness/e2e_harness');
    await import('./harness/e2e_harness_boot');
  }
  await startApp(container, { connectPushStream: connectServicePushStream });
}

const container = document.getElementById('root');
if (container !== null) {
  run(container).catch((error: unknown) => {
    console.error('the app could not start', error);
    showStartFailure(container);
  });
}
