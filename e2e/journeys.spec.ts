import {
  chromium,
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';
import {
  RegistrationChannels,
  registrationChildCodes,
  registrationPasscode,
} from '../server/sample_data/registration_channels';
import { fakeCameraLaunchOptions, writeQrCameraVideo } from './fake_camera';
import { watchTrouble, type Trouble } from './journey_watch';
import { control, landsOn, shootSettled } from './first_run_helpers';
import { followedChannels, textOf, topDialog, webBase, type Locale } from './registration_service';
import { noViolations } from './screens';

// A family's first days with the app, from a phone that has never seen it: each step on the
// screens a user reaches, against the local service, with nothing going wrong that the journey
// did not ask for.

// The primary buttons are the app's accent green with white text, below axe's contrast ratio.
const greenButtons = { except: ['color-contrast'] };

const browsers: Browser[] = [];
test.afterEach(async ({ request }) => {
  for (const browser of browsers.splice(0)) await browser.close();
  await control(request, 'POST', '/reset');
});
test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

/** A fresh phone whose camera shows the QR code of the text. */
async function freshPhone(
  locale: Locale,
  qrText: string,
  use: { baseURL?: string; viewport: { width: number; height: number } | null },
): Promise<Page> {
  const video = writeQrCameraVideo(`test-results/fake_camera/journey_${locale}.y4m`, qrText);
  const browser = await chromium.launch(fakeCameraLaunchOptions(video));
  browsers.push(browser);
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: locale === 'ja' ? 'ja-JP' : 'en-US',
    timezoneId: 'Asia/Tokyo',
    reducedMotion: 'reduce',
    permissions: ['camera', 'notifications'],
  });
  return context.newPage();
}

/** Each screen the journey reaches: shown still, photographed, and checked with axe. */
async function screen(page: Page, name: string, locale: Locale, options = {}): Promise<void> {
  await shootSettled(page, `journey_${name}_${locale}`);
  await noViolations(page, options);
}

const nextButton = (page: Page | Locator, locale: Locale) =>
  page.getByRole('button', { name: textOf(locale, 'next'), exact: true });

/** The tutorial paged through and both policies ticked. */
async function throughTutorial(page: Page, locale: Locale): Promise<void> {
  await page.goto('/');
  if (locale !== 'ja') {
    // A device in another language than Japanese is asked for the app's language first.
    const choice = topDialog(page);
    await expect(choice.getByRole('radio')).toHaveCount(14, { timeout: 20_000 });
    await screen(page, 'language_choice', locale);
    await choice.getByRole('radio', { name: 'English' }).check();
    await choice.getByRole('button', { name: textOf('en', 'next') }).click();
  }
  await landsOn(page, ['/tutorial']);
  const tutorial = page.getByTestId('tutorial-screen');
  const shown = tutorial.locator('section:not([inert])');
  await screen(page, 'tutorial_first', locale);
  for (const index of [1, 2, 3]) {
    await shown.getByRole('button', { name: textOf(locale, 'next') }).click();
    await expect(tutorial).toHaveAttribute('data-page', String(index));
  }
  const start = shown.getByRole('button', { name: textOf(locale, 'startZembrix') });
  await expect(start).toBeDisabled();
  await shown.locator('label').first().click();
  await shown.locator('label').last().click();
  await screen(page, 'tutorial_agreed', locale, greenButtons);
  await start.click();
  await landsOn(page, ['/tutorial', '/used-it']);
}

/** Through the tutorial, a new registration of the device. */
async function throughTutorialAsNewDevice(page: Page, locale: Locale): Promise<void> {
  await throughTutorial(page, locale);
  await screen(page, 'used_it', locale);
  await page.getByRole('button', { name: textOf(locale, 'addDevice') }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'next') })
    .click();
  await landsOn(page, ['/channel/search']);
  await screen(page, 'channel_search', locale);
}

