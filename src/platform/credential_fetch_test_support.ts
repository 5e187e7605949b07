import { EnvConfig, envTextKeys, environmentAssetPath } from '../components/config/env_config';
import { FakeAssetLoader } from './asset_loader_fake';
import { installPlatform, resetPlatform } from './platform';

/** Loads an environment whose "WEB_URL" is the given address: the origin the credentials may go to. */
export async function loadServiceAt(webUrl: string): Promise<void> {
  const env = envTextKeys.map((key) => `${key}=x`);
  env.push(`WEB_URL=${webUrl}`);
  installPlatform({ assetLoader: new FakeAssetLoader({ [environmentAssetPath]: env.join('\n') }) });
  await EnvConfig.load();
}

export function unloadService(): void {
  EnvConfig.unload();
  resetPlatform();
}
