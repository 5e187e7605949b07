/** The device's clipboard, for plain text. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    clipboard: ClipboardPort;
  }
}
