/** What the app tells about the device it runs on (the description in its user agents). */
export interface DeviceInfo {
  /** The operating system's release, such as "13". */
  readonly release: string;
  /** The platform's API level; 0 when it cannot be known. */
  readonly sdkInt: number;
  readonly brand: string;
  readonly model: string;
}

export interface DeviceInfoPort {
  /** Read once per context and kept. */
  deviceInfo(): Promise<DeviceInfo>;
}

declare module './platform' {
  interface PlatformPorts {
    deviceInfo: DeviceInfoPort;
  }
}
