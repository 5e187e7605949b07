import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { qrCodeGreyPicture } from '../server/sample_data/qr_code';
import { chromiumArgs, findChromium } from './chromium';

/**
 * Writes a video file for Chromium's fake camera that shows the QR code of the text: a few
 * frames of a grey 4:2:0 picture in the YUV4MPEG2 format, which Chromium plays in a loop.
 * Answers the file's absolute path.
 */
export function writeQrCameraVideo(path: string, text: string): string {
  const width = 640;
  const height = 480;
  const luma = qrCodeGreyPicture(text, { width, height, scale: 6 });
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const absolute = resolve(path);
  mkdirSync(dirname(absolute), { recursive: true });
  writeFileSync(absolute, Buffer.concat([header, frame, frame, frame]));
  return absolute;
}

/** Launch options of a Chromium whose camera plays the file. */
export function fakeCameraLaunchOptions(videoPath: string) {
  return {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  };
}

/**
 * A page of a Chromium of its own whose camera plays the video, with the project's phone
 * settings (each camera plays one picture for its browser's life). The browser joins `browsers`,
 * for the test to close.
 */
export async function phoneWithCamera(
  browsers: Browser[],
  video: string,
  use: { baseURL?: string; viewport: { width: number; height: number } | null },
  { locale = 'en-US', permissions = ['camera'] }: { locale?: string; permissions?: string[] } = {},
): Promise<Page> {
  const browser = await chromium.launch(fakeCameraLaunchOptions(video));
  browsers.push(browser);
  const context = await browser.newContext({
    baseURL: use.baseURL,
    viewport: use.viewport,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale,
    timezoneId: 'Asia/Tokyo',
    reducedMotion: 'reduce',
    permissions,
  });
  return context.newPage();
}
