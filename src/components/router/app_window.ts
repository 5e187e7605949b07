/**
 * The window the app runs in: the user's Back presses, and closing the app's UI. Until the
 * platform module takes it over, the port is declared here, next to the navigator it serves.
 */
export interface AppWindowPort {
  /**
   * Delivers the user's Back presses to `onBack` until the returned function is called. While
   * `onBack` answers true the press stays in the app; false lets the platform go back out of it.
   */
  listenBack(onBack: () => boolean): () => void;
  /** Asks the platform to close the app's UI. */
  close(animated: boolean): Promise<void>;
}

declare module '../../platform/platform' {
  interface PlatformPorts {
    appWindow: AppWindowPort;
  }
}
