/*
 * Drives the paged list through its gallery screens in a browser and checks the rows, loading row,
 * dialog and refresh indicator it shows. One device and one request context are set up before the
 * tests and shared by them, and the channel is filled first, so the counts of 50, 100 and 500 rows
 * rest on that setup. A test makes a page slow or failing by registering a fault with the service
 * before the scroll or pull that asks for it. The order read straight from the service is the
 * reference the rows on screen are compared with.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import {
  authorisedAs,
  registerDevice,
  registeredPreferences,
  timelineSeenUpTo,
  type Registered,
} from './device_helpers';
import { control, topDialog } from './first_run_helpers';
import { noViolations, openGallery, shoot } from './screens';

// The paged list over the in-box of the sample city channel: a real pager, paging from the local
// service and storing into the local database. The channel is filled up to 500 messages.
const channel = { id: 21, messages: 500 };
const listPath = `/api/v2/channel/${channel.id}/message`;

const texts = {
  ja: { failLoad: '読み込みに失敗しました。', confirm: '確認', noResult: '該当する結果はありません。' },
  en: { failLoad: 'Failed to read.', confirm: 'Verification', noResult: 'No results.' },
} as const;

type Texts = keyof typeof texts;

let device: Registered;
let api: APIRequestContext;

/** The next request for a page of the list answers late, or fails with 404 (which is not retried). */
async function pageFault(fault: { delay_ms: number } | { status: number }): Promise<void> {
  // The fault has to be set before the action that causes the request. `serverOrder` sends GETs to
  // the same path, so calling it in between could use the fault up.
  await control(api, 'POST', '/faults', { method: 'GET', path: listPath, times: 1, ...fault });
}

test.beforeAll(async ({ playwright }, testInfo) => {
  api = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL });
  // The reset goes first because the device and the messages are built on the state it leaves.
  await control(api, 'POST', '/reset');
  device = await registerDevice(api, 'ja', { channels: [{ id: channel.id }] });
  const headers = authorisedAs(device);
  // The channel's own messages, then as many new ones as make 500.
  const have = Number((await api.get(`${listPath}?per_page=1`, { headers })).headers()['x-total-count']);
  // Adds batches of at most 25 and cuts the last one to fit: from 90 messages, sixteen batches
  // reach 490 and a final one of 10 reaches 500. A channel that already holds 500 or more gets
  // none.
  for (let next = have; next < channel.messages;) {
    // The numbers go on from the count so far: with `next` at 490 the batch is 491 to 500.
    const batch = Array.from({ length: Math.min(25, channel.messages - next) }, (_, i) => next + i + 1);
    // The posts of a batch run at the same time, so the numbers in the titles don't settle the
    // order of the messages. The tests therefore compare ids with `serverOrder`, not titles.
    const posted = await Promise.all(
      batch.map((n) =>
        api.post('/__admin/messages', {
          data: { channel_id: channel.id, title: `お知らせ ${n}`, message: `本文 ${n}<br>二行目` },
        }),
      ),
    );
    // A refused post stops the setup here, instead of showing up later as a wrong row count.
    for (const response of posted) expect(response.status()).toBe(201);
    next += batch.length;
  }
});

test.afterAll(async () => {
  await control(api, 'POST', '/reset');
  // This context was made by hand, not by a test's fixture, so it has to be disposed of here,
  // after its last request.
  await api.dispose();
});

test.afterEach(async () => {
  // A fault that no request has used up would otherwise hit a request of the next test.
  await control(api, 'DELETE', '/faults');
});

/** The service's own order of the channel's in-box, read page by page. */
async function serverOrder(): Promise<number[]> {
  const ids: number[] = [];
  let url: string | null = `${listPath}?per_page=100`;
  while (url !== null) {
    const response = await api.get(url, { headers: authorisedAs(device) });
    const body = (await response.json()) as { contents: { content_id: number }[] };
    ids.push(...body.contents.map((content) => content.content_id));
    // The pattern needs `rel="next"` right after the closing bracket, so in a header that lists a
    // previous and a next link only the next one matches. A missing header becomes an empty text,
    // matches nothing and ends the loop.
    const link = /<([^>]+)>;\s*rel="next"/.exec(response.headers()['link'] ?? '');
    // Only the path and query of the link are kept, so the request goes to the context's own base
    // URL whatever host the link names.
    url = link === null ? null : new URL(link[1] as string).pathname + new URL(link[1] as string).search;
  }
  return ids;
}

