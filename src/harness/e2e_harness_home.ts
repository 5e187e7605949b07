import { PreferenceManager } from '../components/config/preference_manager';
import { ZbRouter } from '../components/router/zb_router';
import { ZbTransitionType } from '../components/router/zb_transition_type';
import { BookmarkInformationEntity } from '../domain/entity/base_message_entity';
import { UnSettingCooperateChannelEntity } from '../domain/entity/un_setting_cooperate_channel_entity';
import { BookmarkChannelMessageInteractor } from '../presentation/interactor/message_command/bookmark_message_interactor';
import { L10n } from '../resources/language/l10n';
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

/** Navigates with the stack cleared and waits for the frame after `shown` first holds. */
function timeOpen(path: string, shown: () => boolean): Promise<number> {
  return new Promise((resolve) => {
    const start = performance.now();
    const observer = new MutationObserver(() => check());
    let done = false;
    const check = (): void => {
      if (done || !shown()) return;
      done = true;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now() - start));
    };
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    void ZbRouter.navigateTo(L10n.current, path, ZbTransitionType.fadeIn, { clearStack: true });
    check();
  });
}

const rowCount = (): number => document.querySelectorAll('[data-testid="app-home-row"]').length;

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
    const baselineMs = await timeOpen(
      '/setting',
      () => document.querySelector('[data-testid="pending-screen"]') !== null,
    );
    const homeMs = await timeOpen('/home/0', () => rowCount() >= rows);
    return { homeMs, rows: rowCount(), baselineMs };
  },
};