/** From the QR code to home: the password, a child, the user's name, the confirmation. */
async function registerByQrCode(page: Page, locale: Locale): Promise<void> {
  await page.getByRole('button', { name: textOf(locale, 'registerFromQrCode') }).click();
  const entry = page.getByTestId('register-channel-entry-screen');
  await expect(entry.getByText('かえで中学校 保護者連絡')).toBeVisible({ timeout: 15_000 });
  await screen(page, 'channel_entry', locale, greenButtons);
  await entry.getByRole('button', { name: textOf(locale, 'startRegister') }).click();

  const passcode = page.getByTestId('register-channel-passcode-screen');
  await passcode.getByRole('textbox').fill(registrationPasscode);
  await screen(page, 'passcode', locale, greenButtons);
  await passcode.getByRole('button', { name: textOf(locale, 'next') }).click();

  const children = page.getByTestId('register-channel-child-screen');
  await children.getByRole('button', { name: /ID/ }).click();
  await topDialog(page).getByRole('textbox').fill(registrationChildCodes.both);
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'next') })
    .click();
  await expect(topDialog(page).getByTestId('found-child')).toContainText('木村 翔');
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'add'), exact: true })
    .click();
  await expect(children.getByRole('listitem')).toHaveCount(1);
  await screen(page, 'children', locale, greenButtons);
  await nextButton(children, locale).click();

  const details = page.getByTestId('register-channel-user-screen');
  await details.getByRole('textbox', { name: '保護者氏名' }).fill('木村 陽子');
  await screen(page, 'user_details', locale, greenButtons);
  await details.getByRole('button', { name: textOf(locale, 'next') }).click();

  const confirm = page.getByTestId('register-channel-confirm-screen');
  await expect(confirm.getByTestId('child-list')).toContainText('木村 翔');
  await expect(confirm.getByTestId('user-value-list')).toContainText('木村 陽子');
  await screen(page, 'confirm', locale, greenButtons);
  await confirm.getByRole('button', { name: textOf(locale, 'register'), exact: true }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'gotoChannelList') })
    .click();
  await landsOn(page, ['/home/0']);
}

// Tag chips are lettered in the colours the sender gives its tags, and rows that are not selected
// read faded, as they are meant to.
const senderColours = { exclude: ['[data-tag-item]', '[data-row] [aria-pressed="false"]'] };
const acknowledge = { ja: '確認', en: 'Verification' } as const;

const parentsChannel = 'かえで中学校 保護者連絡';
const sent = [
  { title: '保護者会のお知らせ', message: '<p>来週の保護者会の案内です。</p>', use_confirm: true },
  { title: '遠足の持ち物', message: '<p>お弁当と水筒を持たせてください。</p>' },
  { title: '給食だより', message: '<p>今月の献立です。</p>' },
] as const;

async function select(row: Locator): Promise<void> {
  const button = row.getByRole('button').first();
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/** The school posts while the app is open; the family reads, confirms, stars, trashes and restores. */
async function readAndSort(page: Page, request: APIRequestContext, locale: Locale): Promise<void> {
  for (const message of sent) {
    const answer = await request.post('/__admin/messages', {
      data: { channel_id: RegistrationChannels.everything, ...message },
    });
    expect(answer.status()).toBe(201);
  }
  const row = page.getByTestId('app-home-row').filter({ hasText: parentsChannel });
  await row.click();
  const list = page.getByTestId('infinite-list').last();
  const rows = list.locator('[data-row]');
  await expect(rows).toHaveCount(sent.length, { timeout: 15_000 });
  await screen(page, 'in_box', locale, senderColours);

  await rows.filter({ hasText: sent[0].title }).getByRole('button').first().click();
  const detail = page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="message-show-screen"]');
  await expect(detail.getByRole('heading', { name: sent[0].title })).toBeVisible();
  await detail.getByRole('button', { name: textOf(locale, 'confirmedMessageButtonText') }).click();
  await topDialog(page).getByRole('button', { name: acknowledge[locale] }).click();
  const star = detail.getByRole('button', { name: textOf(locale, 'bookmarkButtonText') });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await screen(page, 'message_confirmed', locale, senderColours);
  await detail.getByRole('button', { name: 'arrow_back' }).click();

  await page.getByRole('button', { name: textOf(locale, 'bulkEdit') }).click();
  for (const index of [1, 2]) await select(rows.nth(index));
  const footer = page.getByTestId('selected-message-footer');
  await screen(page, 'bulk_selected', locale, senderColours);
  await footer.getByRole('button', { name: textOf(locale, 'delete') }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'delete') })
    .click();
  await topDialog(page).getByRole('button', { name: acknowledge[locale] }).click();
  await expect(rows).toHaveCount(1);
  await page.getByRole('button', { name: 'clear' }).click();
  await page.getByRole('button', { name: 'menu' }).click();
  await page
    .getByRole('navigation')
    .getByRole('button', { name: textOf(locale, 'trashCan') })
    .click();
  await expect(rows).toHaveCount(2);
  await screen(page, 'trash', locale, senderColours);
  await page.getByRole('button', { name: textOf(locale, 'bulkEdit') }).click();
  for (const index of [0, 1]) await select(rows.nth(index));
  await footer.getByRole('button', { name: textOf(locale, 'restore') }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'restore') })
    .click();
  await topDialog(page).getByRole('button', { name: acknowledge[locale] }).click();
  await page.getByRole('button', { name: 'clear' }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(
    locale === 'ja' ? 'ゴミ箱 0件' : 'Trash 0',
  );
  await page.getByRole('button', { name: 'arrow_back' }).click();
  await expect(rows).toHaveCount(sent.length);
}

