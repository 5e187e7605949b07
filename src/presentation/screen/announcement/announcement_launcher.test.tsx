// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PreferenceManager } from '../../../components/config/preference_manager';
import { L10n } from '../../../resources/language/l10n';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../../interactor/initialize/app_core_test_fakes';
import { AnnouncementLauncher, unopenedCountPeriodMs } from './announcement_launcher';
import { resetAnnouncementBannersForTest, showAnnouncementBannersOnlyOnce } from './announcement_banners';

let fakes: AppCoreFakes;
/** The page's count receiver and its closing, while it is open. */
let page: { onCount: (count: number) => void; close: () => void } | null;

/**
 * Stands in for opening the page: the promise stays pending until the test calls close, just as
 * the launcher waits while the real page is open.
 */
const openAnnouncements = vi.fn(
  (_context: L10n, onCount: (count: number) => void) =>
    new Promise<void>((resolve) => {
      page = { onCount, close: resolve };
    }),
);

async function stored(count: number): Promise<void> {
  await PreferenceManager.setUnopenedAnnouncementCount(count);
}

const bell = () => screen.getByRole('button', { name: new L10n().titleAnnouncement });
/**
 * Accepts either marking of a badge inside the button.
 */
const hasDot = () => bell().querySelector('[data-testid="badge"], [data-badge]') !== null;

/**
 * Moves the fake clock and lets promises settle inside act, so state set by a timer's asynchronous
 * read is drawn before the next expectation.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Must come before the launcher is rendered, so that its interval is created on the fake clock.
  vi.useFakeTimers();
  fakes = installAppCoreFakes();
  page = null;
  openAnnouncements.mockClear();
});

afterEach(() => {
  cleanup();
  resetAppCore();
  vi.useRealTimers();
});

describe('AnnouncementLauncher', () => {
  it('reads the stored count only after 180 s, then every 180 s, and shows a dot for any count above 0', async () => {
    await stored(2);
    const reads = vi.spyOn(PreferenceManager, 'getUnopenedAnnouncementCount');
    render(<AnnouncementLauncher openAnnouncements={openAnnouncements} />);
    // One millisecond short of the period, 179,999 of 180,000 ms: the bell must not have read
    // anything on appearing.
    await advance(unopenedCountPeriodMs - 1);
    expect(reads).not.toHaveBeenCalled();
    expect(hasDot()).toBe(false);

    await advance(1);
    expect(hasDot()).toBe(true);
    await stored(0);
    await advance(unopenedCountPeriodMs);
    expect(hasDot()).toBe(false);
    // Two full periods have passed, so two reads; the first found 2 and showed the dot, the second
    // found 0 and removed it.
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('takes the counts the open page reports, and reads the stored count once it is closed', async () => {
    await stored(3);
    render(<AnnouncementLauncher openAnnouncements={openAnnouncements} />);
    await advance(unopenedCountPeriodMs);
    expect(hasDot()).toBe(true);

    fireEvent.click(bell());
    await advance(0);
    // The optional call would silently do nothing while page is null, so the tap must have reached
    // openAnnouncements by now.
    act(() => page?.onCount(0));
    expect(hasDot()).toBe(false);
    await stored(1);
    // Resolves the promise the launcher awaits after the tap; it then reads the stored 1, which
    // brings the dot back without waiting for the next period.
    await act(async () => page?.close());
    await advance(0);
    expect(hasDot()).toBe(true);
  });

  it('keeps the dot as it was when the count cannot be read, and stops reading once removed', async () => {
    await stored(4);
    // Reads successfully and then throws, so the launcher receives a rejected promise; it logs the
    // failure and leaves its count alone.
    const load = vi.fn(async () =>
      PreferenceManager.getUnopenedAnnouncementCount().then(() => {
        throw new Error('store gone');
      }),
    );
    const { unmount } = render(
      <AnnouncementLauncher openAnnouncements={openAnnouncements} loadUnopenedCount={load} />,
    );
    await advance(unopenedCountPeriodMs);
    // The count started at 0 and the failed read did not touch it, so there is no dot although 4
    // is stored.
    expect(hasDot()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
    await advance(unopenedCountPeriodMs * 2);
    // Two more periods after the unmount add no call, because the interval was cleared.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('showAnnouncementBannersOnlyOnce', () => {
  // The flag that limits the banners to one run lives in the module and would otherwise carry over
  // from one test to the next.
  beforeEach(() => resetAnnouncementBannersForTest());

  it('drops the dismissed ids of banners that no longer exist, once per process', async () => {
    fakes.preferences.storage.set('no-more-announcement-banner-ids', ['3', '7']);
    await showAnnouncementBannersOnlyOnce(new L10n());
    // The returned promise completes before the tidied ids are written, so the write needs this
    // extra turn.
    await advance(0);
    expect(fakes.preferences.storage.get('no-more-announcement-banner-ids')).toEqual([]);

    fakes.preferences.storage.set('no-more-announcement-banner-ids', ['3']);
    await showAnnouncementBannersOnlyOnce(new L10n());
    await advance(0);
    // The second call returns at the flag, so 3 stays stored although no banner defines it.
    expect(fakes.preferences.storage.get('no-more-announcement-banner-ids')).toEqual(['3']);
  });

  it('keeps the ids of banners that are still defined', async () => {
    fakes.preferences.storage.set('no-more-announcement-banner-ids', ['3', '7']);
    // With only banner 7 defined, filtering 3 and 7 leaves 7.
    await showAnnouncementBannersOnlyOnce(new L10n(), [{ bannerId: 7 }]);
    await advance(0);
    expect(fakes.preferences.storage.get('no-more-announcement-banner-ids')).toEqual(['7']);
  });
});
