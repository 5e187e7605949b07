/*
 * Runs the QR code reader in Japanese and English on a browser whose camera plays a generated
 * video of a registration link's code. One test per language allows the camera and expects the
 * link to be read; the other withholds the permission and expects an explanation, first in a
 * dialog and then in the reader itself.
 */
import { expect, test } from '@playwright/test';
import { fakeCameraLaunchOptions, writeQrCameraVideo } from './fake_camera';
import { recordPolicyViolations } from './policy_violations';
import { noViolations, openGallery, shoot } from './screens';

// The camera shows a registration link's QR code, made for this run.
const link = 'http://127.0.0.1:4318/channel/register?channel_code=MINATO1';
/**
 * Written while the file loads, because the launch options below need the video before a browser
 * starts.
 */
const video = writeQrCameraVideo('test-results/fake_camera/registration_link.y4m', link);

const denied = {
  ja: 'カメラの利用が許可されていません。設定からZembrixのカメラ利用を許可してください。',
  en: 'The use of the camera is not permitted. Please allow the use of the immediate camera from the settings.',
} as const;
const hint = {
  ja: 'QRコードを画面に合わせてください',
  en: 'Please to meet the QR code on the screen',
} as const;

// Launch options belong to the worker's browser, so Playwright accepts them at the top level but
// not inside a describe group.
test.use({ launchOptions: fakeCameraLaunchOptions(video) });

for (const locale of ['ja', 'en'] as const) {
  test.describe(`the QR code reader in ${locale}`, () => {
    test.use({ locale: locale === 'ja' ? 'ja-JP' : 'en-US' });

    test.describe('with the camera allowed', () => {
      test.use({ permissions: ['camera'] });

      test('reads the code the camera shows and hands it on', async ({ page }) => {
        // Must come before openGallery: the listener is an init script, which only runs in
        // documents loaded after it is added.
        const policy = await recordPolicyViolations(page);
        await openGallery(page, 'qr/reader');
        await expect(page.getByText(hint[locale])).toBeVisible();
        await expect(page.getByTestId('qr-read')).toHaveText(link, { timeout: 15_000 });
        await expect(page.getByTestId('qr-code-reader')).toHaveAttribute('data-camera', 'on');
        await shoot(page, `qr_reader_${locale}`);
        // The hint is white over the darkened picture, which axe cannot see behind.
        await noViolations(page, { except: ['color-contrast'] });
        expect(await policy.reported()).toEqual([]);
      });
    });

    test('explains a refused camera instead of showing a blank box', async ({ page, context }) => {
      await context.clearPermissions();
      await openGallery(page, 'qr/reader');
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(denied[locale])).toBeVisible({ timeout: 15_000 });
      await shoot(page, `qr_reader_denied_dialog_${locale}`);
      await dialog.getByRole('button').click();
      // The same text stays in the reader's status, so the dialog has to be gone before that is
      // checked and photographed.
      await expect(page.locator('[role="dialog"]')).toHaveCount(0);
      await expect(page.getByTestId('qr-code-reader').getByRole('status')).toHaveText(denied[locale]);
      await expect(page.getByTestId('qr-read')).toHaveText('');
      await shoot(page, `qr_reader_denied_${locale}`);
    });
  });
}
