import {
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
import { phoneWithCamera, writeQrCameraVideo } from './fake_camera';
import { watchTrouble, type Trouble } from './journey_watch';
import { control, landsOn, shootSettled } from './first_run_helpers';
import {
  followedChannels,
  textOf,
  topDialog,
  webBase,
  type Locale,
  iconButtonName,
} from './registration_service';
import { hideWindows, shownNotifications, tapNewestNotification, worker } from './push_worker';
import { noViolations, setVisibility } from './screens';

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
  return phoneWithCamera(browsers, video, use, {
    locale: locale === 'ja' ? 'ja-JP' : 'en-US',
    permissions: ['camera', 'notifications'],
  });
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

const shownDetail = (page: Page) =>
  page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="message-show-screen"]');
// The rows of the message list on top (the home screen's senders are not messages).
const messageRows = (page: Page) =>
  page
    .locator('.zb-page:not([data-phase="leaving"])')
    .filter({ hasNot: page.getByTestId('home-chooser') })
    .last()
    .getByTestId('infinite-list')
    .locator('[data-row]');

// The one message the school had sent before the family came: a newsletter of three pages.
const newsletter = '学年だより 冬休み号';

/** The school posts to the parents' channel; the service pushes it to the family's phone. */
async function post(
  request: APIRequestContext,
  message: { title: string; message: string; use_confirm?: boolean },
): Promise<void> {
  const answer = await request.post('/__admin/messages', {
    data: { channel_id: RegistrationChannels.everything, ...message },
  });
  expect(answer.status()).toBe(201);
  expect(((await answer.json()) as { delivered: number }).delivered).toBe(1);
}

async function select(row: Locator): Promise<void> {
  const button = row.getByRole('button').first();
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
}

/** The school posts while the app is open; the family reads, confirms, stars, trashes and restores. */
async function readAndSort(page: Page, request: APIRequestContext, locale: Locale): Promise<void> {
  for (const message of sent) await post(request, message);
  const row = page.getByTestId('app-home-row').filter({ hasText: parentsChannel });
  await row.click();
  const rows = messageRows(page);
  const inBox = sent.length + 1;
  await expect(rows).toHaveCount(inBox, { timeout: 15_000 });
  await screen(page, 'in_box', locale, senderColours);

  await rows.filter({ hasText: sent[0].title }).getByRole('button').first().click();
  const detail = shownDetail(page);
  await expect(detail.getByRole('heading', { name: sent[0].title })).toBeVisible();
  await detail.getByRole('button', { name: textOf(locale, 'confirmedMessageButtonText') }).click();
  await topDialog(page).getByRole('button', { name: acknowledge[locale] }).click();
  const star = detail.getByRole('button', { name: textOf(locale, 'bookmarkButtonText') });
  await star.click();
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await screen(page, 'message_confirmed', locale, senderColours);
  await detail.getByRole('button', { name: iconButtonName('back') }).click();

  await page.getByRole('button', { name: textOf(locale, 'bulkEdit') }).click();
  for (const index of [1, 2]) await select(rows.nth(index));
  const footer = page.getByTestId('selected-message-footer');
  await screen(page, 'bulk_selected', locale, senderColours);
  await footer.getByRole('button', { name: textOf(locale, 'delete') }).click();
  await topDialog(page)
    .getByRole('button', { name: textOf(locale, 'delete') })
    .click();
  await topDialog(page).getByRole('button', { name: acknowledge[locale] }).click();
  await expect(rows).toHaveCount(inBox - 2);
  await page.getByRole('button', { name: iconButtonName('close') }).click();
  await page.getByRole('button', { name: iconButtonName('menu') }).click();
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
  await page.getByRole('button', { name: iconButtonName('close') }).click();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(
    locale === 'ja' ? 'ゴミ箱 0件' : 'Trash 0',
  );
  await page.getByRole('button', { name: iconButtonName('back') }).click();
  await expect(rows).toHaveCount(inBox);
}

