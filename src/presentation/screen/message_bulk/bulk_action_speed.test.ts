// How long the local part of a bulk action on 200 selected messages takes over the Node database,
// printed beside the bare SQL writes of the same rows, measured in the same run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  BookmarkInformationEntity,
  TrashInformationEntity,
} from '../../../domain/entity/base_message_entity';
import {
  bootedWorld,
  channelTwin,
  publish,
} from '../../../domain/repository/helper/message_twin_test_fixture';
import type { World } from '../../../domain/repository/repository_test_world';
import { BookmarkChannelMessageInteractor } from '../../interactor/message_command/bookmark_message_interactor';
import { TrashChannelMessageInteractor } from '../../interactor/message_command/trash_message_interactor';

const selected = 200;
/**
 * An odd number, so that the median is one measured value with as many rounds below it as above.
 */
const rounds = 7;
const firstId = 20_001;
const ids = Array.from({ length: selected }, (_, i) => firstId + i);
/**
 * Spreads the messages over 15 days and 60 minutes: index 77 gives day 1 + 2 and minute 17,
 * "2024-02-03 09:17:00". The pattern repeats after 60 messages, so the 200 rows share 60 distinct
 * times.
 */
const sentAt = (i: number) =>
  `2024-02-${String(1 + (i % 15)).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`;
const lastNotifiedAt = new Date(2024, 1, 1, 9);

/**
 * Sorts a copy, since sort works in place and the samples are typed readonly. Seven values give
 * index 3, the fourth smallest; an empty list gives NaN, which fails a less-than check instead of
 * passing it.
 */
const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/**
 * If the work rejects, the rejection passes through and no time is recorded.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

let world: World;

beforeAll(async () => {
  world = await bootedWorld((store) => {
    ids.forEach((content_id, i) => publish(store, channelTwin, { content_id, sent_at: sentAt(i) }));
  });
}, 60_000);

afterAll(async () => {
  await world.dispose();
});

describe('a bulk action on 200 selected messages', { timeout: 60_000 }, () => {
  it('keeps its local part under 200 ms, printed against the bare SQL writes of the same rows', async () => {
    const stored = await world.rows(
      `SELECT COUNT(*) AS n FROM contents WHERE content_id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
    // Without all 200 rows in the table the commands and the baseline would be timed on less work
    // than the title claims.
    expect(Number(stored[0]?.['n'])).toBe(selected);

    const trash = new TrashChannelMessageInteractor(channelTwin.clientId, channelTwin.channelId);
    const bookmark = new BookmarkChannelMessageInteractor(channelTwin.clientId, channelTwin.channelId);
    // The flag tells the state the messages are in before the command: addTrashMany gets false and
    // dropTrashMany gets true. The bookmark entities below follow the same rule.
    const trashInfos = (isTrashed: boolean) =>
      ids.map((id) => new TrashInformationEntity(id, isTrashed, lastNotifiedAt, false, false));
    const markInfos = (isBookmarked: boolean) =>
      ids.map((id) => new BookmarkInformationEntity(id, isBookmarked, lastNotifiedAt));
    const db = await world.db();
    const marks = ids.map(() => '?').join(', ');
    // The baseline: the change of the rows alone, as one statement in one transaction.
    const bare = (column: string, value: string | null) =>
      db.transaction(async (txn) => {
        // A column name cannot be bound as a parameter, so it is written into the text; the
        // callers pass a fixed name. The value is bound first because its placeholder stands
        // before those of the ids.
        await txn.execute(`UPDATE contents SET ${column} = ? WHERE content_id IN (${marks})`, [
          value,
          ...ids,
        ]);
      });

    const figures = {
      trash: [] as number[],
      restore: [] as number[],
      star: [] as number[],
      bare: [] as number[],
    };
    // Each round undoes its own changes, trash by restore, bookmark by its removal and the bare
    // update by null, so the next round starts from the same rows.
    for (let round = 0; round < rounds; round++) {
      // The result is unwrapped inside the timed work, so a refused command fails the test instead
      // of entering the figures as a quick one.
      figures.trash.push(
        await timed(async () => (await trash.addTrashMany(trashInfos(false))).getRightOrThrow()),
      );
      // Awaited outside the timed call, so the time it takes is not charged to the command before
      // it or the one after.
      await world.settle();
      figures.restore.push(
        await timed(async () => (await trash.dropTrashMany(trashInfos(true))).getRightOrThrow()),
      );
      await world.settle();
      figures.star.push(
        await timed(async () => (await bookmark.addBookmarkMany(markInfos(false))).getRightOrThrow()),
      );
      await world.settle();
      // Only puts the rows back for the next round and is therefore not timed.
      (await bookmark.dropBookmarkMany(markInfos(true))).getRightOrThrow();
      await world.settle();
      figures.bare.push(await timed(() => bare('trashed_at', '2024-02-20 10:00:00')));
      await bare('trashed_at', null);
    }
    const baseline = median(figures.bare);
    // The last column is the ratio of the medians: 30.0 ms against a baseline of 5.0 ms would
    // print as 6.0x.
    const line = (name: string, values: readonly number[]) =>
      `  ${name.padEnd(26)}${median(values).toFixed(1).padStart(7)} ms  against ${baseline.toFixed(1)} ms bare  ` +
      `${(median(values) / baseline).toFixed(1)}x`;
    // The world's fakes silence console.log; the figures go to the terminal directly.
    process.stdout.write(
      [
        `Bulk actions on ${selected} selected messages, medians of ${rounds} rounds (Node database):`,
        line('move to the trash', figures.trash),
        line('restore', figures.restore),
        line('add to favourites', figures.star),
      ].join('\n') + '\n',
    );
    // The limit applies to the median, so up to three slow rounds of the seven do not fail the
    // test. The baseline is printed but has no limit of its own.
    for (const values of [figures.trash, figures.restore, figures.star])
      expect(median(values)).toBeLessThan(200);
  });
});
