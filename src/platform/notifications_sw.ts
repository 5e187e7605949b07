import { readShownNotificationData } from './notifications';
import type { LaunchPayloadStore } from './notifications_launch_store';
import {
  ServiceWorkerMessageType,
  type NotificationEventLike,
  type ServiceWorkerScopeLike,
  type WindowClientLike,
} from './service_worker';

/** Where a new window of the app opens. */
const appStartPath = '/';

/**
 * Routes a tap on one of the app's notifications to the app: a window that is open gets the
 * payload (the focused one, else the first), otherwise a new window opens and finds the
 * payload as its launch details. The tapped notification is removed.
 */
export function routeNotificationTaps(scope: ServiceWorkerScopeLike, launchStore: LaunchPayloadStore): void {
  scope.addEventListener('notificationclick', (event) => {
    const click = event as NotificationEventLike;
    click.notification.close();
    const payload = readShownNotificationData(click.notification.data)?.payload ?? null;
    click.waitUntil(deliverTap(scope, launchStore, payload));
  });
}

/** Hands the payload of a tapped notification to a window of the app, opening one when none is. */
export async function deliverTap(
  scope: ServiceWorkerScopeLike,
  launchStore: LaunchPayloadStore,
  payload: string | null,
): Promise<void> {
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const target: WindowClientLike | undefined = windows.find((client) => client.focused) ?? windows[0];
  if (target !== undefined) {
    // Focusing may be refused; the tap still reaches the window.
    await target.focus().catch(() => undefined);
    target.postMessage({ type: ServiceWorkerMessageType.notificationTap, payload });
    return;
  }
  await launchStore.write(payload);
  await scope.clients.openWindow(appStartPath);
}
