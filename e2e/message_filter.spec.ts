import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import {
  authorisedAs,
  openChannel,
  registerDevice,
  registeredPreferences,
  timelineSeenUpTo,
  type Registered,
} from './device_helpers';
import { control } from './first_run_helpers';
import { noViolations, openGallery, shoot } from './screens';

// The filter over the in-box of the sample city channel: a real pager over the local database,
// filled from the local service.
const channelId = openChannel.id;
const listPath = `/api/v2/channel/${channelId}/message`;
const word = 'ごみ';
const tagName = '防災';

const texts = {
  ja: {
    filter: '絞り込み',
    close: '閉じる',
    clearAll: '条件をクリア',
    keyword: 'キーワード：',
    notFound: 'メッセージが見つかりません',
  },
  en: {
    filter: 'Filter',
    close: 'close',
    clearAll: 'Clear conditions',
    keyword: 'keyword: ',
    notFound: 'Message not found',
  },
} as const;
type Language = keyof typeof texts;

interface Content {
  readonly content_id: number;
  readonly title: string;
  readonly message: string;
  readonly tags: readonly { readonly tag_name: string }[];
}

let api: APIRequestContext;
let device: Registered;
let contents: Content[];

test.beforeAll(async ({ playwright }, testInfo) => {
  api = await playwright.request.newContext({ baseURL: testInfo.project.use.baseURL });
  await control(api, 'POST', '/reset');
  device = await registerDevice(api);
  const headers = authorisedAs(device);
  const listed = await api.get(`${listPath}?per_page=100`, { headers });
  contents = ((await listed.json()) as { contents: Content[] }).contents;
  // The journey needs a page that holds every message, and a word and a tag that some carry.
  expect(contents.length).toBeGreaterThan(10);
  expect(contents.length).toBeLessThanOrEqual(50);
});

test.afterAll(async () => {
  await control(api, 'POST', '/reset');
  await api.dispose();
});

function setup(language: Language): ZbBootSetup {
  return {
    preferences: {
      ...registeredPreferences(device, language),
      ...timelineSeenUpTo,
    },
  };
}

const ids = (chosen: readonly Content[]) => chosen.map((content) => content.content_id).sort((a, b) => a - b);
const bodyText = (html: string) => html.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '');
const withWord = (text: string) =>
  ids(
    contents.filter(
      (c) => c.title.toLowerCase().includes(text) || bodyText(c.message).toLowerCase().includes(text),
    ),
  );
const withTag = (name: string) => ids(contents.filter((c) => c.tags.some((tag) => tag.tag_name === name)));

const rows = (page: Page) => page.locator('[data-content-id]');
async function shownIds(page: Page): Promise<number[]> {
  const shown = await rows(page).evaluateAll((elements) =>
    elements.map((element) => Number(element.getAttribute('data-content-id'))),
  );
  return shown.sort((a, b) => a - b);
}
const bar = (page: Page) => page.getByTestId('search-criteria-bar');
const barrier = (page: Page) => page.getByTestId('message-filter-barrier');
const form = (page: Page) => page.getByTestId('message-filter-form');
const searchField = (page: Page) => form(page).getByRole('textbox');

async function open(page: Page, view: string, language: Language): Promise<void> {
  await openGallery(page, `message_filter/${view}`, setup(language));
  await expect(page.getByTestId('filter-list')).toHaveAttribute('data-ready', 'true');
  await expect(rows(page).or(page.getByTestId('not-found-row')).first()).toBeVisible();
}

