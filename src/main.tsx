import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPlatform } from './platform/browser_platform';
import { registerServiceWorker } from './platform/service_worker_browser';
import { StartPage } from './screens/start_page';

if (import.meta.env.VITE_E2E_HARNESS === '1') {
  // Test builds only: exposes the platform adapters to the end-to-end tests.
  void import('./harness/e2e_harness');
}

installBrowserPlatform();
void registerServiceWorker();

const container = document.getElementById('root');
if (container !== null) {
  createRoot(container).render(
    <StrictMode>
      <StartPage />
    </StrictMode>,
  );
}
