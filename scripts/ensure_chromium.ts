// Makes sure the end-to-end tests have their browser before `npm test` starts: the Chromium it
// finds, or Debian's, installed when it runs as root. Otherwise it says what to run and fails.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumNames, commandOnPath } from '../e2e/chromium';
import { planChromium, type ChromiumProbe } from './chromium_plan';

function missingPackages(names: readonly string[]): readonly string[] | null {
  if (commandOnPath(['dpkg-query']) === null) return null;
  return names.filter((name) => {
    try {
      const status = execFileSync('dpkg-query', ['-W', '-f=${Status}', name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      return status.trim() !== 'install ok installed';
    } catch {
      // dpkg-query fails for a package it has never seen.
      return true;
    }
  });
}

function aptInstall(packages: readonly string[]): void {
  console.log(`Installing ${packages.join(', ')} from Debian…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

const probe: ChromiumProbe = {
  chromiumPath: process.env.CHROMIUM_PATH,
  isRoot: process.getuid?.() === 0,
  hasApt: commandOnPath(['apt-get']) !== null,
  chromiumOnPath: () => commandOnPath(chromiumNames),
  exists: existsSync,
  missingPackages,
};

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const plan = planChromium(probe);
try {
  switch (plan.kind) {
    case 'fail':
      fail(plan.message);
      break;
    case 'install':
      aptInstall(plan.packages);
      if (probe.chromiumOnPath() === null) fail('Chromium was installed, but no chromium is on PATH.');
      break;
    case 'use':
      if (plan.installFonts.length > 0) aptInstall(plan.installFonts);
      if (plan.warning !== null) console.warn(plan.warning);
      break;
  }
} catch (error) {
  fail(`Installing from Debian failed: ${String(error)}`);
}
