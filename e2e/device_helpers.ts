import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { ZbBootSetup } from '../src/harness/e2e_harness_boot_types';
import { control, landsOn } from './first_run_helpers';
import { startWith } from './screens';

// The channel of the sample data that registers without passcode, children or user details.
export const openChannel = { id: 21, code: 'MINATOCITY' };

export interface Registered {
  readonly accessToken: string;
  readonly deviceToken: string;
}

let deviceCount = 0;

/** A device the service knows, following the open channel and agreeing to the policies. */
export async function registerDevice(request: APIRequestContext, lang = 'ja'): Promise<Registered> {
  const deviceToken = `e2e-first-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang, version: '1.0.0', device_token: deviceToken },
  });
  expect(stored.status()).toBe(201);
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  const headers = { authorization: `Bearer ${accessToken}` };
  expect((await request.post(`/api/v2/channel/${openChannel.id}`, { headers, data: {} })).ok()).toBe(true);
  expect((await request.put('/api/v2/policy/agreed', { headers })).ok()).toBe(true);
  return { accessToken, deviceToken };
}

export function registeredPreferences(device: Registered, language = 'ja'): ZbBootSetup['preferences'] {
  return {
    language,
    registered: true,
    'is-registered-first-channel': true,
    'access-token': device.accessToken,
    'device-token': device.deviceToken,
  };
}

/** Starts a registered device and opens the route from its home screen. */
export async function openFromHome(page: Page, device: Registered, path: string, language = 'ja') {
  await startWith(page, { preferences: registeredPreferences(device, language) });
  await landsOn(page, ['/home/0']);
  await page.evaluate((route) => window.zbBoot?.open(route), path);
  await landsOn(page, ['/home/0', path]);
}

export interface ServiceDevice {
  readonly device_id: number;
  readonly device_registered_number: string;
  readonly lang: string;
  readonly channel_ids: number[];
}

export async function serviceDevices(request: APIRequestContext): Promise<ServiceDevice[]> {
  return ((await (await control(request, 'GET', '/devices')).json()) as { devices: ServiceDevice[] }).devices;
}
