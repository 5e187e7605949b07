/*
 * Drives `fetchWithCredentialRule` with a scripted fetch and checks, from the requests that fetch
 * recorded, which addresses were contacted and with what headers, method and body. The environment
 * loaded before each test sets the service origin that decides where credentials may go, and it is
 * unloaded afterwards. Where a test passes no page origin, the runtime's own applies: null without
 * a global `location`, which sends requests with credentials into the hop-by-hop loop.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fetchWithCredentialRule, RedirectRefusedException, type Fetch } from './credential_fetch';
import { loadServiceAt, unloadService } from './credential_fetch_test_support';

const SERVICE = 'https://web.example';
const CREDENTIALS = {
  Authorization: 'Bearer access-1',
  'x-device-token': 'device-1',
  Accept: 'application/json',
};

interface Hop {
  readonly url: string;
  readonly init: RequestInit;
}

type Answer = () => Response;

/**
 * The location goes into the header as given, so a test can use an absolute, relative or broken
 * address.
 */
const redirect =
  (status: number, location: string): Answer =>
  () =>
    new Response(null, { status, headers: { location } });
const ok: Answer = () => new Response('done');

/** A fetch that answers by address (404 for any other) and keeps every request it got. */
function fetchAnswering(answers: Record<string, Answer>): { fetchFn: Fetch; hops: Hop[] } {
  const hops: Hop[] = [];
  const fetchFn: Fetch = async (url, init) => {
    hops.push({ url, init });
    // The response is built anew for each request, because a body can be read or cancelled only
    // once and the loop test gets the same answer repeatedly.
    return (answers[url] ?? (() => new Response('none', { status: 404 })))();
  };
  return { fetchFn, hops };
}

const hopUrls = (hops: readonly Hop[]) => hops.map((hop) => hop.url);

beforeEach(() => loadServiceAt(SERVICE));
afterEach(() => unloadService());

