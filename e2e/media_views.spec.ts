/*
 * Opens the gallery's media samples and checks picture grids, previews, the image list and
 * rendered message bodies, taking screenshots along the way. The first group repeats for Japanese
 * and English; the tests of block drawing and of heavy bodies stand outside that loop. Request
 * watching counts only from the moment it is attached, so it is set up before the gallery opens.
 * The grid helper waits until no picture is waiting or loading, and failures and the peak of
 * parallel loads are read after that.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { recordPolicyViolations } from './policy_violations';
import { noViolations, openGallery, shoot } from './screens';

/**
 * The tests read this global back from the page and expect undefined. Its type is unknown because
 * only its absence matters, not what a script would have put there.
 */
declare global {
  interface Window {
    zbHostileRan?: unknown;
  }
}

/**
 * These must match the data-state values in the page letter for letter, as gridSettled builds its
 * selectors from them.
 */
const loading = 'ImageLoadStateEnum.loading';
const waiting = 'ImageLoadStateEnum.waiting';

/**
 * The locale sets up the browser, while texts goes into test titles and screenshot names, so the
 * two languages do not overwrite each other's pictures. The remaining fields are labels looked up
 * on the screen.
 */
const locales = [
  {
    locale: 'ja-JP',
    texts: 'ja',
    failLoad: '読み込みに失敗しました。',
    reload: '再読み込み',
    close: '閉じる',
  },
  { locale: 'en-US', texts: 'en', failLoad: 'Failed to read.', reload: 'Reload', close: 'close' },
];

/**
 * Follows the picture requests of the page: how many were on the way at most at one time, and
 * the requests to hosts other than the app's.
 */
function watchRequests(page: Page) {
  const elsewhere: Request[] = [];
  let inFlight = 0;
  let most = 0;
  const isPicture = (url: string) => new URL(url).pathname.startsWith('/file/storage/');
  page.on('request', (request) => {
    // Checked before the picture filter, so a request to another host is recorded whatever its
    // path or kind.
    if (new URL(request.url()).hostname !== '127.0.0.1') elsewhere.push(request);
    if (!isPicture(request.url())) return;
    inFlight++;
    // The peak is taken at each start. Pictures loaded in turn move the count 1, 0, 1, 0 and leave
    // a peak of 1; three started together move it 1, 2, 3 and leave 3.
    most = Math.max(most, inFlight);
  });
  const settled = (request: Request): void => {
    if (isPicture(request.url())) inFlight--;
  };
  // A request ends in one of these two events, finished or failed. Without the second, a broken
  // picture would stay counted as on the way and raise the peak of later ones.
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  // The array is shared and goes on filling after the return, but a number would be copied at its
  // value now, hence the function for the peak.
  return { elsewhere, most: () => most };
}

/** Waits until every cell of the grid has settled (loaded or failed). */
async function gridSettled(page: Page, count: number): Promise<void> {
  const cells = page.getByTestId('image-grid').getByRole('button');
  // The number of cells comes first: before the grid is drawn there are no waiting or loading
  // cells either, and the checks below would pass too early.
  await expect(cells).toHaveCount(count);
  // Waiting is checked before loading. The other way round, the loading check could pass in the
  // gap between two pictures while others were still queued.
  for (const state of [waiting, loading]) {
    await expect(page.locator(`[data-testid="image-grid"] [data-state="${state}"]`)).toHaveCount(0, {
      timeout: 15_000,
    });
  }
}

