/*
 * Drives the message detail screen in a browser page against the local service, checking what it
 * draws, what it sends and how it reports failures. Apart from the timing test, the tests open a
 * sample through openDetail, which puts the sample's id, its handler and any field overrides into
 * the page's query before the gallery loads, and returns once the screen is either shown or
 * failed. Faults and logged requests live in the service, shared between tests, so it is reset
 * before and after each one. A fault has to be planted before the step it should hit, and the log
 * read after the requests have gone out.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import '../src/harness/gallery/message_detail_bench_types';
import { openChannel, registerDevice, registeredPreferences } from './device_helpers';
import { control, loggedRequests, type LoggedRequest } from './first_run_helpers';
import { recordPolicyViolations } from './policy_violations';
import { noViolations, openGallery, shoot } from './screens';
import { iconButtonName } from './registration_service';

// Messages of the local service's sample data, by what they carry.
const samples = {
  /** The open channel (21): asks for confirmation, re-notified, in English, translated. */
  confirm: 1073,
  /** The open channel: a PDF. */
  pdf: 1181,
  /** The parents' channel: copied to the school channel, three pictures. */
  pictures: 1155,
  /** The parents' channel: a survey (a channel action) for chosen children. */
  action: 1042,
  /** An administrator's message. */
  admin: 1015,
  /** A body of hostile markup. */
  hostile: 9111,
};

/** What the service's log holds of a request besides its path: where it went and what came with it. */
interface StorageRequest extends LoggedRequest {
  /**
   * Compared with the host of a file's URL, port included, to pick out the requests that went to
   * the storage host.
   */
  readonly host: string;
  /**
   * Flags that say whether a credential came along, not its value; the storage test expects all
   * three to be false.
   */
  readonly credentials: {
    readonly authorization: boolean;
    readonly device_token: boolean;
    readonly cookie: boolean;
  };
  readonly referer: boolean;
}

/** A device the service knows, following the open channel and agreeing to the policies. */
async function registeredDevice(request: APIRequestContext, language: string): Promise<ZbBootSetup> {
  // Registration happens on the service first; its result is then turned into the preferences the
  // page boots with, so app and service agree on the same device.
  return { preferences: registeredPreferences(await registerDevice(request, language), language) };
}

// The sender's own colours (its tags, the markup of its body) and the carbon-copy notice's pale
// blue, which the message rows share, are below the contrast ratio, and so is the white on the
// theme's green of the secondary buttons; the rest of the screen is not.
const senderColours = [
  '[data-tag-item]',
  '[data-testid="html-body"]',
  '[data-testid="cc-notice"]',
  '[data-testid="message-confirm-footer"] button',
];
/**
 * The exclusions cover colour contrast by intent, but leave these elements out of the whole check,
 * so other faults inside them go unnoticed here.
 */
const checkAxe = (page: Page) => noViolations(page, { exclude: senderColours });

// The app's spinner, wherever it turns.
const spinners = (page: Page) => page.locator('svg circle[stroke-dasharray]');
/**
 * A dialog on its way out no longer counts, so a count of 0 is reached as soon as closing starts.
 * Where the element must be gone altogether, the tests count plain .zb-dialog instead.
 */
const dialogs = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])');
const detail = (page: Page) => page.getByTestId('message-show-screen');

/** Opens the sample's row in the gallery and taps it, as a list's row is tapped. */
async function openDetail(
  page: Page,
  contentId: number,
  {
    setup = {},
    handler = 'inbox',
    fields,
  }: { setup?: ZbBootSetup; handler?: string; fields?: Record<string, unknown> } = {},
): Promise<void> {
  // URLSearchParams does the escaping, so Japanese text or markup in the fields passes through the
  // query intact. The picture sample from the bookmarks, for instance, starts as
  // content=1155&handler=bookmarked.
  const query = new URLSearchParams({ content: String(contentId), handler });
  if (fields !== undefined) query.set('fields', JSON.stringify(fields));
  // An init script runs in the document before the page's own scripts, so the query is in place
  // when the app first reads it. It must therefore be registered before openGallery navigates. The
  // string goes in as an argument because the function is run in the browser and can't reach
  // variables of the test.
  await page.addInitScript((search) => history.replaceState(null, '', `/?${search}`), query.toString());
  await openGallery(page, 'message_detail/open', setup);
  await page.getByTestId('open-sample').click();
  // Either outcome ends the wait, so a caller that cares which one it got has to check data-state
  // itself.
  await expect(detail(page)).toHaveAttribute('data-state', /shown|failed/, { timeout: 20_000 });
}

