// Loads the registry's module so that the port declaration below can extend it.
import type {} from './platform';

/** The window the app runs in: the user's Back presses, and closing the app's UI. */
export interface AppWindowPort {
  /**
   * Delivers the user's Back presses to `onBack` until the returned function is called. While
   * `onBack` answers true the press stays in the app; false lets the platform go back out of it.
   */
  listenBack(onBack: () => boolean): () => void;
  /** Asks the platform to close the app's UI. */
  close(animated: boolean): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    appWindow: AppWindowPort;
  }
}