function setup(language: Texts): ZbBootSetup {
  // The page runs as the device that `serverOrder` reads for, so both see the same in-box. Where
  // both spreads hold the same key, `timelineSeenUpTo` wins.
  return {
    preferences: { ...registeredPreferences(device, language), ...timelineSeenUpTo },
  };
}

const list = (page: Page) => page.getByTestId('infinite-list');
const loadingRow = (page: Page) => page.getByTestId('list-loading-row');
/**
 * An error row isn't counted here: with one of 50 rows replaced by it, this finds 49.
 */
const rows = (page: Page) => page.locator('[data-content-id]');
const dialog = topDialog;
/**
 * Reads the ids in document order and at once, without waiting, so callers first wait for the list
 * to settle.
 */
const shownIds = (page: Page) =>
  rows(page).evaluateAll((elements) =>
    elements.map((element) => Number(element.getAttribute('data-content-id'))),
  );

/** Scrolls the list to its end as it stands (rows far off screen take their height when near). */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page).evaluate(async (element) => {
    // One jump may not be enough, since rows that come near can grow and push the end further
    // down. After 60 tries it returns without an error, wherever the list then stands.
    for (let i = 0; i < 60; i++) {
      element.scrollTo({ top: element.scrollHeight, behavior: 'instant' });
      // The inner callback runs a frame after the outer one, so the rows reached by the jump have
      // been laid out before the position is measured.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The 1 px of slack takes in fractional scroll positions: with a height of 6,000 and a view
      // of 800, a `scrollTop` of 5,199.5 counts as the end.
      if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return;
    }
  });
}

/** Scrolls to the end and answers whether the loading row shows there. */
async function loadingRowShownAtEnd(page: Page): Promise<boolean> {
  await scrollToEnd(page);
  // The row has to exist, as `evaluate` waits for it. A part in view is enough: in a window 800
  // high, a row from 780 to 830 counts and one starting at 800 doesn't.
  return loadingRow(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.top < window.innerHeight && box.bottom > 0;
  });
}

/** Scrolls on until the list has no loading row left or a dialog shows; answers the pages it took. */
async function scrollThrough(page: Page): Promise<number> {
  let pages = 0;
  // The limit of 30 keeps a list that never ends from looping on. 500 messages in pages of 50 need
  // at most 9 rounds after the first page.
  while ((await loadingRow(page).count()) > 0 && (await dialog(page).count()) === 0 && pages < 30) {
    // Counted before the scroll, so that a page arriving while the scroll still runs is seen as
    // growth.
    const before = await rows(page).count();
    await scrollToEnd(page);
    // Each of the three outcomes ends the wait: more rows, no loading row, or a dialog. Waiting
    // for rows alone would time out on a failed or an empty page.
    await expect
      .poll(
        async () =>
          (await rows(page).count()) > before ||
          (await loadingRow(page).count()) === 0 ||
          (await dialog(page).count()) > 0,
      )
      .toBe(true);
    pages++;
  }
  return pages;
}

/** Pulls the list down from its top with a finger, through the browser's own touch events. */
async function pullByTouch(page: Page): Promise<void> {
  // Touch events are sent over the DevTools protocol, which only Chromium offers.
  const session = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y, id: 1 }];
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(250) });
  // Ten moves of 20 px make a pull of 200 px. The constant `id` marks them as one finger.
  for (let y = 270; y <= 450; y += 20) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** The same with the mouse's main button. */
async function pullByMouse(page: Page): Promise<void> {
  await page.mouse.move(200, 250);
  await page.mouse.down();
  for (let y = 270; y <= 450; y += 20) await page.mouse.move(200, y);
  await page.mouse.up();
}

async function closeDialog(page: Page, language: Texts): Promise<void> {
  await dialog(page).getByRole('button', { name: texts[language].confirm }).click();
  // Gone, its fade included.
  await expect(page.locator('.zb-dialog')).toHaveCount(0);
}

