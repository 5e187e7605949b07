import {
  NotificationPermissionStatus,
  type LocalNotificationsPort,
  type NotificationDetails,
  type NotificationInitializationSettings,
  type NotificationLaunchDetails,
  type ShownNotificationData,
} from './notifications';
import { IndexedDbLaunchPayloadStore, type LaunchPayloadStore } from './notifications_launch_store';
import { messageOfType, ServiceWorkerMessageType, type ServiceWorkerScopeLike } from './service_worker';
import { activeServiceWorkerRegistration } from './service_worker_browser';

/** The static side of the Notifications API. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission?(): Promise<NotificationPermission>;
}

export interface BrowserNotificationsEnvironment {
  /** The service worker's registration, which shows the notifications. */
  readonly registration: () => Promise<ServiceWorkerRegistration>;
  /** Where the worker's messages arrive (the page's `navigator.serviceWorker`); none in the worker. */
  readonly messages: (EventTarget & { startMessages?(): void }) | null;
  readonly api: NotificationApi | null;
  /** The tap that opened this window; none in the worker. */
  readonly launchStore: LaunchPayloadStore | null;
  readonly now: () => number;
}

/** Showing a notification failed in the browser. */
export class LocalNotificationException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalNotificationException';
  }

  override toString(): string {
    return `LocalNotificationException: ${this.message}`;
  }
}

// Fields that the DOM typings of this TypeScript version leave out.
type ShowOptions = NotificationOptions & { renotify?: boolean; timestamp?: number };

function statusOf(permission: NotificationPermission): NotificationPermissionStatus {
  if (permission === 'granted') return NotificationPermissionStatus.granted;
  if (permission === 'denied') return NotificationPermissionStatus.denied;
  return NotificationPermissionStatus.notDetermined;
}

/**
 * Local notifications shown by the service worker's registration, in the page and in the
 * worker. The id is the notification's tag, so a new one with the same id replaces the
 * shown one. The worker routes a tap to a window of the app (see `notifications_sw.ts`);
 * in the page, taps wait until `initialize` has given a handler.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string | null) => void) | undefined;
  private readonly pendingTaps: (string | null)[] = [];
  private launchDetails: Promise<NotificationLaunchDetails> | undefined;

  constructor(private readonly environment: BrowserNotificationsEnvironment) {
    const messages = environment.messages;
    if (messages !== null) {
      messages.addEventListener('message', (event) => {
        const tap = messageOfType((event as MessageEvent).data, ServiceWorkerMessageType.notificationTap);
        if (tap === null) return;
        const payload = tap['payload'];
        this.tapped(typeof payload === 'string' ? payload : null);
      });
      messages.startMessages?.();
    }
  }

  async initialize(
    _settings: NotificationInitializationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean | null> {
    if (this.environment.api === null || this.environment.messages === null) return false;
    this.onTap = onTap;
    for (const payload of this.pendingTaps.splice(0)) onTap(payload);
    return true;
  }

  getLaunchDetails(): Promise<NotificationLaunchDetails> {
    this.launchDetails ??= (async () => {
      const record = (await this.environment.launchStore?.take()) ?? null;
      return { didNotificationLaunchApp: record !== null, payload: record?.payload ?? null };
    })();
    return this.launchDetails;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    // Without the permission the browser shows nothing, as the phone does; that is no failure.
    if (this.environment.api?.permission !== 'granted') return;
    const data: ShownNotificationData = { id, payload };
    const options: ShowOptions = {
      body,
      tag: String(id),
      renotify: true,
      data,
      silent: details.silent,
      requireInteraction: details.ongoing,
    };
    if (details.showWhen) options.timestamp = this.environment.now();
    const registration = await this.environment.registration();
    try {
      await registration.showNotification(title, options);
    } catch (error) {
      // The browser reports refusals as TypeErrors; they are failures of the platform, not of our code.
      throw new LocalNotificationException(`cannot show notification ${id}: ${String(error)}`);
    }
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    const api = this.environment.api;
    return api === null ? NotificationPermissionStatus.denied : statusOf(api.permission);
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    const api = this.environment.api;
    if (api === null) return NotificationPermissionStatus.denied;
    if (typeof api.requestPermission !== 'function') return statusOf(api.permission);
    return statusOf(await api.requestPermission());
  }

  private tapped(payload: string | null): void {
    if (this.onTap === undefined) this.pendingTaps.push(payload);
    else this.onTap(payload);
  }
}

/** The page's notifications: shown through the registered service worker. */
export function pageLocalNotifications(): BrowserLocalNotifications {
  return new BrowserLocalNotifications({
    registration: activeServiceWorkerRegistration,
    messages: globalThis.navigator?.serviceWorker ?? null,
    api: typeof Notification === 'undefined' ? null : Notification,
    launchStore: new IndexedDbLaunchPayloadStore(),
    now: Date.now,
  });
}

/** The service worker's notifications, shown through its own registration. */
export function serviceWorkerLocalNotifications(scope: ServiceWorkerScopeLike): BrowserLocalNotifications {
  return new BrowserLocalNotifications({
    registration: () => Promise.resolve(scope.registration),
    messages: null,
    api: typeof Notification === 'undefined' ? null : Notification,
    launchStore: null,
    now: Date.now,
  });
}
