/*
 * Drives the PDF viewer and its downloads on two gallery pages: the launcher, which downloads with
 * a progress dialog and then opens the viewer, and the viewer page, where the viewer fetches the
 * document itself. What happened is judged from three sides: the counter and page elements on
 * screen, the service's request log, and the files left in the app's cache. The log is emptied
 * before each test, so the request counts hold for one test alone. Sample documents are picked by
 * the name on their button, and their ids serve to count requests.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { recordPolicyViolations } from './policy_violations';
import { noViolations, openGallery, shoot } from './screens';
import { iconButtonName, textOf, type Locale } from './registration_service';

// The local service's PDF cases (server/sample_data/pdf_cases.ts).
const pages5 = { id: 93_001, name: '学校だより（5ページ）.pdf' };
/**
 * The cancel test depends on this download lasting long enough for a percentage to appear and the
 * button to be pressed.
 */
const slow = { id: 93_002, name: '年間行事予定（12ページ）.pdf' };
/**
 * Its transfer breaks off part-way. The launcher and the viewer report that with different
 * messages, so both failure tests use it.
 */
const cut = { id: 93_003, name: '途中で切れる資料.pdf' };

/**
 * The Japanese failLoad is also the beginning of failTransfer, so a loose text match cannot tell
 * the two apart.
 */
const texts = {
  ja: {
    cancel: 'キャンセル',
    cancelled: 'キャンセルしました。',
    confirm: '確認',
    failLoad: '読み込みに失敗しました。',
    failTransfer: '読み込みに失敗しました。通信状況の良い場所で再度お試しください。',
  },
  en: {
    cancel: 'Cancel',
    cancelled: 'Canceled.',
    confirm: 'Verification',
    failLoad: 'Failed to read.',
    failTransfer: 'Failed to read. Please try again in a good communication situation location.',
  },
} as const;

/** Every file in the app's file cache (the origin private file system), by path. */
function cachedFiles(page: Page): Promise<string[]> {
  // Runs inside the page, because the file system belongs to the page's origin and cannot be
  // reached from the test process.
  return page.evaluate(async () => {
    const found: string[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      // The cast tells the compiler that a directory can be iterated as pairs of name and handle.
      // Subdirectories are walked depth first, and the files alone are collected.
      for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        else found.push(`${path}/${name}`);
      }
    };
    const root = await navigator.storage.getDirectory();
    // A tmp directory that was never created counts as an empty cache, so the caller gets [] and
    // not an error.
    const tmp = await root.getDirectoryHandle('tmp').catch(() => null);
    if (tmp !== null) await walk(tmp, '/tmp');
    return found;
  });
}

/**
 * Counts requests for one document's file in the log, whatever their outcome, so a transfer that
 * broke off counts as well.
 */
async function fileRequests(request: APIRequestContext, id: number): Promise<number> {
  const log = (await (await request.get('/__test/requests')).json()) as { requests: { path: string }[] };
  return log.requests.filter((entry) => entry.path === `/file/storage/${id}`).length;
}

const counter = (page: Page) => page.getByTestId('pdf-page-counter');
type PageMove = 'first' | 'previousPage' | 'next' | 'last';
/**
 * The name must match exactly, so that a label contained in a longer one does not find two
 * buttons.
 */
const bar = (page: Page, move: PageMove, locale: Locale = 'ja') =>
  page.getByTestId('pdf-page-bar').getByRole('button', { name: textOf(locale, move), exact: true });

test.beforeEach(async ({ request }) => {
  await request.delete('/__test/requests');
});

