/*
 * Runs the same guessing scenarios against four kinds of secret value, sending requests to the app
 * in process with a clock that the test moves. Each entry of the kinds table knows how to send a
 * value, make wrong ones and read from the answer whether the value was right. Each test builds
 * its own store, limiter and app, fetches the right value first, then sends wrong ones until the
 * ordinary answer gives way to a 429.
 */
import { describe, expect, it } from 'vitest';
import { createLocalService } from '../app';
import { GuessLimiter } from '../guess_limits';
import { call, passcode, registration, seededStore, type Answer } from './test_fixture';

/** A guesser: a registered device (its access and push tokens) and the address it sends from. */
interface Guesser {
  readonly token: string;
  readonly pushToken: string;
  readonly address: string;
}

/**
 * Must stay below perAddress: after three misses by one device the address total is 3 of 5, so a
 * second device there can still be answered.
 */
const perDevice = 3;
const perAddress = 5;
const windowMs = 60_000;

function setUp() {
  const store = seededStore();
  // The limiter reads this variable through now, so guesses do not age with real time, only when a
  // test calls advance.
  let clock = 0;
  const guesses = new GuessLimiter({ perDevice, perAddress, windowMs, now: () => clock });
  const app = createLocalService({ store, guesses, testSwitches: true });
  // Makes a fetch function whose requests carry the address as that of the incoming socket, so one
  // app can be called from several addresses.
  const from = (address: string) => (request: Request) =>
    app.fetch(request, { incoming: { socket: { remoteAddress: address } } });
  let devices = 0;
  const guesser = async (address = '192.0.2.10'): Promise<Guesser> => {
    // The counter gives each device its own push token (push-guess-1, push-guess-2), so two
    // guessers of one address do not register as the same device.
    const pushToken = `push-guess-${(devices += 1)}`;
    const answer = await call(from(address), 'POST', '/api/v2/device', {
      body: { ...registration, device_token: pushToken },
    });
    return { token: (answer.json as { access_token: string }).access_token, pushToken, address };
  };
  // The issuer sends from an address that no guesser uses, which keeps its requests apart from the
  // address being counted.
  const issuer = migrationIssuer(from('198.51.100.1'));
  return { store, app, from, guesser, issuer, advance: (ms: number) => (clock += ms) };
}

// A registered device that issues a migration code, the right value the guessers look for.
function migrationIssuer(fetch: (request: Request) => Response | Promise<Response>): () => Promise<string> {
  return async () => {
    const registered = await call(fetch, 'POST', '/api/v2/device', { body: registration });
    const token = (registered.json as { access_token: string }).access_token;
    const issued = await call(fetch, 'POST', '/api/v2/device/migrate/issue', { token });
    return (issued.json as { migration_code: string }).migration_code;
  };
}

type Send = (
  fetch: (request: Request) => Response | Promise<Response>,
  who: Guesser,
  value: string,
) => Promise<Answer>;

interface Kind {
  readonly name: string;
  readonly send: Send;
  readonly wrong: (n: number) => string;
  /** Whether an answer tells that the value was right. */
  readonly right: (answer: Answer) => boolean;
  /** Whether an answer tells that the value was wrong. */
  readonly refusedAsWrong: (answer: Answer) => boolean;
}

/**
 * Gives an empty list when the answer has no JSON or no errors. An error without a field becomes
 * an empty string, which cannot match 'passcode'.
 */
const fieldsOf = (answer: Answer): string[] =>
  ((answer.json as { errors?: { field?: string }[] } | undefined)?.errors ?? []).map(
    (error) => error.field ?? '',
  );

const kinds: Kind[] = [
  {
    name: "a child's code",
    send: (fetch, who, value) =>
      call(fetch, 'GET', '/api/v2/channel/310/child/search', {
        token: who.token,
        query: { child_code: value },
      }),
    // The padding keeps the length fixed and each n distinct: 2 gives K9000002.
    wrong: (n) => `K9${String(n).padStart(6, '0')}`,
    right: (answer) => answer.status === 200,
    refusedAsWrong: (answer) => answer.status === 404,
  },
  {
    name: 'a channel password',
    send: (fetch, who, value) =>
      call(fetch, 'POST', '/api/v2/channel/310/validate', { token: who.token, body: { passcode: value } }),
    wrong: (n) => String(1000 + n),
    right: (answer) => answer.status === 200,
    refusedAsWrong: (answer) => answer.status === 400 && fieldsOf(answer).includes('passcode'),
  },
  {
    // The registration's other refusals (no child chosen) tell a right password from a wrong one.
    name: 'a channel password sent with a registration',
    send: (fetch, who, value) =>
      call(fetch, 'POST', '/api/v2/channel/310', {
        token: who.token,
        body: { passcode: value, children_id: [] },
      }),
    wrong: (n) => String(1000 + n),
    // With no child chosen even the right password is answered 400, so the status alone proves
    // nothing and the missing passcode error decides.
    right: (answer) => answer.status === 400 && !fieldsOf(answer).includes('passcode'),
    refusedAsWrong: (answer) => answer.status === 400 && fieldsOf(answer).includes('passcode'),
  },
  {
    name: 'a migration code',
    // Sends no access token: the push token in the body is what names the device here.
    send: (fetch, who, value) =>
      call(fetch, 'POST', '/api/v2/device/migrate', {
        body: { device: 'android', device_token: who.pushToken, migration_code: value, version: '1' },
      }),
    wrong: (n) => String(n).padStart(16, '0'),
    right: (answer) => answer.status === 200,
    refusedAsWrong: (answer) => answer.status === 404,
  },
];

