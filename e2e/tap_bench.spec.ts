// The main flows' taps, each timed in the page from a real touch (pointerdown) to the frame that
// shows its result, beside the same DOM work done bare from a touch in the same page: the same
// markup inserted, the same rows removed, the same row changed. A pressed row waits 100 ms before
// its action: that wait is reported apart, and the app's time counts from its end.
import { expect, test, type Page } from '@playwright/test';
import { mediaBenchBody } from '../bench/media_bench_body';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, landsOn } from './first_run_helpers';
import { startWith } from './screens';
import {
  appMs,
  bareTouch,
  installTapMarks,
  median,
  pressWaitMs,
  topRouteMarkup,
  touch,
  type TouchMarks,
} from './tap_marks';
import { benchSize, figure, requireFigures } from './bench_report';

/**
 * The client and channel that startCity fills, the in-box opens on and the bulk selection works
 * in.
 */
const city = { clientId: 2, channelId: openChannel.id };
const rounds = benchSize(5, 1);
/**
 * Must outlast the trashing of the second test: five rounds take 200 rows each, so the last round
 * starts with about 1,200 of 2,000, still above the 300 that loadRows waits for.
 */
const inBoxTotal = benchSize(2_000, 300);
const selectionRows = benchSize(300, 60);
const bulkCount = benchSize(200, 20);
/**
 * Closes the long body, so finding it in the body's last element means the whole text is in the
 * page, not just its start.
 */
const bodyEnd = '本文の終わりです。';

requireFigures();

const homeRow = '[role="button"]:has([data-testid="app-home-row"])';
const rowButton = (contentId: number) => `[data-row]:has([data-message-item="${contentId}"]) [role="button"]`;
/**
 * A route underneath can keep its own list in the page, so the last one in document order is
 * taken, as topRouteMarkup takes the last route.
 */
const topList = (page: Page) => page.getByTestId('infinite-list').last();
/**
 * Leaves out a dialog on its way out, so that a closing confirmation is neither tapped nor taken
 * for the result that follows it.
 */
const dialogSelector = '.zb-dialog:not([data-phase="leaving"])';
const settle = (page: Page, ms = 700) => page.waitForTimeout(ms);

/** A 50 KB body as an editor writes one, with five pictures of the service spread through it. */
function detailBody(origin: string): string {
  // The body's own picture paragraphs are taken out first, so that exactly the five added below
  // remain.
  const parts = mediaBenchBody(origin)
    .replace(/<p><img [^>]*><\/p>\n?/g, '')
    .split('\n');
  // Five pictures part the text into six stretches: 60 lines give a step of 10 and pictures at 50,
  // 40, 30, 20 and 10. Going from the last to the first keeps each insertion from shifting the
  // places still to be filled. The query number gives each picture a URL of its own.
  const step = Math.floor(parts.length / 6);
  for (let picture = 5; picture >= 1; picture--) {
    parts.splice(
      picture * step,
      0,
      `<p><img src="${origin}/file/storage/60001?picture=${picture}" alt="写真 ${picture}"></p>`,
    );
  }
  return [...parts, `<p>${bodyEnd}</p>`].join('\n');
}

async function startCity(page: Page, request: Parameters<typeof registerDevice>[0], total: number) {
  // Has to come before the app is loaded: the marks are an init script, which takes effect only on
  // later page loads.
  await installTapMarks(page);
  const device = await registerDevice(request);
  await startWith(page, { preferences: registeredPreferences(device) });
  await landsOn(page, ['/home/0']);
  const stored = await page.evaluate(({ channelId, n }) => window.zbBoot?.fillChannel(channelId, n), {
    channelId: city.channelId,
    n: total,
  });
  // Also fails when the page has no zbBoot, since the answer is then undefined.
  expect(stored).toBeGreaterThanOrEqual(total);
}

