/*
 * Checks that a launch address yields its link and that channel messages turn into link or error
 * callbacks. The adapter receives a factory for an in-memory channel, so the test pushes messages
 * by hand through the handler that `onLink` installed and reads what the callbacks collected.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeepLinks, type LinkChannel } from './deep_links_browser';

class FakeChannel implements LinkChannel {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  closed = 0;
  close(): void {
    this.closed++;
  }
  send(data: unknown): void {
    // Cancelling sets the handler to null, so the optional call turns a later send into a no-op.
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

describe('BrowserDeepLinks', () => {
  it.each([
    [
      'http://127.0.0.1:8080/?link=' + encodeURIComponent('https://web.example/r?channel_code=AB1'),
      'https://web.example/r?channel_code=AB1',
    ],
    ['http://127.0.0.1:8080/', null],
    ['http://127.0.0.1:8080/?link=', null],
    ['not a url', null],
  ])('reads the launch link of %s', async (launchUrl, link) => {
    expect(await new BrowserDeepLinks(launchUrl, () => new FakeChannel()).initialLink()).toBe(link);
  });

  it('passes later links on, reports bad messages as errors and stops when cancelled', () => {
    const channel = new FakeChannel();
    const links: string[] = [];
    const errors: unknown[] = [];
    const subscription = new BrowserDeepLinks('http://127.0.0.1/', () => channel).onLink(
      (link) => links.push(link),
      (error) => errors.push(error),
    );
    channel.send('https://web.example/r?channel_code=X');
    // An object is not a non-empty string, so it goes to `onError`; the subscription stays live
    // and the Y link still arrives.
    channel.send({ link: 1 });
    channel.send('https://web.example/r?channel_code=Y');
    expect(links).toEqual(['https://web.example/r?channel_code=X', 'https://web.example/r?channel_code=Y']);
    expect(errors).toHaveLength(1);

    subscription.cancel();
    // The second cancel returns early, which keeps the close count at 1.
    subscription.cancel();
    channel.send('https://web.example/r?channel_code=Z');
    expect(links).toHaveLength(2);
    expect(channel.closed).toBe(1);
  });
});
