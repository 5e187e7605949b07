import { AssetLoadException, type AssetLoaderPort } from './asset_loader';

/**
 * Reads assets from the app's own origin. Works in the page and in the service worker; the
 * path is always taken from the origin's root, so a page URL with a path cannot move it.
 */
export class FetchAssetLoader implements AssetLoaderPort {
  // Reads of one asset asked for while one is under way take its answer: the start-up reads the
  // environment file twice at once (the settings and the push options), one request each.
  private readonly reading = new Map<string, Promise<string>>();

  constructor(
    private readonly origin: string = globalThis.location.origin,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async loadText(path: string): Promise<string> {
    const url = new URL(path.replace(/^\/+/, ''), `${this.origin}/`);
    if (url.origin !== new URL(this.origin).origin) {
      throw new AssetLoadException(`asset path leaves the app's origin: ${path}`);
    }
    const underWay = this.reading.get(url.href);
    if (underWay !== undefined) return underWay;
    const read = this.read(url, path).finally(() => this.reading.delete(url.href));
    this.reading.set(url.href, read);
    return read;
  }

  private async read(url: URL, path: string): Promise<string> {
    let response: Response;
    try {
      // Revalidated on every start, so a changed deployment file is picked up.
      response = await this.fetcher(url, { cache: 'no-cache' });
    } catch (error) {
      throw new AssetLoadException(`failed load asset ${path}: ${String(error)}`);
    }
    if (!response.ok) {
      throw new AssetLoadException(`failed load asset ${path}: status ${response.status}`);
    }
    return await response.text();
  }
}
