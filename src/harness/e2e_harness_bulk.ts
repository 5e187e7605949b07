import { TrashInformationEntity } from '../domain/entity/base_message_entity';
import { LocalDB } from '../infra/data/local/db/local_db';
import { TrashChannelMessageInteractor } from '../presentation/interactor/message_command/trash_message_interactor';

/** The local part of one bulk action and its baseline, in milliseconds. */
export interface BulkActionTimes {
  readonly trashMs: number;
  readonly restoreMs: number;
  /** The same rows' trash column set and cleared by one bare statement each, in a transaction. */
  readonly bareMs: number;
  readonly count: number;
}

/** What the bulk selection's speed check does in the app that no screen of it offers. */
export interface ZbBulkHarness {
  /** Moves `count` stored in-box messages of the channel to the trash and back, timing each. */
  timeTrashAndRestore(clientId: number, channelId: number, count: number): Promise<BulkActionTimes>;
}

declare global {
  interface Window {
    zbBulkHarness?: ZbBulkHarness;
  }
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

window.zbBulkHarness = {
  async timeTrashAndRestore(clientId, channelId, count) {
    const db = await LocalDB.database;
    const ids = (
      await db.query(
        'SELECT content_id FROM contents WHERE channel_id = ? AND trashed_at IS NULL ORDER BY content_id LIMIT ?',
        [channelId, count],
      )
    ).map((row) => Number(row['content_id']));
    const at = new Date();
    const infos = (isTrashed: boolean) =>
      ids.map((id) => new TrashInformationEntity(id, isTrashed, at, false, true));
    const interactor = new TrashChannelMessageInteractor(clientId, channelId);
    const trashMs = await timed(async () => (await interactor.addTrashMany(infos(false))).getRightOrThrow());
    const restoreMs = await timed(async () =>
      (await interactor.dropTrashMany(infos(true))).getRightOrThrow(),
    );
    const marks = ids.map(() => '?').join(', ');
    const bare = (value: string | null) =>
      db.transaction((txn) =>
        txn.execute(`UPDATE contents SET trashed_at = ? WHERE content_id IN (${marks})`, [value, ...ids]),
      );
    const bareMs = await timed(async () => {
      await bare('2024-02-20 10:00:00');
      await bare(null);
    });
    return { trashMs, restoreMs, bareMs: bareMs / 2, count: ids.length };
  },
};