/** Scrolls the top list until it holds at least `count` rows. */
async function loadRows(page: Page, count: number): Promise<void> {
  // Each poll jumps to the end of the list and counts the rows present at that moment; rows that
  // the jump brings in are counted by a later poll, 50 ms on.
  await expect
    .poll(
      () =>
        topList(page).evaluate((list) => {
          list.scrollTop = list.scrollHeight;
          return list.querySelectorAll('[data-message-item]').length;
        }),
      { timeout: 60_000, intervals: [50] },
    )
    .toBeGreaterThanOrEqual(count);
  // Back to the top, because a touch goes to an element's coordinates without scrolling it into
  // view first.
  await topList(page).evaluate((list) => (list.scrollTop = 0));
  await settle(page, 300);
}

function report(name: string, app: number[], bare: number[], ratio: number): void {
  figure({ figure: name, value: median(app), unit: 'ms', baseline: median(bare), target: { ratio } });
}

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

test(`the in-box of ${inBoxTotal} from the home row, and a 50 KB detail with five pictures from its row`, async ({
  page,
  request,
  baseURL,
}) => {
  // The fixed pauses alone come to 5.3 s a round, 26.5 s over five rounds, before any loading or
  // measuring.
  test.setTimeout(benchSize(300_000, 120_000));
  await startCity(page, request, inBoxTotal);
  const body = detailBody(baseURL ?? '');
  /** The first row of the in-box shown: it is given the long body, read again by the detail. */
  const firstRow = async (): Promise<number> => {
    // The in-box must be the top list here. The id is read from the page rather than assumed, and
    // the caller taps that same row next.
    const id = Number(
      await topList(page).locator('[data-message-item]').first().getAttribute('data-message-item'),
    );
    await page.evaluate(
      ({ contentId, message }) =>
        window.zbBoot?.execute('UPDATE contents SET message = ? WHERE content_id = ?', [message, contentId]),
      { contentId: id, message: body },
    );
    return id;
  };

  const waits: number[] = [];
  // Answers the app's time and, on the side, keeps the press wait when there was one. Four touches
  // a round pass through here, so five rounds give up to 20 waits.
  const timed = (marks: TouchMarks): number => {
    const wait = pressWaitMs(marks);
    if (wait !== null) waits.push(wait);
    return appMs(marks);
  };
  const inBox = { first: [] as number[], second: [] as number[], bare: [] as number[] };
  const detail = { first: [] as number[], later: [] as number[], bare: [] as number[] };
  // Any message row in the page satisfies this, so the touch must start where none is present;
  // that is why the in-box is popped before its second opening.
  const inBoxShown: { selector: string } = { selector: '[data-message-item]' };
  const detailShown = {
    selector: '[data-testid="message-show-screen"] [data-testid="html-body"] > *:last-child',
    text: bodyEnd,
  };

  for (let round = 0; round < rounds; round++) {
    // Each round on a fresh page: the first openings load the screens' code.
    await page.reload();
    await landsOn(page, ['/home/0']);
    await expect(page.locator(homeRow).first()).toBeVisible();
    await settle(page, 1_000);

    // The app's opening comes first because the bare run needs its finished markup. bareTouch then
    // looks for the same result inside its own stage only, so the rows already in the app's list
    // don't count.
    inBox.first.push(timed(await touch(page, homeRow, inBoxShown)));
    const inBoxMarkup = await topRouteMarkup(page);
    inBox.bare.push(await bareTouch(page, '', { kind: 'insert', markup: inBoxMarkup }, inBoxShown));
    const contentId = await firstRow();
    // The list readies the detail once it is idle, as it is before a reader's first tap.
    await settle(page, 1_500);

    detail.first.push(timed(await touch(page, rowButton(contentId), detailShown)));
    const detailMarkup = await topRouteMarkup(page);
    detail.bare.push(await bareTouch(page, '', { kind: 'insert', markup: detailMarkup }, detailShown));
    // Back to the in-box, so that the next touch opens the same detail again in a page that has
    // already shown it once.
    await page.evaluate(() => window.zbBoot?.pop());
    await settle(page);
    detail.later.push(timed(await touch(page, rowButton(contentId), detailShown)));
    await page.evaluate(() => window.zbBoot?.pop());
    await settle(page);

    // This second pop leaves the in-box for the home screen, where the home row can be touched
    // again without a reload.
    await page.evaluate(() => window.zbBoot?.pop());
    await settle(page);
    inBox.second.push(timed(await touch(page, homeRow, inBoxShown)));
    await page.evaluate(() => window.zbBoot?.pop());
    await settle(page);
  }
  console.log(JSON.stringify({ inBox, detail, waits }));

  figure({
    figure: 'press wait of a row (specified 100 ms)',
    value: median(waits),
    unit: 'ms',
    baseline: 100,
  });
  report(`in-box of ${inBoxTotal} from the home row, first opening`, inBox.first, inBox.bare, 1.5);
  // First and second openings share one baseline, the bare insert of the markup taken after the
  // first.
  report(`in-box of ${inBoxTotal} from the home row, second opening`, inBox.second, inBox.bare, 1.5);
  figure({
    figure: `in-box of ${inBoxTotal}: second opening against the first`,
    value: median(inBox.second),
    unit: 'ms',
    baseline: median(inBox.first),
    target: { ratio: 1 },
  });
  report('50 KB detail with five pictures, first opening', detail.first, detail.bare, 1.5);
  report('50 KB detail with five pictures, later opening', detail.later, detail.bare, 1.5);
});