for (const l of locales) {
  test.describe(`media views in ${l.texts}`, () => {
    test.use({ locale: l.locale });

    test('the grid lays out 0 to 7 pictures and loads them one at a time', async ({ page }) => {
      // One watcher spans all eight openings, so the peak read at the end covers each grid size.
      const requests = watchRequests(page);
      for (let count = 0; count <= 7; count++) {
        await openGallery(page, `media/grid_${count}`);
        await expect(page.locator('[data-testid="media-sample"][data-ready="true"]')).toBeVisible();
        await gridSettled(page, count);
        await expect(page.getByTestId('image-failure')).toHaveCount(0);
        // From five pictures on, the strip holds all but one of them: 4 buttons for 5 pictures, 6
        // for 7.
        if (count >= 5)
          await expect(page.getByTestId('image-grid-strip').getByRole('button')).toHaveCount(count - 1);
        await shoot(page, `media_grid_${count}_${l.texts}`);
      }
      // Exactly 1, so a run that requested no pictures would fail too.
      expect(requests.most()).toBe(1);
      await noViolations(page);
    });

    test('a broken picture leaves the failure box in the grid and in its preview', async ({ page }) => {
      await openGallery(page, 'media/grid_broken');
      // The broken picture counts as settled as well, so both cells get there and just one shows
      // the failure box.
      await gridSettled(page, 2);
      await expect(page.getByTestId('image-failure')).toHaveCount(1);
      await shoot(page, `media_grid_broken_${l.texts}`);

      await openGallery(page, 'media/previews_broken');
      await expect(page.getByTestId('image-failure')).toHaveCount(1);
      await expect(page.locator('main img').first()).toBeVisible();
      await shoot(page, `media_previews_broken_${l.texts}`);
      await noViolations(page);

      // In the image list the failure offers a reload, which tries the same picture again.
      const asked = page.waitForRequest((request) =>
        request.url().endsWith('/file/storage/99999/missing.png'),
      );
      // The wait for the request is already set up at this point; started after the tap, it could
      // miss a request sent at once.
      await page.getByRole('button', { name: 'missing.png' }).click();
      await asked;
      const list = page.getByTestId('image-list-screen');
      await expect(list.getByText(l.failLoad)).toBeVisible();
      await shoot(page, `media_image_list_broken_${l.texts}`);
      const again = page.waitForRequest((request) =>
        request.url().endsWith('/file/storage/99999/missing.png'),
      );
      await list.getByRole('button', { name: l.reload }).click();
      await again;
      await expect(list.getByText(l.failLoad)).toBeVisible();
    });

    test('an SVG picture is drawn without running its script', async ({ page }) => {
      const violations = await recordPolicyViolations(page);
      await openGallery(page, 'media/previews_svg');
      const svg = page.getByRole('button', { name: 'logo.svg' }).locator('img');
      // The picture is drawn from a blob address. The poll that follows also asks for a natural
      // width above 0, because complete is true for an image that failed to load as well.
      await expect(svg).toHaveAttribute('src', /^blob:/);
      await expect
        .poll(() => svg.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0))
        .toBe(true);
      await expect(page.getByTestId('image-failure')).toHaveCount(0);
      // Read after the picture has been drawn, since an undefined value before that would prove
      // nothing.
      expect(await page.evaluate(() => window.zbHostileRan)).toBeUndefined();
      expect(await violations.reported()).toEqual([]);
      await shoot(page, `media_previews_svg_${l.texts}`);
    });

    test('the image list opens at the tapped picture, zooms on a double tap and turns pages only at rest', async ({
      page,
    }) => {
      await openGallery(page, 'media/previews');
      await page.getByRole('button', { name: 'media_4_3.png' }).click();
      const slideshow = page.getByTestId('image-slideshow');
      // The index counts from 0, so 2 is the third of the four pictures, matching nth(2) for the
      // dots and pages below.
      await expect(slideshow).toHaveAttribute('data-active-index', '2');
      const dots = page.getByTestId('slideshow-dots').locator('span');
      await expect(dots).toHaveCount(4);
      await expect(dots.nth(2)).toHaveAttribute('data-current', 'true');
      const page3 = page.getByTestId('slideshow-page').nth(2);
      await expect(page3.locator('img')).toBeVisible();
      await shoot(page, `media_image_list_${l.texts}`);
      await noViolations(page);

      const box = await slideshow.boundingBox();
      if (box === null) throw new Error('the slideshow has no box');
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // A swipe of 60 % of the width, kept inside the page.
      const swipe = async (direction: 'left' | 'right') => {
        // On a slideshow 400 px wide, a left swipe goes from 320 px to 80 px in eight moves of 30
        // px. The moves in between make it a drag rather than a jump.
        const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
        await page.mouse.move(box.x + box.width * from, centre.y);
        await page.mouse.down();
        for (let step = 1; step <= 8; step++) {
          await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), centre.y);
        }
        await page.mouse.up();
      };
      const doubleTap = async () => {
        await page.mouse.click(centre.x, centre.y);
        await page.mouse.click(centre.x, centre.y);
      };

      await doubleTap();
      await expect(page3).toHaveAttribute('data-scale-at-rest', 'false');
      await shoot(page, `media_image_list_zoomed_${l.texts}`);
      // The same swipe that turns the page further down must leave the index at 2 here, because
      // the picture is zoomed. The second double tap then brings the scale back to rest.
      await swipe('left');
      await expect(slideshow).toHaveAttribute('data-active-index', '2');
      await doubleTap();
      await expect(page3).toHaveAttribute('data-scale-at-rest', 'true');
      await page.waitForTimeout(300);

      await swipe('left');
      await expect(slideshow).toHaveAttribute('data-active-index', '3');
      await expect(dots.nth(3)).toHaveAttribute('data-current', 'true');
      // Three swipes go back from 3 to 0; the fourth finds no earlier picture and the index stays
      // at 0.
      for (const expected of ['2', '1', '0', '0']) {
        await swipe('right');
        await expect(slideshow).toHaveAttribute('data-active-index', expected);
      }

      await page.getByRole('button', { name: l.close }).click();
      await expect(page.getByTestId('image-list-screen')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'media_4_3.png' })).toBeVisible();
    });

    test('a long body shows its headings, quotes, links and pictures', async ({ page }) => {
      await openGallery(page, 'media/body_long');
      const body = page.getByTestId('html-body');
      await expect(body.locator('h1')).toHaveText('学校だより 4月号');
      await expect(body.locator('blockquote')).toHaveCount(2);
      // The hyphens are shown in the text but dropped from the address that is dialled.
      await expect(body.getByRole('link', { name: '03-1234-5678' })).toHaveAttribute(
        'href',
        'tel:0312345678',
      );
      // The link's name ends with the full stop of the sentence, but its address must end before
      // it.
      await expect(body.getByRole('link', { name: /\/sample\/homepage\/map\.$/ })).toHaveAttribute(
        'href',
        /\/sample\/homepage\/map$/,
      );
      await expect(body.getByRole('link', { name: /^学校周辺の地図 \(http:.*map\.png\)$/ })).toBeVisible();
      await expect(body.getByRole('img', { name: '校庭の写真' })).toBeVisible();
      await shoot(page, `media_body_long_${l.texts}`);
      // A quote's grey on its light panel is the app's given look, below the contrast ratio.
      await noViolations(page, { except: ['color-contrast'] });
      // The first screenshot shows the body from where it opened; scrolling brings the pictures
      // into view for a second one.
      await body.getByRole('img', { name: '校庭の写真' }).scrollIntoViewIfNeeded();
      await shoot(page, `media_body_long_pictures_${l.texts}`);
    });

    test('a hostile body shows its text and runs, fetches and links nothing unsafe', async ({ page }) => {
      // The policy recorder and the request watcher both start before the page opens, so that what
      // the body does while it is first drawn is seen too.
      const violations = await recordPolicyViolations(page);
      const requests = watchRequests(page);
      await openGallery(page, 'media/body_hostile');
      const body = page.getByTestId('html-body');
      await expect(body.getByText('Hostile text one: the words stay, the tricks go.')).toBeVisible();
      // The opening and closing words together show that the text was kept through to the end, so
      // the checks below do not run on half a body.
      await expect(body.getByText('The end of the hostile body.')).toBeVisible();
      for (const link of [
        'Hostile link one',
        'Hostile link two',
        'Hostile link three',
        'Hostile link four',
      ]) {
        await expect(body.getByText(link)).toBeVisible();
      }
      // Give any handler, refresh or late load its chance.
      await page.mouse.click(100, 300);
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.zbHostileRan)).toBeUndefined();
      // A picture's web address is drawn from any host, as a plain picture without a referrer;
      // nothing else of the markup reaches out.
      expect(
        requests.elsewhere.map((request) => [
          request.resourceType(),
          request.url(),
          request.headers()['referer'] ?? '',
        ]),
      ).toEqual([['image', 'https://evil.example/tracker.png', '']]);
      // The sanitiser reads the markup in an inert document that keeps the page's policy, which
      // refuses the hostile base address, style sheet and inline styles there; nothing else may be refused,
      // as nothing else may have been tried.
      expect(
        (await violations.reported()).filter(
          (violation) => !/^(style-src-attr|style-src-elem|base-uri) /.test(violation),
        ),
      ).toEqual([]);
      // The page is still on the app's own address, so neither a refresh nor the tap has led it
      // away.
      expect(page.url()).toMatch(/^http:\/\/127\.0\.0\.1:/);
      // Elements cannot be handed back from the page, so counts and attribute texts are gathered
      // there in one go and judged here.
      const inBody = await body.evaluate((element) => ({
        unsafe: element.querySelectorAll(
          'script, iframe, svg, math, style, link, form, input, meta, base, object, embed, video',
        ).length,
        handlers: [...element.querySelectorAll('*')].filter((node) =>
          [...node.attributes].some((attribute) => attribute.name.startsWith('on')),
        ).length,
        hrefs: [...element.querySelectorAll('[href]')].map((node) => node.getAttribute('href')),
        styles: [...element.querySelectorAll('[style]')].map((node) => node.getAttribute('style') ?? ''),
      }));
      expect(inBody.unsafe).toBe(0);
      expect(inBody.handlers).toBe(0);
      // Each address has to name one of these schemes. A relative address fails as much as a
      // javascript: one, since neither starts with an allowed scheme.
      for (const href of inBody.hrefs) expect(href).toMatch(/^(https?|mailto|tel):/i);
      for (const style of inBody.styles) expect(style).not.toMatch(/url\(|position|evil/i);
      await shoot(page, `media_body_hostile_${l.texts}`);
      // The red of the sender's own inline style is below the contrast ratio; it is the sender's.
      await noViolations(page, { except: ['color-contrast'] });
    });
  });
}

