import { LocalDB } from '../infra/data/local/db/local_db';
import { channelMessageInBoxListPresenter } from '../presentation/presenter/in_box_message_list_presenter';
import { presenterRegistry } from '../presentation/presenter/presenter_registry';
import { Pair } from '../utility/class/tuple';

/** What the tap benchmarks do in the app that no screen of it offers. */
export interface ZbTapHarness {
  /**
   * Selects the first `count` rows that the channel's in-box (and its bulk selection) has
   * loaded, as that many taps on them would; answers their content ids.
   */
  selectFirst(clientId: number, channelId: number, count: number): number[];
  /**
   * Times the bare database work of moving the messages to the trash: one statement setting
   * their trash time, in a transaction, on the app's own database.
   */
  timeBareTrash(contentIds: readonly number[]): Promise<number>;
}

declare global {
  interface Window {
    zbTapHarness?: ZbTapHarness;
  }
}

window.zbTapHarness = {
  selectFirst(clientId, channelId, count) {
    const presenter = presenterRegistry.peek(channelMessageInBoxListPresenter, new Pair(clientId, channelId));
    if (presenter === undefined) throw new Error(`the in-box of channel ${channelId} is not shown`);
    const pager = presenter.pagerInteractor;
    const picked = pager.getCurrentState().items.slice(0, count);
    pager.bulkSelector.replaceAll(picked);
    return picked.map((message) => message.contentId);
  },
  async timeBareTrash(contentIds) {
    const db = await LocalDB.database;
    const marks = contentIds.map(() => '?').join(', ');
    const start = performance.now();
    await db.transaction((txn) =>
      txn.execute(`UPDATE contents SET trashed_at = ? WHERE content_id IN (${marks})`, [
        '2024-02-20 10:00:00',
        ...contentIds,
      ]),
    );
    return performance.now() - start;
  },
};
