/**
 * The device's local notifications: showing one, the tap on one, how the app was launched,
 * and the permission to show them.
 */

/** The user's answer to the question whether the app may show notifications. */
export const NotificationPermissionStatus = {
  granted: 'PermissionStatus.granted',
  denied: 'PermissionStatus.denied',
  /** Not asked yet. */
  notDetermined: 'PermissionStatus.notDetermined',
} as const;
export type NotificationPermissionStatus =
  (typeof NotificationPermissionStatus)[keyof typeof NotificationPermissionStatus];

/** A channel of notifications with shared settings (platforms without channels ignore it). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 5 is the highest importance. */
  readonly importance: number;
  readonly showBadge: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly groupId: string | null;
}

export interface NotificationInitializationSettings {
  readonly icon: string;
  /** Permissions asked for at initialisation, on platforms that ask then. */
  readonly requestPermissions: {
    readonly alert: boolean;
    readonly sound: boolean;
    readonly badge: boolean;
    readonly provisional: boolean;
    readonly critical: boolean;
  };
  /** What a notification presents by default while the app is in the foreground. */
  readonly presentByDefault: {
    readonly alert: boolean;
    readonly sound: boolean;
    readonly badge: boolean;
    readonly banner: boolean;
    readonly list: boolean;
  };
}

/** How one notification is shown. */
export interface NotificationDetails {
  readonly channelId: string;
  readonly importance: number;
  readonly priority: 'high' | 'default' | 'low';
  /** The expanded text; never formatted as HTML. */
  readonly bigText: string;
  /** ARGB. */
  readonly color: number;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly showWhen: boolean;
  /** Removed when tapped. */
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly showProgress: boolean;
  readonly fullScreenIntent: boolean;
  readonly presentAlert: boolean;
  readonly presentBadge: boolean;
  readonly presentSound: boolean;
  /** The count that platforms with a notification badge number show. */
  readonly badgeNumber: number | null;
}

export interface NotificationLaunchDetails {
  /** The app was started by a tap on one of its notifications. */
  readonly didNotificationLaunchApp: boolean;
  /** That notification's payload. */
  readonly payload: string | null;
}

export interface LocalNotificationsPort {
  /** Creates the channel unless one with its id exists; absent where the platform has no channels. */
  createNotificationChannel?(channel: NotificationChannel): Promise<void>;
  /**
   * Prepares the service; `onTap` receives the payload of every later tap on a notification
   * of the app. Answers whether the service is ready (null when it cannot tell).
   */
  initialize(
    settings: NotificationInitializationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean | null>;
  /** How this process was started; the same answer for the whole process. */
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Shows a notification; one with the same id that is still shown is replaced. */
  show(id: number, title: string, body: string, details: NotificationDetails, payload: string): Promise<void>;
  permissionStatus(): Promise<NotificationPermissionStatus>;
  /** Asks the user; answers the status afterwards. */
  requestPermission(): Promise<NotificationPermissionStatus>;
}

declare module './platform' {
  interface PlatformPorts {
    notifications: LocalNotificationsPort;
  }
}

/** What a shown notification carries in its data, so that a tap can be routed back. */
export interface ShownNotificationData {
  readonly id: number;
  readonly payload: string;
}

export function readShownNotificationData(data: unknown): ShownNotificationData | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, payload } = data as Record<string, unknown>;
  if (typeof id !== 'number' || typeof payload !== 'string') return null;
  return { id, payload };
}