test.beforeEach(async ({ request }) => {
  // The tests count logged requests and plant faults, so leftovers of an earlier test would change
  // their results.
  await control(request, 'POST', '/reset');
});

test.afterEach(async ({ request }) => {
  // Needed as well as the reset before: a fault without a times limit could otherwise reach
  // whatever uses the service next.
  await control(request, 'POST', '/reset');
});

test.describe('a registered device', () => {
  test('opens an unread message once, confirms it, and a failed confirmation is reported once', async ({
    page,
    request,
  }) => {
    const setup = await registeredDevice(request, 'ja');
    await openDetail(page, samples.confirm, { setup });
    const shown = detail(page);
    await expect(shown.getByRole('heading', { name: 'Heavy rain warning' })).toBeVisible();
    await expect(shown.getByTestId('message-confirm-footer')).toContainText(
      'メッセージを確認したら押してください',
    );
    // Reads the log afresh on each call, which lets the poll below see a request that arrives
    // late.
    const opened = async () =>
      (await loggedRequests(request)).filter(
        (entry) => entry.path === `/api/v2/message/${samples.confirm}/opened`,
      );
    // The poll passes the moment the count is 1 and can't notice a second request sent later; the
    // count is therefore taken again after the confirmation.
    await expect.poll(async () => (await opened()).length).toBe(1);

    // The first confirmation fails on the service: one dialog, and the button stays.
    await control(request, 'POST', '/faults', {
      path: `/api/v2/message/${samples.confirm}/confirmed`,
      status: 400,
      times: 1,
    });
    // A locator is looked up anew on each use, so this one serves both taps and the final disabled
    // check even though the screen is redrawn in between.
    const confirm = shown.getByRole('button', { name: 'メッセージを確認しました' });
    await confirm.click();
    await expect(page.getByText('実行できませんでした。')).toBeVisible();
    await expect(dialogs(page)).toHaveCount(1);
    await dialogs(page).getByRole('button', { name: '確認' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    // The failed attempt must leave the button usable, or the reader could not try again.
    await expect(confirm).toBeEnabled();

    // The fault was planted with times: 1 and the first tap used it up, so this request reaches
    // the service's normal answer.
    await confirm.click();
    await expect(page.getByText('確認済み', { exact: true })).toBeVisible();
    await expect(dialogs(page)).toHaveCount(1);
    await dialogs(page).getByRole('button', { name: '確認' }).click();
    await expect(dialogs(page)).toHaveCount(0);
    await expect(shown.getByTestId('message-confirm-footer')).toContainText('確認日時');
    await expect(confirm).toBeDisabled();
    // The events of the open and the confirmation redrew the screen; it opened only once.
    expect(await opened()).toHaveLength(1);
    // Counts leaving dialogs too, so neither the picture nor the axe check catches one halfway
    // through closing.
    await expect(page.locator('.zb-dialog')).toHaveCount(0);
    await shoot(page, 'message_detail_confirmed');
    await checkAxe(page);
  });

  test('shows the message it was opened with when the service answers nonsense', async ({
    page,
    request,
  }) => {
    const setup = await registeredDevice(request, 'ja');
    // Planted before the screen opens, so that the fetch of the message during opening meets it.
    // Without a times limit it holds for repeated fetches as well, until the reset.
    await control(request, 'POST', '/faults', {
      path: `/api/v2/channel/${openChannel.id}/message/${samples.pdf}`,
      malformed: true,
    });
    await openDetail(page, samples.pdf, { setup });
    // openDetail would also have returned on a failed screen; this line is what demands that the
    // message stays up.
    await expect(detail(page)).toHaveAttribute('data-state', 'shown');
    await expect(detail(page).getByRole('heading', { name: '市民健康診断のご案内' })).toBeVisible();
    await expect(dialogs(page)).toHaveCount(0);
  });
});

test.describe('on an English phone', () => {
  test.use({ locale: 'en-US' });

  test('switches between the translation and the original', async ({ page, request }) => {
    const setup = await registeredDevice(request, 'en');
    await openDetail(page, samples.confirm, { setup });
    const shown = detail(page);
    await expect(
      shown.getByText('This text has been delivered by automatic translation.', { exact: false }),
    ).toBeVisible();
    await shoot(page, 'message_detail_translated_en');
    await checkAxe(page);
    await shown.getByRole('button', { name: iconButtonName('menu') }).click();
    // The sheet is a route that is not a page; the last match is the one most recently added,
    // should an earlier one still be in the document.
    const sheet = page.locator('.zb-route:not(.zb-page)').last();
    // An array makes the check cover the number and order of the buttons as well as their texts.
    await expect(sheet.getByRole('button')).toHaveText(['Delete message', 'Original display', 'Cancel']);
    await sheet.getByRole('button', { name: 'Original display' }).click();
    await expect(shown).toHaveAttribute('data-state', 'shown');
    await expect(
      shown.getByText('This text has been delivered by automatic translation.', { exact: false }),
    ).toHaveCount(0);
    // The menu is opened again because its second entry, at index 1, has to flip along with the
    // text now displayed.
    await shown.getByRole('button', { name: iconButtonName('menu') }).click();
    await expect(page.locator('.zb-route:not(.zb-page)').last().getByRole('button').nth(1)).toHaveText(
      'Translation Display',
    );
  });

  test('reports a broken original once, over an empty page that only goes back', async ({
    page,
    request,
  }) => {
    const setup = await registeredDevice(request, 'en');
    await openDetail(page, samples.confirm, { setup });
    const shown = detail(page);
    // The fault below sits on the same path that opening may use, so the translated message has to
    // be up before it is planted.
    await expect(shown).toHaveAttribute('data-state', 'shown');
    await control(request, 'POST', '/faults', {
      path: `/api/v2/channel/${openChannel.id}/message/${samples.confirm}`,
      malformed: true,
    });
    await shown.getByRole('button', { name: iconButtonName('menu') }).click();
    await page
      .locator('.zb-route:not(.zb-page)')
      .last()
      .getByRole('button', { name: 'Original display' })
      .click();
    await expect(page.getByText('Failed to read.', { exact: false })).toBeVisible({ timeout: 20_000 });
    await expect(shown).toHaveAttribute('data-state', 'failed');
    // One dialog and no more: the failure must not be reported once by the fetch and again by the
    // screen.
    await expect(dialogs(page)).toHaveCount(1);
    await dialogs(page).getByRole('button').click();
    await expect(page.locator('.zb-dialog')).toHaveCount(0);
    // The failed page keeps a single button, so the menu that led here is gone too.
    await expect(shown.getByRole('button')).toHaveCount(1);
    await expect(spinners(page)).toHaveCount(0);
    await shoot(page, 'message_detail_failed_en');
  });
});

test.describe('the content', () => {
  test('opens the pictures and copies the text', async ({ page }) => {
    // No setup is passed, so this page boots without a registered device. The fields replace those
    // of the sample, here giving the message a time of opening.
    await openDetail(page, samples.pictures, {
      handler: 'bookmarked',
      fields: { opened_at: '2026-12-01 09:00:00' },
    });
    const shown = detail(page);
    await expect(shown.getByText('で配信されたものです', { exact: false })).toBeVisible();
    await shoot(page, 'message_detail_pictures');
    await checkAxe(page);
    await shown.getByRole('button', { name: 'photo_1155_2.png' }).click();
    const pictures = page.getByTestId('image-list-screen');
    await expect(pictures).toBeVisible();
    await pictures.getByRole('button').first().click();
    await expect(pictures).toHaveCount(0);

    // A long press on the body opens the copy screen with the title and the text.
    const title = await shown.getByRole('heading', { level: 1 }).last().innerText();
    const body = shown.getByTestId('html-body');
    // The box is in viewport coordinates, which is what the mouse calls below take; it is null
    // when the element isn't visible.
    const box = await body.boundingBox();
    if (box === null) throw new Error('the body is not laid out');
    // A point just inside the top left corner lands on the body whatever its width or height.
    await page.mouse.move(box.x + 10, box.y + 5);
    await page.mouse.down();
    // The button is held for 700 ms before release so that the press counts as a long one; a click
    // would go down and up at once.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByText(title, { exact: false }).last()).toBeVisible();
    // The title stands on the detail screen as well, so finding its text proves the copy screen
    // only together with the detail being hidden.
    await expect(page.getByTestId('message-show-screen')).toBeHidden();
    await shoot(page, 'message_detail_copy');
  });

  test('opens a PDF', async ({ page }) => {
    await openDetail(page, samples.pdf, {
      handler: 'bookmarked',
      fields: { opened_at: '2026-12-01 09:00:00' },
    });
    await detail(page).getByRole('button', { name: /\.pdf/ }).first().click();
    // Accepts any number of pages but insists on starting at the first, as in "1 / 4".
    await expect(page.getByTestId('pdf-page-counter')).toHaveText(/^1 \/ \d+$/, { timeout: 20_000 });
    // The counter can be right before anything is drawn, so the page's own mark is awaited before
    // the picture is taken.
    await expect(page.locator('[data-testid="pdf-page"][data-page="1"]')).toHaveAttribute(
      'data-rendered',
      'true',
    );
    await shoot(page, 'message_detail_pdf_viewer');
  });

  test('draws the pictures and opens the PDF of another host, which hears nothing of the device or the page', async ({
    page,
    request,
  }) => {
    // Recording starts before the page is opened, so violations during loading are caught too.
    const violations = await recordPolicyViolations(page);
    const setup = await registeredDevice(request, 'ja');
    // The service's own files under another name of the same machine: a storage host of its own.
    const elsewhere = (url: string) => {
      const address = new URL(url);
      // Only the name changes; port and path stay, so the same service answers while the browser
      // treats it as another origin.
      address.hostname = 'localhost';
      return address.href;
    };
    const attachmentsOf = async (contentId: number) => {
      const message = (await (await control(request, 'GET', `/messages/${contentId}`)).json()) as {
        attachments: { storage_file_id: number; filename: string; url: string }[];
      };
      // The new url comes after the spread and so overrides the original one.
      return message.attachments.map((attachment) => ({ ...attachment, url: elsewhere(attachment.url) }));
    };
    // The first file goes into the body's markup and the second becomes an attachment, so the two
    // ways of drawing a picture fetch different paths and can be told apart in the log.
    const [bodyPicture, picture] = await attachmentsOf(samples.pictures);
    const [pdf] = await attachmentsOf(samples.pdf);
    // Destructuring a list that is too short gives undefined; stopping here names the cause, and
    // narrows the types for the lines below.
    if (bodyPicture === undefined || picture === undefined || pdf === undefined) {
      throw new Error('the samples have lost their files');
    }
    // host keeps the port, unlike hostname, to match the form in which the log is compared.
    const storageHost = new URL(pdf.url).host;
    await openDetail(page, samples.pictures, {
      setup,
      handler: 'bookmarked',
      fields: {
        opened_at: '2026-12-01 09:00:00',
        message: `<p>会場の地図です。</p><p><img src="${bodyPicture.url}" alt="会場の地図"></p>`,
        attachments: [picture, pdf],
      },
    });
    const shown = detail(page);
    // complete is also true for a picture that failed to load, so a natural width above 0 is
    // required as well. It is polled because loading goes on after the element appears.
    const drawn = (picture: Locator) =>
      expect
        .poll(() =>
          picture.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0),
        )
        .toBe(true);

    const inBody = shown.getByTestId('html-body').getByRole('img', { name: '会場の地図' });
    await drawn(inBody);
    // The picture's address must not stand in brackets in the text in place of the drawn picture.
    await expect(shown.getByText(`(${bodyPicture.url})`)).toHaveCount(0);
    const preview = shown.getByRole('button', { name: picture.filename });
    await drawn(preview.locator('img'));
    await expect(shown.getByTestId('image-failure')).toHaveCount(0);
    await shoot(page, 'message_detail_storage_host');

    await preview.click();
    const pictures = page.getByTestId('image-list-screen');
    await drawn(pictures.locator('img').first());
    await pictures.getByRole('button').first().click();
    await expect(pictures).toHaveCount(0);

    await shown.getByRole('button', { name: pdf.filename }).click();
    await expect(page.getByTestId('pdf-page-counter')).toHaveText(/^1 \/ \d+$/, { timeout: 20_000 });
    await expect(page.locator('[data-testid="pdf-page"][data-page="1"]')).toHaveAttribute(
      'data-rendered',
      'true',
    );

    // Read last, once the body picture, the preview, the picture viewer and the PDF have all made
    // their requests.
    const fromStorage = ((await loggedRequests(request)) as StorageRequest[]).filter(
      (entry) => entry.host === storageHost,
    );
    // As sets, a file fetched twice, say for preview and viewer, counts once, while a missing or
    // an extra path still fails. This also keeps the loop below from passing on an empty list.
    expect(new Set(fromStorage.map((entry) => entry.path))).toEqual(
      new Set([bodyPicture, picture, pdf].map((file) => new URL(file.url).pathname)),
    );
    for (const entry of fromStorage) {
      // The path is given as the message, so a failure tells which file was concerned.
      // toMatchObject ignores the log's other properties.
      expect(entry, entry.path).toMatchObject({
        status: 200,
        credentials: { authorization: false, device_token: false, cookie: false },
        referer: false,
      });
    }
    expect(await violations.reported()).toEqual([]);
    expect(violations.printed).toEqual([]);
  });

  // The name goes into both the test title and the picture's file name, so it must be unique
  // within the list.
  for (const [name, contentId, handler] of [
    ['action', samples.action, 'inbox'],
    ['admin', samples.admin, 'inbox'],
    ['hostile', samples.hostile, 'trashed'],
  ] as const) {
    test(`shows a message with ${name} content`, async ({ page }) => {
      await openDetail(page, contentId, { handler, fields: { opened_at: '2026-12-01 09:00:00' } });
      await expect(detail(page)).toHaveAttribute('data-state', 'shown');
      await shoot(page, `message_detail_${name}`);
      await checkAxe(page);
    });
  }

  test('shows what a message with an empty body, no tags and odd attachments has', async ({ page }) => {
    // The overrides empty some fields of a full sample and leave the rest, such as the title
    // checked below, as they were.
    await openDetail(page, samples.pictures, {
      handler: 'bookmarked',
      fields: {
        opened_at: '2026-12-01 09:00:00',
        message: '',
        tags: [],
        attachments: [
          { storage_file_id: 1, filename: 'notes.docx', url: '/file/storage/1' },
          { storage_file_id: 2, filename: 'missing.png', url: '/file/storage/2' },
        ],
      },
    });
    const shown = detail(page);
    await expect(shown.getByRole('heading', { name: '校外学習の写真' })).toBeVisible();
    // The document gets no button, while the picture keeps one under its file name.
    await expect(shown.getByRole('button', { name: /\.docx/ })).toHaveCount(0);
    await expect(shown.getByRole('button', { name: 'missing.png' })).toBeVisible();
    // Loading has to come to an end even for a picture that can't be drawn; a spinner still
    // turning after ten seconds fails the test.
    await expect(spinners(page)).toHaveCount(0, { timeout: 10_000 });
    await shoot(page, 'message_detail_sparse');
  });

  test('paints a 50 KB body with five pictures after the tap, and prints the time', async ({ page }) => {
    await openGallery(page, 'message_detail/bench');
    // The bench page sets this hook itself, so calling it before it exists would throw.
    await page.waitForFunction(() => window.zbDetailPaint !== undefined);
    // The first opening, once the page has readied the detail at idle as a list does (its code
    // fetched and run once outside the page, its fonts looked up), and one more after it.
    const figures: string[] = [];
    let first = 0;
    for (const run of ['first', 'second']) {
      // Measured anew before each opening, so both halves of a ratio come from the same moment of
      // the same run. A body painted in 90 ms over a baseline of 30 ms gives 3.00.
      const baseline = await page.evaluate(() =>
        (window.zbDetailPaint as NonNullable<typeof window.zbDetailPaint>).baseline(),
      );
      const detailMs = await page.evaluate(() =>
        (window.zbDetailPaint as NonNullable<typeof window.zbDetailPaint>).openDetail(),
      );
      // Only the first opening is held to the limit at the end; the second is printed for
      // comparison.
      if (run === 'first') first = detailMs;
      figures.push(
        `${run} opening: body painted ${detailMs.toFixed(1)} ms after the tap; baseline (the browser's own ` +
          `parse and paint of the markup) ${baseline.toFixed(1)} ms; ratio ${(detailMs / baseline).toFixed(2)}`,
      );
      // The screen is popped and awaited gone, so the second run opens a new detail rather than
      // finding the old one still there.
      await page.evaluate(() => window.zbBoot?.pop());
      await expect(page.getByTestId('message-show-screen')).toHaveCount(0);
    }
    // Printed before the limit is checked, so the figures are there to read even when it fails.
    console.log(figures.join('\n'));
    // A guard against a body that holds the screen back for good; the figures above are the measure.
    expect(first).toBeLessThan(1000);
  });
});
