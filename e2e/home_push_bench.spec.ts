// The home screen's reaction to a push in the foreground, in Chromium: the service holds 200 new
// messages of a followed channel, a push arrives, and the time until the home tab's badge
// shows the new count (the diff load, its writes and the count) and until the list shows the
// newest message once its refresh has begun, beside the same road with a single new message.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { registerDevice, registeredPreferences } from './device_helpers';
import { startWith } from './screens';
import { benchSize, figure, requireFigures } from './bench_report';

const channelId = 21;
const many = benchSize(200, 5);
// The refresh of the app home tab waits a second after the load, by design; it is not the work.
const refreshWaitMs = 1_000;
const targetMs = 300;

requireFigures();

interface Reaction {
  /** From the push's arrival in the page until the badge shows the new count. */
  readonly badgeMs: number;
  /** From the start of the refresh until the list shows the newest message. */
  readonly listMs: number;
}

async function post(request: APIRequestContext, count: number, tag: string): Promise<string> {
  let title = '';
  for (let n = 1; n <= count; n++) {
    title = `${tag} ${n}`;
    const sent = await request.post('/__admin/messages', {
      data: { channel_id: channelId, title, message: '本文' },
    });
    expect(sent.status()).toBe(201);
  }
  return title;
}

/** Delivers a push to the page and times the badge and the list, watching the page itself. */
function react(page: Page, badgeText: string, newestTitle: string): Promise<Reaction> {
  return page.evaluate(
    async ({ badge, title, waitMs }) => {
      const times = await new Promise<{ badgeAt: number; listAt: number; start: number }>((resolve) => {
        let badgeAt = 0;
        let listAt = 0;
        const start = performance.now();
        const check = (): void => {
          const now = performance.now();
          const shown = document.querySelector('nav [data-testid="tab-badge"]')?.textContent ?? '';
          if (badgeAt === 0 && shown === badge) badgeAt = now;
          const rows = [...document.querySelectorAll('[data-testid="app-home-row"]')];
          if (listAt === 0 && rows.some((row) => row.textContent?.includes(title) === true)) listAt = now;
          if (badgeAt !== 0 && listAt !== 0) {
            observer.disconnect();
            resolve({ badgeAt, listAt, start });
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        void window.zbAppCore?.deliverPush({
          data: { title: 'みなと市', body: title, foreground_push: '1', launcher_div: '101' },
        });
      });
      return {
        badgeMs: times.badgeAt - times.start,
        listMs: times.listAt - times.badgeAt - waitMs,
      };
    },
    { badge: badgeText, title: newestTitle, waitMs: refreshWaitMs },
  );
}

const badgeOf = (unread: number) => (unread >= 100 ? '99+' : String(unread));

test(`a foreground push brings ${many} new messages to the home list and its badges`, async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await request.post('/__test/reset');
  const device = await registerDevice(request);
  await startWith(page, { preferences: registeredPreferences(device) });
  await expect(page.getByTestId('app-home-row').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => window.zbAppCore?.ready);
  const unread = Number(await page.locator('nav [data-testid="tab-badge"]').textContent());

  const one = await react(page, badgeOf(unread + 1), await post(request, 1, '単独のお知らせ'));
  const bulk = await react(page, badgeOf(unread + 1 + many), await post(request, many, '一括のお知らせ'));

  figure({
    figure: `badge after ${many} new messages`,
    value: bulk.badgeMs,
    unit: 'ms',
    baseline: one.badgeMs,
  });
  figure({ figure: `list after ${many} new messages`, value: bulk.listMs, unit: 'ms', baseline: one.listMs });
  // The fixed part of the road (the worker's hand-over, the request, the drawing) grows with a
  // busy machine; what the new messages add to it is the measure that holds across machines.
  const total = bulk.badgeMs + bulk.listMs;
  const added = total - (one.badgeMs + one.listMs);
  figure({
    figure: `time ${many} new messages add to one's badge and list`,
    value: added,
    unit: 'ms',
    baseline: null,
    target: { value: targetMs },
  });
});
