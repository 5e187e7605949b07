import { BrowserAppWindow } from './app_window_browser';
import { FetchAssetLoader } from './asset_loader_browser';
import { BrowserBackgroundScheduler } from './background_scheduler_browser';
import { BrowserLauncherBadge } from './badge_browser';
import { BrowserClipboard } from './clipboard_browser';
import { IndexedDbCrashReport } from './crash_report_browser';
import { BrowserDeepLinks } from './deep_links_browser';
import { WebAuthnDeviceAuth } from './device_auth_browser';
import { BrowserDeviceInfo } from './device_info_browser';
import { BrowserDeviceLocale } from './device_locale_browser';
import { BrowserFileDownloader } from './file_download_browser';
import { OpfsFileSystem } from './file_system_opfs';
import { FetchHttpClient } from './http_client_browser';
import { BrowserKeyboardVisibility } from './keyboard_visibility_browser';
import { BrowserLifecycle } from './lifecycle_browser';
import { BrowserNamedPorts } from './named_ports_browser';
import { pageLocalNotifications } from './notifications_browser';
import { PdfJsRenderer } from './pdf_renderer_browser';
import { installPlatform, type PlatformPorts } from './platform';
import { IndexedDbPreferences } from './preferences_browser';
import { BrowserQrCodeScanner } from './qr_code_scanner_browser';
import { BrowserScreenOrientation } from './screen_orientation_browser';
import { BrowserShare } from './share_browser';
import { BrowserPushMessaging } from './push_browser';
import { wasmSqlDatabaseFactory } from './sql/wasm_sql_driver';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { IframeWebView } from './web_view_browser';

/** Installs the browser adapter of every port; the page's entry point calls it once. */
export function installBrowserPlatform(): void {
  const fileSystem = new OpfsFileSystem();
  // Every port, so that a port without a browser adapter does not compile.
  const ports: PlatformPorts = {
    appWindow: new BrowserAppWindow(),
    assetLoader: new FetchAssetLoader(),
    backgroundScheduler: new BrowserBackgroundScheduler(),
    clipboard: new BrowserClipboard(),
    crashReport: new IndexedDbCrashReport(),
    deepLinks: new BrowserDeepLinks(),
    deviceAuth: new WebAuthnDeviceAuth(),
    deviceInfo: new BrowserDeviceInfo(),
    deviceLocale: new BrowserDeviceLocale(),
    fileDownload: new BrowserFileDownloader(fileSystem),
    fileSystem,
    httpClient: new FetchHttpClient(),
    keyboardVisibility: new BrowserKeyboardVisibility(),
    launcherBadge: new BrowserLauncherBadge(),
    lifecycle: new BrowserLifecycle(),
    namedPorts: new BrowserNamedPorts(),
    notifications: pageLocalNotifications(),
    pdfRenderer: new PdfJsRenderer(fileSystem),
    preferences: new IndexedDbPreferences(),
    pushMessaging: new BrowserPushMessaging(),
    qrCodeScanner: new BrowserQrCodeScanner(),
    screenOrientation: new BrowserScreenOrientation(),
    share: new BrowserShare(fileSystem),
    sqlDatabase: wasmSqlDatabaseFactory,
    urlLauncher: new BrowserUrlLauncher(),
    webView: new IframeWebView(),
  };
  installPlatform(ports);
}