test(`a selection tap with ${selectionRows} rows, and ${bulkCount} messages to the trash from the bulk selection`, async ({
  page,
  request,
}) => {
  test.setTimeout(benchSize(300_000, 120_000));
  await startCity(page, request, inBoxTotal);
  // Opened through the harness, as this opening is not timed; a missing harness answers undefined
  // and fails the check too.
  expect(await page.evaluate((channelId) => window.zbBoot?.openInBox({ channelId }), city.channelId)).toBe(
    true,
  );
  await expect(topList(page).locator('[data-message-item]').first()).toBeVisible();
  await page.getByRole('button', { name: '一括操作' }).click();
  await expect(page.getByTestId('bulk-selected-count')).toHaveText('0件選択済み');
  await settle(page);

  const selection = { app: [] as number[], bare: [] as number[] };
  const bulk = {
    confirm: [] as number[],
    confirmBare: [] as number[],
    ok: [] as number[],
    okBare: [] as number[],
  };
  const dialogFrames: number[] = [];
  // The longest animation over the rounds, used only in the figure's label; each round subtracts
  // its own.
  let animationMs = 0;
  for (let round = 0; round < rounds; round++) {
    // Repeated every round, since the round before sent rows to the trash and the list may hold
    // fewer.
    await loadRows(page, selectionRows);
    // One selection tap on a row in view, with the list's rows loaded.
    const rows = topList(page).locator('[data-row]');
    // A different row each round, 2 to 6 over five rounds, near enough to the top to stay in view.
    // The bare run replaces the row at this same index in its copy of the list.
    const index = 2 + round;
    const row = rows.nth(index);
    const id = Number(await row.locator('[data-message-item]').getAttribute('data-message-item'));
    // Taken before the tap, so that the bare stage starts with the row unselected; the row's
    // markup after the tap is what the bare touch then puts in its place.
    const listBefore = await topList(page).evaluate((list) => list.outerHTML);
    const selected = { selector: `[data-row]:has([data-message-item="${id}"]) [aria-pressed="true"]` };
    selection.app.push(appMs(await touch(page, rowButton(id), selected)));
    const rowAfter = await row.evaluate((element) => element.outerHTML);
    selection.bare.push(
      await bareTouch(page, listBefore, { kind: 'replace', index, markup: rowAfter }, selected),
    );
    // Unselected again, for the bulk action's own selection.
    await page.evaluate(
      ({ clientId, channelId }) => window.zbTapHarness?.selectFirst(clientId, channelId, 0),
      city,
    );
    await expect(page.getByTestId('bulk-selected-count')).toHaveText('0件選択済み');

    // The bulk action: the footer's delete opens its confirmation over the list.
    const ids = await page.evaluate(
      ({ clientId, channelId, count }) => window.zbTapHarness?.selectFirst(clientId, channelId, count) ?? [],
      { ...city, count: bulkCount },
    );
    expect(ids).toHaveLength(bulkCount);
    await expect(page.getByTestId('bulk-selected-count')).toHaveText(`${bulkCount}件選択済み`);
    await settle(page);
    const footerDelete = '[data-testid="selected-message-footer"] button:has-text("削除")';
    const asked = await touch(page, footerDelete, { selector: dialogSelector, text: '一括削除の確認' });
    // Only the frames count for this touch: those begun after the click, or after the press wait
    // if there was one, and before the frame that shows the dialog.
    dialogFrames.push(asked.framesBetween);
    await settle(page);

    // Copied before the confirm tap, while the selected rows are still in the list, because the
    // bare removal further down needs them there to take out.
    const listMarkup = await topList(page).evaluate((list) => list.outerHTML);
    const confirmed = await touch(page, `${dialogSelector} button:has-text("削除")`, {
      selector: dialogSelector,
      text: 'ゴミ箱に移動しました',
    });
    animationMs = Math.max(animationMs, confirmed.animationMs);
    bulk.confirm.push(appMs(confirmed) - confirmed.animationMs);
    // The result dialog is the top route now, so this is its markup; it has to be read before the
    // OK tap closes it.
    const resultMarkup = await topRouteMarkup(page);
    const bareDb = await page.evaluate((trashed) => window.zbTapHarness?.timeBareTrash(trashed) ?? NaN, ids);
    const bareDialog = await bareTouch(
      page,
      '',
      { kind: 'insert', markup: resultMarkup },
      { selector: '.zb-dialog', text: 'ゴミ箱に移動しました' },
    );
    // The baseline is a sum, because the app's tap does both parts: 30 ms from timeBareTrash and
    // 12 ms for the bare dialog would make 42 ms, and a target ratio of 2 would then allow 84 ms.
    bulk.confirmBare.push(bareDb + bareDialog);
    await settle(page, 300);

    // bareTouch has removed its stage by now, so the app's own result dialog is uncovered and
    // takes this touch.
    const gone = await touch(page, `${dialogSelector} button:has-text("確認")`, { goneIds: ids });
    // Waiting for ids to go yields no element to look for animations on, so animationMs is 0 here
    // and the value equals appMs.
    bulk.ok.push(appMs(gone) - gone.animationMs);
    // Works on the copied list, where the same ids are removed row by row in one go; the result is
    // met once none of them is left on the stage.
    bulk.okBare.push(await bareTouch(page, listMarkup, { kind: 'remove', ids }, { goneIds: ids }));
    await expect(page.getByTestId('bulk-selected-count')).toHaveText('0件選択済み');
    await settle(page);
  }
  console.log(JSON.stringify({ selection, bulk, dialogFrames, animationMs }));

  report(`one selection tap, ${selectionRows} rows loaded`, selection.app, selection.bare, 1.5);
  const animation = animationMs > 0 ? `, its ${animationMs.toFixed(0)} ms animation taken off` : '';
  report(
    `${bulkCount} to the trash: confirm tap to the result dialog${animation}`,
    bulk.confirm,
    bulk.confirmBare,
    2,
  );
  report(`${bulkCount} to the trash: OK tap to the rows gone`, bulk.ok, bulk.okBare, 2);
  // A count of frames has no bare counterpart, so the baseline is null and the target is a plain
  // value, not a ratio.
  figure({
    figure: `confirmation dialog over the in-box of ${inBoxTotal}: frames before its first`,
    value: median(dialogFrames),
    unit: 'frames',
    baseline: null,
    target: { value: 2 },
  });
});
