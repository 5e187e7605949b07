// The start benchmark: the app's start against its floor, a bare page of the same service that
// starts a worker loading the same SQLite build on the same VFS and opens the same database file
// (src/harness/sql_floor.html). Each round visits both twice: cold (a new profile: empty OPFS and
// caches) and warm (a second visit: the browser started again on the same profile; the floor's
// file is then the one the app made, with its tables). It prints,
// in ms from the navigation, the first screen (the frame that draws the app's first screen after
// the loading screen; the floor's frame after its open) and the database open (the loading
// screen's database step done; the floor's open answered), each beside the floor with the ratio,
// the warm open of the file in the app's worker beside the floor's, and the steps of each start.
//
// A browser profile on disk is what an installed app runs in. A private window (Playwright's
// own contexts) keeps OPFS in memory behind the browser process, where every file call of the
// worker is a round trip: the same figures follow for it, warm meaning a second page there.
// Medians of five rounds by default, since one round swings with the machine's load (medians of
// three still swung by a tenth from run to run); ZB_START_BENCH_ROUNDS=<n> prints medians of n.
//
// A second run starts a registered device whose boot sync stores 5,000 messages, to its home
// list: medians of 5 new profiles (cold) and of 5 new pages of the same browser (warm), beside
// the floor started the same ways, as ratios, with the steps of each start.
import {
  expect,
  test,
  type BrowserContext,
  type BrowserType,
  type Page,
  type Worker,
} from '@playwright/test';
import { syncBenchBootMap } from '../bench/sync_boot_data';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import { StartMark } from '../src/utility/helper/start_marks';
import { registerDevice, registeredPreferences } from './device_helpers';
import { benchSize, figure, requireFigures } from './bench_report';

// Left by the page in the frame that first shows a row of the home list.
const homeListShown = 'zb-bench-home-list-shown';
const rounds = Math.max(
  1,
  Number.parseInt(process.env.ZB_START_BENCH_ROUNDS ?? String(benchSize(5, 1)), 10) || 1,
);
// The app's database file (`LocalDB`'s name for the packaged environment file).
const databaseFile = 'production_zembrix';
const subjects = {
  floor: `/src/harness/sql_floor.html?file=${databaseFile}`,
  app: '/',
} as const;
type Subject = keyof typeof subjects;
type Kind = 'cold' | 'warm';
type Setting = 'profile' | 'private';
type Series = `${Subject} ${Kind}`;

requireFigures();
const series: readonly Series[] = ['floor cold', 'floor warm', 'app cold', 'app warm'];

/** The first of each mark of the page and of its database worker, in ms from the navigation. */
type Timeline = Record<string, number>;

// Runs in the page and in the worker: the first of each mark and the WASM's fetch, on the
// clock of the context's own start (which `origin` gives in epoch milliseconds).
function readTimeline(): { origin: number; marks: Record<string, number> } {
  const marks: Record<string, number> = {};
  for (const mark of performance.getEntriesByType('mark')) marks[mark.name] ??= mark.startTime;
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    if (entry.name.endsWith('.wasm')) {
      marks['wasm fetch start'] ??= entry.startTime;
      marks['wasm fetched'] ??= entry.responseEnd;
    } else if (new URL(entry.name).pathname === '/api/v2/boot') {
      marks['boot asked'] ??= entry.startTime;
      marks['boot answered'] ??= entry.responseEnd;
    } else if (/\/home_chooser_screen-[\w-]+\.js$/.test(entry.name)) {
      marks['home screen fetched'] ??= entry.responseEnd;
    }
  }
  return { origin: performance.timeOrigin, marks };
}

// The database worker of each subject, by its script's name.
const databaseWorkers: Record<Subject, RegExp> = {
  floor: /\/sql_floor_worker-[\w-]+\.js$/,
  app: /\/sql_worker-[\w-]+\.js$/,
};

