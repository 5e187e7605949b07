import { createElement } from 'react';
import { PreferenceManager } from '../components/config/preference_manager';
import { ZbRouter } from '../components/router/zb_router';
import { ZbTransitionType } from '../components/router/zb_transition_type';
import { BookmarkInformationEntity } from '../domain/entity/base_message_entity';
import { UnSettingCooperateChannelEntity } from '../domain/entity/un_setting_cooperate_channel_entity';
import { BookmarkChannelMessageInteractor } from '../presentation/interactor/message_command/bookmark_message_interactor';
import { L10n } from '../resources/language/l10n';
import { PlainPage } from './plain_page';
import type { JsonMap } from '../utility/helper/json_reader';

/** How long one opening took, from the navigation to the first frame that shows the page. */
export interface HomeOpenTimes {
  /** "/home/0" until its list shows `rows` rows. */
  readonly homeMs: number;
  readonly rows: number;
  /** A plain page opened the same way, as the baseline of the router and the first frame. */
  readonly baselineMs: number;
}

/** What the home screen's end-to-end tests do in the app that no screen of it offers. */
export interface ZbHomeHarness {
  /** Bookmarks a stored message of a channel as a list's star would: locally, with a cached event. */
  bookmark(clientId: number, channelId: number, contentId: number): Promise<boolean>;
  /** Stores the pending cooperating channels as a registration in this run would. */
  storePendingCooperateChannels(channels: readonly JsonMap[]): Promise<boolean>;
  /** Opens "/home/0" and a plain page in its place, each timed until it shows. */
  timeHomeOpen(rows: number): Promise<HomeOpenTimes>;
}

declare global {
  interface Window {
    zbHomeHarness?: ZbHomeHarness;
  }
}

// An opening that has not shown its page by then has failed; the bench reports it, not waits on.
const openLimitMs = 10_000;

/**
 * Opens a page with the stack cleared, fading in, and waits for the frame after `shown` first
 * holds; rejects, naming the page, when it has not shown within the limit.
 */
function timeOpen(name: string, open: () => void, shown: () => boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const observer = new MutationObserver(() => check());
    let done = false;
    const finish = (): void => {
      done = true;
      observer.disconnect();
      clearTimeout(limit);
    };
    const check = (): void => {
      if (done || !shown()) return;
      finish();
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    const limit = setTimeout(() => {
      if (done) return;
      finish();
      reject(new Error(`${name} did not show within ${openLimitMs} ms`));
    }, openLimitMs);
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    open();
    check();
  });
}

const rowCount = (): number => document.querySelectorAll('[data-testid="app-home-row"]').length;

/** Waits until no page that `selector` finds is left, leaving ones included. */
function gone(selector: string): Promise<void> {
  return new Promise((resolve) => {
    const look = (): void => {
      if (document.querySelector(selector) === null) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

window.zbHomeHarness = {
  bookmark: (clientId, channelId, contentId) =>
    new BookmarkChannelMessageInteractor(clientId, channelId).addBookmark(
      new BookmarkInformationEntity(contentId, false, new Date()),
    ),
  storePendingCooperateChannels: (channels) =>
    PreferenceManager.setUnSettingCooperateChannels(
      channels.map((channel) => UnSettingCooperateChannelEntity.fromMap(channel)),
    ),
  async timeHomeOpen(rows) {
    // Each page is timed once the one before it has left: a leaving page's rows and headings
    // are still drawn while it fades out, and would be taken for the new page's.
    await gone('[data-testid="plain-page"]');
    // The baseline is a page no start-up replaces: the same router, fade and first frame.
    const baselineMs = await timeOpen(
      'the plain page',
      () =>
        void ZbRouter.fadeIn(L10n.current, () =>
          createElement(PlainPage, { title: 'plain', line: '/plain' }),
        ),
      () =>
        [...document.querySelectorAll('[data-testid="plain-page"] h1')].some(
          (heading) => heading.textContent === 'plain',
        ),
    );
    await gone('[data-testid="home-chooser"]');
    const homeMs = await timeOpen(
      `"/home/0" with ${rows} rows`,
      () => void ZbRouter.navigateTo(L10n.current, '/home/0', ZbTransitionType.fadeIn, { clearStack: true }),
      () => rowCount() >= rows,
    );
    return { homeMs, rows: rowCount(), baselineMs };
  },
};
