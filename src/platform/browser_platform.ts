import { BrowserAppWindow } from './app_window_browser';
import { FetchAssetLoader } from './asset_loader_browser';
import { BrowserBackgroundScheduler } from './background_scheduler_browser';
import { BrowserLauncherBadge } from './badge_browser';
import type { FeaturePortName } from './feature_ports_browser';
import { IndexedDbCrashReport } from './crash_report_browser';
import { BrowserDeepLinks } from './deep_links_browser';
import { BrowserDeviceInfo } from './device_info_browser';
import { BrowserDeviceLocale } from './device_locale_browser';
import { FetchHttpClient } from './http_client_browser';
import { BrowserLifecycle } from './lifecycle_browser';
import { BrowserNamedPorts } from './named_ports_browser';
import { pageLocalNotifications } from './notifications_browser';
import { installPlatform, type PlatformPorts } from './platform';
import { IndexedDbPreferences } from './preferences_browser';
import { BrowserScreenOrientation } from './screen_orientation_browser';
import { BrowserPushMessaging } from './push_browser';
import { wasmSqlDatabaseFactory } from './sql/wasm_sql_driver';

/**
 * Installs the browser adapter of every port the start-up and the first frame use; the page's
 * entry point calls it once, and installs the feature ports (`installBrowserFeaturePorts`)
 * before the boot begins.
 */
export function installBrowserPlatform(): void {
  // Every port but the feature ports, so that a port without a browser adapter does not compile.
  const ports: Omit<PlatformPorts, FeaturePortName> = {
    appWindow: new BrowserAppWindow(),
    assetLoader: new FetchAssetLoader(),
    backgroundScheduler: new BrowserBackgroundScheduler(),
    crashReport: new IndexedDbCrashReport(),
    deepLinks: new BrowserDeepLinks(),
    deviceInfo: new BrowserDeviceInfo(),
    deviceLocale: new BrowserDeviceLocale(),
    httpClient: new FetchHttpClient(),
    launcherBadge: new BrowserLauncherBadge(),
    lifecycle: new BrowserLifecycle(),
    namedPorts: new BrowserNamedPorts(),
    notifications: pageLocalNotifications(),
    preferences: new IndexedDbPreferences(),
    pushMessaging: new BrowserPushMessaging(),
    screenOrientation: new BrowserScreenOrientation(),
    sqlDatabase: wasmSqlDatabaseFactory,
  };
  installPlatform(ports);
}
