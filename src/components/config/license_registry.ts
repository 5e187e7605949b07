import { platform } from '../../platform/platform';
import '../../platform/asset_loader';

/** One licence of the packages the app ships: the packages it covers and its paragraphs. */
export interface LicenseRegistryEntry {
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** Where the build writes the licences of the packages it ships. */
export const licenseRegistryPath = 'assets/licenses.json';

function isEntry(value: unknown): value is LicenseRegistryEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { packages, paragraphs } = value as Record<string, unknown>;
  const texts = (list: unknown) => Array.isArray(list) && list.every((item) => typeof item === 'string');
  return texts(packages) && texts(paragraphs);
}

/** The licences the build recorded, in its order; fails when the file is missing or malformed. */
export async function loadLicenseRegistry(): Promise<LicenseRegistryEntry[]> {
  const parsed: unknown = JSON.parse(await platform('assetLoader').loadText(licenseRegistryPath));
  if (!Array.isArray(parsed) || !parsed.every(isEntry)) throw new TypeError('the licence file is malformed');
  return parsed;
}
