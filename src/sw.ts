/**
 * The service worker: the app's background context. It plays the push background handler
 * and runs the periodic background task, shows and routes local notifications, and reaches
 * the page only through IndexedDB and the named ports. Each job runs its own set-up.
 */
import { NotificationMessaging } from './modules/push/notification_messaging';
import { IndexedDbScheduledTaskStore } from './platform/background_scheduler_store';
import { ServiceWorkerBackgroundScheduler } from './platform/background_scheduler_sw';
import { BrowserLauncherBadge, type BadgingNavigator } from './platform/badge_browser';
import { FetchAssetLoader } from './platform/asset_loader_browser';
import { IndexedDbCrashReport } from './platform/crash_report_browser';
import { BrowserDeviceInfo } from './platform/device_info_browser';
import { FetchHttpClient } from './platform/http_client_browser';
import { BrowserNamedPorts } from './platform/named_ports_browser';
import { serviceWorkerLocalNotifications } from './platform/notifications_browser';
import { IndexedDbLaunchPayloadStore } from './platform/notifications_launch_store';
import { deliverTap, routeNotificationTaps } from './platform/notifications_sw';
import {
  installFrameHeaders,
  routePassedByRequests,
  type RoutingInstallEventLike,
} from './platform/frame_headers_sw';
import { installPlatform, platform } from './platform/platform';
import { IndexedDbPreferences } from './platform/preferences_browser';
import { readShownNotificationData } from './platform/notifications';
import { readRemotePushMessage } from './platform/push';
import { ServiceWorkerPushMessaging } from './platform/push_sw';
import { IndexedDbPushTokenStore, openTokenRefreshChannel } from './platform/push_token_store';
import {
  SerialJobQueue,
  type ClientsLike,
  type ExtendableEventLike,
  type ServiceWorkerScopeLike,
} from './platform/service_worker';
import { callbackDispatcher } from './presentation/interactor/initialize/setup_background_interactor';
import { installWorkerServices } from './components/worker_services';

const scope = self as unknown as ServiceWorkerScopeLike;
const jobs = new SerialJobQueue();
const launchStore = new IndexedDbLaunchPayloadStore();
// A test build can take every window as hidden: the browser under test never hides its page.
let windowsHidden = false;
const push = new ServiceWorkerPushMessaging(
  import.meta.env.VITE_E2E_HARNESS === '1' ? withWindowsHidden(scope, () => windowsHidden) : scope,
  new IndexedDbPushTokenStore(),
  jobs,
  openTokenRefreshChannel,
);

installPlatform({
  assetLoader: new FetchAssetLoader(scope.location.origin),
  preferences: new IndexedDbPreferences(),
  crashReport: new IndexedDbCrashReport(),
  // The periodic task sends the device token to the server.
  deviceInfo: new BrowserDeviceInfo(),
  httpClient: new FetchHttpClient(),
  notifications: serviceWorkerLocalNotifications(scope),
  pushMessaging: push,
  launcherBadge: new BrowserLauncherBadge(globalThis.navigator as BadgingNavigator),
  namedPorts: new BrowserNamedPorts(),
  backgroundScheduler: new ServiceWorkerBackgroundScheduler(scope, new IndexedDbScheduledTaskStore(), jobs),
});
installWorkerServices();
routeNotificationTaps(scope, launchStore);
installFrameHeaders(scope);
NotificationMessaging.initializeBackgroundHandler();
callbackDispatcher();

// A new version takes over at once: the worker keeps no state that an old page relies on.
scope.addEventListener('install', (event) => {
  const install = event as ExtendableEventLike & RoutingInstallEventLike;
  install.waitUntil(Promise.all([routePassedByRequests(install), scope.skipWaiting()]));
});
scope.addEventListener('activate', (event) => {
  (event as ExtendableEventLike).waitUntil(scope.clients.claim());
});

type PreferenceKind = 'string' | 'int' | 'bool';

