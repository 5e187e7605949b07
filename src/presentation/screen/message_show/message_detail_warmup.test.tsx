// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { L10n } from '../../../resources/language/l10n';
import { lightThemeData } from '../../../resources/theme/light_theme_data';
import { DeviceTextScale } from '../../widget/text/text_scale';
import {
  detailFonts,
  resetDetailWarmup,
  useMessageDetailWarmup,
  warmMessageDetail,
  warmupText,
  type IdlePeriod,
  type ScheduleIdle,
} from './message_detail_warmup';

// The hook takes no seams, so under it the default preload and rehearsal run. These mocks stand in
// for both modules, and the real detail is neither loaded nor drawn.
vi.mock('./show_message_detail', () => ({ preloadMessageDetail: vi.fn(async () => undefined) }));
vi.mock('./message_detail_rehearsal', () => ({ rehearseMessageDetail: vi.fn(async () => undefined) }));

const fonts = ['600 17.6px Sans', '400 15.4px Sans', '700 15.4px Sans'];

/** Idle periods the test hands out, each with the time left that it is given. */
class FakeIdle {
  readonly waiting: ((period: IdlePeriod) => void)[] = [];
  /**
   * Queues the work without running it. The cancel looks the work up by identity. Once period()
   * has taken the work out, indexOf gives -1, and without the check splice(-1, 1) would remove the
   * last work waiting instead.
   */
  readonly schedule: ScheduleIdle = (work) => {
    this.waiting.push(work);
    return () => {
      const at = this.waiting.indexOf(work);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  };

  /**
   * Runs the work waiting once what is under way has settled, in a period of `ms` left however
   * long it takes; false when none waits.
   */
  async period(ms: number): Promise<boolean> {
    // A step that answered a promise asks for its next idle period in a then callback. A turn of
    // the real timers lets that callback queue its work before the shift below looks for it. Under
    // fake timers this wait would not end by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const work = this.waiting.shift();
    // The time left does not shrink as steps run. With 50 ms, above the 10 ms a further step
    // needs, the steps run on until one answers a promise; with 0 each period runs a single step.
    work?.({ timeRemaining: () => ms });
    return work !== undefined;
  }

  /** Hands out periods of `ms` until no work waits; answers how many. */
  async drain(ms: number): Promise<number> {
    let count = 0;
    // A warm-up still waiting for an unsettled promise has queued nothing, so this ends there too
    // and not just when the warm-up is done.
    while (await this.period(ms)) count++;
    return count;
  }
}

let idle: FakeIdle;
// What the warm-up did, in order: "fetch", the fonts measured, "rehearse".
let steps: string[];
let preload: ReturnType<typeof vi.fn<() => Promise<void>>>;
let rehearse: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * Built at each call, because beforeEach replaces the idle queue and both mocks; an object made
 * once would keep the unassigned ones.
 */
const seams = () => ({
  idle: idle.schedule,
  measure: () => (font: string) => void steps.push(font),
  preload,
  rehearse,
});

beforeEach(() => {
  // The fonts looked up and the rehearsal are remembered at module level, so without this a test
  // would skip the steps an earlier one had run.
  resetDetailWarmup();
  idle = new FakeIdle();
  steps = [];
  preload = vi.fn(async () => void steps.push('fetch'));
  rehearse = vi.fn(async () => void steps.push('rehearse'));
});

afterEach(() => {
  cleanup();
  // Puts back the canvas getContext that the hook tests replace on the prototype.
  vi.restoreAllMocks();
});

describe('warming the detail at idle', () => {
  it.each([
    // A long period takes every step up to the wait for the code; one with no time left, one step.
    ['a long idle period', 50, 2],
    ['periods with no time left', 0, 1 + fonts.length + 2],
  ])('fetches the code, looks up each font, then rehearses, in %s', async (_, ms, periods) => {
    const warmup = warmMessageDetail(fonts, 'あ A', seams());
    await Promise.resolve();
    expect(steps).toEqual([]);
    // With 50 ms the first period runs the fetch, the three fonts and the wait for the code, whose
    // promise ends it; the second runs the rehearsal. With 0 ms each step takes a period: 1 + 3 +
    // 2 = 6.
    expect(await idle.drain(ms)).toBe(periods);
    expect(steps).toEqual(['fetch', ...fonts, 'rehearse']);
    await expect(warmup.done).resolves.toBeUndefined();
  });

  it('does on a later list only what this page has not done', async () => {
    const first = warmMessageDetail(fonts.slice(0, 2), 'あ', seams());
    await idle.drain(50);
    await first.done;
    const later = warmMessageDetail(fonts, 'あ', seams());
    await idle.drain(50);
    await later.done;
    // The second run fetches again, as the warm-up keeps no note of a fetch, but looks up just the
    // third font, and its rehearsal step returns at once.
    expect(steps).toEqual(['fetch', fonts[0], fonts[1], 'rehearse', 'fetch', fonts[2]]);
  });

  it('stops where it is when the list goes, and a later list takes up the rest', async () => {
    const warmup = warmMessageDetail(fonts, 'あ', seams());
    await idle.period(0);
    await idle.period(0);
    // Two periods without time left ran the fetch and the first font, and the second font is
    // already queued. The cancel takes it out of the queue, which is why the drain below finds no
    // work.
    warmup.cancel();
    expect(await idle.drain(0)).toBe(0);
    expect(steps).toEqual(['fetch', fonts[0]]);
    warmMessageDetail(fonts, 'あ', seams());
    await idle.drain(50);
    expect(steps).toEqual(['fetch', fonts[0], 'fetch', fonts[1], fonts[2], 'rehearse']);
  });

  it('leaves the fonts to a later list where the page cannot measure text', async () => {
    const blind = warmMessageDetail(fonts, 'あ', { ...seams(), measure: () => null });
    await idle.drain(50);
    await blind.done;
    expect(steps).toEqual(['fetch', 'rehearse']);
    warmMessageDetail(fonts, 'あ', seams());
    await idle.drain(50);
    // A font counts as warmed only after it was measured, so the blind run left all three open.
    // Its rehearsal did count: the second run adds the fetch and the fonts but no rehearsal.
    expect(steps.slice(2)).toEqual(['fetch', ...fonts]);
  });

  it('rehearses only once the code is fetched; after a failed rehearsal it is done, and the next list tries again', async () => {
    let fetched = (): void => undefined;
    // The promise's executor runs at once, so fetched holds its resolve before the warm-up starts.
    // This one call bypasses the mock that records "fetch".
    preload.mockReturnValueOnce(new Promise<void>((resolve) => (fetched = resolve)));
    rehearse.mockRejectedValueOnce(new Error('no chunk'));
    const warmup = warmMessageDetail(fonts, 'あ', seams());
    // Runs the fetch, the fonts and the wait for the code, then stops, since the open promise
    // keeps the rehearsal from being queued.
    await idle.drain(50);
    expect(rehearse).not.toHaveBeenCalled();
    fetched();
    await idle.drain(50);
    expect(rehearse).toHaveBeenCalledTimes(1);
    // The failure is caught inside the step, which also clears the mark of a rehearsal done. So
    // done still resolves, and the next warm-up rehearses again.
    await expect(warmup.done).resolves.toBeUndefined();
    warmMessageDetail(fonts, 'あ', seams());
    await idle.drain(50);
    expect(rehearse).toHaveBeenCalledTimes(2);
    expect(steps.at(-1)).toBe('rehearse');
  });
});

describe('the fonts and the text', () => {
  it.each([1.0, 1.5])('scales every font of the detail by the text scale %s, each once', (scale) => {
    const scaled = detailFonts(lightThemeData, scale);
    expect(new Set(scaled).size).toBe(scaled.length);
    // The size is multiplied here just as detailFonts does it, so that both sides round alike at
    // 1.5.
    expect(scaled).toContain(`600 ${17.6 * scale}px ${lightThemeData.fontFamily}`);
    expect(scaled.every((font) => font.endsWith(` ${lightThemeData.fontFamily}`))).toBe(true);
  });

  it('holds Latin, the kana and the texts of the detail in the language shown', () => {
    const text = warmupText(L10n.current);
    // Samples each source of the text: the ASCII range, the hiragana range, the katakana range up
    // to its last character ー (0x30fc), and the list of marks.
    for (const character of ['A', 'z', '0', 'あ', 'ん', 'ア', 'ー', '。']) expect(text).toContain(character);
    expect(text).toContain(L10n.current.confirmedMessageButtonText);
  });
});

function Warmed({ ready, onWarmed }: { readonly ready: boolean; readonly onWarmed: () => void }) {
  useMessageDetailWarmup(ready, onWarmed);
  return null;
}

describe('the hook of the lists', () => {
  it('waits for the rows, then measures the fonts of the detail at the scale shown on a canvas', async () => {
    // jsdom has no requestIdleCallback, so the hook falls back to timers, one step every 200 ms,
    // which the fake clock can drive.
    vi.useFakeTimers();
    try {
      const fontsSet: string[] = [];
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
        // Records the font the context holds at the moment of measuring, so a font set too late
        // would show up as a wrong entry.
        const context = { font: '', measureText: () => fontsSet.push(context.font) };
        return context as unknown as CanvasRenderingContext2D;
      });
      const onWarmed = vi.fn();
      const view = (ready: boolean) => (
        <DeviceTextScale scale={1.5}>
          <Warmed ready={ready} onWarmed={onWarmed} />
        </DeviceTextScale>
      );
      const { rerender } = render(view(false));
      await act(async () => vi.advanceTimersByTimeAsync(5000));
      expect(fontsSet).toEqual([]);
      rerender(view(true));
      // At most nine steps, the fetch, up to six fonts, the wait and the rehearsal, take 1800 ms
      // at 200 ms each, so 5000 ms covers them all.
      await act(async () => vi.advanceTimersByTimeAsync(5000));
      expect(fontsSet).toEqual(detailFonts(lightThemeData, 1.5));
      expect(onWarmed).toHaveBeenCalledTimes(1);
    } finally {
      // Must happen even when an expectation fails, or later tests that wait on a real timeout
      // would hang.
      vi.useRealTimers();
    }
  });

  it('drops what is left when the list goes before it is done', async () => {
    vi.useFakeTimers();
    try {
      const measure = vi.fn();
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
        () => ({ font: '', measureText: measure }) as unknown as CanvasRenderingContext2D,
      );
      const { unmount } = render(<Warmed ready onWarmed={() => undefined} />);
      // The fetch runs at 200 ms and the first font would follow at 400 ms, so 250 ms leaves
      // between the two.
      await act(async () => vi.advanceTimersByTimeAsync(250));
      unmount();
      await act(async () => vi.advanceTimersByTimeAsync(5000));
      // The first idle step fetched the code; no font was looked up.
      expect(measure).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
