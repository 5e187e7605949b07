// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SupportLanguage } from '../../../domain/enum/support_language';
import { LanguageStatusStream, LanguageSwitcher, type SwitchLangStatus } from './language_switcher';

afterEach(cleanup);

/** A read of the stored language that the test answers. */
function pendingRead() {
  // Both start as functions that do nothing and are replaced when `read` is called, so an answer
  // given before that is lost.
  let answer: (language: SupportLanguage) => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const read = vi.fn(
    () =>
      new Promise<SupportLanguage>((resolve, reject) => {
        answer = resolve;
        refuse = reject;
      }),
  );
  // The wrappers look up the variables when called; returning `answer` itself would hand out the
  // initial function, since `read` has not run yet.
  return {
    read,
    answer: (language: SupportLanguage) => answer(language),
    refuse: (error: Error) => refuse(error),
  };
}

const describeStatus = (status: SwitchLangStatus) =>
  `${status.isDeviceLang ? 'device' : 'origin'} ${status.language.value} ${status.canSwitchableDeviceLang ? 'switchable' : 'fixed'}`;

/**
 * Returns the array the builder goes on filling, one entry per call, so its length later tells how
 * often the contents were built. The loading view adds nothing to it.
 */
function renderSwitcher(read: () => Promise<SupportLanguage>) {
  const builds: string[] = [];
  render(
    <LanguageSwitcher
      readLanguage={read}
      loadingBuilder={() => <p>loading</p>}
      builder={(status) => {
        builds.push(describeStatus(status));
        return (
          <button type="button" onClick={status.switchLanguage}>
            {describeStatus(status)}
          </button>
        );
      }}
    />,
  );
  return builds;
}

/**
 * Works only once a status is there, since the loading view has no button.
 */
const shown = () => screen.getByRole('button').textContent;
const tapSwitch = () => fireEvent.click(screen.getByRole('button'));

describe('LanguageSwitcher', () => {
  it.each([
    // stored language (or a failed read), first status, after one switch, after two
    [
      'English',
      SupportLanguage.english,
      ['device en switchable', 'origin en switchable', 'device en switchable'],
    ],
    ['Japanese', SupportLanguage.japanese, ['device ja fixed', 'device ja fixed', 'device ja fixed']],
    ['a failed read', new Error('store closed'), ['origin ja fixed', 'origin ja fixed', 'origin ja fixed']],
  ] as const)(
    'with %s shows the loading view first, then alternates as switched',
    async (_name, stored, seen) => {
      const pending = pendingRead();
      const builds = renderSwitcher(pending.read);
      expect(screen.getByText('loading')).toBeTruthy();
      // Settles the read inside an async `act`, so the new status is set and drawn before the
      // first look at the button.
      await act(async () => {
        if (stored instanceof Error) pending.refuse(stored);
        else pending.answer(stored);
      });
      const statuses = [shown()];
      tapSwitch();
      statuses.push(shown());
      tapSwitch();
      statuses.push(shown());
      // For English the three statuses hold two distinct texts, so three builds are expected; for
      // Japanese and for the failed read all three are equal, so one build must be enough.
      expect(statuses).toEqual(seen);
      // A switch that changes nothing draws nothing again.
      expect(builds).toHaveLength(new Set(seen).size === 1 ? 1 : 3);
      // Redrawing after a switch must not read the stored language again.
      expect(pending.read).toHaveBeenCalledTimes(1);
    },
  );

  it('lets a programming error of the read pass on', async () => {
    const stream = new LanguageStatusStream();
    // A `TypeError` is rethrown instead of falling back to Japanese, so the snapshot stays null.
    await expect(stream.initialize(() => Promise.reject(new TypeError('bug')))).rejects.toThrow('bug');
    expect(stream.snapshot()).toBeNull();
  });

  it('takes no status once closed: a late read or switch changes nothing', async () => {
    const stream = new LanguageStatusStream();
    const heard = vi.fn();
    stream.subscribe(heard);
    // The one status set while open, which accounts for the single call of `heard`.
    stream.set(true, SupportLanguage.english);
    stream.close();
    // Both calls end in `set`, which returns at once when closed. Otherwise the switch would turn
    // `isDeviceLang` to false and the read would put Korean in place of English.
    stream.switchLanguage(true, SupportLanguage.english);
    await stream.initialize(() => Promise.resolve(SupportLanguage.korea));
    expect(stream.snapshot()).toEqual({ isDeviceLang: true, language: SupportLanguage.english });
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