for (const locale of ['ja', 'en'] as const) {
  test.describe(`the PDF viewer in ${locale}`, () => {
    test.use({ locale: locale === 'ja' ? 'ja-JP' : 'en-US' });

    test('opens the downloaded attachment and pages forward and back', async ({ page, request }) => {
      // Recording starts before the first navigation, so violations during the page load are
      // caught too.
      const policy = await recordPolicyViolations(page);
      await openGallery(page, 'pdf/launcher');
      await shoot(page, `pdf_launcher_${locale}`);
      await noViolations(page);

      await page.getByRole('button', { name: pages5.name }).click();
      // The long timeout covers the download, the start of the viewer and the opening of the
      // document.
      await expect(counter(page)).toHaveText('1 / 5', { timeout: 20_000 });
      await expect(page.getByRole('heading', { name: pages5.name })).toBeVisible();
      // The counter can change before the page is drawn. Waiting for data-rendered keeps the
      // screenshot from showing an empty page.
      await expect(page.locator('[data-testid="pdf-page"][data-page="1"]')).toHaveAttribute(
        'data-rendered',
        'true',
      );
      await expect(bar(page, 'first', locale)).toBeDisabled();
      await expect(bar(page, 'previousPage', locale)).toBeDisabled();
      await shoot(page, `pdf_viewer_page1_${locale}`);
      await noViolations(page);

      await bar(page, 'next', locale).click();
      await expect(counter(page)).toHaveText('2 / 5');
      await expect(page.locator('[data-testid="pdf-page"][data-page="2"]')).toHaveAttribute(
        'data-rendered',
        'true',
      );
      await bar(page, 'last', locale).click();
      await expect(counter(page)).toHaveText('5 / 5');
      await expect(bar(page, 'next', locale)).toBeDisabled();
      await expect(bar(page, 'last', locale)).toBeDisabled();
      await expect(page.locator('[data-testid="pdf-page"][data-page="5"]')).toHaveAttribute(
        'data-rendered',
        'true',
      );
      // The page shown is the one the counter names.
      await expect(page.locator('[data-testid="pdf-page"][data-page="5"]')).toBeInViewport({ ratio: 0.9 });
      await shoot(page, `pdf_viewer_page5_${locale}`);
      await bar(page, 'previousPage', locale).click();
      await expect(counter(page)).toHaveText('4 / 5');
      await bar(page, 'first', locale).click();
      await expect(counter(page)).toHaveText('1 / 5');
      await expect(page.locator('[data-testid="pdf-page"][data-page="1"]')).toBeInViewport({ ratio: 0.9 });

      // The viewer opened the copy that the launcher had downloaded.
      expect(await fileRequests(request, pages5.id)).toBe(1);
      // One request and one cached file together show that the viewer neither fetched the document
      // again nor stored a second copy.
      expect((await cachedFiles(page)).filter((path) => path.endsWith(`/${pages5.name}`))).toHaveLength(1);

      // Turned to landscape, the bar moves to the right and the page stays.
      await bar(page, 'next', locale).click();
      await expect(counter(page)).toHaveText('2 / 5');
      // Width and height trade places. This is done on page 2 because page 1 lies at scroll
      // position 0 and would stay in view even if the position were lost.
      await page.setViewportSize({ width: 915, height: 412 });
      await expect(page.getByTestId('pdf-viewer')).toHaveAttribute('data-orientation', 'landscape');
      await expect(counter(page)).toHaveText('2 / 5');
      await expect(page.locator('[data-testid="pdf-page"][data-page="2"]')).toBeInViewport({ ratio: 0.9 });
      await shoot(page, `pdf_viewer_landscape_${locale}`);
      // Back to portrait, the size that the test started its screenshots in.
      await page.setViewportSize({ width: 412, height: 915 });

      await page.getByRole('button', { name: iconButtonName('close') }).click();
      await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
      expect(await policy.reported()).toEqual([]);
      expect(policy.printed).toEqual([]);
    });
  });
}

test.describe('PDF downloads that do not end well', () => {
  const t = texts.ja;

  test('a download cancelled on the way leaves nothing and opens no viewer', async ({ page }) => {
    await openGallery(page, 'pdf/launcher');
    await page.getByRole('button', { name: slow.name }).click();
    const dialog = page.getByRole('dialog');
    // Matches a figure such as 12.5%. Waiting for it makes sure that the transfer is under way
    // when it is cancelled.
    await expect(dialog.getByText(/^\d+\.\d%$/)).toBeVisible({ timeout: 10_000 });
    await shoot(page, 'pdf_download_progress_ja');
    await dialog.getByRole('button', { name: t.cancel }).click();
    // The dialog is looked up afresh, since the notice takes the place of the progress dialog.
    await expect(page.getByRole('dialog').getByText(t.cancelled)).toBeVisible();
    await shoot(page, 'pdf_download_cancelled_ja');
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    // Counts every dialog, so a progress dialog left behind the notice would fail here too.
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
    // An empty list also rules out a partly written file.
    expect(await cachedFiles(page)).toEqual([]);
  });

  test('a download broken off half-way shows the transfer failure and leaves no partial file', async ({
    page,
  }) => {
    await openGallery(page, 'pdf/launcher');
    await page.getByRole('button', { name: cut.name }).click();
    // The launcher names the connection as the cause; the viewer, in the next test, shows the
    // shorter message.
    await expect(page.getByRole('dialog').getByText(t.failTransfer)).toBeVisible({ timeout: 10_000 });
    await shoot(page, 'pdf_download_failed_ja');
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
    expect(await cachedFiles(page)).toEqual([]);
  });

  test('the viewer shows its failure for a document it cannot download, after one more try', async ({
    page,
    request,
  }) => {
    await openGallery(page, 'pdf/viewer');
    await page.getByRole('button', { name: cut.name }).click();
    // exact is needed here: without it the longer transfer message, which starts with the same
    // sentence, would pass as well.
    await expect(page.getByRole('dialog').getByText(t.failLoad, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('pdf-placeholder')).toBeVisible();
    await shoot(page, 'pdf_viewer_failed_ja');
    await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
    await expect(page.locator('[role="dialog"]')).toHaveCount(0);
    // Two requests: the first attempt and a single retry.
    expect(await fileRequests(request, cut.id)).toBe(2);
    // Neither attempt may leave its partial file, or a later opening could take it for the whole
    // document.
    expect(await cachedFiles(page)).toEqual([]);
  });

  test('opened twice, the viewer downloads the document once', async ({ page, request }) => {
    await openGallery(page, 'pdf/viewer');
    // The second round finds the file in the cache, so the log still holds one request after both.
    // Closing in between makes the viewer start anew.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: pages5.name }).click();
      await expect(counter(page)).toHaveText('1 / 5', { timeout: 20_000 });
      await page.getByRole('button', { name: iconButtonName('close') }).click();
      await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
    }
    expect(await fileRequests(request, pages5.id)).toBe(1);
  });
});

