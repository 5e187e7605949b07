/** The count on the app's launcher icon. */
export interface LauncherBadgePort {
  /** Whether the launcher shows a count for the app. */
  isAppBadgeSupported(): Promise<boolean>;
  /** Shows the count; 0 clears it. */
  updateBadgeCount(count: number): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    launcherBadge: LauncherBadgePort;
  }
}