for (const { locale, language } of [
  { locale: 'ja-JP', language: 'ja' },
  { locale: 'en-US', language: 'en' },
] as const) {
  test.describe(`the paged list in ${language}`, () => {
    test.use({ locale });

    test('shows each state of its pager: first load, refreshing, more, failed, empty, no result', async ({
      page,
    }) => {
      // The bookmarks come from the service page by page: a slow first one, then none.
      await control(api, 'POST', '/faults', {
        method: 'GET',
        path: `${listPath}/bookmarked`,
        times: 1,
        delay_ms: 2500,
      });
      // The fault is already in place, so the first load lasts long enough for the loading row to
      // be checked and captured.
      await openGallery(page, 'list/bookmarked', setup(language));
      await expect(loadingRow(page)).toBeVisible();
      await shoot(page, `list_first_load_${language}`);
      await expect(page.getByTestId('when-list-empty')).toBeVisible({ timeout: 10_000 });
      await expect(loadingRow(page)).toHaveCount(0);
      await shoot(page, `list_empty_${language}`);
      await noViolations(page);

      // The in-box starts from the local database; after a refresh its pages come from the service.
      await openGallery(page, 'list/in_box', setup(language));
      await expect(rows(page)).toHaveCount(50);
      await noViolations(page);
      // Set between the first page, already on screen, and the pull, so that the refresh is the
      // request held back.
      await pageFault({ delay_ms: 2500 });
      await pullByTouch(page);
      await expect(page.getByTestId('refresh-indicator')).toHaveAttribute('data-phase', 'refreshing');
      await shoot(page, `list_refreshing_${language}`);
      await expect(page.getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 10_000 });
      await expect(rows(page)).toHaveCount(50);

      await pageFault({ delay_ms: 2500 });
      // Polled, because each try scrolls to the end again and the row may not be in view after the
      // first.
      await expect.poll(() => loadingRowShownAtEnd(page)).toBe(true);
      await shoot(page, `list_loading_more_${language}`);
      await expect(rows(page)).toHaveCount(100, { timeout: 10_000 });

      await pageFault({ status: 404 });
      await scrollToEnd(page);
      await expect(dialog(page)).toContainText(texts[language].failLoad);
      await shoot(page, `list_failed_dialog_${language}`);
      await noViolations(page);
      // The dialog is closed before the scroll, so that the failure text is then looked for in the
      // list itself, where it takes the place of the loading row.
      await closeDialog(page, language);
      await scrollToEnd(page);
      await expect(list(page).getByText(texts[language].failLoad)).toBeInViewport();
      await expect(loadingRow(page)).toHaveCount(0);
      await shoot(page, `list_failed_${language}`);

      await openGallery(page, 'list/no_search_result', setup(language));
      await expect(loadingRow(page)).toHaveCount(0, { timeout: 20_000 });
      await expect(list(page).getByText(texts[language].noResult)).toBeVisible();
      await expect(rows(page)).toHaveCount(0);
      await shoot(page, `list_no_search_result_${language}`);
      await noViolations(page);
    });
  });
}

test.describe('the paged list, scrolled and pulled', () => {
  test.use({ locale: 'en-US' });

  test('scrolls to the end of 500 messages without a repeat or a gap, from the local store and from the service', async ({
    page,
  }) => {
    await openGallery(page, 'list/in_box', setup('en'));
    await expect(rows(page)).toHaveCount(50);
    const order = await serverOrder();
    expect(order).toHaveLength(channel.messages);
    await scrollThrough(page);
    await expect(loadingRow(page)).toHaveCount(0);
    // Comparing the whole sequence catches a repeated, a missing and a misplaced row alike.
    expect(await shownIds(page)).toEqual(order);
    await scrollToEnd(page);
    await shoot(page, 'list_end_en');

    // After a refresh the pages after the first come from the service.
    await list(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await pullByTouch(page);
    // The drop from 500 rows to 50 shows that the refresh is done. Without this wait
    // `scrollThrough` could find no loading row in the old list and return at once.
    await expect(rows(page)).toHaveCount(50, { timeout: 10_000 });
    await scrollThrough(page);
    await expect(loadingRow(page)).toHaveCount(0);
    expect(await shownIds(page)).toEqual(order);
  });

  test('a failed page shows its dialog, and a pull with the mouse tries again', async ({ page }) => {
    // The first page the service is asked for: where the local pages end.
    await pageFault({ status: 404 });
    await openGallery(page, 'list/in_box', setup('en'));
    await expect(rows(page)).toHaveCount(50);
    // Ends at the dialog, not at the end of the list.
    await scrollThrough(page);
    await expect(dialog(page)).toContainText(texts.en.failLoad);
    await closeDialog(page, 'en');
    await expect(loadingRow(page)).toHaveCount(0);
    await expect(list(page).getByText(texts.en.failLoad)).toHaveCount(1);

    // Back to the top, where a pull down refreshes instead of scrolling.
    await list(page).evaluate((element) => element.scrollTo({ top: 0 }));
    await pullByMouse(page);
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 10_000 });
    await expect(rows(page)).toHaveCount(50);
    // The refresh has to clear the error row too, so that the scroll below can load the second
    // page.
    await expect(list(page).getByText(texts.en.failLoad)).toHaveCount(0);
    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(100);
    expect(await shownIds(page)).toEqual((await serverOrder()).slice(0, 100));
  });
});

