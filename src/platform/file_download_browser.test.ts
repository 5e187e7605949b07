/*
 * Runs the browser downloader against an in-memory file system and fetch functions scripted per
 * test, so that no request leaves the process. The scripted functions record what they were sent
 * and answer with built responses, and the tests then compare the recorded calls, the progress
 * reports and what is left at the target path. A failed or cancelled download must leave nothing
 * there. The service is loaded at the example origin before each test and unloaded after it; the
 * redirect tests take that origin as home.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadServiceAt, unloadService } from './credential_fetch_test_support';
import { CancelToken, DownloadException } from './file_download';
import { BrowserFileDownloader } from './file_download_browser';
import { FakeFileSystem } from './file_system_fake';

const PATH = '/tmp/abc/file.pdf';

/**
 * Builds a body that hands out one chunk per pull, so a test can act at a known point of the
 * transfer. `onPull` runs before the chunk is taken: with two chunks it sees 0, 1 and then 2, the
 * pull that closes the stream.
 */
function streamOf(chunks: Uint8Array[], onPull?: (index: number) => void): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    pull(controller) {
      onPull?.(index);
      // Reading past the end gives undefined, which is the signal to close; an empty list closes
      // on the first pull.
      const chunk = chunks[index++];
      if (chunk === undefined) controller.close();
      else controller.enqueue(chunk);
    },
  });
}

beforeEach(() => loadServiceAt('https://web.example'));
afterEach(() => unloadService());

describe('BrowserFileDownloader', () => {
  it('writes the streamed file, reports progress and sends the given headers', async () => {
    const files = new FakeFileSystem();
    const seen: RequestInit[] = [];
    const progress: [number, number][] = [];
    const downloader = new BrowserFileDownloader(files, async (_url, init) => {
      seen.push(init);
      return new Response(streamOf([new Uint8Array([1, 2]), new Uint8Array([3])]), {
        headers: { 'content-length': '3' },
      });
    });
    await downloader.download({
      url: 'https://web.example/f.pdf',
      path: PATH,
      headers: { Authorization: 'Bearer t' },
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });
    expect(await files.readFile(PATH)).toEqual(new Uint8Array([1, 2, 3]));
    // Progress is cumulative and comes once per chunk: 2 bytes, then 2 + 1 = 3, each against the 3
    // from the content-length header.
    expect(progress).toEqual([
      [2, 3],
      [3, 3],
    ]);
    expect(seen[0]?.headers).toEqual({ Authorization: 'Bearer t' });
  });

  // A response built from a stream carries no content-length, so the size stays unknown although
  // the one byte arrives.
  it('reports an unknown size as -1', async () => {
    const progress: number[] = [];
    const downloader = new BrowserFileDownloader(
      new FakeFileSystem(),
      async () => new Response(streamOf([new Uint8Array([9])])),
    );
    await downloader.download({
      url: 'u',
      path: PATH,
      headers: {},
      onReceiveProgress: (_r, total) => progress.push(total),
    });
    expect(progress).toEqual([-1]);
  });

  it.each([
    ['an error status', async () => new Response('gone', { status: 404 }), 'download failed with status 404'],
    [
      'a lost connection',
      async () => {
        throw new TypeError('fetch failed');
      },
      'download failed: fetch failed',
    ],
  ])('fails with a download exception on %s and leaves no file', async (_case, fetchFn, message) => {
    const files = new FakeFileSystem();
    // An older file at the path makes the last check meaningful: the failure has to remove it, not
    // merely write nothing.
    await files.writeFile(PATH, new Uint8Array([7]));
    const failure = new BrowserFileDownloader(files, fetchFn).download({ url: 'u', path: PATH, headers: {} });
    // Both expectations await the same promise, so the download runs once and its one rejection is
    // checked for type and for message.
    await expect(failure).rejects.toThrow(DownloadException);
    await expect(failure).rejects.toThrow(message);
    expect(await files.stat(PATH)).toBe('none');
  });

  it('stops a cancelled download on the way and leaves no file', async () => {
    const files = new FakeFileSystem();
    const token = new CancelToken();
    const downloader = new BrowserFileDownloader(files, async (_url, init) => {
      const stream = streamOf([new Uint8Array([1]), new Uint8Array([2])], (index) => {
        // Pull 1 happens while the body is being delivered, so the cancel falls after the response
        // has been answered and before the file is written.
        if (index === 1) token.cancel('user');
      });
      // Cancelling a stream that a reader has locked rejects; without the catch that would surface
      // as an unhandled rejection and disturb the test run.
      init.signal?.addEventListener('abort', () => void stream.cancel().catch(() => undefined));
      return new Response(stream);
    });
    const failure = downloader.download({ url: 'u', path: PATH, headers: {}, cancelToken: token });
    // The error is the abort reason itself, not a wrapped download failure, because the downloader
    // looks at the signal before it converts errors.
    await expect(failure).rejects.toThrow('download cancelled: user');
    expect(token.isCancelled).toBe(true);
    expect(token.message).toBe('user');
    expect(await files.stat(PATH)).toBe('none');
  });

  describe('redirected from the service', () => {
    const headers = { Authorization: 'Bearer t', 'x-device-token': 'd' };

    // Answers the address ending in `/a.pdf` with a 302 to `location` and every other address with
    // the single byte 5. `seen` records address and headers of each call, so it shows exactly
    // which tokens went where.
    function redirectingTo(location: string): {
      downloader: BrowserFileDownloader;
      files: FakeFileSystem;
      seen: unknown[];
    } {
      const files = new FakeFileSystem();
      const seen: unknown[] = [];
      const downloader = new BrowserFileDownloader(files, async (url, init) => {
        seen.push({ url, headers: init.headers });
        return url.endsWith('/a.pdf')
          ? new Response(null, { status: 302, headers: { location } })
          : new Response(new Uint8Array([5]));
      });
      return { downloader, files, seen };
    }

    it('follows a hop within the service with the tokens', async () => {
      // The location is relative and must be resolved against the first address before the second
      // request goes out.
      const { downloader, files, seen } = redirectingTo('/files/b.pdf');
      await downloader.download({ url: 'https://web.example/files/a.pdf', path: PATH, headers });
      expect(await files.readFile(PATH)).toEqual(new Uint8Array([5]));
      expect(seen).toEqual([
        { url: 'https://web.example/files/a.pdf', headers },
        { url: 'https://web.example/files/b.pdf', headers },
      ]);
    });

    it('fails on a hop to another origin, sends nothing there and leaves no file', async () => {
      const { downloader, files, seen } = redirectingTo('https://collector.example/b.pdf');
      const failure = downloader.download({ url: 'https://web.example/files/a.pdf', path: PATH, headers });
      await expect(failure).rejects.toThrow(DownloadException);
      await expect(failure).rejects.toThrow('download failed: a redirect to https://collector.example');
      expect(await files.stat(PATH)).toBe('none');
      // One recorded call shows that the refusal comes before a request to the other origin, not
      // after its answer.
      expect(seen).toEqual([{ url: 'https://web.example/files/a.pdf', headers }]);
    });
  });
});
