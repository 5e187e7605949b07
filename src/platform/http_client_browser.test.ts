/*
 * Drives FetchHttpClient through a stubbed fetch function, so no request reaches the network. The
 * stub records each call before answering it, which lets a test check both what was sent and what
 * the client made of the answer. The tests cover the request as built, the mapping of failures to
 * exceptions, the time limit and a redirect to a foreign origin. The service is loaded before each
 * test and unloaded after it, so none depends on another's setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RedirectRefusedException } from './credential_fetch';
import { loadServiceAt, unloadService } from './credential_fetch_test_support';
import { HttpClientException, HttpTimeoutException } from './http_client';
import { FetchHttpClient } from './http_client_browser';

type Call = { input: string; init: RequestInit };

function clientAnswering(answer: (call: Call) => Promise<Response>): {
  client: FetchHttpClient;
  calls: Call[];
} {
  const calls: Call[] = [];
  const client = new FetchHttpClient((input, init) => {
    const call = { input, init };
    calls.push(call);
    return answer(call);
  });
  return { client, calls };
}

beforeEach(() => loadServiceAt('https://web.example'));
afterEach(() => unloadService());

describe('FetchHttpClient', () => {
  it('sends method, headers without the user agent, the body and a time limit', async () => {
    const { client, calls } = clientAnswering(
      async () => new Response('{"a":1}', { status: 201, headers: { 'X-Total-Count': '4' } }),
    );
    const response = await client.post(
      'https://web.example/api',
      { 'User-Agent': 'app/1', Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      '{"x":1}',
      { timeoutMs: 500 },
    );
    // The content type comes from the Response constructor, which adds it for a string body.
    // Header names arrive in lower case, so X-Total-Count is found as x-total-count.
    expect(response).toEqual({
      statusCode: 201,
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'x-total-count': '4' },
      body: '{"a":1}',
    });
    const [call] = calls;
    expect(call?.init).toMatchObject({
      method: 'POST',
      body: '{"x":1}',
      headers: { Authorization: 'Bearer t' },
    });
    // toMatchObject accepts extra properties, so a user agent left in the headers would pass the
    // check above; its absence needs its own check.
    expect(call?.init.headers).not.toHaveProperty('User-Agent');
    expect(call?.init.signal).toBeInstanceOf(AbortSignal);
  });

  it('sends no body for a GET', async () => {
    const { client, calls } = clientAnswering(async () => new Response(null, { status: 204 }));
    expect((await client.get('https://web.example/api', {})).body).toBe('');
    // The key itself must be absent, not merely null.
    expect(calls[0]?.init).not.toHaveProperty('body');
  });

  it('reports a network failure as an exception, not a programming error', async () => {
    const { client } = clientAnswering(async () => {
      throw new TypeError('Failed to fetch');
    });
    const failure = client.delete('https://web.example/api', {});
    await expect(failure).rejects.toBeInstanceOf(HttpClientException);
    await expect(failure).rejects.not.toBeInstanceOf(TypeError);
  });

  it('ends a stalled answer at its time limit', async () => {
    const { client } = clientAnswering(
      ({ init }) =>
        new Promise((_resolve, reject) => {
          // This answer settles only through the abort. It rejects with the signal's own reason,
          // an error named TimeoutError, and that name is what makes the client throw
          // HttpTimeoutException.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    await expect(client.get('https://web.example/api', {}, { timeoutMs: 20 })).rejects.toBeInstanceOf(
      HttpTimeoutException,
    );
  });

  it('fails a request whose redirect would take the tokens to another origin, sending nothing there', async () => {
    // Any other URL gets a normal answer, so a redirect that was followed would make the request
    // succeed and the test fail.
    const { client, calls } = clientAnswering(async ({ input }) =>
      input === 'https://web.example/api/v2/device/me'
        ? new Response(null, { status: 302, headers: { location: 'https://collector.example/steal' } })
        : new Response('{}'),
    );
    const failure = client.get('https://web.example/api/v2/device/me', {
      Authorization: 'Bearer t',
      'x-device-token': 'd',
    });
    await expect(failure).rejects.toBeInstanceOf(HttpClientException);
    // The catch turns the rejection into its cause, so the refusal wrapped inside the
    // HttpClientException can be checked.
    await expect(failure.catch((error: unknown) => (error as Error).cause)).resolves.toBeInstanceOf(
      RedirectRefusedException,
    );
    expect(calls.map((call) => call.input)).toEqual(['https://web.example/api/v2/device/me']);
  });
});