/** Opens the subject in the page and reads its start once the mark (the first screen) is left. */
async function visit(
  page: Page,
  subject: Subject,
  until: string = StartMark.firstScreen,
  address: string = subjects[subject],
): Promise<Timeline> {
  await page.goto(address);
  await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, until, {
    timeout: 20_000,
  });
  const own = await page.evaluate(readTimeline);
  const isDatabaseWorker = (worker: Worker) => databaseWorkers[subject].test(worker.url());
  await expect.poll(() => page.workers().some(isDatabaseWorker)).toBe(true);
  // Each page starts its own database worker only: two would contend for the same files.
  expect(page.workers().map((worker) => worker.url())).toEqual([
    expect.stringMatching(databaseWorkers[subject]),
  ]);
  const worker = await (page.workers().find(isDatabaseWorker) as Worker).evaluate(readTimeline);
  const shift = worker.origin - own.origin;
  const marks: Timeline = { ...own.marks, 'worker created': shift };
  for (const [name, at] of Object.entries(worker.marks)) marks[name] = at + shift;
  return marks;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

const figures = {
  'first screen': StartMark.firstScreen,
  'database open': StartMark.databaseOpenEnd,
} as const;
type Figure = keyof typeof figures;
const targets: Partial<Record<`${Kind} ${Figure}`, number>> = {
  'warm first screen': 1.5,
  'warm database open': 1.2,
};
// The steps of a start, in order; a subject prints those it has.
const steps = [
  ['worker asked', StartMark.workerAsked],
  ['entry runs', StartMark.entry],
  ['worker created', 'worker created'],
  ['worker runs', StartMark.workerStart],
  ['wasm fetch start', 'wasm fetch start'],
  ['wasm fetched', 'wasm fetched'],
  ['wasm compiled', StartMark.wasmCompiled],
  ['sqlite ready', StartMark.sqliteReady],
  ['lock held', StartMark.lockHeld],
  ['pool ready', StartMark.poolReady],
  ['file opened ahead', StartMark.preopened],
  ['loading screen', StartMark.loadingScreen],
  ['open asked', StartMark.databaseOpenStart],
  ['open done', StartMark.databaseOpenEnd],
  ['first screen', StartMark.firstScreen],
] as const;

function report(setting: Setting, visits: Record<Series, Timeline[]>): string {
  const at = (key: Series, mark: string): number | null => {
    const values = visits[key].map((marks) => marks[mark]).filter((v): v is number => v !== undefined);
    return values.length > 0 && values.length === visits[key].length ? median(values) : null;
  };
  const ms = (value: number | null) => (value === null ? '-' : value.toFixed(0)).padStart(7);
  const place = setting === 'profile' ? 'a browser profile on disk' : 'a private window';
  const lines = [
    `The start in ${place}, ms from the navigation (${rounds === 1 ? 'one round' : `medians of ${rounds} rounds`}):`,
    `  ${''.padEnd(22)}${'floor'.padStart(7)}${'app'.padStart(7)}   ratio  target`,
  ];
  for (const kind of ['cold', 'warm'] as const) {
    for (const [label, mark] of Object.entries(figures) as [Figure, string][]) {
      const floor = at(`floor ${kind}`, mark) as number;
      const app = at(`app ${kind}`, mark) as number;
      const target = targets[`${kind} ${label}`];
      figure({
        figure: `start in ${place}, ${kind}: ${label}`,
        value: app,
        unit: 'ms',
        baseline: floor,
        ...(target === undefined ? {} : { target: { ratio: target } }),
      });
      lines.push(
        `  ${`${kind}: ${label}`.padEnd(22)}${ms(floor)}${ms(app)}  ${`${(app / floor).toFixed(2)}x`.padStart(6)}` +
          `  ${target === undefined ? '' : `<= ${target.toFixed(1)}x`}`,
      );
    }
  }
  // The worker's own open of the file against the floor's open of it: the app's worker opens
  // the file as soon as its pool is ready (warm: the pool then holds the app's one file), before
  // the page reaches its database step, which adds the start's emptying of the data tables and
  // the check of the file.
  const floorOpen = at('floor warm', StartMark.databaseOpenEnd);
  const workerOpen = at('app warm', StartMark.preopened);
  if (floorOpen !== null && workerOpen !== null) {
    figure({
      figure: `start in ${place}, warm: the file opened in the app's worker`,
      value: workerOpen,
      unit: 'ms',
      baseline: floorOpen,
    });
    lines.push(
      `  ${'warm: worker open'.padEnd(22)}${ms(floorOpen)}${ms(workerOpen)}  ` +
        `${`${(workerOpen / floorOpen).toFixed(2)}x`.padStart(6)}  (the file opened in the app's worker)`,
    );
  }
  lines.push(stepTable(visits, steps, series));
  return lines.join('\n');
}

