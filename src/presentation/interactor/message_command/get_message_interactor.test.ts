/*
 * Checks how a read started ahead is handed to the detail that takes it. The use case is stubbed
 * to note its ids, so a shared read can be told from a new one by that list or by the identity of
 * the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../../components/config/language_manager';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { GetChannelMessageUseCase } from '../../../domain/use_case/channel_message/get_message';
import { Option } from '../../../utility/class/option';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { GetChannelMessageInteractor } from './get_message_interactor';

describe('a message read ahead of its detail', () => {
  let reads: { channelId: number; contentId: number }[];

  beforeEach(() => {
    reads = [];
    vi.spyOn(LanguageManager, 'getStoredLanguage').mockResolvedValue(SupportLanguage.japanese);
    vi.spyOn(GetChannelMessageUseCase.prototype, 'call').mockImplementation((channelId, contentId) => {
      reads.push({ channelId, contentId });
      return Promise.resolve(RepositoryResult.success(Option.none()));
    });
  });

  afterEach(() => {
    // The second test turns on fake timers; left on, they would keep a real setTimeout from
    // firing.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('is taken once by the detail of the same message, and by no other', async () => {
    const reader = new GetChannelMessageInteractor(7);
    const ahead = reader.readDeviceLangMessageAhead(1);
    // Neither method is async, so the stored promise itself comes back; an async method would wrap
    // it in a new one.
    expect(reader.takeAheadOrGetDeviceLangMessage(1)).toBe(ahead);
    await ahead;
    expect(reads).toHaveLength(1);
    // Taken already: the next detail reads anew, as do another message and another channel's.
    reader.readDeviceLangMessageAhead(2);
    await new GetChannelMessageInteractor(7).takeAheadOrGetDeviceLangMessage(1);
    await new GetChannelMessageInteractor(8).takeAheadOrGetDeviceLangMessage(2);
    // The read ahead of message 2 is not awaited, so it is given a turn of the event loop to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reads).toEqual([
      { channelId: 7, contentId: 1 },
      { channelId: 7, contentId: 2 },
      { channelId: 7, contentId: 1 },
      { channelId: 8, contentId: 2 },
    ]);
  });

  it('is dropped when no detail takes it in a few seconds', async () => {
    vi.useFakeTimers();
    const reader = new GetChannelMessageInteractor(7);
    const ahead = reader.readDeviceLangMessageAhead(1);
    // A read lives 3,000 ms, so its timer fires at the very end of this step.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reader.takeAheadOrGetDeviceLangMessage(1)).not.toBe(ahead);
  });
});
