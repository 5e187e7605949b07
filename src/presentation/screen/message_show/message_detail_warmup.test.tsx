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

vi.mock('./show_message_detail', () => ({ preloadMessageDetail: vi.fn(async () => undefined) }));

const fonts = ['600 17.6px Sans', '400 15.4px Sans', '700 15.4px Sans'];

/** Idle periods the test hands out, each with the time left that it is given. */
class FakeIdle {
  readonly waiting: ((period: IdlePeriod) => void)[] = [];
  readonly schedule: ScheduleIdle = (work) => {
    this.waiting.push(work);
    return () => {
      const at = this.waiting.indexOf(work);
      if (at >= 0) this.waiting.splice(at, 1);
    };
  };

  /** Runs the waiting work in a period of `ms` left, however long it takes; false when none waits. */
  period(ms: number): boolean {
    const work = this.waiting.shift();
    work?.({ timeRemaining: () => ms });
    return work !== undefined;
  }
}

let idle: FakeIdle;
let measured: string[];
let preload: ReturnType<typeof vi.fn<() => Promise<void>>>;

const seams = () => ({
  idle: idle.schedule,
  measure: () => (font: string) => void measured.push(font),
  preload,
});

beforeEach(() => {
  resetDetailWarmup();
  idle = new FakeIdle();
  measured = [];
  preload = vi.fn(async () => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('warming the detail at idle', () => {
  it.each([
    // A long period takes every step; a period with nothing left still takes one.
    ['a long idle period', 50, 1],
    ['periods with no time left', 0, 1 + fonts.length],
  ])('fetches the code first, then looks up each font once, in %s', async (_, ms, periods) => {
    const warmup = warmMessageDetail(fonts, 'あ A', seams());
    expect(preload).not.toHaveBeenCalled();
    let count = 0;
    while (idle.period(ms)) count++;
    expect(count).toBe(periods);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(measured).toEqual(fonts);
    await expect(warmup.done).resolves.toBeUndefined();
  });

  it('looks up on a later list only the fonts this page has not', async () => {
    const first = warmMessageDetail(fonts.slice(0, 2), 'あ', seams());
    while (idle.period(50));
    await first.done;
    const later = warmMessageDetail(fonts, 'あ', seams());
    while (idle.period(50));
    await later.done;
    expect(measured).toEqual(fonts);
  });

  it('stops where it is when the list goes, and a later list takes up the rest', () => {
    const warmup = warmMessageDetail(fonts, 'あ', seams());
    idle.period(0);
    idle.period(0);
    warmup.cancel();
    expect(idle.waiting).toEqual([]);
    expect(measured).toEqual([fonts[0]]);
    warmMessageDetail(fonts, 'あ', seams());
    while (idle.period(50));
    expect(measured).toEqual(fonts);
  });

  it('leaves the fonts to a later list where the page cannot measure text', async () => {
    const blind = warmMessageDetail(fonts, 'あ', { ...seams(), measure: () => null });
    while (idle.period(50));
    await blind.done;
    expect(measured).toEqual([]);
    warmMessageDetail(fonts, 'あ', seams());
    while (idle.period(50));
    expect(measured).toEqual(fonts);
  });

  it('is done only once the code is fetched', async () => {
    let fetched = (): void => undefined;
    preload.mockReturnValue(new Promise<void>((resolve) => (fetched = resolve)));
    let done = false;
    void warmMessageDetail(fonts, 'あ', seams()).done.then(() => (done = true));
    while (idle.period(50));
    await Promise.resolve();
    expect(done).toBe(false);
    fetched();
    await vi.waitFor(() => expect(done).toBe(true));
  });
});

describe('the fonts and the text', () => {
  it.each([1.0, 1.5])('scales every font of the detail by the text scale %s, each once', (scale) => {
    const scaled = detailFonts(lightThemeData, scale);
    expect(new Set(scaled).size).toBe(scaled.length);
    expect(scaled).toContain(`600 ${17.6 * scale}px ${lightThemeData.fontFamily}`);
    expect(scaled.every((font) => font.endsWith(` ${lightThemeData.fontFamily}`))).toBe(true);
  });

  it('holds Latin, the kana and the texts of the detail in the language shown', () => {
    const text = warmupText(L10n.current);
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
    vi.useFakeTimers();
    try {
      const fontsSet: string[] = [];
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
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
      await act(async () => vi.advanceTimersByTimeAsync(5000));
      expect(fontsSet).toEqual(detailFonts(lightThemeData, 1.5));
      expect(onWarmed).toHaveBeenCalledTimes(1);
    } finally {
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
