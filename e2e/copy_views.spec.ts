/*
 * Exercises selecting and copying text in a real browser: on the copy screen, on a 100,000
 * character text and in the selection region. Words are found by wordAt, which turns a piece of
 * text into a point for the mouse, and a double click there makes the selection. Results are read
 * from three places, the document's selection, the app's toolbar and the clipboard, because each
 * can change without the others. The clipboard permissions set for the whole file are what lets
 * clipboardText read it.
 */
import { expect, test, type Page } from '@playwright/test';
import { noViolations, openGallery, shoot } from './screens';
import { iconButtonName } from './registration_service';

// The copy screen and the selection region in Chromium: the page's own selection, the app's
// toolbar and the real clipboard.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const toolbar = (page: Page) => page.getByTestId('selection-toolbar');
/**
 * Lists the buttons in order, so toHaveText with an array checks number, order and labels
 * together.
 */
const toolbarItems = (page: Page) => toolbar(page).getByRole('button');

/** The middle of the nth occurrence of a word in the copyable text, in page coordinates. */
async function wordAt(page: Page, word: string, occurrence = 0): Promise<{ x: number; y: number }> {
  // Walks the text nodes in document order and measures the match with a range, as a word within a
  // text has no element of its own. A word split over two nodes is not found. The point is
  // relative to the viewport, which is also what page.mouse expects.
  const point = await page.evaluate(
    ({ word, occurrence }) => {
      const root = document.querySelector('[data-testid="copyable-text"]');
      if (root === null) return null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      let seen = 0;
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const data = (node as Text).data;
        // The search resumes one character after each match, so overlapping matches count
        // separately.
        for (let at = data.indexOf(word); at >= 0; at = data.indexOf(word, at + 1)) {
          // With occurrence 1 the first match compares 0 < 1 and is skipped, and the second
          // compares 1 < 1 and is measured.
          if (seen++ < occurrence) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          const rect = range.getBoundingClientRect();
          return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
        }
      }
      return null;
    },
    { word, occurrence },
  );
  // Failing here names the word, where clicking at a made-up point would fail later with a
  // misleading selection.
  if (point === null) throw new Error(`no "${word}" in the text`);
  return point;
}

/**
 * An empty string means no selection or a mere caret; the two look alike here.
 */