/** The medians of each step of a start, a column per series; a step no series has is left out. */
function stepTable<Key extends string>(
  visits: Record<Key, Timeline[]>,
  named: readonly (readonly [string, string])[],
  columns: readonly Key[],
): string {
  const at = (key: Key, mark: string): number | null => {
    const values = visits[key].map((marks) => marks[mark]).filter((v): v is number => v !== undefined);
    return values.length > 0 && values.length === visits[key].length ? median(values) : null;
  };
  const ms = (value: number | null) => (value === null ? '-' : value.toFixed(0)).padStart(7);
  const width = Math.max(11, ...columns.map((key) => key.length + 2));
  const lines = [`  the steps:${''.padEnd(12)}${columns.map((key) => key.padStart(width)).join('')}`];
  for (const [label, mark] of named) {
    const row = columns.map((key) => at(key, mark));
    if (row.every((value) => value === null)) continue;
    lines.push(`  ${label.padEnd(22)}${row.map((value) => ms(value).padStart(width)).join('')}`);
  }
  return lines.join('\n');
}

function emptyVisits(): Record<Series, Timeline[]> {
  return { 'floor cold': [], 'floor warm': [], 'app cold': [], 'app warm': [] };
}

/** The project's phone, for the contexts the benchmark makes itself. */
function phoneContextOptions() {
  const use = test.info().project.use;
  return {
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
    reducedMotion: use.reducedMotion,
  };
}

/** Starts the browser on a profile on disk, with the project's phone. */
function launcher(chromium: BrowserType): (profile: string) => Promise<BrowserContext> {
  const launchOptions = test.info().project.use.launchOptions;
  return (profile) =>
    chromium.launchPersistentContext(profile, { ...launchOptions, ...phoneContextOptions() });
}

const pageOf = async (context: BrowserContext): Promise<Page> => context.pages()[0] ?? context.newPage();

test('the start, cold and warm, against a bare page that opens the same database', async ({
  browser,
  playwright,
}) => {
  test.setTimeout(30_000 + rounds * 50_000);
  const contextOptions = phoneContextOptions();
  const launch = launcher(playwright.chromium);

  const visits: Record<Setting, Record<Series, Timeline[]>> = {
    profile: emptyVisits(),
    private: emptyVisits(),
  };
  // A subject's cold visit, then its warm one, each in a page that `withPage` gives. Before the
  // floor's warm visit the app visits once, unmeasured, so that the floor opens the app's file
  // with its tables, as the app's own warm visit does.
  const coldAndWarm = async (
    subject: Subject,
    withPage: <T>(read: (page: Page) => Promise<T>) => Promise<T>,
    into: Record<Series, Timeline[]>,
  ): Promise<void> => {
    into[`${subject} cold`].push(await withPage((page) => visit(page, subject)));
    if (subject === 'floor') await withPage((page) => visit(page, 'app'));
    into[`${subject} warm`].push(await withPage((page) => visit(page, subject)));
  };
  for (let round = 0; round < rounds; round += 1) {
    for (const subject of ['floor', 'app'] as const) {
      // On disk: each visit starts the browser anew on the same profile.
      const profile = mkdtempSync(join(tmpdir(), 'zb-start-bench-'));
      try {
        await coldAndWarm(
          subject,
          async (read) => {
            const context = await launch(profile);
            try {
              return await read(await pageOf(context));
            } finally {
              await context.close();
            }
          },
          visits.profile,
        );
      } finally {
        rmSync(profile, { recursive: true, force: true });
      }
      // Private: each visit is a new page of the same window.
      const context = await browser.newContext(contextOptions);
      try {
        await coldAndWarm(
          subject,
          async (read) => {
            const page = await context.newPage();
            try {
              return await read(page);
            } finally {
              await page.close();
            }
          },
          visits.private,
        );
      } finally {
        await context.close();
      }
    }
  }
  console.log(`${report('profile', visits.profile)}\n${report('private', visits.private)}`);

  // Every start drew its first screen with its database open.
  for (const marks of Object.values(visits).flatMap((bySeries) => Object.values(bySeries).flat())) {
    expect(marks[StartMark.databaseOpenEnd]).toBeLessThanOrEqual(marks[StartMark.firstScreen] as number);
  }
  // The app's database worker starts before the entry's module graph has loaded, and its WASM
  // is on the way before SQLite's own script has run.
  const appVisits = Object.values(visits).flatMap((bySeries) => [
    ...bySeries['app cold'],
    ...bySeries['app warm'],
  ]);
  for (const marks of appVisits) {
    expect(marks[StartMark.workerAsked]).toBeLessThan(marks[StartMark.entry] as number);
    expect(marks['wasm fetch start']).toBeLessThan(marks[StartMark.sqliteReady] as number);
  }
});

