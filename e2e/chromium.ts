import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The names a Chromium goes by on PATH, in the order they are tried. */
export const chromiumNames: readonly string[] = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
];

/** The first of the names found on PATH, or null. */
export function commandOnPath(names: readonly string[]): string | null {
  for (const name of names) {
    try {
      const path = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path !== '') return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  return null;
}

/** The system's Chromium: CHROMIUM_PATH, else the first chromium found on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  const onPath = commandOnPath(chromiumNames);
  if (onPath !== null) return onPath;
  throw new Error(
    'No Chromium found: `npm test` installs it when run as root, or install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/** Flags that keep Chromium off the network it has no business with. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
