import { expect, test, type Locator, type Page } from '@playwright/test';
import { noViolations, openGallery, shoot } from './screens';

// The message rows, tag chips and sender titles of the message lists, in Chromium.

const row = (page: Page, contentId: number): Locator => page.getByTestId(`row-${contentId}`);
const status = (page: Page): Locator => page.getByTestId('row-status');

/** The visible colour of the unread dot of a row: red, or fully clear. */
async function dotColor(rowLocator: Locator): Promise<string> {
  return rowLocator
    .locator('svg path')
    .first()
    .getAttribute('fill')
    .then((fill) => fill ?? '');
}

for (const { locale, texts, favorites, clear, toAddresses, failUpdate, ccNotice } of [
  {
    locale: 'ja-JP',
    texts: 'ja',
    favorites: 'お気に入り',
    clear: 'クリア',
    toAddresses: '宛先：みなと 太郎、みなと 花子',
    failUpdate: '更新できませんでした。（API：404）',
    ccNotice: '本メッセージは"みなと市 子育て支援課 Child care support"で配信されたものです。',
  },
  {
    locale: 'en-US',
    texts: 'en',
    favorites: 'Favorites',
    clear: 'Clear',
    toAddresses: 'To: みなと 太郎, みなと 花子',
    failUpdate: 'API：404',
    ccNotice: 'This message was delivered with "みなと市 子育て支援課 Child care support".',
  },
]) {
  test.describe(`message rows in ${texts}`, () => {
    test.use({ locale });

    test('in-box rows show each mark of their message', async ({ page }) => {
      await openGallery(page, 'message_row/in_box');
      // Unread, and a re-sent message whose re-notification is unread, show the red dot.
      for (const id of [101, 103, 105, 106, 108, 110, 111]) {
        expect(await dotColor(row(page, id))).toBe('rgba(244, 67, 54, 1)');
      }
      for (const id of [102, 104, 107, 109]) expect(await dotColor(row(page, id))).toBe('rgba(0, 0, 0, 0)');
      await expect(row(page, 109)).toContainText(toAddresses);
      await expect(row(page, 101)).not.toContainText(toAddresses.slice(0, 3));
      // Every row but those of the trash has a star; the bookmarked ones are pressed.
      await expect(page.getByRole('button', { name: favorites })).toHaveCount(11);
      await expect(page.getByRole('button', { name: favorites, pressed: true })).toHaveCount(2);
      // However long its title and however many its chips, a row keeps to the screen's width.
      const list = status(page).locator('..');
      expect(await list.evaluate((scroller) => scroller.scrollWidth - scroller.clientWidth)).toBe(0);
      await shoot(page, `message_rows_in_box_${texts}`);
      // The chip of a confirmed message is lettered in the grey the palette gives for it
      // (#B4B4B7, 2 to 1 on white): it reads as done.
      await noViolations(page, { exclude: ['[data-testid="row-107"] [data-tag-item]'] });
      await row(page, 111).scrollIntoViewIfNeeded();
      await shoot(page, `message_rows_in_box_end_${texts}`);
    });

    test('the star takes one tap at a time and shows the bookmark once it is stored', async ({ page }) => {
      await openGallery(page, 'message_row/in_box');
      const star = row(page, 101).getByRole('button', { name: favorites });
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await star.click();
      await star.click();
      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'true');
      await expect(status(page)).toContainText('bookmark calls: 1;');
      // The star is no part of the row: its taps do not open the message.
      await expect(status(page)).toContainText('opened: -');
      await shoot(page, `message_rows_starred_${texts}`);

      await star.click();
      await expect(star).toHaveAttribute('aria-pressed', 'false');
      await expect(status(page)).toContainText('bookmark calls: 2;');

      await row(page, 101).getByText('未読のお知らせ').click();
      await expect(status(page)).toContainText('opened: 101');
    });

    test('a failed bookmark change is reported in a dialog and leaves the star as it was', async ({
      page,
    }) => {
      await openGallery(page, 'message_row/in_box');
      const star = row(page, 110).getByRole('button', { name: favorites });
      await star.click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toContainText(failUpdate);
      await shoot(page, `message_rows_bookmark_failed_${texts}`);
      await dialog.getByRole('button').click();
      await expect(dialog).toHaveCount(0);
      await expect(star).toHaveAttribute('aria-pressed', 'false');
    });

    test('trash rows show neither the red dot nor a star; bookmarked rows show both', async ({ page }) => {
      await openGallery(page, 'message_row/trash');
      for (const id of [101, 105, 109]) expect(await dotColor(row(page, id))).toBe('rgba(0, 0, 0, 0)');
      await expect(page.getByRole('button', { name: favorites })).toHaveCount(0);
      await shoot(page, `message_rows_trash_${texts}`);

      // Among the bookmarks rows show the dot and the star as in the in-box.
      await openGallery(page, 'message_row/bookmarked');
      expect(await dotColor(row(page, 101))).toBe('rgba(244, 67, 54, 1)');
      await expect(page.getByRole('button', { name: favorites, pressed: true })).toHaveCount(2);
      await shoot(page, `message_rows_bookmarked_${texts}`);
    });

    test('chips and the tag filter', async ({ page }) => {
      await openGallery(page, 'message_row/tags');
      const cut = page.getByTestId('cut-chips').locator('[data-tag-item-list]');
      const box = await cut.boundingBox();
      expect(box?.width).toBeLessThanOrEqual(200);
      expect(await cut.evaluate((list) => list.scrollWidth > list.clientWidth)).toBe(true);
      await expect(page.getByTestId('no-chips')).toHaveJSProperty('offsetHeight', 0);
      expect(
        await page
          .getByTestId('square-chip')
          .locator('[data-tag-item]')
          .evaluate((chip) => getComputedStyle(chip).borderRadius),
      ).toBe('0px');

      const filter = page.getByRole('region', { name: 'filter' });
      const shrink = page.getByTestId('shrink-tags');
      await expect(shrink).toContainText('0');
      const first = filter.getByRole('button', { pressed: false }).first();
      await first.click();
      await filter.getByRole('button', { name: favorites }).click();
      await expect(filter.getByRole('button', { pressed: true })).toHaveCount(2);
      await expect(shrink).toContainText('2');
      await shoot(page, `message_tags_${texts}`);
      // The confirmed chip's grey is the palette's (see the in-box rows).
      await noViolations(page, { exclude: ['[data-testid="confirmed-chip"]'] });

      await filter.getByRole('button', { name: favorites }).click();
      await expect(shrink).toContainText('1');
      await filter.getByRole('button', { name: clear }).click();
      await expect(filter.getByRole('button', { pressed: true })).toHaveCount(0);
      await expect(shrink).toContainText('0');
    });

    test('sender titles scale with the text size unless they are long', async ({ page }) => {
      await openGallery(page, 'message_row/title_bars');
      const sizes = async (scale: number) =>
        page
          .getByTestId(`titles-${scale}`)
          .locator('header')
          .evaluateAll((bars) =>
            bars.map((bar) => {
              const name = bar.querySelector('h1');
              const picture = bar.querySelector('img');
              return {
                font: Number(getComputedStyle(name as Element).fontSize.replace('px', '')),
                picture: picture === null ? null : picture.getBoundingClientRect().width,
              };
            }),
          );
      const normal = 17.6;
      const expectSizes = async (scale: number, expected: { font: number; picture: number | null }[]) => {
        const shown = await sizes(scale);
        expect(shown.map((size) => size.font)).toEqual(expected.map((size) => expect.closeTo(size.font, 1)));
        expect(shown.map((size) => size.picture)).toEqual(
          expected.map((size) => (size.picture === null ? null : expect.closeTo(size.picture, 1))),
        );
      };
      // Channel names of 10 and 11 characters, 10 combined letters, a long name; then
      // administrator names of 12 and 13 characters.
      await expectSizes(1.5, [
        { font: normal * 1.5, picture: 32 },
        { font: normal, picture: normal + 10 },
        { font: normal * 1.5, picture: 32 },
        { font: normal, picture: normal + 10 },
        { font: normal * 1.5, picture: null },
        { font: normal, picture: null },
      ]);
      const small = normal * 0.85;
      await expectSizes(
        0.85,
        [true, true, true, true, false, false].map((channel) => ({
          font: small,
          picture: channel ? small + 10 : null,
        })),
      );
      // A name too long for two lines ends in an ellipsis.
      const long = page.getByTestId('titles-1').locator('h1').nth(3);
      expect(await long.evaluate((name) => name.scrollHeight > name.clientHeight)).toBe(true);
      await shoot(page, `message_title_bars_${texts}`);
      await noViolations(page);
    });

    test('the notices of a carbon-copy channel and of a re-notification', async ({ page }) => {
      await openGallery(page, 'message_row/detail_notices');
      await expect(page.getByText(ccNotice)).toBeVisible();
      await expect(page.getByText('締め切りが近づいています。まだの方はご回答ください。')).toBeVisible();
      // A re-notification without a note shows nothing at all.
      await expect(page.getByTestId('resend-without-note')).toBeEmpty();
      const notice = await page.getByTestId('cc-notice').boundingBox();
      expect((notice?.x ?? 0) + (notice?.width ?? 0)).toBeLessThanOrEqual(412 - 16);
      await shoot(page, `message_detail_notices_${texts}`);
      // The carbon-copy notice is lettered in the primary blue on its own pale blue, as the
      // palette gives it: 4.2 to 1.
      await noViolations(page, { exclude: ['[data-testid="cc-notice"]'] });
    });

    test('a bulk-selection row switches its selection on a tap anywhere, the checkbox too', async ({
      page,
    }) => {
      await openGallery(page, 'message_row/selectable');
      const selectable = (id: number) => row(page, id).getByRole('button').first();
      await expect(selectable(109)).toHaveAttribute('aria-pressed', 'true');
      await expect(selectable(101)).toHaveAttribute('aria-pressed', 'false');
      // Neither the checkbox nor the star is a control of its own.
      await expect(page.getByRole('checkbox')).toHaveCount(0);
      await expect(page.getByRole('button', { name: favorites, exact: true })).toHaveCount(0);
      const background = (id: number) =>
        selectable(id).evaluate((element) => getComputedStyle(element).backgroundColor);
      expect(await background(109)).toBe('rgb(234, 246, 254)');

      await row(page, 101).locator('svg').first().click();
      await expect(selectable(101)).toHaveAttribute('aria-pressed', 'true');
      await row(page, 109).getByText(toAddresses).click();
      await expect(selectable(109)).toHaveAttribute('aria-pressed', 'false');
      await expect.poll(() => background(109)).toBe('rgb(255, 255, 255)');
      await shoot(page, `message_rows_selectable_${texts}`);
      // Unselected rows read faded, as they are meant to.
      await noViolations(page, { except: ['color-contrast'] });
    });
  });
}
