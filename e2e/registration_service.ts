import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { jaWritten } from '../src/resources/language/ja_written';
import { enGivenTexts } from '../src/resources/language/messages_en_given';
import { enWrittenTexts } from '../src/resources/language/messages_en_written';
import { shoot, startWith } from './screens';
import { workerServiceUrl } from './services';

// The Japanese texts the front writes itself rather than taking from the written module.
const jaFront: Readonly<Record<string, string>> = { next: '次へ', cancel: 'キャンセル' };

export type Locale = 'ja' | 'en';

/** A plain text of the app's catalog in the locale. */
export function textOf(locale: Locale, key: keyof typeof jaWritten | keyof typeof jaFront): string {
  const ja: Readonly<Record<string, unknown>> = { ...jaWritten, ...jaFront };
  const text = locale === 'ja' ? ja[key] : (enGivenTexts[key] ?? enWrittenTexts[key]);
  if (typeof text !== 'string') throw new Error(`no text ${key} in ${locale}`);
  return text;
}

/**
 * The name of an icon button in whichever of the two languages the app shows: the text of the
 * action its icon stands for, matched whole.
 */
export function iconButtonName(key: 'back' | 'close' | 'menu' | 'next'): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^(${escape(textOf('ja', key))}|${escape(textOf('en', key))})$`);
}

export const webBase = workerServiceUrl;

/** Calls one of the local service's test switches. */
export async function control(
  request: APIRequestContext,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  path: string,
  data?: unknown,
) {
  const response = await request.fetch(`/__test${path}`, { method, data });
  expect(response.ok(), `${method} /__test${path}`).toBe(true);
  return response;
}

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly status: number;
}

/** The API requests the service has had since the log was last emptied. */
export async function apiRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const log = (await (await control(request, 'GET', '/requests')).json()) as { requests: LoggedRequest[] };
  return log.requests.filter((entry) => entry.path.startsWith('/api/'));
}

let deviceCount = 0;

/** A fresh device: registered and agreed to the policies, following no channel. */
export async function freshDevice(request: APIRequestContext) {
  const deviceToken = `e2e-reg-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1.0.0', device_token: deviceToken },
  });
  expect(stored.status()).toBe(201);
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  expect((await request.put('/api/v2/policy/agreed', { headers })).ok()).toBe(true);
  const devices = (await (await control(request, 'GET', '/devices')).json()) as {
    devices: { device_id: number; channel_ids: number[] }[];
  };
  const deviceId = devices.devices.at(-1)?.device_id ?? 0;
  return { accessToken, deviceToken, deviceId };
}

/** The channels the device follows, as the service has them. */
export async function followedChannels(request: APIRequestContext, deviceId: number): Promise<number[]> {
  const devices = (await (await control(request, 'GET', '/devices')).json()) as {
    devices: { device_id: number; channel_ids: number[] }[];
  };
  return devices.devices.find((device) => device.device_id === deviceId)?.channel_ids ?? [];
}

/** Starts the app on a fresh device, which lands on the channel search. */
export async function startAtChannelSearch(
  page: Page,
  request: APIRequestContext,
  locale: Locale,
  { subscribedBefore = false }: { subscribedBefore?: boolean } = {},
) {
  const device = await freshDevice(request);
  await startWith(page, {
    preferences: {
      language: locale,
      registered: true,
      'is-registered-first-channel': subscribedBefore,
      'access-token': device.accessToken,
      'device-token': device.deviceToken,
    },
  });
  await expect(page.getByTestId('search-channel-index-screen')).toBeVisible({ timeout: 20_000 });
  return device;
}

export const pages = (page: Page) => page.evaluate(() => window.zbBoot?.pages() ?? null);

/** The dialog on top. */
export const topDialog = (page: Page) => page.locator('.zb-dialog:not([data-phase="leaving"])').last();

/** A screenshot once the loading indicator has gone, fade included. */
export async function shootSettled(page: Page, name: string): Promise<void> {
  await expect(page.locator('[role="dialog"][aria-busy="true"]')).toHaveCount(0);
  await shoot(page, name);
}
