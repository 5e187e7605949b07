import type { RemotePushMessage } from '../domain/entity/notify_message_entity';
import { FetchAssetLoader } from '../platform/asset_loader_browser';
import { BrowserBackgroundScheduler } from '../platform/background_scheduler_browser';
import { BrowserLauncherBadge } from '../platform/badge_browser';
import { IndexedDbCrashReport } from '../platform/crash_report_browser';
import { BrowserNamedPorts } from '../platform/named_ports_browser';
import { pageLocalNotifications } from '../platform/notifications_browser';
import { hasPlatform, installPlatform, platform, type PlatformPorts } from '../platform/platform';
import { IndexedDbPreferences } from '../platform/preferences_browser';
import { BrowserPushMessaging } from '../platform/push_browser';
import { activeServiceWorkerRegistration } from '../platform/service_worker_browser';
import { SetupPortInteractor } from '../presentation/interactor/initialize/setup_port_interactor';

type PreferenceKind = 'string' | 'int' | 'bool';

/** What end-to-end tests reach of the app core in a test build. */
export interface ZbAppCoreHarness {
  /** Resolves once the service worker is active. */
  readonly ready: Promise<void>;
  /** A preference as a store object opened now reads it (null when absent). */
  readPreference(key: string, kind: PreferenceKind): Promise<string | number | boolean | null>;
  writePreference(key: string, value: string): Promise<boolean>;
  /** Registers the start-up ports and the home screen's port, whose flags land in `homeMessages`. */
  registerPorts(): void;
  readonly homeMessages: boolean[];
  /** Hands the message to the service worker as the push service would. */
  deliverPush(message: RemotePushMessage): Promise<void>;
  /** The messages the page received as foreground pushes. */
  readonly foregroundMessages: RemotePushMessage[];
}

declare global {
  interface Window {
    zbAppCore?: ZbAppCoreHarness;
  }
}

const pagePorts: { [K in keyof PlatformPorts]?: () => PlatformPorts[K] } = {
  assetLoader: () => new FetchAssetLoader(),
  preferences: () => new IndexedDbPreferences(),
  crashReport: () => new IndexedDbCrashReport(),
  notifications: pageLocalNotifications,
  pushMessaging: () => new BrowserPushMessaging(),
  launcherBadge: () => new BrowserLauncherBadge(),
  namedPorts: () => new BrowserNamedPorts(),
  backgroundScheduler: () => new BrowserBackgroundScheduler(),
};

// The app's own adapters win where the entry point has installed them already.
for (const [name, make] of Object.entries(pagePorts) as [keyof PlatformPorts, () => never][]) {
  if (!hasPlatform(name)) installPlatform({ [name]: make() });
}

const homeMessages: boolean[] = [];
const foregroundMessages: RemotePushMessage[] = [];
platform('pushMessaging').onMessage.listen((message) => foregroundMessages.push(message));

window.zbAppCore = {
  ready: activeServiceWorkerRegistration().then(() => undefined),
  readPreference: async (key, kind) => {
    const store = await platform('preferences').open();
    if (kind === 'int') return store.getInt(key);
    if (kind === 'bool') return store.getBool(key);
    return store.getString(key);
  },
  writePreference: async (key, value) => (await platform('preferences').open()).setString(key, value),
  registerPorts: () => {
    const ports = new SetupPortInteractor();
    ports.setupMessageReceiveCounterUpdatePort();
    ports.setupPreferencesMemoryCacheUpdatePort();
    ports.setupMessageReceivedPort((received) => homeMessages.push(received));
  },
  homeMessages,
  deliverPush: async (message) => {
    const push = platform('pushMessaging');
    if (!(push instanceof BrowserPushMessaging)) throw new Error('the page has no browser push adapter');
    await push.deliverMessage(message);
  },
  foregroundMessages,
};
