/**
 * What `npm test` does about the browser of the end-to-end tests before it starts: use the
 * Chromium it finds, install Debian's when it runs as root and finds none, or stop and say what
 * to run. The fonts for the scripts of the app's languages (Japanese, Chinese, Korean, Hindi,
 * Nepali, Thai) come with it, so that every screenshot can be read.
 */

/** Debian's packages: the browser, and the fonts without which those languages show as boxes. */
export const chromiumPackage = 'chromium';
export const fontPackages: readonly string[] = ['fonts-noto-cjk', 'fonts-noto-core'];

/** What the plan is made from: the environment, the user, and what the machine has. */
export interface ChromiumProbe {
  /** The value of CHROMIUM_PATH; empty or undefined when not set. */
  readonly chromiumPath: string | undefined;
  readonly isRoot: boolean;
  /** Whether apt-get is there (a Debian system). */
  readonly hasApt: boolean;
  /** The Chromium on PATH, or null. */
  chromiumOnPath(): string | null;
  exists(path: string): boolean;
  /** The packages of the list that are not installed; null when the machine cannot tell. */
  missingPackages(names: readonly string[]): readonly string[] | null;
}

export type ChromiumPlan =
  /** Use this Chromium; `installFonts` are installed first, `warning` is printed. */
  | {
      readonly kind: 'use';
      readonly path: string;
      readonly installFonts: readonly string[];
      readonly warning: string | null;
    }
  /** Install these packages with apt-get, then look for Chromium again. */
  | { readonly kind: 'install'; readonly packages: readonly string[] }
  /** Stop with this message. */
  | { readonly kind: 'fail'; readonly message: string };

/** The commands that install the packages, as a user who is not root runs them. */
export function aptCommand(packages: readonly string[]): string {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

function fontsFor(probe: ChromiumProbe, path: string): ChromiumPlan {
  const missing = probe.missingPackages(fontPackages) ?? [];
  if (missing.length === 0) return { kind: 'use', path, installFonts: [], warning: null };
  if (probe.isRoot && probe.hasApt) return { kind: 'use', path, installFonts: missing, warning: null };
  return {
    kind: 'use',
    path,
    installFonts: [],
    warning:
      'Screenshots will show boxes for Japanese, Chinese, Korean, Hindi, Nepali and Thai: ' +
      `install the fonts with\n  ${aptCommand(missing)}`,
  };
}

/** Decides from the probe; runs nothing. */
export function planChromium(probe: ChromiumProbe): ChromiumPlan {
  const fromEnv = probe.chromiumPath;
  if (fromEnv !== undefined && fromEnv !== '') {
    if (!probe.exists(fromEnv)) {
      return {
        kind: 'fail',
        message: `CHROMIUM_PATH does not exist: ${fromEnv}\nSet it to a Chromium or Chrome binary, or unset it to use the chromium on PATH.`,
      };
    }
    return fontsFor(probe, fromEnv);
  }
  const onPath = probe.chromiumOnPath();
  if (onPath !== null) return fontsFor(probe, onPath);
  if (probe.isRoot && probe.hasApt) return { kind: 'install', packages: [chromiumPackage, ...fontPackages] };
  const how = probe.hasApt
    ? `Install it with\n  ${aptCommand([chromiumPackage, ...fontPackages])}\nor run npm test as root, which installs it.`
    : 'Install Chromium or Chrome.';
  return {
    kind: 'fail',
    message: `No Chromium found for the end-to-end tests. ${how}\nA Chromium elsewhere: set CHROMIUM_PATH to its binary.`,
  };
}
