import type { LicenseRegistryEntry } from '../../../components/config/license_registry';

/**
 * The licences by package list ("a, b"), in the registry's order; a second entry for the same
 * list is appended to the first after an empty paragraph.
 */
export function collectLicensesInfo(entries: readonly LicenseRegistryEntry[]): Map<string, string[]> {
  const licenses = new Map<string, string[]>();
  for (const entry of entries) {
    const key = entry.packages.join(', ');
    const known = licenses.get(key);
    if (known === undefined) licenses.set(key, [...entry.paragraphs]);
    else known.push('', ...entry.paragraphs);
  }
  return licenses;
}
