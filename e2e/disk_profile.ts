import { chromium, test as base, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Tests on a browser profile kept on disk, as a family's browser has it. Playwright's own
 * contexts are off the record: there the origin's private file system lives in the browser
 * process's memory, and every read and write of the database worker is a message to it, some
 * fifty times slower than on disk. Storage figures and crash tests need the disk.
 */
export const test = base.extend<{ profileDir: string; context: BrowserContext; page: Page }>({
  // eslint-disable-next-line no-empty-pattern
  profileDir: async ({}, provide) => {
    const directory = mkdtempSync(join(tmpdir(), 'zb-e2e-profile-'));
    await provide(directory);
    rmSync(directory, { recursive: true, force: true });
  },
  context: async ({ profileDir, baseURL, viewport }, provide) => {
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
      baseURL,
      viewport,
    });
    await provide(context);
    await context.close();
  },
  page: async ({ context }, provide) => {
    await provide(context.pages()[0] ?? (await context.newPage()));
  },
});

export { expect } from '@playwright/test';
