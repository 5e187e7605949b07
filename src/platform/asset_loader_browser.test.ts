/*
 * Exercises `FetchAssetLoader` with a stubbed fetcher, so each outcome of a request is chosen by
 * the test. Most tests build the loader through `loaderAnswering`, which gives one fixed answer to
 * every call and exposes the fetcher for inspection. The last test uses a fetcher that stays
 * pending until the test resolves it, because sharing a request can only be seen while that
 * request is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetLoadException } from './asset_loader';
import { FetchAssetLoader } from './asset_loader_browser';

function loaderAnswering(answer: Response | Error) {
  const fetcher = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => {
    // Throwing makes the stub reject, as `fetch` does on a network failure; an HTTP error status
    // arrives as a normal `Response` instead.
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { fetcher, loader: new FetchAssetLoader('http://127.0.0.1:8080', fetcher) };
}

describe('FetchAssetLoader', () => {
  it("reads the asset from the root of the app's origin", async () => {
    const { fetcher, loader } = loaderAnswering(new Response('WEB_URL=x'));
    expect(await loader.loadText('assets/env/production.env')).toBe('WEB_URL=x');
    expect(String(fetcher.mock.calls[0]?.[0])).toBe('http://127.0.0.1:8080/assets/env/production.env');
  });

  it.each<[string, Response | Error, string]>([
    [
      'a missing asset',
      new Response('', { status: 404 }),
      'failed load asset assets/env/production.env: status 404',
    ],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      'failed load asset assets/env/production.env: TypeError: Failed to fetch',
    ],
  ])('fails with an AssetLoadException for %s', async (_name, answer, message) => {
    const { loader } = loaderAnswering(answer);
    // One promise serves both assertions, since a rejected promise can be awaited repeatedly
    // without loading again.
    const failure = loader.loadText('assets/env/production.env');
    await expect(failure).rejects.toBeInstanceOf(AssetLoadException);
    await expect(failure).rejects.toThrow(message);
  });

  it('refuses a path that leaves the origin', async () => {
    const { fetcher, loader } = loaderAnswering(new Response('x'));
    // An absolute URL overrides the base given to `new URL`, so the resolved origin differs and
    // the loader throws before it fetches.
    await expect(loader.loadText('https://evil.example/x')).rejects.toThrow(
      "asset path leaves the app's origin",
    );
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('answers reads asked for while one is under way with its one request, and asks again after', async () => {
    let answer: (response: Response) => void = () => undefined;
    const fetcher = vi.fn(
      (_input: RequestInfo | URL, _init?: RequestInit) =>
        new Promise<Response>((resolve) => {
          // `loadText` reaches the fetcher without awaiting anything first, so `answer` already
          // belongs to the newest request when the call returns.
          answer = resolve;
        }),
    );
    const loader = new FetchAssetLoader('http://127.0.0.1:8080', fetcher);
    // The leading slash is stripped before the URL is resolved, so both paths share one key in the
    // map of open reads.
    const reads = [
      loader.loadText('assets/env/production.env'),
      loader.loadText('/assets/env/production.env'),
    ];
    answer(new Response('WEB_URL=x'));
    expect(await Promise.all(reads)).toEqual(['WEB_URL=x', 'WEB_URL=x']);
    expect(fetcher).toHaveBeenCalledTimes(1);

    // The settled read has left the map, so this one makes a second request. Its failure clears
    // the entry too, which lets the next read make the third.
    const again = loader.loadText('assets/env/production.env');
    answer(new Response('', { status: 500 }));
    await expect(again).rejects.toBeInstanceOf(AssetLoadException);
    const afterFailure = loader.loadText('assets/env/production.env');
    answer(new Response('WEB_URL=y'));
    expect(await afterFailure).toBe('WEB_URL=y');
    expect(fetcher).toHaveBeenCalledTimes(3);
  });
});
