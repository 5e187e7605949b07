// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFrameHeaders } from './frame_headers_sw';
import { ServiceWorkerMessageType, type ServiceWorkerScopeLike } from './service_worker';
import { jsChannelMessageType, type WebViewSettings } from './web_view';
import { IframeWebView, type FrameHeaderRelay } from './web_view_browser';

/**
 * The page's own origin under jsdom, used both as the one trusted origin and as the base of the
 * addresses loaded below.
 */
const origin = window.location.origin;

/**
 * Trusts a single origin and restricts one channel, so a test can set webviewTitle, which needs
 * only the right frame, against launchPdfOnDevice, which needs the right origin as well.
 */
function settings(delegate: WebViewSettings['delegate'] = {}): WebViewSettings {
  return {
    backgroundColor: '#fff',
    title: 'page',
    delegate,
    trustedOrigins: [origin],
    restrictedChannels: new Set(['launchPdfOnDevice']),
  };
}

const relay = (): FrameHeaderRelay & { prepared: unknown[] } => {
  const prepared: unknown[] = [];
  // The comma expression records the call first and then yields true, so each hand-over counts as
  // accepted. The controller awaits this answer but navigates whatever it is.
  return { prepared, prepare: async (url, headers) => (prepared.push({ url, headers }), true) };
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the frame web view', () => {
  it('hears only its own frame, and a restricted channel only from a trusted origin', async () => {
    const controller = new IframeWebView(window, relay()).create(settings());
    const host = document.createElement('div');
    document.body.appendChild(host);
    // Attaching has to come before the posts: a frame outside the document has no contentWindow,
    // and a null source never counts as the view's own frame.
    controller.attach(host);
    const frame = host.querySelector('iframe');
    if (frame === null) throw new Error('no frame was attached');
    const other = document.createElement('iframe');
    document.body.appendChild(other);
    const heard: string[] = [];
    await controller.addJavaScriptChannel('webviewTitle', (message) => heard.push('title:' + message));
    await controller.addJavaScriptChannel('launchPdfOnDevice', (message) => heard.push('pdf:' + message));

    // Building the event by hand lets a test choose source and origin freely. dispatchEvent runs
    // its listeners before it returns, so heard is complete right after each post.
    const post = (channel: string, message: string, source: Window | null, from = origin) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: jsChannelMessageType, channel, message },
          source,
          origin: from,
        }),
      );
    post('webviewTitle', 'own', frame.contentWindow);
    post('webviewTitle', 'other frame', other.contentWindow);
    post('webviewTitle', 'app window', window);
    post('launchPdfOnDevice', 'trusted', frame.contentWindow);
    post('launchPdfOnDevice', 'foreign', frame.contentWindow, 'http://localhost:9');

    expect(heard).toEqual(['title:own', 'pdf:trusted']);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');

    controller.dispose();
    // Two things silence this post: dispose has taken the message listener off the window, and the
    // removed frame's contentWindow is now null.
    post('webviewTitle', 'after dispose', frame.contentWindow);
    expect(heard).toHaveLength(2);
    expect(host.querySelector('iframe')).toBeNull();
  });

  // The upper-case case holds because URL parsing lower-cases the scheme before it is compared.
  // 'not a url' already fails URL.canParse, while about:blank parses but has the protocol about:.
  it.each(['javascript:alert(1)', 'data:text/html,<p>x', 'JAVASCRIPT:alert(1)', 'about:blank', 'not a url'])(
    'refuses to load %s',
    async (url) => {
      const handed = relay();
      const controller = new IframeWebView(window, handed).create(settings());
      await expect(controller.loadRequest(url, {})).rejects.toThrow('only http and https');
      // The address is checked before the relay is asked, so a refused load hands no headers to
      // anyone.
      expect(handed.prepared).toEqual([]);
    },
  );

  it('hands the first load its headers and the user agent, and reports the page started', async () => {
    const handed = relay();
    const started: string[] = [];
    const controller = new IframeWebView(window, handed).create(
      settings({ onPageStarted: (url) => started.push(url) }),
    );
    await controller.setUserAgent('WebView app/1.0+1 (d)');
    await controller.loadRequest(`${origin}/usr/announcement`, { Authorization: 'Bearer t' });
    expect(handed.prepared).toEqual([
      {
        url: `${origin}/usr/announcement`,
        headers: { Authorization: 'Bearer t', 'User-Agent': 'WebView app/1.0+1 (d)' },
      },
    ]);
    // onPageStarted fires inside navigate, before any load event. This frame is never attached, so
    // its history stays empty and currentUrl falls back to the requested address.
    expect(started).toEqual([`${origin}/usr/announcement`]);
    expect(await controller.currentUrl()).toBe(`${origin}/usr/announcement`);
    controller.dispose();
  });
});

describe('the worker adds handed headers to frame navigations', () => {
  // A bare EventTarget with an origin is enough, because these tests reach the installed handlers
  // only by dispatching message and fetch events.
  function scope() {
    const target = new EventTarget() as EventTarget & { location: { origin: string } };
    target.location = { origin: 'http://127.0.0.1:4321' };
    return target as unknown as ServiceWorkerScopeLike;
  }
  // Returns what the handler posts on the reply port. The callers compare it at once, so the
  // answer has to be posted while the event is being dispatched.
  const hand = (target: ServiceWorkerScopeLike, source: unknown, url: string) => {
    const answers: unknown[] = [];
    const event = Object.assign(new Event('message'), {
      data: { type: ServiceWorkerMessageType.frameHeaders, url, headers: { Authorization: 'Bearer t' } },
      source,
      ports: [{ postMessage: (answer: unknown) => answers.push(answer) }],
    });
    target.dispatchEvent(event);
    return answers;
  };
  // Collects what is passed to respondWith; an empty list means the request was left to the
  // browser.
  const navigate = (target: ServiceWorkerScopeLike, url: string, destination = 'iframe') => {
    const responses: Promise<Response>[] = [];
    const event = Object.assign(new Event('fetch'), {
      request: { url, mode: 'navigate', destination, headers: new Headers({ accept: 'text/html' }) },
      respondWith: (response: Promise<Response>) => responses.push(response),
    });
    target.dispatchEvent(event);
    return responses;
  };

  it('from a window of the app, once, for that address', async () => {
    const target = scope();
    const fetcher = vi.fn(async () => new Response('page'));
    installFrameHeaders(target, fetcher as unknown as typeof fetch);
    const url = 'http://127.0.0.1:4321/usr/announcement';

    expect(hand(target, { type: 'window', frameType: 'nested' }, url)).toEqual([{ accepted: false }]);
    // The refused hand-over must leave nothing behind that a later frame navigation could pick up.
    expect(navigate(target, url)).toHaveLength(0);

    expect(hand(target, { type: 'window', frameType: 'top-level' }, url)).toEqual([{ accepted: true }]);
    // A top-level navigation to the same address is left alone and does not use up the headers, as
    // the frame navigation after it still receives them.
    expect(navigate(target, url, 'document')).toHaveLength(0);
    const responses = navigate(target, url);
    expect(responses).toHaveLength(1);
    await responses[0];
    const init = fetcher.mock.calls[0] as unknown as [string, RequestInit];
    expect(init[0]).toBe(url);
    expect(new Headers(init[1].headers).get('authorization')).toBe('Bearer t');
    // With manual, fetch does not follow a redirect itself, so the handed Authorization header is
    // not carried on to another address.
    expect(init[1].redirect).toBe('manual');
    // The headers serve one navigation; a second one to the same address finds none.
    expect(navigate(target, url)).toHaveLength(0);
  });
});
