import {
  NotificationPermissionStatus,
  type LocalNotificationsPort,
  type NotificationChannel,
  type NotificationDetails,
  type NotificationInitializationSettings,
  type NotificationLaunchDetails,
} from './notifications';

export interface FakeShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: NotificationDetails;
  readonly payload: string;
}

/** Scripted local notifications that record what the app shows. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  /** Channels by id, as first created. */
  readonly channels = new Map<string, NotificationChannel>();
  readonly initializeCalls: NotificationInitializationSettings[] = [];
  /** Every notification shown, in order. */
  readonly history: FakeShownNotification[] = [];
  /** The notifications on screen, by id: a later one with the same id replaces the earlier. */
  readonly shown = new Map<number, FakeShownNotification>();
  initializeResult: boolean | null = true;
  launchDetails: NotificationLaunchDetails | null = { didNotificationLaunchApp: false, payload: null };
  permission: NotificationPermissionStatus = NotificationPermissionStatus.granted;
  /** The user's answer to the next permission request. */
  requestAnswer: NotificationPermissionStatus = NotificationPermissionStatus.granted;
  requestCount = 0;
  showFailure: Error | null = null;
  createNotificationChannel?: (channel: NotificationChannel) => Promise<void>;
  private onTap: ((payload: string | null) => void) | undefined;

  constructor(options: { withChannels?: boolean } = {}) {
    if (options.withChannels ?? true) {
      this.createNotificationChannel = async (channel) => {
        if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
      };
    }
  }

  async initialize(
    settings: NotificationInitializationSettings,
    onTap: (payload: string | null) => void,
  ): Promise<boolean | null> {
    this.initializeCalls.push(settings);
    this.onTap = onTap;
    return this.initializeResult;
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launchDetails;
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string,
  ): Promise<void> {
    if (this.showFailure !== null) throw this.showFailure;
    const notification = { id, title, body, details, payload };
    this.history.push(notification);
    this.shown.set(id, notification);
  }

  async permissionStatus(): Promise<NotificationPermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermissionStatus> {
    this.requestCount++;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  /** The user taps a notification with that payload; the handler is not awaited, as on the device. */
  tap(payload: string | null): void {
    this.onTap?.(payload);
  }

  /** The user taps the shown notification with that id, which is then removed. */
  tapShown(id: number): void {
    const notification = this.shown.get(id);
    if (notification === undefined) throw new Error(`no notification ${id} is shown`);
    this.shown.delete(id);
    this.tap(notification.payload);
  }
}