test.describe('a document of very many pages', () => {
  const many = { id: 93_004, name: '資料集（20000ページ）.pdf', pages: 20_000 };
  const pageOf = (page: Page, number: number) =>
    page.locator(`[data-testid="pdf-page"][data-page="${number}"]`);
  // Counts the page elements present in the DOM, not the pages of the document.
  const pageViews = (page: Page) => page.getByTestId('pdf-page').count();

  test('opens at once, keeps few pages in the document and shows a far page', async ({ page }) => {
    await openGallery(page, 'pdf/viewer');
    // The longest stretch the page's thread is busy from the tap on.
    await page.evaluate(() => {
      // The value is kept on window because a separate evaluate call reads it later, and the two
      // calls share no variables.
      const shared = window as unknown as { zbLongestTask: number };
      shared.zbLongestTask = 0;
      // Browsers report tasks of 50 ms and more under longtask, so 0 means that nothing that long
      // was seen. The observer is in place before the tap, so opening the document is measured as
      // well.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          shared.zbLongestTask = Math.max(shared.zbLongestTask, entry.duration);
        }
      }).observe({ type: 'longtask' });
    });
    const tapped = Date.now();
    await page.getByRole('button', { name: many.name }).click();
    await expect(counter(page)).toHaveText(`1 / ${many.pages}`, { timeout: 20_000 });
    await expect(pageOf(page, 1)).toHaveAttribute('data-rendered', 'true');
    console.log(`${many.pages} pages: page 1 shown ${Date.now() - tapped} ms after the tap`);
    await expect(pageOf(page, 1)).toBeInViewport({ ratio: 0.9 });
    // Eight elements at most for 20,000 pages: the viewer has to keep just those around the
    // current page.
    expect(await pageViews(page)).toBeLessThanOrEqual(8);
    const longest = await page.evaluate(() => (window as unknown as { zbLongestTask: number }).zbLongestTask);
    console.log(`${many.pages} pages: longest task ${longest.toFixed(0)} ms`);
    // The limit applies to the longest single task, not to the whole time of opening, which is
    // merely printed.
    expect(longest).toBeLessThan(1_000);
    await shoot(page, 'pdf_viewer_many_pages_ja');

    await bar(page, 'last').click();
    // A jump over 19,999 pages, checked for the counter, the drawing and the position separately,
    // as each could fail alone.
    await expect(counter(page)).toHaveText(`${many.pages} / ${many.pages}`);
    await expect(pageOf(page, many.pages)).toHaveAttribute('data-rendered', 'true');
    await expect(pageOf(page, many.pages)).toBeInViewport({ ratio: 0.9 });
    // Two presses with no wait between them must add up: 20,000 to 19,999 to 19,998. The second
    // has to count from where the first is heading.
    await bar(page, 'previousPage').click();
    await bar(page, 'previousPage').click();
    await expect(counter(page)).toHaveText(`${many.pages - 2} / ${many.pages}`);
    await expect(pageOf(page, many.pages - 2)).toHaveAttribute('data-rendered', 'true');
    await expect(pageOf(page, many.pages - 2)).toBeInViewport({ ratio: 0.9 });
    expect(await pageViews(page)).toBeLessThanOrEqual(8);
    await shoot(page, 'pdf_viewer_many_pages_far_ja');

    // A swipe turns one page, and the page it comes to is drawn.
    const pages = page.getByTestId('pdf-pages');
    await pages.focus();
    // An arrow key stands in for the swipe. The box of pages must have the focus for it, and the
    // page goes from 19,998 to 19,997.
    await page.keyboard.press('ArrowLeft');
    await expect(counter(page)).toHaveText(`${many.pages - 3} / ${many.pages}`);
    await expect(pageOf(page, many.pages - 3)).toHaveAttribute('data-rendered', 'true');
    await expect(pageOf(page, many.pages - 3)).toBeInViewport({ ratio: 0.9 });

    // Turned to landscape far into the document, the page stays.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(page.getByTestId('pdf-viewer')).toHaveAttribute('data-orientation', 'landscape');
    await expect(counter(page)).toHaveText(`${many.pages - 3} / ${many.pages}`);
    // With one box width to a page, page 19,997 begins 19,996 widths from the start. A new width
    // shifts that point by millions of pixels, so the position has to be set again for the page to
    // stay.
    await expect(pageOf(page, many.pages - 3)).toBeInViewport({ ratio: 0.9 });
    await page.setViewportSize({ width: 412, height: 915 });
    await expect(pageOf(page, many.pages - 3)).toBeInViewport({ ratio: 0.9 });

    await bar(page, 'first').click();
    await expect(counter(page)).toHaveText(`1 / ${many.pages}`);
    await expect(pageOf(page, 1)).toBeInViewport({ ratio: 0.9 });
    // The limit still holds after the jumps, so pages visited earlier have been removed again.
    expect(await pageViews(page)).toBeLessThanOrEqual(8);
  });
});