/** What the end-to-end tests reach in the worker of a test build. */
export interface ZbWorkerHarness {
  /** Runs the push background handler for the message, as for a push while no window is visible. */
  runBackgroundHandler(message: unknown): Promise<void>;
  /** Delivers the message as the push service would. */
  deliverPush(message: unknown): Promise<void>;
  /** A preference as a store object opened now reads it (null when absent). */
  readPreference(key: string, kind: PreferenceKind): Promise<string | number | boolean | null>;
  writePreference(key: string, value: string): Promise<boolean>;
  /** The notifications on screen: title, body and payload. */
  shownNotifications(): Promise<{ title: string; body: string; payload: unknown }[]>;
  /**
   * Taps the newest notification on screen, as the user would. With no window of the app open,
   * the browser refuses to open one outside a real tap: the tap then waits, as the one that
   * starts the app, for the window the test opens ("stored").
   */
  tapNewestNotification(): Promise<'tapped' | 'stored' | 'none'>;
  /** From now on takes every window of the app as hidden (true) or as it is (false), for pushes. */
  hideWindows(hidden: boolean): void;
}

/** The scope with its windows reported hidden while `hidden` holds. */
function withWindowsHidden(target: ServiceWorkerScopeLike, hidden: () => boolean): ServiceWorkerScopeLike {
  const clients: ClientsLike = {
    matchAll: async (options) => {
      const windows = await target.clients.matchAll(options);
      if (!hidden()) return windows;
      return windows.map((window) => ({
        url: window.url,
        visibilityState: 'hidden' as const,
        focused: false,
        postMessage: (message: unknown) => window.postMessage(message),
        focus: () => window.focus(),
      }));
    },
    openWindow: (url) => target.clients.openWindow(url),
    claim: () => target.clients.claim(),
  };
  return new Proxy(target, {
    get(object, key) {
      if (key === 'clients') return clients;
      const value: unknown = Reflect.get(object, key, object);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(object) : value;
    },
  });
}

if (import.meta.env.VITE_E2E_HARNESS === '1') {
  const harness: ZbWorkerHarness = {
    runBackgroundHandler: (value) => {
      const message = readRemotePushMessage(value);
      if (message === null) return Promise.reject(new Error('not a push message'));
      return jobs.run(() => NotificationMessaging._onBackgroundMessage(message));
    },
    deliverPush: (value) => push.deliver(value),
    readPreference: async (key, kind) => {
      const store = await platform('preferences').open();
      if (kind === 'int') return store.getInt(key);
      if (kind === 'bool') return store.getBool(key);
      return store.getString(key);
    },
    writePreference: async (key, value) => (await platform('preferences').open()).setString(key, value),
    shownNotifications: async () =>
      (await scope.registration.getNotifications()).map((shown) => ({
        title: shown.title,
        body: shown.body,
        payload: (shown.data as { payload?: unknown } | null)?.payload,
      })),
    tapNewestNotification: async () => {
      // Browsers list the shown notifications in different orders: the newest is the one
      // shown last.
      const shownAt = (shown: Notification) =>
        (shown as Notification & { timestamp?: number }).timestamp ?? 0;
      const newest = (await scope.registration.getNotifications()).reduce<Notification | undefined>(
        (latest, shown) => (latest === undefined || shownAt(shown) >= shownAt(latest) ? shown : latest),
        undefined,
      );
      if (newest === undefined) return 'none';
      newest.close();
      try {
        await deliverTap(scope, launchStore, readShownNotificationData(newest.data)?.payload ?? null);
        return 'tapped';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'InvalidAccessError') return 'stored';
        throw error;
      }
    },
    hideWindows: (hidden) => {
      windowsHidden = hidden;
    },
  };
  (scope as ServiceWorkerScopeLike & { zbWorkerHarness?: ZbWorkerHarness }).zbWorkerHarness = harness;
}
