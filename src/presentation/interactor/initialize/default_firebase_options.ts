import { environmentAssetPath, EnvLoadException, parseEnvFile } from '../../../components/config/env_config';
import '../../../platform/asset_loader';
import { platform } from '../../../platform/platform';
import type { BackendPlatformOptions } from '../../../platform/push';

/** The build flavour: it selects the backend platform options. */
export const buildFlavor = 'production';

// In the order the flavour name is matched.
const flavors = ['demo', 'development', 'production', 'staging'] as const;
type Flavor = (typeof flavors)[number];

// Shared by every flavour; only the app id differs.
const sharedKeys = {
  apiKey: 'BACKEND_API_KEY',
  messagingSenderId: 'BACKEND_MESSAGING_SENDER_ID',
  projectId: 'BACKEND_PROJECT_ID',
  storageBucket: 'BACKEND_STORAGE_BUCKET',
} as const;

function appIdKey(flavor: Flavor): string {
  return `BACKEND_APP_ID_${flavor.toUpperCase()}`;
}

/** Every key of the backend options in the environment file. */
export const backendOptionKeys: readonly string[] = [
  ...Object.values(sharedKeys),
  ...flavors.map((flavor) => appIdKey(flavor)),
];

let entries: ReadonlyMap<Flavor, BackendPlatformOptions> | null | undefined;

/**
 * The backend platform options of each flavour. They belong to the deployment, so they come
 * from the environment file, never from the source: a file without any of the keys leaves the
 * backend client on the platform's own configuration; one with only some of them is refused.
 */
export class DefaultFirebaseOptions {
  /** Reads the options from the environment file (after `EnvConfig.load` has checked it). */
  static async load(): Promise<void> {
    const values = parseEnvFile(await platform('assetLoader').loadText(environmentAssetPath));
    const present = backendOptionKeys.filter((key) => (values.get(key) ?? '') !== '');
    if (present.length === 0) {
      entries = null;
      return;
    }
    const missing = backendOptionKeys.filter((key) => !present.includes(key));
    if (missing.length > 0) {
      throw new EnvLoadException(
        `the environment file ${environmentAssetPath} lacks the backend options: ${missing.join(', ')}`,
      );
    }
    const text = (key: string) => values.get(key) ?? '';
    entries = new Map(
      flavors.map((flavor) => [
        flavor,
        {
          apiKey: text(sharedKeys.apiKey),
          appId: text(appIdKey(flavor)),
          messagingSenderId: text(sharedKeys.messagingSenderId),
          projectId: text(sharedKeys.projectId),
          storageBucket: text(sharedKeys.storageBucket),
        },
      ]),
    );
  }

  /** Forgets the loaded options (tests). */
  static unload(): void {
    entries = undefined;
  }

  /** The options of this build's flavour; null when the environment configures none. */
  static get currentPlatform(): BackendPlatformOptions | null {
    return DefaultFirebaseOptions.forFlavor(buildFlavor);
  }

  /** The options of the flavour, matched without case; an unknown flavour gets production's. */
  static forFlavor(flavor: string): BackendPlatformOptions | null {
    if (entries === undefined) throw new Error('the backend options are not loaded yet');
    if (entries === null) return null;
    const name = flavor.toLowerCase();
    const matched = flavors.find((candidate) => candidate === name) ?? 'production';
    return entries.get(matched) ?? null;
  }
}
