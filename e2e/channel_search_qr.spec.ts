/*
 * Shows QR codes to the app through a fake camera and checks which ones are accepted. Each table
 * row becomes a test that writes its code as a video, starts a browser playing it and leads the
 * app to a reader. The first group scans from the channel search, the second from the children
 * step of a registration. The service's request log tells what a scan really asked for. Reading
 * takes real time, hence the 15 s timeouts.
 */
import { expect, test, type Browser } from '@playwright/test';
import { registrationChildCodes } from '../server/sample_data/registration_channels';
import { phoneWithCamera, writeQrCameraVideo } from './fake_camera';
import { recordPolicyViolations } from './policy_violations';
import {
  apiRequests,
  control,
  startAtChannelSearch,
  textOf,
  topDialog,
  webBase,
  shootSettled,
  iconButtonName,
} from './registration_service';
import { noViolations } from './screens';

// Each camera plays one picture for the whole browser, so each code has its own browser.
const cameras = [
  { name: 'a registration QR code', text: `${webBase}/usr/bridge/channel/KAEDE`, opens: true },
  { name: 'the same with a trailing slash', text: `${webBase}/usr/bridge/channel/KAEDE/`, opens: false },
  { name: 'a look-alike host', text: 'http://127.0.0.1.evil.example/usr/bridge/channel/KAEDE', opens: false },
  { name: 'a foreign URL', text: 'https://evil.example/usr/bridge/channel/KAEDE', opens: false },
] as const;

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

const browsers: Browser[] = [];
test.afterEach(async () => {
  // Taking the browsers out of the list while closing them keeps the next test from closing them
  // again. Doing it in the hook covers tests that fail halfway.
  for (const browser of browsers.splice(0)) await browser.close();
});

// Of the four texts only the exact registration address opens a channel. One extra slash is enough
// for a refusal, and the look-alike begins like a local address but its host name goes on, so
// comparing only the beginning would accept it.
cameras.forEach((camera, index) => {
  test(`the camera shows ${camera.name}: ${camera.opens ? 'the channel opens' : 'refused, scanning goes on'}`, async ({
    request,
    baseURL,
    viewport,
  }) => {
    // The index gives each test its own file, so tests running side by side don't overwrite each
    // other's picture.
    const video = writeQrCameraVideo(`test-results/fake_camera/channel_search_${index}.y4m`, camera.text);
    // This page comes from a separate browser, not from the test's page fixture, so the configured
    // base URL and viewport have to be handed over.
    const page = await phoneWithCamera(browsers, video, { baseURL, viewport });
    const policy = await recordPolicyViolations(page);
    await startAtChannelSearch(page, request, 'en');
    await page.getByRole('button', { name: textOf('en', 'registerFromQrCode') }).click();
    await expect(page.getByTestId('search-channel-from-qr-code-screen')).toBeVisible();
    if (camera.opens) {
      const entry = page.getByTestId('register-channel-entry-screen');
      await expect(entry.getByText('かえで中学校 お知らせ')).toBeVisible({ timeout: 15_000 });
      // Back from the channel, the reader scans again: the same code opens it once more.
      await entry.getByRole('button', { name: iconButtonName('back') }).click();
      const lookups = async () =>
        (await apiRequests(request)).filter((entry) => entry.path === '/api/v2/channel/KAEDE').length;
      // Two lookups, one for each scan. The visible entry screen alone would not prove a second
      // scan, as it could still be the first one on its way out.
      await expect.poll(lookups, { timeout: 15_000 }).toBe(2);
      await expect(entry).toBeVisible();
    } else {
      const dialog = topDialog(page);
      await expect(dialog).toContainText('Failed to read.', { timeout: 15_000 });
      await shootSettled(page, `channel_search_qr_refused_${index}_en`);
      await noViolations(page);
      await dialog.getByRole('button').click();
      // The next picture is read and refused again.
      await expect(topDialog(page)).toContainText('Failed to read.', { timeout: 15_000 });
      await expect(page.getByTestId('register-channel-entry-screen')).toHaveCount(0);
    }
    // Read inside the test, while its browser is still open; the hook closes it afterwards.
    expect(await policy.reported()).toEqual([]);
  });
});

/**
 * The refused text is the very address that opens a channel in the other reader, so the two
 * readers must not accept each other's codes.
 */
const childCameras = [
  { name: "a child's code", text: registrationChildCodes.childrenOnly, adds: true },
  {
    name: "the service's own registration address",
    text: `${webBase}/usr/bridge/channel/KAEDE`,
    adds: false,
  },
] as const;

childCameras.forEach((camera, index) => {
  test(`the children step reads ${camera.name}: ${camera.adds ? 'the child is added' : 'refused'}`, async ({
    request,
    baseURL,
    viewport,
  }) => {
    const video = writeQrCameraVideo(`test-results/fake_camera/child_${index}.y4m`, camera.text);
    const page = await phoneWithCamera(browsers, video, { baseURL, viewport });
    await startAtChannelSearch(page, request, 'en');
    await page.getByRole('button', { name: textOf('en', 'registerFromChannelCode') }).click();
    // This channel goes from the start button straight to the children step, with no password in
    // between.
    await page.getByRole('textbox').fill('KAEDEKIDS');
    await page.getByRole('button', { name: textOf('en', 'doSearch') }).click();
    await page.getByRole('button', { name: textOf('en', 'startRegister') }).click();
    const screen = page.getByTestId('register-channel-child-screen');
    await screen.getByRole('button', { name: textOf('en', 'addChildByQRReader') }).click();
    await expect(page.getByTestId('read-child-code-from-qr-code-screen')).toBeVisible();
    if (camera.adds) {
      const dialog = topDialog(page);
      // Reading the code only proposes the child; it joins the list once the add button is
      // pressed.
      await expect(dialog.getByTestId('found-child')).toContainText('森 大地', { timeout: 15_000 });
      await dialog.getByRole('button', { name: textOf('en', 'add'), exact: true }).click();
      await expect(screen.getByRole('listitem')).toHaveCount(1);
    } else {
      await expect(topDialog(page)).toContainText('Failed to read.', { timeout: 15_000 });
      await shootSettled(page, 'register_child_qr_refused_en');
      await topDialog(page).getByRole('button').click();
      // Back without a code changes nothing.
      await page
        .getByTestId('read-child-code-from-qr-code-screen')
        .getByRole('button', { name: iconButtonName('back') })
        .click();
      await expect(screen.getByRole('listitem')).toHaveCount(0);
      // No child search was sent, so the refusal was made in the page and not by the service.
      expect((await apiRequests(request)).filter((entry) => entry.path.endsWith('/child/search'))).toEqual(
        [],
      );
    }
  });
});
