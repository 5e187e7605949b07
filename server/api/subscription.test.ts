/*
 * Runs the subscription endpoints in process and checks both the HTTP answer and what the device
 * holds afterwards. `serviceWithDevice` gives each test its own store, token and device, so no
 * test depends on subscriptions left by another. The device is the object the store itself
 * changes, which lets a test read `device.subscriptions` right after a call. Refusals read through
 * `fieldsOf` are compared as a whole, so an extra error fails a test just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { call, passcode, serviceWithDevice } from './test_fixture';

/**
 * Flattens `{ errors: [{ field, message }] }` to `{ field: message }`, which leaves the order of
 * the errors out of the comparison. Should a field appear twice, the later message wins.
 */
const fieldsOf = (json: unknown): Record<string, string> =>
  Object.fromEntries(
    (json as { errors: { field: string; message: string }[] }).errors.map((e) => [e.field, e.message]),
  );

describe('POST channel/{channel_id}', () => {
  it('registers with the password, children and user values, the same way when retried', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    const body = {
      passcode,
      children_id: [8101, 8102],
      user_values: { '11': '山田 太郎', '12': [9], '13': [23, 21] },
    };
    // The second round sends the same form for a channel now followed; the assertions after the
    // loop show that it adds no second subscription and loses no value.
    for (let round = 0; round < 2; round += 1) {
      expect((await call(fetch, 'POST', '/api/v2/channel/310', { token, body })).status).toBe(201);
    }
    expect([...device.subscriptions.keys()]).toEqual([310]);
    expect(device.subscriptions.get(310)).toMatchObject({
      child_ids: [8101, 8102],
      user_values: body.user_values,
      is_notice: true,
    });
  });

  // Channel 310 has a password, yet none is sent: registration checks only the password of the
  // channel in the path, and 311 has none. Child 8103 must end up in the list of sub channel 310.
  it('registers a representative channel with its sub channel’s children and the chosen cooperating channel', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    const answer = await call(fetch, 'POST', '/api/v2/channel/311', {
      token,
      body: { cooperate_channel_ids: [420], children_id: [8103] },
    });
    expect(answer.status).toBe(201);
    expect([...device.subscriptions.keys()].sort()).toEqual([310, 311, 420]);
    expect(device.subscriptions.get(310)?.child_ids).toEqual([8103]);
    expect(device.subscriptions.get(420)?.child_ids).toEqual([]);
  });

  // Each row holds a name, a form for channel 310 and the exact errors expected. Apart from the
  // fault under test a form is kept valid, since the checks go on after a failing field: a wrong
  // password without children would give two errors. In the last row each bad user value gets an
  // entry of its own, and the 1001 characters of '14' are one more than the limit.
  it.each([
    [
      'a wrong password',
      { passcode: '0000', children_id: [8101] },
      { passcode: 'The password is not correct.' },
    ],
    ['no password', { children_id: [8101] }, { passcode: 'The password is not correct.' }],
    [
      'no children where the channel needs them',
      { passcode },
      { children_id: 'Register at least one child.' },
    ],
    [
      'a child of another organisation',
      { passcode, children_id: [4242] },
      { children_id: 'A child cannot be registered with this channel.' },
    ],
    [
      'user values that do not fit their items',
      {
        passcode,
        children_id: [8101],
        user_values: { '11': [1], '12': [7, 9], '13': [99], '17': 'x', '99': 'x', '14': 'y'.repeat(1001) },
      },
      {
        'user_values.11': 'Check the entered value.',
        'user_values.12': 'Check the entered value.',
        'user_values.13': 'Check the entered value.',
        'user_values.17': 'Check the entered value.',
        'user_values.99': 'Check the entered value.',
        'user_values.14': 'The entered value is too long.',
      },
    ],
  ])('refuses %s with 400 and field errors', async (_name, body, errors) => {
    const { fetch, token, device } = await serviceWithDevice();
    const answer = await call(fetch, 'POST', '/api/v2/channel/310', { token, body });
    expect(answer.status).toBe(400);
    expect(fieldsOf(answer.json)).toEqual(errors);
    expect(device.subscriptions.size).toBe(0);
  });

  it('refuses a cooperating channel the channel does not offer', async () => {
    const { fetch, token, device } = await serviceWithDevice();
    // Channel 310 exists but is a sub channel of 311, whose only cooperating channel is 420. Child
    // 8101 meets the need for children, so the one error left is about the cooperating channel.
    const answer = await call(fetch, 'POST', '/api/v2/channel/311', {
      token,
      body: { cooperate_channel_ids: [310], children_id: [8101] },
    });
    expect(fieldsOf(answer.json)).toEqual({
      cooperate_channel_ids: 'A cooperating channel cannot be chosen.',
    });
    expect(device.subscriptions.size).toBe(0);
  });

  it('refuses a child that already has four users, unless the device registered it already', async () => {
    const { fetch, token, store } = await serviceWithDevice();
    // Child 8101 has three users in the records; one more device fills it.
    const other = store.registerDevice().device;
    // Three recorded users and this device make four, so the next device meets the limit
    // `maxChildUsers`.
    store.subscribe(other, 310, { child_ids: [8101] });
    const answer = await call(fetch, 'POST', '/api/v2/channel/310', {
      token,
      body: { passcode, children_id: [8101] },
    });
    expect(fieldsOf(answer.json)).toEqual({ children_id: 'No more users can be registered for this child.' });
    // `other` already has child 8101 in a subscription, so the count is skipped for it and the
    // same form passes. `rotateAccessToken` supplies the token it needs to call the service.
    const replay = await call(fetch, 'POST', '/api/v2/channel/310', {
      token: store.rotateAccessToken(other),
      body: { passcode, children_id: [8101] },
    });
    expect(replay.status).toBe(201);
  });

  it('answers refusals in Japanese to a Japanese app', async () => {
    const { fetch, token } = await serviceWithDevice();
    // The header given here replaces the 'en' that `call` sends by default. The device registers
    // with lang 'ja' in the other tests too, and they expect English texts, so the header decides.
    const answer = await call(fetch, 'POST', '/api/v2/channel/310', {
      token,
      body: { passcode: 'x', children_id: [8101] },
      headers: { 'accept-language': 'ja' },
    });
    expect(fieldsOf(answer.json)).toEqual({ passcode: 'パスワードが正しくありません。' });
  });

  it('answers an unknown channel with 404', async () => {
    const { fetch, token } = await serviceWithDevice();
    expect((await call(fetch, 'POST', '/api/v2/channel/999', { token, body: {} })).status).toBe(404);
  });
});

