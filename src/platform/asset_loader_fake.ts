import { AssetLoadException, type AssetLoaderPort } from './asset_loader';

/** Assets for tests: given texts by path; any other path fails as a missing asset does. */
export class FakeAssetLoader implements AssetLoaderPort {
  readonly requested: string[] = [];
  private readonly assets: Map<string, string>;

  constructor(assets: Record<string, string> = {}) {
    this.assets = new Map(Object.entries(assets));
  }

  set(path: string, text: string): void {
    this.assets.set(path, text);
  }

  async loadText(path: string): Promise<string> {
    this.requested.push(path);
    const text = this.assets.get(path);
    if (text === undefined) throw new AssetLoadException(`failed load asset ${path}: status 404`);
    return text;
  }
}
