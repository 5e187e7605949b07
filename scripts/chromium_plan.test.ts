/*
 * Checks the browser decision of `planChromium` against made-up machines, so no test looks at the
 * real PATH, user or packages. Each case describes a machine, `probe` turns it into the interface
 * the planner reads, and the returned plan is compared. Plans to use or install are compared
 * whole, while failures and the font warning are matched by fragments of their text, so the
 * wording around those can change.
 */
import { describe, expect, it } from 'vitest';
import { planChromium, type ChromiumPlan, type ChromiumProbe } from './chromium_plan';

/**
 * Only `isRoot` must be given; `probe` fills in the rest, so a case names just the facts that
 * matter to it.
 */
interface Machine {
  readonly chromiumPath?: string;
  readonly isRoot: boolean;
  readonly hasApt?: boolean;
  readonly onPath?: string;
  readonly files?: readonly string[];
  /** Installed packages; null: the machine cannot tell. */
  readonly packages?: readonly string[] | null;
}

function probe(machine: Machine): ChromiumProbe {
  // Left out means both fonts are installed, which keeps font handling out of cases about finding
  // the browser. The test is for `undefined` and not `??`, because null has its own meaning here
  // and must get through.
  const installed = machine.packages === undefined ? ['fonts-noto-cjk', 'fonts-noto-core'] : machine.packages;
  return {
    chromiumPath: machine.chromiumPath,
    isRoot: machine.isRoot,
    hasApt: machine.hasApt ?? true,
    chromiumOnPath: () => machine.onPath ?? null,
    // A path exists only if the case lists it in `files`; `onPath` does not add it. The planner
    // asks this for CHROMIUM_PATH alone.
    exists: (path) => (machine.files ?? []).includes(path),
    missingPackages: (names) =>
      installed === null ? null : names.filter((name) => !installed.includes(name)),
  };
}

const use = (path: string, installFonts: readonly string[] = []): ChromiumPlan => ({
  kind: 'use',
  path,
  installFonts,
  warning: null,
});

describe('planChromium', () => {
  it.each<{ name: string; machine: Machine; plan: ChromiumPlan }>([
    {
      name: 'a chromium on PATH is used',
      machine: { isRoot: false, onPath: '/usr/bin/chromium' },
      plan: use('/usr/bin/chromium'),
    },
    {
      name: 'CHROMIUM_PATH wins over PATH',
      machine: {
        isRoot: false,
        chromiumPath: '/opt/chrome/chrome',
        files: ['/opt/chrome/chrome'],
        onPath: '/usr/bin/chromium',
      },
      plan: use('/opt/chrome/chrome'),
    },
    {
      name: 'an empty CHROMIUM_PATH counts as not set',
      machine: { isRoot: false, chromiumPath: '', onPath: '/usr/bin/chromium' },
      plan: use('/usr/bin/chromium'),
    },
    {
      name: 'root without a chromium installs it with the fonts',
      machine: { isRoot: true },
      plan: { kind: 'install', packages: ['chromium', 'fonts-noto-cjk', 'fonts-noto-core'] },
    },
    {
      name: 'root with a chromium but without the fonts installs the missing fonts',
      machine: { isRoot: true, onPath: '/usr/bin/chromium', packages: ['fonts-noto-core'] },
      plan: use('/usr/bin/chromium', ['fonts-noto-cjk']),
    },
    {
      name: 'a machine that cannot tell its packages installs no fonts',
      machine: { isRoot: true, hasApt: false, onPath: '/usr/bin/chromium', packages: null },
      plan: use('/usr/bin/chromium'),
    },
  ])('$name', ({ machine, plan }) => {
    expect(planChromium(probe(machine))).toEqual(plan);
  });

  it.each<{ name: string; machine: Machine; says: readonly string[] }>([
    {
      name: 'a user without a chromium is told the exact command',
      machine: { isRoot: false },
      says: [
        'No Chromium found',
        'sudo apt-get update && sudo apt-get install -y chromium fonts-noto-cjk fonts-noto-core',
        'CHROMIUM_PATH',
      ],
    },
    {
      name: 'root without apt-get is told to install one, not to run apt',
      machine: { isRoot: true, hasApt: false },
      says: ['No Chromium found', 'Install Chromium or Chrome', 'CHROMIUM_PATH'],
    },
    {
      name: 'a CHROMIUM_PATH that does not exist stops, even as root, with nothing installed',
      machine: { isRoot: true, chromiumPath: '/opt/gone/chrome', onPath: '/usr/bin/chromium' },
      says: ['CHROMIUM_PATH does not exist: /opt/gone/chrome'],
    },
  ])('$name', ({ machine, says }) => {
    const plan = planChromium(probe(machine));
    expect(plan.kind).toBe('fail');
    const message = plan.kind === 'fail' ? plan.message : '';
    for (const text of says) expect(message).toContain(text);
    // Compares with false because an omitted `hasApt` stands for true in `probe`, and those
    // messages do contain the apt-get command.
    if (machine.hasApt === false) expect(message).not.toContain('apt-get');
  });

  it('warns a user with a chromium but without the fonts, and goes on', () => {
    // The empty list means no package is installed, so both fonts are missing; leaving it out
    // would mean the opposite and give no warning.
    const plan = planChromium(probe({ isRoot: false, onPath: '/usr/bin/chromium', packages: [] }));
    expect(plan).toMatchObject({ kind: 'use', path: '/usr/bin/chromium', installFonts: [] });
    expect(plan.kind === 'use' ? plan.warning : null).toContain(
      'sudo apt-get update && sudo apt-get install -y fonts-noto-cjk fonts-noto-core',
    );
  });
});
