/*
 * Checks the redirect-following GET with fetch functions handed to the constructor, so no network
 * is needed. Prepared responses show which redirects are reported and with what options the
 * request went out; failing and hanging ones show that both a network error and `close` end in the
 * same exception type.
 */
import { describe, expect, it } from 'vitest';
import { HttpClientException } from './http_client';
import { FetchRedirectHttpClient } from './redirect_http_client_browser';

/**
 * A constructed `Response` has no address and its `url` and `redirected` are read-only, so own
 * properties are defined over them.
 */
function answer(url: string, redirected: boolean): Response {
  const response = new Response('page');
  Object.defineProperties(response, { url: { value: url }, redirected: { value: redirected } });
  return response;
}

describe('FetchRedirectHttpClient', () => {
  it.each([
    {
      name: 'a redirected answer gives where it ended',
      redirected: true,
      redirects: ['https://open.example/c'],
    },
    { name: 'an answer of the address itself gives none', redirected: false, redirects: [] },
  ])('$name', async ({ redirected, redirects }) => {
    const requests: RequestInit[] = [];
    const client = new FetchRedirectHttpClient(async (_url, init) => {
      requests.push(init);
      return answer(redirected ? 'https://open.example/c' : 'https://web.example/deeplink', redirected);
    });
    expect(await client.get('https://web.example/deeplink')).toEqual({ redirects });
    expect(requests).toEqual([
      expect.objectContaining({ method: 'GET', redirect: 'follow', credentials: 'omit' }),
    ]);
    client.close();
  });

  it('fails with an exception when the request fails, and close ends a request on its way', async () => {
    const failing = new FetchRedirectHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(failing.get('https://web.example/deeplink')).rejects.toBeInstanceOf(HttpClientException);

    const hanging = new FetchRedirectHttpClient(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const pending = hanging.get('https://web.example/deeplink');
    // `get` calls the fetch function before its first wait, so the abort listener is already in
    // place here.
    hanging.close();
    await expect(pending).rejects.toBeInstanceOf(HttpClientException);
  });
});