test.describe('pulled with the mouse', () => {
  test.use({ locale: 'en-US' });

  test('each pull refreshes, and none selects the rows it passes over', async ({ page }) => {
    await openGallery(page, 'list/in_box', setup('en'));
    await expect(rows(page)).toHaveCount(50);
    const indicator = page.getByTestId('refresh-indicator');
    // Refreshes after the first within 30 s ask the service for nothing, but each still spins.
    for (const pull of [1, 2, 3]) {
      await pullByMouse(page);
      await expect(indicator, `pull ${pull}`).toHaveAttribute('data-phase', 'refreshing');
      await expect(indicator).toHaveCount(0, { timeout: 10_000 });
      // A mouse drag across text normally selects it, so an empty selection shows that the pull
      // kept the browser from doing so.
      expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    }
    await expect(rows(page)).toHaveCount(50);
  });
});

test.describe('bad input', () => {
  test.use({ locale: 'en-US' });

  test('a pager that throws something other than an Error: the failure dialog, then the error row', async ({
    page,
  }) => {
    await openGallery(page, 'list/non_error', setup('en'));
    await expect(rows(page)).toHaveCount(50);
    await scrollToEnd(page);
    await expect(dialog(page)).toContainText(texts.en.failLoad);
    await closeDialog(page, 'en');
    await scrollToEnd(page);
    await expect(list(page).getByText(texts.en.failLoad)).toBeInViewport();
    await expect(loadingRow(page)).toHaveCount(0);
    await shoot(page, 'list_bad_non_error_en');
  });

  test('a row whose builder throws shows the error row in its place, and the list goes on', async ({
    page,
  }) => {
    await openGallery(page, 'list/row_throws', setup('en'));
    await expect(rows(page)).toHaveCount(49);
    await expect(list(page).getByText(texts.en.failLoad)).toHaveCount(1);
    await shoot(page, 'list_bad_row_throws_en');
    await scrollToEnd(page);
    // The pages after the first come whole, however many of them the scroll reached.
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(99);
    // Each page adds 50 rows and one row of the first is the error row, so whole pages give 99,
    // 149 and so on: 99 + 1 = 100 leaves no remainder.
    expect(((await rows(page).count()) + 1) % 50).toBe(0);
    await expect(list(page).getByText(texts.en.failLoad)).toHaveCount(1);
  });

  test('an empty page after a full one ends the list', async ({ page }) => {
    await openGallery(page, 'list/empty_after_full', setup('en'));
    await expect(rows(page)).toHaveCount(50);
    // A full page doesn't tell the list whether more follow, so it has to ask once more, and the
    // empty answer must remove the loading row.
    await scrollToEnd(page);
    await expect(loadingRow(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(50);
  });

  test('a text of 100,000 characters stays within the phone width and the list reaches its end', async ({
    page,
  }) => {
    // The browser takes several seconds to lay out a text of 100,000 characters, and on a busy
    // machine up to twice as long.
    test.setTimeout(90_000);
    await openGallery(page, 'list/long_text', setup('en'), { timeout: 45_000 });
    const notes = page.locator('[data-note-id]');
    await expect(notes).toHaveCount(8);
    await shoot(page, 'list_bad_long_text_en');
    // The document's scroll width exceeds the window's width as soon as something sticks out
    // sideways, as an unbroken long text would.
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, window.innerWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1] as number);
    await scrollToEnd(page);
    await expect(page.locator('[data-note-id="1"]')).toBeInViewport();
    await expect(loadingRow(page)).toHaveCount(0);
  });
});