// The start of a registered device to its home list, with 5,000 messages that the boot sync
// stores at every start, against two floors: the engine floor (the bare page that opens the same
// file) and the work floor (the same page, which also fetches the same boot answer from the
// service with a plain request while the file opens, makes the rows the app stores of its
// messages while the file still opens, stores them in the app's tables with their indexes, one
// statement per table, and draws 20 rows as plain elements). The local service answers the device's boots
// with the answer (a test switch), as it answers the app. Each round takes a new profile for a
// cold start and a new page of the same browser for a warm one, and each floor the same ways
// (the warm engine floor opens the file the app has just filled).
const homeRounds = benchSize(5, 1);
const storedMessages = benchSize(5_000, 200);
const homeChannels = 20;
const homeTargets: Record<Kind, number> = { cold: 1.3, warm: 1.3 };
type HomeSeries = `${'engine floor' | 'work floor' | 'app'} ${Kind}`;
const homeSeries: readonly HomeSeries[] = [
  'engine floor cold',
  'engine floor warm',
  'work floor cold',
  'work floor warm',
  'app cold',
  'app warm',
];
// The steps of a start to the home list: the boot's request and its answer, the boot sync's
// conversion and store (the work floor's: its page's making of the rows and its worker's store),
// and the home route before the list.
const homeSteps: readonly (readonly [string, string])[] = [
  ...steps.slice(0, -1),
  ['boot asked', 'boot asked'],
  ['boot answered', 'boot answered'],
  ['sync starts', StartMark.bootSyncStart],
  ['rows converted', StartMark.bootRowsConverted],
  ['floor: store starts', 'zb-floor-boot-storing'],
  ['floor: rows stored', 'zb-floor-boot-stored'],
  ['sync committed', StartMark.bootSyncEnd],
  ['home route', StartMark.firstScreen],
  ['home screen fetched', 'home screen fetched'],
  ['home list shown', homeListShown],
];

function markHomeListShown(name: string): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="app-home-row"]') === null) return;
    observer.disconnect();
    requestAnimationFrame(() => performance.mark(name));
  });
  observer.observe(document, { childList: true, subtree: true });
}