/** From the in-box: the newsletter's PDF paged once and closed, then the channel's survey. */
async function newsletterAndSurvey(page: Page, locale: Locale): Promise<void> {
  await messageRows(page).filter({ hasText: newsletter }).getByRole('button').first().click();
  const detail = shownDetail(page);
  await expect(detail.getByRole('heading', { name: newsletter })).toBeVisible();
  await detail.getByRole('button', { name: /\.pdf/ }).click();
  const counter = page.getByTestId('pdf-page-counter');
  await expect(counter).toHaveText('1 / 3', { timeout: 20_000 });
  await page
    .getByTestId('pdf-page-bar')
    .getByRole('button', { name: iconButtonName('next') })
    .click();
  await expect(counter).toHaveText('2 / 3');
  await expect(page.locator('[data-testid="pdf-page"][data-page="2"]')).toHaveAttribute(
    'data-rendered',
    'true',
  );
  await screen(page, 'pdf_viewer', locale);
  await page.getByRole('button', { name: iconButtonName('close') }).click();
  await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
  await expect(detail.getByRole('heading', { name: newsletter })).toBeVisible();
  await detail.getByRole('button', { name: iconButtonName('back') }).click();

  const bar = page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="channel-action-bar"]');
  await bar.getByRole('button', { name: 'アンケート' }).click();
  const survey = page.locator('.zb-page:not([data-phase="leaving"]) [data-testid="channel-action-web-view"]');
  const form = page.frameLocator('.zb-page:not([data-phase="leaving"]) iframe');
  await expect(form.getByRole('heading')).toBeVisible({ timeout: 10_000 });
  await screen(page, 'channel_action', locale);
  await survey.getByRole('button', { name: textOf(locale, 'close') }).click();
  await expect(survey).toHaveCount(0);
  await expect(messageRows(page)).toHaveCount(sent.length + 1);
  await page.getByRole('button', { name: iconButtonName('back') }).click();
}

/**
 * On home, a message the school posts reaches its row and unread count; one posted while the app
 * is away shows a notification whose tap opens the message.
 */
async function pushes(page: Page, request: APIRequestContext, locale: Locale): Promise<void> {
  const row = page.getByTestId('app-home-row').filter({ hasText: parentsChannel });
  const unread = row.getByTestId('unread-count');
  // Of the four messages, the parents' meeting and the newsletter have been read.
  await expect(unread).toHaveText('2');
  const rainedOff = '運動会の雨天順延';
  await post(request, { title: rainedOff, message: '<p>運動会は来週に延期します。</p>' });
  await expect(row).toContainText(rainedOff, { timeout: 10_000 });
  await expect(unread).toHaveText('3');
  await screen(page, 'home_pushed', locale);

  // The family clears the notifications of the messages already read in the app.
  const sw = await worker(page.context());
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    for (const shown of await registration.getNotifications()) shown.close();
  });
  await expect.poll(() => shownNotifications(sw)).toEqual([]);
  await setVisibility(page, 'hidden');
  await hideWindows(sw, true);
  const noLunch = '明日の給食は中止です';
  await post(request, { title: noLunch, message: '<p>お弁当を持たせてください。</p>' });
  await expect
    .poll(async () => (await shownNotifications(sw)).map((shown) => shown.body), { timeout: 10_000 })
    .toEqual([noLunch]);
  await hideWindows(sw, false);
  await setVisibility(page, 'visible');
  expect(await tapNewestNotification(sw)).toBe('tapped');
  const detail = shownDetail(page);
  await expect(detail.getByRole('heading', { name: noLunch })).toBeVisible({ timeout: 10_000 });
  await screen(page, 'message_from_notification', locale, senderColours);
  await detail.getByRole('button', { name: iconButtonName('back') }).click();
  await expect(row).toContainText(noLunch);
}

/**
 * The app opened again: the service heard of the policies agreed in the tutorial with the
 * registration, so the start goes straight home, and it has known the push token since then.
 */
async function nextStart(
  page: Page,
  request: APIRequestContext,
  locale: Locale,
  trouble: Trouble,
): Promise<void> {
  const before = trouble.failedRequests.length;
  // The page opens its push stream again on this start, under the token the service has known
  // since the registration.
  const streamOpened = page.waitForResponse(
    (answer) => answer.url().includes('/push/stream') && answer.status() === 200,
    { timeout: 30_000 },
  );
  await page.reload();
  await landsOn(page, ['/home/0']);
  // Leaving the page cuts what it still had under way (its push stream among them): the only
  // failures this start provokes.
  const provoked = trouble.failedRequests.splice(before);
  expect(provoked.filter((failed) => !failed.endsWith(' net::ERR_ABORTED'))).toEqual([]);
  await expect(page.getByTestId('app-home-row').filter({ hasText: parentsChannel })).toBeVisible();
  await streamOpened;
  const devices = (await (await control(request, 'GET', '/devices')).json()) as {
    devices: { channel_ids: number[]; has_device_token: boolean; agreed_policy: boolean }[];
  };
  expect(
    devices.devices.map((device) => [device.channel_ids, device.has_device_token, device.agreed_policy]),
  ).toEqual([[[RegistrationChannels.everything, RegistrationChannels.everythingSub], true, true]]);
}