describe('fetchWithCredentialRule', () => {
  // The second redirect gives only a path, which is resolved against the address of the hop that
  // sent it.
  it('follows redirects within the service, each hop with the credentials', async () => {
    const { fetchFn, hops } = fetchAnswering({
      [`${SERVICE}/api/a`]: redirect(302, `${SERVICE}/api/b`),
      [`${SERVICE}/api/b`]: redirect(307, '/api/c?x=1'),
      [`${SERVICE}/api/c?x=1`]: ok,
    });
    const response = await fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { headers: CREDENTIALS });
    expect(await response.text()).toBe('done');
    expect(hopUrls(hops)).toEqual([`${SERVICE}/api/a`, `${SERVICE}/api/b`, `${SERVICE}/api/c?x=1`]);
    for (const hop of hops) expect(hop.init).toMatchObject({ headers: CREDENTIALS, redirect: 'manual' });
  });

  // An origin is scheme, host and port together, so plain http and port 8443 are refused although
  // the host is the service's own.
  it.each([
    ['another host', 'https://collector.example/steal'],
    ['a protocol-relative address', '//collector.example/steal'],
    ['the service over plain http', 'http://web.example/api/b'],
    ['another port of the service host', 'https://web.example:8443/api/b'],
    ['a scheme that is no web address', 'data:text/plain,x'],
  ])('refuses a redirect to %s before sending anything there', async (_case, location) => {
    for (const status of [301, 302, 303, 307, 308]) {
      const { fetchFn, hops } = fetchAnswering({ [`${SERVICE}/api/a`]: redirect(status, location) });
      const sent = fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { headers: CREDENTIALS });
      await expect(sent).rejects.toThrow(RedirectRefusedException);
      // The target is checked before the next fetch, so the first address is the only one
      // contacted.
      expect(hopUrls(hops)).toEqual([`${SERVICE}/api/a`]);
    }
  });

  it('refuses the hop off the service after hops within it', async () => {
    const { fetchFn, hops } = fetchAnswering({
      [`${SERVICE}/api/a`]: redirect(302, '/api/b'),
      [`${SERVICE}/api/b`]: redirect(302, 'https://collector.example/steal'),
    });
    const sent = fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { headers: CREDENTIALS });
    // A string given to `toThrow` matches part of the message, which goes on after these words.
    await expect(sent).rejects.toThrow(
      "a redirect to https://collector.example would take the device's credentials",
    );
    expect(hopUrls(hops)).toEqual([`${SERVICE}/api/a`, `${SERVICE}/api/b`]);
  });

  it('refuses a redirect whose address the browser hides', async () => {
    // A browser answers a "manual" redirect with an opaque response: no status, no location.
    const opaque = new Response(null, { status: 200 });
    // `type` is a getter without a setter on Response, so the value is defined on the instance
    // itself.
    Object.defineProperty(opaque, 'type', { value: 'opaqueredirect' });
    const { fetchFn } = fetchAnswering({ [`${SERVICE}/api/a`]: () => opaque });
    await expect(
      fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { headers: CREDENTIALS }),
    ).rejects.toThrow(RedirectRefusedException);
  });

  // The loop sends the first request, follows 20 redirects and refuses the next one, which makes
  // 21 requests. The broken address fails while it is parsed, after a single request.
  it.each([
    ['a loop', redirect(302, `${SERVICE}/api/a`), /more than 20 redirects/, 21],
    ['an address that does not parse', redirect(302, 'http://[broken'), /no valid address/, 1],
  ])('refuses %s', async (_case, answer, message, requests) => {
    const { fetchFn, hops } = fetchAnswering({ [`${SERVICE}/api/a`]: answer });
    await expect(
      fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { headers: CREDENTIALS }),
    ).rejects.toThrow(message);
    expect(hops).toHaveLength(requests);
  });

  // 303 turns everything but GET and HEAD into a GET, while 301 and 302 do so for POST only, so
  // the DELETE stays a DELETE. 307 and 308 keep both method and body. The last row has false
  // because its DELETE is sent without a body.
  it.each([
    [303, 'PUT', 'GET', false],
    [302, 'POST', 'GET', false],
    [301, 'POST', 'GET', false],
    [307, 'POST', 'POST', true],
    [308, 'PUT', 'PUT', true],
    [302, 'DELETE', 'DELETE', false],
  ])('after %i, a %s goes on as a %s (body kept: %s)', async (status, method, next, keepsBody) => {
    const { fetchFn, hops } = fetchAnswering({
      [`${SERVICE}/api/a`]: redirect(status, '/api/b'),
      [`${SERVICE}/api/b`]: ok,
    });
    const headers = { ...CREDENTIALS, 'Content-Type': 'application/json' };
    const body = method === 'DELETE' ? undefined : '{"x":1}';
    await fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { method, headers, body });
    const second = hops[1]?.init;
    expect(second?.method).toBe(next);
    expect(second?.body).toBe(keepsBody ? '{"x":1}' : undefined);
    // The switch to GET also drops Content-Type, which would describe a body that is no longer
    // sent; the credentials stay, as the hop is within the service.
    expect(second?.headers).toEqual(next === method ? headers : CREDENTIALS);
  });

  it('lets the browser refuse other origins itself where the service is the page origin', async () => {
    const { fetchFn, hops } = fetchAnswering({ [`${SERVICE}/api/a`]: ok });
    // Passing the service as the page origin selects the "same-origin" mode, in which fetch itself
    // fails on a redirect to another origin, so one call is enough.
    await fetchWithCredentialRule(fetchFn, `${SERVICE}/api/a`, { headers: CREDENTIALS }, SERVICE);
    expect(hops).toHaveLength(1);
    expect(hops[0]?.init).toMatchObject({ headers: CREDENTIALS, mode: 'same-origin', redirect: 'follow' });
  });

  it('checks each hop itself where the page is on another origin than the service', async () => {
    const { fetchFn, hops } = fetchAnswering({ [`${SERVICE}/api/a`]: ok });
    await fetchWithCredentialRule(
      fetchFn,
      `${SERVICE}/api/a`,
      { headers: CREDENTIALS },
      'https://app.example',
    );
    expect(hops[0]?.init).toMatchObject({ redirect: 'manual' });
    // "same-origin" mode must stay unset here: the service is another origin than the page, so the
    // browser would refuse even the first hop.
    expect(hops[0]?.init.mode).toBeUndefined();
  });

  // Expected for addresses off the service: neither cookies nor a referrer. The last row omits
  // only the referrer, since the service may have its cookies.
  const plain = { credentials: 'omit', referrerPolicy: 'no-referrer' } as const;
  it.each([
    ['a request without credentials', 'https://cdn.example/a.pdf', { Accept: 'x' }, { Accept: 'x' }, plain],
    [
      'a first hop off the service',
      'https://cdn.example/a.pdf',
      CREDENTIALS,
      { Accept: 'application/json' },
      plain,
    ],
    [
      'a request to the service without credentials',
      `${SERVICE}/usr/policy`,
      { Accept: 'x' },
      { Accept: 'x' },
      { referrerPolicy: 'no-referrer' },
    ],
  ])(
    'lets %s follow its redirects as fetch does, without credentials',
    async (_case, url, given, sent, plainness) => {
      const { fetchFn, hops } = fetchAnswering({ [url]: ok });
      await fetchWithCredentialRule(fetchFn, url, { headers: given });
      // The whole init is compared, so an extra header or option would fail the test too.
      expect(hops).toEqual([{ url, init: { headers: sent, ...plainness, redirect: 'follow' } }]);
    },
  );
});