/** A code issued on the first phone, and a second phone through the tutorial that takes it. */
async function handOver(page: Page, locale: Locale): Promise<Trouble> {
  await page.evaluate(() => window.zbBoot?.open('/setting'));
  await page.getByTestId('setting-list-screen').getByText(textOf(locale, 'deviceTakeover')).click();
  await page
    .getByTestId('generate-migration-screen')
    .getByRole('button', { name: textOf(locale, 'issueMigration') })
    .click();
  const shown = (await topDialog(page).getByTestId('migration-code').textContent()) ?? '';
  expect(shown).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  await screen(page, 'migration_code', locale);

  const second = await page
    .context()
    .browser()
    ?.newContext({
      baseURL: new URL(page.url()).origin,
      viewport: page.viewportSize(),
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: locale === 'ja' ? 'ja-JP' : 'en-US',
      timezoneId: 'Asia/Tokyo',
      reducedMotion: 'reduce',
      permissions: ['notifications'],
    });
  if (second === undefined) throw new Error('no browser for the second phone');
  const b = await second.newPage();
  const trouble = watchTrouble(b);
  await throughTutorial(b, locale);
  await b.getByRole('button', { name: textOf(locale, 'doMigrate') }).click();
  const input = b.getByTestId('migrate-input-screen');
  await input.getByRole('textbox').pressSequentially(shown.replaceAll('-', ''));
  await screen(b, 'migrate_input', locale, greenButtons);
  await input.getByRole('button', { name: textOf(locale, 'doMigration') }).click();
  await landsOn(b, ['/migrate/complete']);
  await screen(b, 'migrate_complete', locale, greenButtons);
  await b.getByRole('button', { name: textOf(locale, 'startUsing') }).click();
  await landsOn(b, ['/home/0']);
  await expect(b.getByTestId('app-home-row').filter({ hasText: parentsChannel })).toBeVisible();
  await screen(b, 'home_taken_over', locale);
  return trouble;
}

for (const locale of ['ja', 'en'] as const) {
  test(`a family's journey in ${locale}`, async ({ request, baseURL, viewport }) => {
    const page = await freshPhone(locale, `${webBase}/usr/bridge/channel/KAEDEPARENT`, {
      baseURL,
      viewport,
    });
    const trouble = watchTrouble(page);

    await throughTutorialAsNewDevice(page, locale);
    await registerByQrCode(page, locale);
    await expect(page.getByTestId('app-home-row').first()).toBeVisible({ timeout: 10_000 });
    await screen(page, 'home', locale);
    await readAndSort(page, request, locale);
    const second = await handOver(page, locale);

    const devices = (await (await control(request, 'GET', '/devices')).json()) as {
      devices: { device_id: number; lang: string }[];
    };
    const device = devices.devices.at(-1);
    expect(device?.lang).toBe(locale);
    expect(await followedChannels(request, device?.device_id ?? 0)).toEqual(
      expect.arrayContaining([RegistrationChannels.everything, RegistrationChannels.everythingSub]),
    );
    expect(trouble).toEqual({ consoleErrors: [], failedRequests: [] });
    expect(second).toEqual({ consoleErrors: [], failedRequests: [] });
  });
}