test.describe('a document of very many pages, with motion', () => {
  // Lets the page bar scroll smoothly in this group, so the counter, the drawing and the resting
  // place are tested with a glide in progress.
  test.use({ reducedMotion: 'no-preference' });

  test('the page bar glides to the last page and back and rests on the page it names', async ({ page }) => {
    const many = { name: '資料集（20000ページ）.pdf', pages: 20_000 };
    const pageOf = (number: number) => page.locator(`[data-testid="pdf-page"][data-page="${number}"]`);
    await openGallery(page, 'pdf/viewer');
    await page.getByRole('button', { name: many.name }).click();
    await expect(counter(page)).toHaveText(`1 / ${many.pages}`, { timeout: 20_000 });
    // The order matters, as each move starts where the one before ended: 1 to 20,000, then 19,999,
    // then all the way back to 1.
    for (const [button, number] of [
      ['last', many.pages],
      ['previousPage', many.pages - 1],
      ['first', 1],
    ] as const) {
      await bar(page, button).click();
      await expect(counter(page)).toHaveText(`${number} / ${many.pages}`);
      await expect(pageOf(number)).toHaveAttribute('data-rendered', 'true');
      await expect(pageOf(number)).toBeInViewport({ ratio: 0.9 });
      // The glide ends on the page it names, and at rest the pages scroll no further.
      const position = () =>
        page.getByTestId('pdf-pages').evaluate((box) => box.scrollLeft / box.clientWidth);
      // The position is measured in pages: page 1 rests at 0 and page 20,000 at 19,999. Two
      // decimals allow a difference under 0.005 of a page, about 2 pixels at a width of 412.
      await expect.poll(position).toBeCloseTo(number - 1, 2);
      // The poll ends at the first match, which might be a moment in passing. The second reading,
      // 300 ms later, shows that the pages have really come to rest.
      await page.waitForTimeout(300);
      expect(await position()).toBeCloseTo(number - 1, 2);
    }
    expect(await page.getByTestId('pdf-page').count()).toBeLessThanOrEqual(8);
  });
});

// U+202E makes the text after it display from right to left, so the raw name would look like
// invoiceexe.pdf although it ends in .exe. With the mark removed it reads invoicefdp.exe, its true
// order of characters.
test('the viewer shows and keeps a file name without its direction marks', async ({ page }) => {
  const disguised = { id: 93_001, name: 'invoice\u202Efdp.exe', plain: 'invoicefdp.exe' };
  await openGallery(page, 'pdf/viewer');
  await page.getByRole('button', { name: disguised.name }).click();
  await expect(counter(page)).toHaveText('1 / 5', { timeout: 20_000 });
  const heading = page.locator('header').getByRole('heading');
  await expect(heading).toBeVisible();
  // Compares the exact characters, so an invisible mark still in the heading would fail even
  // though it cannot be seen.
  expect(await heading.textContent()).toBe(disguised.plain);
  await expect(page.getByTestId('pdf-pages')).toHaveAttribute('aria-label', disguised.plain);
  // The cache must hold a single file, stored under the stripped name, so the mark does not reach
  // the file system either.
  expect((await cachedFiles(page)).map((path) => path.split('/').pop())).toEqual([disguised.plain]);
});