test('a long body draws its blocks as they near the screen, and clips none that reaches past it', async ({
  page,
}) => {
  await openGallery(page, 'media/body_blocks');
  const body = page.getByTestId('html-body');
  // Attached rather than visible, because the last paragraph lies far down and its drawing may
  // still be skipped.
  await expect(body.getByText('the last paragraph')).toBeAttached();
  const skipping = await body.evaluate((element) =>
    [...element.children].map(
      (block) => `${block.localName} ${getComputedStyle(block).getPropertyValue('content-visibility')}`,
    ),
  );
  // With auto, the browser skips a block far from the screen, but it also clips whatever reaches
  // outside the block's box. The table, the pre and the second div therefore have to stay visible.
  expect(skipping.slice(0, 5)).toEqual([
    'h2 auto',
    'div auto',
    'table visible',
    'pre visible',
    'div visible',
  ]);
  expect(skipping.slice(5).every((block) => block === 'p auto')).toBe(true);

  // What lies past the screen's edge is drawn and reached where it is, not cut off at the block.
  for (const far of ['far cell', 'far text', 'inner far', 'the last paragraph']) {
    const target = body.getByText(far, { exact: true });
    await target.scrollIntoViewIfNeeded();
    // Takes the last line of the text itself, as the element's box may be wider or narrower than
    // its words, and asks what lies 2 px inside its right end. For a line with right 500, top 100
    // and height 20, that is the point 498, 110. Text clipped there would give another element or
    // null, and so false.
    const hit = await target.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = [...range.getClientRects()].at(-1) ?? box;
      const found = document.elementFromPoint(text.right - 2, text.top + text.height / 2);
      return found !== null && (found === element || element.contains(found));
    });
    // The searched text is passed as the message, so a failure in the loop tells which one was not
    // reached.
    expect(hit, far).toBe(true);
  }
});

test('a huge body holds no body after it, and a body nested too deep shows its text', async ({ page }) => {
  await openGallery(page, 'media/body_heavy');
  const bodies = page.getByTestId('heavy-body');
  // The sample's order matters: the ordinary body comes last, behind the huge and the deep one, so
  // its text shows that neither holds it up.
  const [huge, deep, ordinary] = [bodies.nth(0), bodies.nth(1), bodies.nth(2)];
  // Each is read in well under a second; before, the next body waited a minute and more.
  await expect(ordinary.getByText('an ordinary body')).toBeVisible();
  await expect(deep.getByText('the deep text')).toBeVisible();
  await expect(page.getByText('❌')).toHaveCount(0);
  // For the huge body it is enough that its element is visible; no particular text in it is looked
  // for.
  await expect(huge.getByTestId('html-body')).toBeVisible();
  await shoot(page, 'media_body_heavy');
});
