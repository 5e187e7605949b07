// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSampleData } from '../sample_data/sample_data';
import { bridgeScript, jsChannelMessageType } from './html';
import { pageRoutes } from './routes';

/**
 * Used both for the links in the sample data and for the requests, so a file link in a page must
 * start with it.
 */
const origin = 'http://127.0.0.1:8080';

/** Loads a served page into the document and runs its script, recording what it posts. */
async function load(path: string, auth = true) {
  // The clock is fixed at noon on 10 June 2025 (months count from 0), which keeps values that
  // depend on the date the same on every run.
  const { store, files, documents } = createSampleData({ now: () => new Date(2025, 5, 10, 12), origin });
  const { accessToken } = store.registerDevice({ device_token: 'zb-1' });
  const app = pageRoutes({ store, files, documents });
  const headers: Record<string, string> = auth ? { authorization: `Bearer ${accessToken}` } : {};
  const text = await (await app.fetch(new Request(`${origin}${path}`, { headers }))).text();
  const served = new DOMParser().parseFromString(text, 'text/html');
  // Setting `innerHTML` leaves the body's own attributes alone, so a title or count of the page
  // loaded before would be posted again.
  for (const name of document.body.getAttributeNames()) document.body.removeAttribute(name);
  document.body.innerHTML = served.body.innerHTML;
  for (const { name, value } of [...served.body.attributes]) document.body.setAttribute(name, value);
  const posted: unknown[] = [];
  // The spy must be in place before the script runs, because title and count are posted straight
  // away. The test window is its own parent, so messages to the parent frame land here.
  vi.spyOn(window, 'postMessage').mockImplementation((message: unknown) => {
    posted.push(message);
  });
  // A script element put in through `innerHTML` does not run, so the bridge is run from its
  // source.
  new Function(bridgeScript)();
  return posted;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const post = (channel: string, message: string) => ({ type: jsChannelMessageType, channel, message });

describe('page bridge', () => {
  it('tells the app the page title and the unopened count when the page loads', async () => {
    // The exact list also shows that this page posts no title. The count is the text '5', since
    // the bridge turns each message into a string.
    expect(await load('/usr/announcement')).toEqual([post('webviewUnopenedCount', '5')]);
    expect(await load('/plus/mypage/31')).toEqual([post('webviewTitle', '利用者設定')]);
  });

  it('posts a button’s message on its channel when it is tapped', async () => {
    const posted = await load('/sample/action/sensitive');
    const button = document.querySelector<HTMLElement>('[data-channel="launchPdfOnDevice"]');
    button?.click();
    // Click listeners from earlier loads stay on the shared document, so one tap may post several
    // times; the last message is the one to look at.
    const last = posted.at(-1) as { channel: string; message: string };
    expect(last.channel).toBe('launchPdfOnDevice');
    expect(JSON.parse(last.message)).toMatchObject({
      file: { url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:8080\//) },
    });

    document.querySelector<HTMLElement>('[data-channel="webviewAction"]')?.click();
    expect(posted.at(-1)).toEqual(post('webviewAction', 'close'));
  });

  it('gives the page a channel object for each name, as an embedded web view does', async () => {
    await load('/usr/policy');
    const channels = window as unknown as Record<string, { postMessage: (message: string) => void }>;
    channels['webviewTitle']?.postMessage('題名');
    expect(window.postMessage).toHaveBeenLastCalledWith(post('webviewTitle', '題名'), '*');
  });
});