describe('DELETE channel/{channel_id}', () => {
  it('unsubscribes with 204, also when already done', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    store.subscribe(device, 310);
    // The second round finds no subscription and must still answer 204; only a channel that does
    // not exist gets 404.
    for (let round = 0; round < 2; round += 1) {
      expect((await call(fetch, 'DELETE', '/api/v2/channel/310', { token })).status).toBe(204);
    }
    expect(device.subscriptions.size).toBe(0);
    expect((await call(fetch, 'DELETE', '/api/v2/channel/999', { token })).status).toBe(404);
  });
});

describe('children of a subscription', () => {
  it('finds a child by its code, or answers 404 or a 400 message', async () => {
    const { fetch, token } = await serviceWithDevice();
    // The device follows no channel at this point: searching asks only that the channel exists.
    const found = await call(fetch, 'GET', '/api/v2/channel/310/child/search', {
      token,
      query: { child_code: 'K2024031' },
    });
    expect(found.status).toBe(200);
    expect((found.json as { child: { child_id: number; users: unknown[] } }).child).toMatchObject({
      child_id: 8101,
    });
    expect((found.json as { child: { users: unknown[] } }).child.users).toHaveLength(3);
    // The representative channel finds the children of its sub channel.
    expect(
      (
        await call(fetch, 'GET', '/api/v2/channel/311/child/search', {
          token,
          query: { child_code: 'S0007' },
        })
      ).status,
    ).toBe(200);
    // Codes are compared with case, so a lower-case k does not find K2024031.
    expect(
      (
        await call(fetch, 'GET', '/api/v2/channel/310/child/search', {
          token,
          query: { child_code: 'k2024031' },
        })
      ).status,
    ).toBe(404);
    const blank = await call(fetch, 'GET', '/api/v2/channel/310/child/search', {
      token,
      query: { child_code: ' ' },
    });
    expect(blank).toMatchObject({
      status: 400,
      json: { errors: [{ field: 'child_code', message: 'Enter the code.' }] },
    });
  });

  it('replaces the registered children with 202, refusing unknown ones', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    store.subscribe(device, 310, { child_ids: [8101] });
    expect(
      (await call(fetch, 'PUT', '/api/v2/channel/310/child', { token, body: { children_id: [8102] } }))
        .status,
    ).toBe(202);
    expect(device.subscriptions.get(310)?.child_ids).toEqual([8102]);
    const refused = await call(fetch, 'PUT', '/api/v2/channel/310/child', {
      token,
      body: { children_id: [] },
    });
    expect(refused.status).toBe(400);
    expect(
      (await call(fetch, 'PUT', '/api/v2/channel/310/child', { token, body: { children_id: ['8101'] } }))
        .status,
    ).toBe(400);
    // Channel 311 exists, but the device follows only 310, and changing children needs a
    // subscription to the channel in the path.
    expect(
      (await call(fetch, 'PUT', '/api/v2/channel/311/child', { token, body: { children_id: [8101] } }))
        .status,
    ).toBe(404);
    // None of the three refusals above may have touched the list.
    expect(device.subscriptions.get(310)?.child_ids).toEqual([8102]);
  });
});

