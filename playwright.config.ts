import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './e2e/chromium';
import { serviceCount, servicePort, serviceUrl, workerServiceUrl } from './e2e/services';

// Benchmarks time the app against baselines measured in the same run: they run alone, one at a
// time, after the other tests, so that nothing else shares the machine with them.
const benchmarks = '**/*_bench.spec.ts';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: serviceCount,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: workerServiceUrl,
    browserName: 'chromium',
    headless: true,
    // A Pixel-7-like phone.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ja-JP',
    timezoneId: 'Asia/Tokyo',
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  projects: [
    { name: 'app', testMatch: '**/*.spec.ts', testIgnore: benchmarks },
    { name: 'benchmarks', testMatch: benchmarks, workers: 1, dependencies: ['app'] },
  ],
  webServer: Array.from({ length: serviceCount }, (_, index) => ({
    command: 'npx tsx server/main.ts',
    url: serviceUrl(index),
    // The service runs in a zone of its own (UTC) apart from the phone's (Asia/Tokyo): its times
    // must not depend on the machine's zone.
    env: { PORT: String(servicePort(index)), HOST: '127.0.0.1', ZB_TEST_SWITCHES: '1', TZ: 'UTC' },
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
