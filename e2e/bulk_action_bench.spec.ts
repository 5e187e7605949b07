// The local part of a bulk action in Chromium: 200 selected messages moved to the trash and back
// through the app's command over SQLite in its worker, beside the bare update of the same rows
// through the same database, measured in the same run.
import { expect, test } from '@playwright/test';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, landsOn } from './first_run_helpers';
import type { BulkActionTimes } from '../src/harness/e2e_harness_bulk';
import { startWith } from './screens';
import { benchSize, figure, requireFigures } from './bench_report';

const city = { clientId: 2, channelId: openChannel.id };
const selected = benchSize(200, 20);
const rounds = benchSize(3, 1);
const targetMs = 200;
// The change within this many times the bare update (2.4-3.5x measured, before 8.6x).
const guardRatio = 5;

requireFigures();

// Most of the change's time, as of the bare update's, is the rollback journal's writes of each
// page the transaction touches first, on OPFS: on a loaded machine both grow together, and the
// ratio is the figure to watch.

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test(`${selected} selected messages go to the trash and back, beside the bare update of the same rows`, async ({
  page,
  request,
}) => {
  const device = await registerDevice(request);
  await startWith(page, { preferences: registeredPreferences(device) });
  await landsOn(page, ['/home/0']);
  const stored = await page.evaluate(({ channelId, total }) => window.zbBoot?.fillChannel(channelId, total), {
    channelId: city.channelId,
    total: selected + 40,
  });
  expect(stored).toBeGreaterThanOrEqual(selected);

  const runs: (BulkActionTimes | undefined)[] = [];
  for (let round = 0; round < rounds; round++) {
    runs.push(
      await page.evaluate(
        ({ clientId, channelId, count }) =>
          window.zbBulkHarness?.timeTrashAndRestore(clientId, channelId, count),
        { ...city, count: selected },
      ),
    );
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
  const medianOf = (pick: (run: BulkActionTimes) => number) =>
    median(runs.map((run) => (run === undefined ? NaN : pick(run))));
  const bare = medianOf((run) => run.bareMs);
  const trash = medianOf((run) => run.trashMs);
  const restore = medianOf((run) => run.restoreMs);
  expect(runs.every((run) => run?.count === selected)).toBe(true);
  // The absolute figure moves with the machine's load; the ratio to the bare update does not.
  const target = { ratio: guardRatio, value: targetMs };
  figure({
    figure: `${selected} messages moved to the trash`,
    value: trash,
    unit: 'ms',
    baseline: bare,
    target,
  });
  figure({ figure: `${selected} messages restored`, value: restore, unit: 'ms', baseline: bare, target });
});
