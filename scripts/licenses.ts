// Writes assets/licenses.json beside the built app: the licence of every package whose code the
// build ships (found from the modules of its chunks), for the app's licence page.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin } from 'vite';

export const licensesFileName = 'assets/licenses.json';

export interface LicenseEntry {
  /** The names of the packages the licence text covers. */
  readonly packages: readonly string[];
  readonly paragraphs: readonly string[];
}

/** The package directory and name of a module of node_modules, or null for the app's own code. */
export function packageOfModule(moduleId: string): { readonly name: string; readonly dir: string } | null {
  const path = moduleId.replace(/\?.*$/, '').split(sep).join('/');
  const match = /^(.*\/node_modules\/)((?:@[^/]+\/)?[^/]+)\//.exec(path);
  if (match === null) return null;
  const [, prefix, name] = match;
  if (prefix === undefined || name === undefined || name.startsWith('.')) return null;
  return { name, dir: prefix + name };
}

/** A licence text as paragraphs: blocks between blank lines, each line's indentation kept. */
export function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((block) => block.replace(/^\n+|\s+$/g, ''))
    .filter((block) => block !== '');
}

function licenseText(dir: string): string | null {
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\..*)?$/i.test(name));
  return file === undefined ? null : readFileSync(join(dir, file), 'utf8');
}

/** The licence entry of the package in `dir`: its LICENSE file, or the licence its manifest names. */
export function licenseOfPackage(name: string, dir: string): LicenseEntry {
  const text = existsSync(dir) ? licenseText(dir) : null;
  if (text !== null) return { packages: [name], paragraphs: paragraphsOf(text) };
  let declared = 'UNKNOWN';
  try {
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as { license?: unknown };
    if (typeof manifest.license === 'string') declared = manifest.license;
  } catch {
    // no readable manifest: the licence stays unknown
  }
  return { packages: [name], paragraphs: [`License: ${declared}`] };
}

/** The licences of the packages among the module ids, by package name. */
export function collectLicenses(moduleIds: Iterable<string>): LicenseEntry[] {
  const packages = new Map<string, string>();
  for (const id of moduleIds) {
    const found = packageOfModule(id);
    if (found !== null && !packages.has(found.name)) packages.set(found.name, dirname(found.dir + '/x'));
  }
  return [...packages.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, dir]) => licenseOfPackage(name, dir));
}

// The workers are bundled on their own, before the page's bundle is written.
const workerModuleIds = new Set<string>();

function moduleIdsOf(bundle: Record<string, { type: string; moduleIds?: readonly string[] }>): string[] {
  return Object.values(bundle).flatMap((output) =>
    output.type === 'chunk' ? [...(output.moduleIds ?? [])] : [],
  );
}

/** Records the modules of a worker's bundle, for the page's licence file. */
export function workerLicenses(): Plugin {
  return {
    name: 'zembrix-worker-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const id of moduleIdsOf(bundle)) workerModuleIds.add(id);
    },
  };
}

export function licenses(): Plugin {
  return {
    name: 'zembrix-licenses',
    apply: 'build',
    generateBundle(_options, bundle) {
      const ids = [...moduleIdsOf(bundle), ...workerModuleIds];
      this.emitFile({
        type: 'asset',
        fileName: licensesFileName,
        source: JSON.stringify(collectLicenses(ids)),
      });
    },
  };
}
