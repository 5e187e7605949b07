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

/** A channel a device follows, with what its registration sends (a password, children). */
export interface Following {
  readonly id: number;
  readonly form?: Readonly<Record<string, unknown>>;
}

export interface DeviceSetUp {
  /** The channels the device follows, in this order; the open channel unless given. */
  readonly channels?: readonly Following[];
  /** Whether the device has agreed to the policies; it has unless told otherwise. */
  readonly agreed?: boolean;
}

/** The header that authorises a call of the service's API as the device. */
export const authorisedAs = (device: Registered) => ({ authorization: `Bearer ${device.accessToken}` });

/**
 * A device the service knows, following the open channel (or the channels given) and agreeing
 * to the policies (unless told not to).
 */
export async function registerDevice(
  request: APIRequestContext,
  lang = 'ja',
  { channels = [{ id: openChannel.id }], agreed = true }: DeviceSetUp = {},
): Promise<Registered> {
  const deviceToken = `e2e-first-${process.pid}-${++deviceCount}`;
  const stored = await request.post('/api/v2/device', {
    data: { device: 'android', lang, version: '1.0.0', device_token: deviceToken },
  });
  expect(stored.status()).toBe(201);
  const { access_token: accessToken } = (await stored.json()) as { access_token: string };
  const headers = authorisedAs({ accessToken, deviceToken });
  for (const { id, form } of channels) {
    const followed = await request.post(`/api/v2/channel/${id}`, { headers, data: form ?? {} });
    expect(followed.status(), `register to channel ${id}`).toBe(201);
  }
  if (agreed) expect((await request.put('/api/v2/policy/agreed', { headers })).ok()).toBe(true);
  return { accessToken, deviceToken };
}

/** The preferences of a registered device; `firstChannel` false for one that follows no channel yet. */
export function registeredPreferences(
  device: Registered,
  language = 'ja',
  firstChannel = true,
): ZbBootSetup['preferences'] {
  return {
    language,
    registered: true,
    'is-registered-first-channel': firstChannel,
    'access-token': device.accessToken,
    'device-token': device.deviceToken,
  };
}

/** What the start-up of a device that has run before stores ahead of its first sync. */
export const timelineSeenUpTo = { 'latest-timeline-published-at': '2024-05-01 08:00:00' } as const;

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
