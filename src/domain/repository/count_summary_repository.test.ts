/*
 * Checks the stored list totals twice over: reading them through the repository, then moving and
 * setting them through its helper. Each test boots its own world and works on the rows found
 * there, and the shared hook disposes that world afterwards. The failure case swaps the database
 * call for a rejection, so it covers how an exception becomes a result, not the query.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountSummaryDBService } from '../../infra/data/local/db/service/count_summary_db_service';
import { Option } from '../../utility/class/option';
import { SummaryCountDiv } from '../enum/summary_count_div';
import { CountSummaryRepository } from './count_summary_repository';
import { CountSummaryRepositoryHelper } from './helper/count_summary_repository_helper';
import { bootedWorld, totals, channelTwin } from './helper/message_twin_test_fixture';
import type { World } from './repository_test_world';

let world: World;

// The hook uses `world` without a check, so each test has to assign it before anything can fail.
afterEach(async () => {
  vi.restoreAllMocks();
  await world.dispose();
});

describe('CountSummaryRepository.getCount', () => {
  it.each([
    ['a channel in-box', 31, 310, SummaryCountDiv.inBoxMessage, Option.some(2)],
    ['an administrator in-box, keyed with channel 0', 31, 0, SummaryCountDiv.inBoxMessage, Option.some(2)],
    [
      'an administrator in-box, keyed without a channel',
      31,
      null,
      SummaryCountDiv.inBoxMessage,
      Option.some(2),
    ],
    ['all timeline posts', null, null, SummaryCountDiv.timeline, Option.some(2)],
    ['a channel the device does not follow', 42, 420, SummaryCountDiv.trashedMessage, Option.none()],
  ])('reads the stored total of %s', async (_, clientId, channelId, div, expected) => {
    world = await bootedWorld();
    const count = (await new CountSummaryRepository().getCount(clientId, channelId, div)).getSuccessOrThrow();
    // Comparing whole options lets one assertion cover both a present total, such as 2, and a
    // missing row.
    expect(count.equals(expected)).toBe(true);
  });

  it('answers an exception of the database as a failure', async () => {
    world = await bootedWorld();
    vi.spyOn(CountSummaryDBService.prototype, 'getCount').mockRejectedValue(new Error('database is locked'));
    const result = await new CountSummaryRepository().getCount(31, 310, SummaryCountDiv.inBoxMessage);
    // A success would make the left operand false, which differs from the text, so this line
    // checks the outcome and the status together.
    expect(result.isFailure() && result.exception.getStatusInformation()).toBe('UNKNOWN：500');
  });
});

describe('CountSummaryRepositoryHelper', () => {
  it('moves a count by one, never below 0, and writes no row that is missing', async () => {
    world = await bootedWorld();
    const helper = new CountSummaryRepositoryHelper();
    const trashed = SummaryCountDiv.trashedMessage;
    // The increment that follows answers 1, which shows that 0 was really stored: a stored -1
    // would have come back as 0.
    expect((await helper.decrement(31, 310, trashed)).getSuccessOrThrow().getOrNull()).toBe(0);
    expect((await helper.increment(31, 310, trashed)).getSuccessOrThrow().getOrNull()).toBe(1);
    // No row exists for this sender, so the answer is none, and the query below shows that the
    // attempt did not create one.
    expect((await helper.increment(42, 420, trashed)).getSuccessOrThrow().isNone()).toBe(true);
    expect(await world.rows('SELECT * FROM count_summaries WHERE client_id = 42')).toEqual([]);
    // This sets the total outright: 7 replaces the 1 left by the increment instead of being added
    // to it.
    (await helper.insertOrUpdate(31, 310, trashed, 7)).getSuccessOrThrow();
    expect((await totals(world, channelTwin))['trashed_message']).toBe(7);
  });
});
