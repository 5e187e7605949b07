import { expect, test, type Page } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, landsOn } from './first_run_helpers';
import { startWith } from './screens';
import { benchSize, figure, requireFigures } from './bench_report';

// How soon the timeline tab shows its first page after the tap on its tab, with 50 posts with
// pictures stored on the device (the pictures may follow). The baseline is the same tap on the
// community tab until its app bar shows, in the same run.

const budgetMs = 150;
const runs = benchSize(5, 1);

requireFigures();

/** Taps the tab and answers the time until the frame after `selector` matches `count` elements. */
function timeTabSwitch(page: Page, label: string, selector: string, count: number): Promise<number> {
  return page.evaluate(
    ({ label, selector, count }) =>
      new Promise<number>((resolve, reject) => {
        const button = [...document.querySelectorAll('nav button')].find(
          (candidate) => candidate.textContent?.endsWith(label) === true,
        );
        if (!(button instanceof HTMLElement)) {
          reject(new Error(`no tab ${label}`));
          return;
        }
        let done = false;
        const observer = new MutationObserver(() => check());
        const start = performance.now();
        const check = (): void => {
          if (done || document.querySelectorAll(selector).length < count) return;
          done = true;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        };
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
        check();
      }),
    { label, selector, count },
  );
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

test('the timeline shows its first page within 150 ms of the tab switch', async ({ page, request }) => {
  await control(request, 'POST', '/reset');
  // The city's four posts and 46 more: 50 posts, each with one to three pictures.
  await control(request, 'POST', '/timeline', { count: 46, channel_id: openChannel.id });
  const device = await registerDevice(request, 'ja');
  await startWith(page, { preferences: registeredPreferences(device, 'ja') });
  await landsOn(page, ['/home/0']);
  await expect(page.getByTestId('app-home-row').first()).toBeVisible({ timeout: 10_000 });
  // The other tabs' code is fetched a second after the home screen shows.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((entry) => /timeline_home-[^/]*\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);

  const timeline = 'タイムライン';
  const community = 'コミュニティ';
  const home = 'ホーム';
  const firstPage = 30;
  const items = '[data-testid="timeline-item"]';
  const communityBar = '[data-testid="community-home"] h1';
  const cold = await timeTabSwitch(page, timeline, items, firstPage);
  const coldBaseline = await timeTabSwitch(page, community, communityBar, 1);
  const warm: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < runs; run++) {
    await timeTabSwitch(page, home, '[data-testid="app-home"]', 1);
    warm.push(await timeTabSwitch(page, timeline, items, firstPage));
    baseline.push(await timeTabSwitch(page, community, communityBar, 1));
  }
  const target = { value: budgetMs };
  figure({
    figure: `timeline first page (${firstPage} posts), first switch`,
    value: cold,
    unit: 'ms',
    baseline: coldBaseline,
    target,
  });
  figure({
    figure: `timeline first page (${firstPage} posts), later switches`,
    value: median(warm),
    unit: 'ms',
    baseline: median(baseline),
    target,
  });
  await control(request, 'POST', '/reset');
});
