import { expect, test, type APIRequestContext } from '@playwright/test';
import { RegistrationChannels, registrationPasscode } from '../server/sample_data/registration_channels';
import { control } from './registration_service';

// What a stranger gets who guesses the service's secrets as fast as it answers: children's codes
// (each names a child with the names, relations and numbers of its guardians), a channel's
// password and migration codes. The service refuses the guesser long before it finds one.

test.beforeEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});
test.afterEach(async ({ request }) => {
  await control(request, 'POST', '/reset');
});

async function registeredDevice(request: APIRequestContext): Promise<Record<string, string>> {
  const answer = await request.post('/api/v2/device', {
    data: { device: 'android', lang: 'ja', version: '1' },
  });
  const { access_token: token } = (await answer.json()) as { access_token: string };
  return { authorization: `Bearer ${token}`, 'accept-language': 'en' };
}

/** Sends guesses in order until the service refuses one; answers the statuses seen. */
async function guessUntilRefused(guesses: readonly (() => Promise<number>)[]): Promise<number[]> {
  const statuses: number[] = [];
  for (const guess of guesses) {
    statuses.push(await guess());
    if (statuses.at(-1) === 429) break;
  }
  return statuses;
}

test("counting through children's codes (KD0001, KD0002 …) finds no child and is soon refused", async ({
  request,
}) => {
  const headers = await registeredDevice(request);
  const search = (code: string) => async () =>
    (
      await request.get(`/api/v2/channel/${RegistrationChannels.children}/child/search`, {
        headers,
        params: { child_code: code },
      })
    ).status();
  const codes = Array.from({ length: 1000 }, (_, i) => `KD${String(i + 1).padStart(4, '0')}`);
  const statuses = await guessUntilRefused(codes.map(search));
  expect(statuses.at(-1)).toBe(429);
  expect(statuses.filter((status) => status === 200)).toEqual([]);
  expect(statuses.length).toBeLessThanOrEqual(100);
});

test("trying every four-digit password is refused long before the channel's, and then so is the channel's", async ({
  request,
}) => {
  const headers = await registeredDevice(request);
  const validate = (passcode: string) => async () =>
    (
      await request.post(`/api/v2/channel/${RegistrationChannels.everything}/validate`, {
        headers,
        data: { passcode },
      })
    ).status();
  // The registration's list of refusals told a right password from a wrong one too.
  const register = (passcode: string) => async () =>
    (
      await request.post(`/api/v2/channel/${RegistrationChannels.everything}`, {
        headers,
        data: { passcode },
      })
    ).status();
  const tries = [
    ...Array.from({ length: 10_000 }, (_, i) => String(i).padStart(4, '0')),
    registrationPasscode,
  ];
  for (const send of [validate, register]) {
    const statuses = await guessUntilRefused(
      tries.filter((passcode) => passcode !== registrationPasscode).map(send),
    );
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.length).toBeLessThanOrEqual(100);
    expect(await send(registrationPasscode)()).toBe(429);
  }
});

test('trying migration codes is refused whatever push token each try names', async ({ request }) => {
  const migrate = (n: number) => async () =>
    (
      await request.post('/api/v2/device/migrate', {
        data: {
          device: 'android',
          device_token: `zb-guess-${n}`,
          migration_code: String(n).padStart(16, '0'),
          version: '1',
        },
      })
    ).status();
  const statuses = await guessUntilRefused(Array.from({ length: 1000 }, (_, n) => migrate(n)));
  expect(statuses.at(-1)).toBe(429);
  expect(statuses.filter((status) => status === 200)).toEqual([]);
  expect(statuses.length).toBeLessThanOrEqual(101);
});
