/** Files packaged with the app, read by their path under the app's root. */
export interface AssetLoaderPort {
  /** The text of the asset at that path ("assets/env/production.env"); fails when it is absent. */
  loadText(path: string): Promise<string>;
}

declare module './platform' {
  interface PlatformPorts {
    assetLoader: AssetLoaderPort;
  }
}

/** An asset could not be read. */
export class AssetLoadException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssetLoadException';
  }

  override toString(): string {
    return `AssetLoadException: ${this.message}`;
  }
}