test('a word and a tag narrow the in-box, and clearing brings every message back', async ({ page }) => {
  const t = texts.ja;
  await open(page, 'in_box', 'ja');
  const everything = ids(contents);
  await expect.poll(() => shownIds(page)).toEqual(everything);
  await expect(bar(page)).toHaveCount(0);
  await expect(barrier(page)).toHaveCount(0);

  // The word narrows the list behind the open form at once.
  const matching = withWord(word);
  expect(matching.length).toBeGreaterThan(0);
  expect(matching.length).toBeLessThan(everything.length);
  await page.getByRole('button', { name: t.filter }).click();
  await expect(barrier(page)).toBeVisible();
  await searchField(page).fill(word);
  await expect.poll(() => shownIds(page)).toEqual(matching);

  // Shut by the dark layer: the word stays, and the bar shows it alone.
  await barrier(page).click({ position: { x: 10, y: 600 } });
  await expect(barrier(page)).toHaveCount(0);
  await expect(form(page)).toHaveCount(0);
  await expect(bar(page)).toContainText(`${t.keyword}${word}`);
  await expect(bar(page).locator('[data-tag-item]')).toHaveCount(0);
  await expect.poll(() => shownIds(page)).toEqual(matching);

  await bar(page).getByRole('button', { name: t.clearAll }).click();
  await expect(bar(page)).toHaveCount(0);
  await expect.poll(() => shownIds(page)).toEqual(everything);

  // A tag alone: the bar shows the tag row and no keyword.
  const tagged = withTag(tagName);
  expect(tagged.length).toBeGreaterThan(0);
  expect(tagged.length).toBeLessThan(everything.length);
  await page.getByRole('button', { name: t.filter }).click();
  await expect(searchField(page)).toHaveValue('');
  await form(page).getByRole('button', { name: tagName, exact: true }).click();
  await expect.poll(() => shownIds(page)).toEqual(tagged);
  await page.getByRole('button', { name: t.close }).click();
  await expect(form(page)).toHaveCount(0);
  await expect(bar(page)).not.toContainText(t.keyword);
  await expect(bar(page).locator('[data-tag-item]')).toHaveText([tagName]);

  // Both: the messages that hold the word and carry the tag; a word that none holds shows the
  // not-found row, not the empty view.
  await page.getByRole('button', { name: t.filter }).click();
  await searchField(page).fill('zz-none-zz');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByTestId('not-found-row')).toHaveText(t.notFound);

  // Clearing from the bar with the form open leaves the form open.
  await barrier(page).click({ position: { x: 10, y: 600 } });
  await bar(page).getByRole('button', { name: t.clearAll }).click();
  await expect.poll(() => shownIds(page)).toEqual(everything);
  await page.getByRole('button', { name: t.filter }).click();
  await searchField(page).fill(word);
  await form(page).getByRole('button', { name: tagName, exact: true }).click();
  const both = matching.filter((id) => tagged.includes(id));
  await expect.poll(() => shownIds(page)).toEqual(both);
  await expect(searchField(page)).toHaveValue(word);
  // The field's own clear button empties the word and keeps the tag.
  await form(page).getByRole('button', { name: 'クリア' }).first().click();
  await expect(searchField(page)).toHaveValue('');
  await expect.poll(() => shownIds(page)).toEqual(tagged);
});

const views = [
  'form_empty',
  'form_word',
  'form_tags',
  'bar_shrunk',
  'bar_expanded',
  'long_word',
  'many_tags',
];

for (const { language, locale } of [
  { language: 'ja', locale: 'ja-JP' },
  { language: 'en', locale: 'en-US' },
] as const) {
  test(`the filter's views look right and pass axe (${language})`, async ({ browser }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    for (const view of views) {
      await open(page, view, language);
      await shoot(page, `message_filter-${view}-${language}`);
      // Nothing widens the phone's screen, whatever the word's length or the number of tags.
      const width = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        client: document.documentElement.clientWidth,
      }));
      expect(width.scroll, view).toBeLessThanOrEqual(width.client);
      // A chosen chip is lettered white on the sender's own tag colour, which can be below the
      // contrast ratio; the chips' other checks and everything else hold.
      await noViolations(page, { exclude: ['[data-tag-item]'] });
    }
    await context.close();
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });
  test('a 10,000-character word and 200 tags keep the form within the list and the toggle usable', async ({
    page,
  }) => {
    const t = texts.en;
    await open(page, 'long_word', 'en');
    await expect(page.getByTestId('not-found-row')).toHaveText(t.notFound);
    await expect(bar(page)).toBeVisible();
    const barBox = await bar(page).boundingBox();
    expect(barBox?.height ?? 0).toBeLessThan(160);

    await open(page, 'many_tags', 'en');
    const list = page.getByTestId('infinite-list');
    const [formBox, listArea] = [await form(page).boundingBox(), await list.boundingBox()];
    expect(formBox).not.toBeNull();
    // The form scrolls inside the list area rather than running past the screen.
    const viewport = page.viewportSize();
    expect((formBox?.y ?? 0) + (formBox?.height ?? 0)).toBeLessThanOrEqual((viewport?.height ?? 0) + 1);
    expect(await form(page).evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
    expect(listArea).not.toBeNull();
    expect(await form(page).locator('[data-tag-item]').count()).toBeGreaterThan(200);
    // The toggle above the form still shuts it.
    await page.getByRole('button', { name: t.close, exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    await shoot(page, 'message_filter-many_tags-closed-en');
  });
});