const selectedText = (page: Page) => page.evaluate(() => document.getSelection()?.toString() ?? '');
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** Opens the copy screen from the page under it, as the message detail does. */
async function openCopyScreen(page: Page, title: string): Promise<void> {
  await openGallery(page, 'copy/screen');
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

async function doubleTapWord(page: Page, word: string): Promise<void> {
  const { x, y } = await wordAt(page, word);
  await page.mouse.dblclick(x, y);
}

for (const { locale, texts, copy, selectAll, copied, title } of [
  {
    locale: 'en-US',
    texts: 'en',
    copy: 'Copy',
    selectAll: 'Select All',
    copied: 'Copied',
    title: 'Text copy',
  },
  {
    locale: 'ja-JP',
    texts: 'ja',
    copy: 'コピー',
    selectAll: '全選択',
    copied: 'コピーしました',
    title: 'テキストのコピー',
  },
]) {
  test.describe(`copy screen in ${texts}`, () => {
    test.use({ locale });

    test('selects a word, selects all, copies through the toolbar and keeps the selection', async ({
      page,
    }) => {
      await openCopyScreen(page, title);
      await shoot(page, `copy_screen_${texts}`);
      await noViolations(page);

      // Japanese has no spaces: the word comes from the dictionary.
      await doubleTapWord(page, '校庭');
      expect(await selectedText(page)).toBe('校庭');
      await doubleTapWord(page, 'festival');
      // Taken together with the text check, this shows that the second double click replaced the
      // first selection instead of extending it.
      await expect(toolbarItems(page)).toHaveText([copy, selectAll]);
      expect(await selectedText(page)).toBe('festival');
      await shoot(page, `copy_screen_word_${texts}`);
      await noViolations(page);

      await toolbarItems(page).filter({ hasText: selectAll }).click();
      // Everything is selected: select all is gone.
      await expect(toolbarItems(page)).toHaveText([copy]);
      await shoot(page, `copy_screen_all_${texts}`);

      await toolbarItems(page).filter({ hasText: copy }).click();
      await expect(page.getByTestId('snack-bar')).toHaveText(copied);
      // innerText keeps the line breaks as displayed, so the comparison covers them too.
      expect(await clipboardText(page)).toBe(await page.getByTestId('copyable-text').innerText());
      // The copy screen's copy keeps the selection and its toolbar.
      await expect(toolbarItems(page)).toHaveText([copy]);
      expect((await selectedText(page)).startsWith('Summer festival notice')).toBe(true);
      await shoot(page, `copy_screen_copied_${texts}`);
    });
  });
}

test.describe('copy screen', () => {
  test.use({ locale: 'en-US' });

  test('copies with the keyboard, keeping the selection, and closes', async ({ page }) => {
    await openCopyScreen(page, 'Text copy');
    await doubleTapWord(page, 'hat');
    await expect(toolbarItems(page)).toHaveText(['Copy', 'Select All']);
    await page.keyboard.press('Control+c');
    // Polled because a key press returns without waiting for the clipboard to be written.
    await expect.poll(() => clipboardText(page)).toBe('hat');
    expect(await selectedText(page)).toBe('hat');
    await expect(toolbar(page)).toBeVisible();

    // The keyboard's select all selects everything without the toolbar.
    await page.keyboard.press('Control+a');
    await expect(toolbar(page)).toHaveCount(0);
    expect(await selectedText(page)).toContain('帽子と飲み物をお持ちください。');

    // A tap on the text clears the selection.
    const { x, y } = await wordAt(page, 'yard');
    await page.mouse.click(x, y);
    expect(await selectedText(page)).toBe('');

    await page.getByRole('button', { name: iconButtonName('close') }).click();
    await expect(page.getByRole('heading', { name: 'Text copy' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Text copy' })).toBeVisible();
  });

  test('a secondary click keeps a selection it falls on and collapses one it misses', async ({ page }) => {
    await openCopyScreen(page, 'Text copy');
    await doubleTapWord(page, 'Saturday');
    const on = await wordAt(page, 'Saturday');
    // The button is chosen by mouse option; the point is the word's middle, so it falls inside the
    // selection.
    await page.mouse.click(on.x, on.y, { button: 'right' });
    expect(await selectedText(page)).toBe('Saturday');
    await expect(toolbarItems(page)).toHaveText(['Copy', 'Select All']);
    const box = await toolbar(page).boundingBox();
    // Anchored at the click: above it, centred on it.
    expect(box).not.toBeNull();
    // The middle of the toolbar is its left edge plus half its width: a box at 100 that is 120
    // wide has its middle at 160 and passes for a click at 161. The fallbacks to 0 only satisfy
    // the types, as null has already failed above.
    expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - on.x)).toBeLessThan(2);
    // The bottom edge may touch the click's height but not go below it.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(on.y);

    const off = await wordAt(page, 'drink');
    await page.mouse.click(off.x, off.y, { button: 'right' });
    expect(await selectedText(page)).toBe('');
    // A caret offers select all only.
    await expect(toolbarItems(page)).toHaveText(['Select All']);
  });

  test('selects and copies a text of 100,000 characters', async ({ page }) => {
    await openGallery(page, 'copy/long');
    // Started before anything is selected, so that the selecting is observed as well. The list is
    // kept on window because a later evaluate call has to read it.
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      (window as unknown as { zbLongTasks: number[] }).zbLongTasks = tasks;
    });
    await doubleTapWord(page, '0001');
    await toolbarItems(page).filter({ hasText: 'Select All' }).click();
    await expect(toolbarItems(page)).toHaveText(['Copy']);
    // The time limit covers the tap, the snack bar and reading the clipboard back, but not the
    // selecting.
    const started = Date.now();
    await toolbarItems(page).filter({ hasText: 'Copy' }).click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Copied');
    const copiedText = await clipboardText(page);
    expect(copiedText).toHaveLength(100_000);
    expect(copiedText.startsWith('0001 ')).toBe(true);
    expect(Date.now() - started).toBeLessThan(5_000);
    // The list may be empty when no task was long enough to be reported; the extra 0 in the
    // maximum then gives 0 instead of -Infinity.
    const longTasks = await page.evaluate(() => (window as unknown as { zbLongTasks: number[] }).zbLongTasks);
    // Selecting and copying it never holds the page for long.
    expect(Math.max(0, ...longTasks)).toBeLessThan(250);
    await shoot(page, 'copy_screen_long_en');
  });
});