const languageName = { ja: '日本語', en: 'English' } as const;

/** From home, the app's language switched in the settings: every text follows, and so does the service. */
async function switchLanguage(
  page: Page,
  request: APIRequestContext,
  from: Locale,
  to: Locale,
): Promise<void> {
  await page.getByRole('button', { name: textOf(from, 'setting'), exact: true }).click();
  const settings = page.getByTestId('setting-list-screen');
  await expect(settings.getByRole('heading', { name: textOf(from, 'appSetting') })).toBeVisible();
  await screen(page, 'settings', from);
  await settings.getByText(textOf(from, 'langSetting'), { exact: true }).click();
  const languages = page.getByTestId('lang-setting-screen');
  await expect(languages.locator('[aria-current="true"]')).toHaveText(languageName[from]);
  await screen(page, 'language_setting', from);

  await languages.getByText(languageName[to], { exact: true }).click();
  const changed = topDialog(page);
  await expect(changed).toContainText(languageName[to]);
  // Under the confirmation (hidden from assistive technology meanwhile) the screen is already in
  // the new language, with its check.
  await expect(
    languages.getByRole('heading', { name: textOf(to, 'langSetting'), includeHidden: true }),
  ).toBeVisible();
  await expect(languages.locator('[aria-current="true"]')).toHaveText(languageName[to]);
  await screen(page, 'language_changed', to);
  await changed.getByRole('button', { name: acknowledge[to] }).click();
  await expect(changed).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', to);
  const devices = (await (await control(request, 'GET', '/devices')).json()) as {
    devices: { channel_ids: number[]; lang: string }[];
  };
  expect(
    devices.devices.find((device) => device.channel_ids.includes(RegistrationChannels.everything))?.lang,
  ).toBe(to);

  await languages.getByRole('button', { name: iconButtonName('back') }).click();
  await expect(settings.getByRole('heading', { name: textOf(to, 'appSetting') })).toBeVisible();
  await settings.getByRole('button', { name: iconButtonName('back') }).click();
  await expect(page.getByRole('heading', { name: textOf(to, 'home'), exact: true })).toBeVisible();
  // The rows and the button under them speak it too.
  const rows = page.getByTestId('app-home-row');
  await expect(rows.filter({ hasText: textOf(to, 'notExistLatestMessage') })).toHaveCount(2);
  await expect(page.getByText(textOf(to, 'addRegisterChannel'), { exact: true })).toBeVisible();
  await screen(page, 'home_after_language', to);
}

/** A code issued on the first phone, and a second phone through the tutorial that takes it. */
async function handOver(page: Page, firstLocale: Locale, locale: Locale): Promise<Trouble> {
  await page.evaluate(() => window.zbBoot?.open('/setting'));
  await page.getByTestId('setting-list-screen').getByText(textOf(firstLocale, 'deviceTakeover')).click();
  await page
    .getByTestId('generate-migration-screen')
    .getByRole('button', { name: textOf(firstLocale, 'issueMigration') })
    .click();
  const shown = (await topDialog(page).getByTestId('migration-code').textContent()) ?? '';
  expect(shown).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
  await screen(page, 'migration_code', firstLocale);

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
    // Every screen of the app, photographed and checked, on two phones.
    test.setTimeout(120_000);
    const page = await freshPhone(locale, `${webBase}/usr/bridge/channel/KAEDEPARENT`, {
      baseURL,
      viewport,
    });
    const trouble = watchTrouble(page);

    await throughTutorialAsNewDevice(page, locale);
    await registerByQrCode(page, locale);
    await expect(page.getByTestId('app-home-row').first()).toBeVisible({ timeout: 10_000 });
    await screen(page, 'home', locale);
    await nextStart(page, request, locale, trouble);
    await readAndSort(page, request, locale);
    await newsletterAndSurvey(page, locale);
    await pushes(page, request, locale);
    const other = locale === 'ja' ? 'en' : 'ja';
    await switchLanguage(page, request, locale, other);
    const second = await handOver(page, other, locale);

    const devices = (await (await control(request, 'GET', '/devices')).json()) as {
      devices: { device_id: number; lang: string }[];
    };
    // The registration taken over speaks the second phone's language again.
    const device = devices.devices.at(-1);
    expect(device?.lang).toBe(locale);
    expect(await followedChannels(request, device?.device_id ?? 0)).toEqual(
      expect.arrayContaining([RegistrationChannels.everything, RegistrationChannels.everythingSub]),
    );
    expect(trouble).toEqual({ consoleErrors: [], failedRequests: [] });
    expect(second).toEqual({ consoleErrors: [], failedRequests: [] });
  });
}