describe('user values and passwords', () => {
  it('validates user values with 200 or 400, and updates them with 202', async () => {
    const { fetch, token, device, store } = await serviceWithDevice();
    // An empty list is a valid value for a choice item: nothing is chosen.
    const good = { user_values: { '11': '山田 花子', '16': [] } };
    expect(
      (await call(fetch, 'POST', '/api/v2/channel/310/user/validate', { token, body: good })).status,
    ).toBe(200);
    const bad = await call(fetch, 'POST', '/api/v2/channel/310/user/validate', {
      token,
      body: { user_values: { '16': [99] } },
    });
    expect(fieldsOf(bad.json)).toEqual({ 'user_values.16': 'Check the entered value.' });
    expect((await call(fetch, 'POST', '/api/v2/channel/310/user/validate', { token, body: {} })).status).toBe(
      400,
    );
    // Validating works without a subscription, storing does not: the same values get 404 until the
    // device follows the channel.
    expect((await call(fetch, 'PUT', '/api/v2/channel/310/user', { token, body: good })).status).toBe(404);
    store.subscribe(device, 310);
    expect((await call(fetch, 'PUT', '/api/v2/channel/310/user', { token, body: good })).status).toBe(202);
    expect(device.subscriptions.get(310)?.user_values).toEqual(good.user_values);
  });

  it('checks a password', async () => {
    const { fetch, token } = await serviceWithDevice();
    expect(
      (await call(fetch, 'POST', '/api/v2/channel/310/validate', { token, body: { passcode } })).status,
    ).toBe(200);
    const wrong = await call(fetch, 'POST', '/api/v2/channel/310/validate', {
      token,
      body: { passcode: `${passcode}0` },
    });
    expect(wrong).toMatchObject({
      status: 400,
      json: { errors: [{ field: 'passcode', message: 'The password is not correct.' }] },
    });
    // Channel 311 has no password, so whatever is entered passes.
    expect(
      (await call(fetch, 'POST', '/api/v2/channel/311/validate', { token, body: { passcode: 'any' } }))
        .status,
    ).toBe(200);
  });
});