test(`the start of a registered device to its home list, with ${storedMessages} messages stored by its boot sync`, async ({
  playwright,
  request,
}) => {
  test.setTimeout(180_000);
  const launch = launcher(playwright.chromium);
  const device = await registerDevice(request);
  const setup: ZbBootSetup = { preferences: registeredPreferences(device) };
  // The service's boot answer for this device, as a school's family would have it.
  const bootAnswer = {
    is_agreed: true,
    announcement_unopened: 0,
    communities: [],
    ...syncBenchBootMap(storedMessages, homeChannels),
  };
  const switched = await request.put('/__test/boot_answer', {
    data: { access_tokens: [device.accessToken], answer: bootAnswer },
  });
  expect(switched.status()).toBe(200);
  const workFloor = `${subjects.floor}&token=${encodeURIComponent(device.accessToken)}`;
  const prepare = async (context: BrowserContext): Promise<void> => {
    await context.addInitScript((value) => {
      window.zbBootSetup = value;
    }, setup);
    await context.addInitScript(markHomeListShown, homeListShown);
  };
  const visits = Object.fromEntries(homeSeries.map((key) => [key, []])) as unknown as Record<
    HomeSeries,
    Timeline[]
  >;
  const homeVisit = async (page: Page, kind: Kind): Promise<Timeline> => {
    const marks = await visit(page, 'app', homeListShown);
    // The mark is the first rows' frame; the rest of the list is drawn in the task after.
    await expect.poll(() => page.getByTestId('app-home-row').count()).toBeGreaterThanOrEqual(homeChannels);
    if (kind === 'warm') {
      // A warm start takes the app's code from the browser's cache.
      const fetched = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.endsWith('.js') && entry.transferSize > 0)
          .map((entry) => entry.name),
      );
      expect(fetched).toEqual([]);
    }
    return marks;
  };
  // The work floor: the same page with the device's token, which shows its rows once stored.
  const workFloorVisit = async (page: Page): Promise<Timeline> => {
    const marks = await visit(page, 'floor', StartMark.firstScreen, workFloor);
    await expect(page.getByTestId('floor-row')).toHaveCount(homeChannels);
    return marks;
  };
  const inProfile = async (run: (context: BrowserContext) => Promise<void>): Promise<void> => {
    const profile = mkdtempSync(join(tmpdir(), 'zb-start-bench-home-'));
    const context = await launch(profile);
    try {
      await prepare(context);
      await run(context);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  };
  const app = (context: BrowserContext) => async () => {
    const page = await pageOf(context);
    visits['app cold'].push(await homeVisit(page, 'cold'));
    // A new page of the same browser each time: the one before has let go of the database.
    await page.close();
    const warm = await context.newPage();
    visits['app warm'].push(await homeVisit(warm, 'warm'));
    await warm.close();
    visits['engine floor warm'].push(await visit(await context.newPage(), 'floor'));
  };
  const engineFloor = (context: BrowserContext) => async () => {
    visits['engine floor cold'].push(await visit(await pageOf(context), 'floor'));
  };
  const work = (context: BrowserContext) => async () => {
    const page = await pageOf(context);
    visits['work floor cold'].push(await workFloorVisit(page));
    await page.close();
    visits['work floor warm'].push(await workFloorVisit(await context.newPage()));
  };
  for (let round = 0; round < homeRounds; round += 1) {
    // The subjects take turns going first, so that none always has the machine's quietest moment.
    const order = [app, engineFloor, work];
    for (let turn = 0; turn < round % order.length; turn += 1) order.push(order.shift() as typeof app);
    for (const subject of order) await inProfile((context) => subject(context)());
  }
  await request.delete('/__test/boot_answer');

  // The app's home list beside each floor's frame that shows its answer.
  const shownAt = (key: HomeSeries) =>
    visits[key].map(
      (marks) => marks[key.startsWith('app') ? homeListShown : StartMark.firstScreen] as number,
    );
  const ms = (value: number) => value.toFixed(0).padStart(7);
  const lines = [
    `The start of a registered device to its home list (${homeChannels} channels, ${storedMessages} messages ` +
      `stored by the boot sync), on a profile on disk, medians of ${homeRounds}, ms from the navigation:`,
    `  ${''.padEnd(26)}${'engine'.padStart(7)}${'work'.padStart(7)}${'app'.padStart(7)}  /engine   /work  target`,
  ];
  const ratios: Partial<Record<Kind, number>> = {};
  for (const kind of ['cold', 'warm'] as const) {
    const engine = median(shownAt(`engine floor ${kind}`));
    const floor = median(shownAt(`work floor ${kind}`));
    const shown = median(shownAt(`app ${kind}`));
    ratios[kind] = shown / floor;
    const target = homeTargets[kind];
    figure({
      figure: `start of a registered device to its home list (${storedMessages} messages), ${kind}, against the work floor`,
      value: shown,
      unit: 'ms',
      baseline: floor,
      target: { ratio: target },
    });
    figure({
      figure: `start of a registered device to its home list (${storedMessages} messages), ${kind}, against the engine floor`,
      value: shown,
      unit: 'ms',
      baseline: engine,
    });
    lines.push(
      `  ${kind === 'cold' ? 'cold (a new profile)' : 'warm (a new page)'}`.padEnd(28) +
        `${ms(engine)}${ms(floor)}${ms(shown)}  ${`${(shown / engine).toFixed(2)}x`.padStart(7)}` +
        `  ${`${(shown / floor).toFixed(2)}x`.padStart(6)}  <= ${target.toFixed(1)}x (work)`,
    );
  }
  for (const key of homeSeries) {
    lines.push(
      `  ${key}, each round: ${shownAt(key)
        .map((value) => value.toFixed(0))
        .join(' ')}`,
    );
  }
  lines.push(stepTable(visits, homeSteps, homeSeries));
  console.log(lines.join('\n'));
  test
    .info()
    .annotations.push({ type: 'warm home / work floor', description: (ratios.warm ?? 0).toFixed(2) });
});