test.describe('copy screen keys and focus', () => {
  test.use({ locale: 'en-US' });

  test('extends with the keyboard: the first step picks the edge, lines keep their column', async ({
    page,
  }) => {
    await openCopyScreen(page, 'Text copy');
    await doubleTapWord(page, 'festival');
    // Backwards on a forward selection moves its start, and keeps moving it.
    await page.keyboard.press('Shift+ArrowLeft');
    expect(await selectedText(page)).toBe(' festival');
    // The first step right undoes the step left and gives 'festival'; the second moves the same
    // edge past the f and gives 'estival'. Had the end moved instead, the text would have grown on
    // the right.
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('Shift+ArrowRight');
    expect(await selectedText(page)).toBe('estival');

    await doubleTapWord(page, 'festival');
    // Down through the empty lines and back up lands where the first step began.
    await page.keyboard.press('Shift+ArrowDown');
    // The line below is empty, so the moving end lands at its start and takes the rest of the
    // first line and its line break.
    expect(await selectedText(page)).toBe('festival notice\n');
    // The end returns to the column after 'Summer festival', not to the column 0 it had on the
    // empty line; from there the selection would be 'Summer ' instead.
    await page.keyboard.press('Shift+ArrowUp');
    expect(await selectedText(page)).toBe('festival');
    await page.keyboard.press('Control+Shift+End');
    expect((await selectedText(page)).endsWith('お持ちください。')).toBe(true);
  });

  test('moving the focus away clears the selection; turning the device only hides the toolbar', async ({
    page,
  }) => {
    await openCopyScreen(page, 'Text copy');
    await doubleTapWord(page, 'yard');
    // Swaps width and height. The toolbar's place no longer fits the new layout, but the selected
    // text is the same.
    await page.setViewportSize({ width: 915, height: 412 });
    await expect(toolbar(page)).toHaveCount(0);
    expect(await selectedText(page)).toBe('yard');
    // Turned back before the next word is looked up, so its point is measured in the layout that
    // is clicked.
    await page.setViewportSize({ width: 412, height: 915 });

    await doubleTapWord(page, 'drink');
    // Focus is moved without a click, so that the focus change alone has to clear the selection.
    await page.getByRole('button', { name: iconButtonName('close') }).focus();
    expect(await selectedText(page)).toBe('');
    await expect(toolbar(page)).toHaveCount(0);
  });
});

test.describe('selection region', () => {
  test.use({ locale: 'en-US' });

  test("its own toolbar copy clears the selection; the keyboard's copy keeps it", async ({ page }) => {
    await openGallery(page, 'copy/region');
    await doubleTapWord(page, 'notice');
    await expect(toolbarItems(page)).toHaveText(['Copy', 'Select All']);
    await toolbarItems(page).filter({ hasText: 'Copy' }).click();
    await expect.poll(() => clipboardText(page)).toBe('notice');
    // This is where the region differs from the copy screen, whose toolbar copy leaves the
    // selection in place.
    expect(await selectedText(page)).toBe('');
    await expect(toolbar(page)).toHaveCount(0);

    await doubleTapWord(page, 'yard');
    // Copying a different word than before makes the clipboard check meaningful, since 'notice' is
    // still there from the toolbar.
    await page.keyboard.press('Control+c');
    await expect.poll(() => clipboardText(page)).toBe('yard');
    expect(await selectedText(page)).toBe('yard');

    // After select all the region still offers select all (the copy screen hides it).
    await toolbarItems(page).filter({ hasText: 'Select All' }).click();
    await expect(toolbarItems(page)).toHaveText(['Copy', 'Select All']);
    await shoot(page, 'copy_region_all_en');
    await noViolations(page);
  });
});
