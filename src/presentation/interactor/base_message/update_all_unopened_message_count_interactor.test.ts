// The unopened count of every sender and the launcher badge, over a real database.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { UpdatedUnreadWholeCountEvent } from '../../../domain/event/message_events';
import {
  adminTwin,
  bootedWorld,
  channelTwin,
  storedMessage,
  type Twin,
} from '../../../domain/repository/helper/message_twin_test_fixture';
import { openWorld, type World } from '../../../domain/repository/repository_test_world';
import { MessageDBService } from '../../../infra/data/local/db/service/message_db_service';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { RepositoryFailException } from '../../../utility/exception/repository_fail_exception';
import { UpdateAllUnopenedMessageCountInteractor } from './update_all_unopened_message_count_interactor';

let world: World;

afterEach(async () => {
  vi.restoreAllMocks();
  await world.dispose();
});

const wholeCounts = () =>
  world.events.filter((event) => event instanceof UpdatedUnreadWholeCountEvent).map((event) => event.count);

/** Updates the count and lets the badge be set. */
async function update(): Promise<RepositoryResult<Nothing>> {
  const result = await new UpdateAllUnopenedMessageCountInteractor().update();
  await world.settle();
  return result;
}

type Change = 'open' | 'trash' | 'trash and restore';

async function change(twin: Twin, what: Change): Promise<void> {
  const repository = twin.repository();
  const message = await storedMessage(twin, twin.plainId);
  if (what === 'open') {
    (
      await repository.open(MessageStatusHandler.trashedWithout, message.toOpenInformation())
    ).getSuccessOrThrow();
    return;
  }
  (await repository.trash(message.toTrashInformation())).getSuccessOrThrow();
  if (what === 'trash and restore') {
    const trashed = await storedMessage(twin, twin.plainId);
    (await repository.dropTrash(trashed.toTrashInformation())).getSuccessOrThrow();
  }
}

describe('UpdateAllUnopenedMessageCountInteractor.update', () => {
  it.each([
    // sender, change, how the count moves
    ['channel', channelTwin, 'open', -1],
    ['administrator', adminTwin, 'open', -1],
    ['channel', channelTwin, 'trash', -1],
    ['administrator', adminTwin, 'trash', -1],
    ['channel', channelTwin, 'trash and restore', 0],
  ] as const)(
    'follows a %s message change "%s" on the home badges and the launcher badge',
    async (_name, twin, what, delta) => {
      world = await bootedWorld();
      expect((await update()).isSuccess()).toBe(true);
      const before = wholeCounts()[0] ?? 0;
      expect(before).toBeGreaterThan(0);

      await change(twin, what);
      world.events.splice(0);
      const result = await update();

      expect(result.isSuccess() && result.value).toBe(Nothing.instance);
      expect(wholeCounts()).toEqual([before + delta]);
      expect(world.fakes.badge.counts).toEqual([before, before + delta]);
    },
  );

  it('sets the badge to 0 with nothing stored, and again on every update', async () => {
    world = await openWorld();
    await update();
    await update();
    expect(world.fakes.badge.counts).toEqual([0, 0]);
    expect(wholeCounts()).toEqual([0, 0]);
  });

  it.each([
    // launcher, badge counts set, APP log lines
    ['shows a badge', [2], ['INFO # SUPPORTED Show unread count Badge #']],
    ['shows no badge', [], ['INFO # NOT SUPPORTED Show unread count Badge #']],
    ['cannot be asked', [], ['WARNING fail update badge with error: Error: no launcher']],
    [
      'cannot set the badge',
      [],
      [
        'INFO # SUPPORTED Show unread count Badge #',
        'WARNING fail update badge with error: Error: badge refused',
      ],
    ],
  ] as const)('when the launcher %s, the count is still answered', async (launcher, counts, lines) => {
    world = await openWorld();
    vi.spyOn(MessageDBService.prototype, 'getUnreadCount').mockResolvedValue(RepositoryResult.success(2));
    const badge = world.fakes.badge;
    if (launcher === 'shows no badge') badge.supported = false;
    if (launcher === 'cannot be asked')
      vi.spyOn(badge, 'isAppBadgeSupported').mockRejectedValue(new Error('no launcher'));
    if (launcher === 'cannot set the badge')
      vi.spyOn(badge, 'updateBadgeCount').mockRejectedValue(new Error('badge refused'));

    const result = await update();

    expect(result.isSuccess()).toBe(true);
    expect(badge.counts).toEqual(counts);
    const appLines = world.fakes.records
      .filter((record) => record.loggerName === 'APP')
      .map((record) => `${record.level.name} ${record.message}`);
    expect(appLines).toEqual(lines);
  });

  it('answers a failed count unchanged and leaves the event and the badge alone', async () => {
    world = await openWorld();
    const failure = RepositoryFailException.inLocalDB(new Error('disk I/O error'));
    vi.spyOn(MessageDBService.prototype, 'getUnreadCount').mockResolvedValue(
      RepositoryResult.failure(failure),
    );

    const result = await update();

    expect(result.isFailure() && result.exception).toBe(failure);
    expect(wholeCounts()).toEqual([]);
    expect(world.fakes.badge.counts).toEqual([]);
  });
});