/**
 * The strings must match the names in the kinds table exactly. A kind that matches neither falls
 * through to the channel passcode, which both password kinds share.
 */
const rightValueOf = async (kind: Kind, issuer: () => Promise<string>): Promise<string> => {
  if (kind.name === "a child's code") return 'K2024031';
  if (kind.name === 'a migration code') return issuer();
  return passcode;
};

describe.each(kinds)('guessing $name', (kind) => {
  it('is refused for a device that sent too many wrong values, even the right one, and not for another', async () => {
    const { from, guesser, issuer, advance } = setUp();
    const right = await rightValueOf(kind, issuer);
    const [a, b] = [await guesser(), await guesser()];
    for (let n = 0; n < perDevice; n += 1) {
      expect(kind.refusedAsWrong(await kind.send(from(a.address), a, kind.wrong(n)))).toBe(true);
    }
    // The right value is refused too; a limit that let it through would still tell the guesser
    // that it was right.
    const refused = await kind.send(from(a.address), a, right);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({
      errors: [{ message: 'Too many wrong entries. Please try again later.' }],
    });
    // The clock has stood at 0 since the first miss, so the whole window is left: 60000 ms, given
    // as 60 seconds.
    expect(Number(refused.headers.get('retry-after'))).toBe(windowMs / 1000);
    // Nothing else the device does is held up.
    expect((await call(from(a.address), 'GET', '/api/v2/device/me', { token: a.token })).status).toBe(200);

    // Another device of the same address still gets its answer; the first once its tries age out.
    expect(kind.right(await kind.send(from(b.address), b, right))).toBe(true);
    // The clock lands exactly one window after the misses, so this also checks that a miss no
    // longer counts at the boundary itself.
    advance(windowMs);
    // The other device has already migrated with the first code, so this kind asks for a new one;
    // the other values can be sent again.
    const again = kind.name === 'a migration code' ? await issuer() : right;
    expect(kind.right(await kind.send(from(a.address), a, again))).toBe(true);
  });

  it('is refused for an address that sent too many, whatever device it sends as', async () => {
    const { from, guesser, issuer } = setUp();
    const right = await rightValueOf(kind, issuer);
    // Five devices with one miss each: none comes near its own limit of 3, but together they reach
    // the 5 of the address.
    const many = await Promise.all(Array.from({ length: perAddress }, () => guesser()));
    for (const [n, who] of many.entries()) {
      expect(kind.refusedAsWrong(await kind.send(from(who.address), who, kind.wrong(n)))).toBe(true);
    }
    // This device has not guessed yet, so only the address total can cause the refusal.
    const fresh = await guesser();
    expect((await kind.send(from(fresh.address), fresh, right)).status).toBe(429);
    // The refused request must not have used up a migration code, since the same value has to work
    // from the other address.
    const elsewhere = await guesser('203.0.113.5');
    expect(kind.right(await kind.send(from(elsewhere.address), elsewhere, right))).toBe(true);
  });

  it('counts a wrong value sent again once: the app repeats a refused request, a family mistypes', async () => {
    const { from, guesser, issuer } = setUp();
    const right = await rightValueOf(kind, issuer);
    const who = await guesser();
    // Twelve requests alternate between two wrong values. Counted by distinct value that makes 2,
    // under the limit of 3; counted by request it would pass both limits.
    for (let round = 0; round < 4 * perDevice; round += 1) {
      expect(kind.refusedAsWrong(await kind.send(from(who.address), who, kind.wrong(round % 2)))).toBe(true);
    }
    expect(kind.right(await kind.send(from(who.address), who, right))).toBe(true);
  });
});

it("the test switches' reset forgets the wrong guesses", async () => {
  const { app, from, guesser } = setUp();
  const who = await guesser();
  // Picked by position: the migration code has to stay fourth in the table for the 404 below to
  // hold.
  const kind = kinds[3] as Kind;
  // Runs past the device limit of 3 up to the address limit of 5, and the answers on the way are
  // not checked.
  for (let n = 0; n < perAddress; n += 1) await kind.send(from(who.address), who, kind.wrong(n));
  expect((await kind.send(from(who.address), who, kind.wrong(99))).status).toBe(429);
  expect((await app.fetch(new Request('http://local/__test/reset', { method: 'POST' }))).status).toBe(200);
  // The same value that got 429 now gets the ordinary answer for a wrong code. No access token is
  // sent, so none has to outlive the reset.
  expect((await kind.send(from(who.address), who, kind.wrong(99))).status).toBe(404);
});
