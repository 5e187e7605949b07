import { useEffect, useRef } from 'react';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle, ThemeData } from '../../../resources/theme/light_theme_data';
import { useTheme } from '../../../resources/theme/zb_theme';
import { tagLabelStyle } from '../../widget/message/tag_item_rules';
import { useZbTextScaleFactor } from '../../widget/text/text_scale';
import { detailTextStyles } from './message_detail_styles';
import { preloadMessageDetail } from './show_message_detail';

// The font size and weight of a style that names none.
const defaultFontSize = 14;
const defaultFontWeight = 400;
// Another step runs in the same idle period only while this much of it is left.
const stepMs = 10;
// A page that is never idle still readies the detail this long after asking.
const idleTimeoutMs = 2000;
// Where the browser has no idle callbacks: one step at a time, this long apart.
const fallbackDelayMs = 200;

/**
 * The CSS fonts of the detail's texts at the given text scale, each once: its title, body, bold
 * markup in the body, the lines under the title, the chips and the confirm button's label.
 */
export function detailFonts(theme: ThemeData, textScale: number): readonly string[] {
  const { title, body, small } = detailTextStyles(theme);
  const styles: readonly TextStyle[] = [
    title,
    body,
    { ...body, fontWeight: 700 },
    small,
    tagLabelStyle(theme.textTheme, 0),
    theme.textTheme.labelLarge,
  ];
  const fonts = styles.map(
    (style) =>
      `${style.fontWeight ?? defaultFontWeight} ${(style.fontSize ?? defaultFontSize) * textScale}px ` +
      theme.fontFamily,
  );
  return [...new Set(fonts)];
}

const characters = (from: number, to: number): string =>
  String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, index) => from + index));

/**
 * What the fonts are tried on: Latin letters, digits and marks, the kana and the commonest
 * Japanese marks, and texts of the detail in the language shown, for its script.
 */
export function warmupText(l10n: L10n): string {
  return [
    characters(0x21, 0x7e),
    characters(0x3041, 0x3096),
    characters(0x30a1, 0x30fc),
    '、。「」『』（）・〜！？：％年月日時分',
    l10n.usingTranslation,
    l10n.pushRequestConfirmMessage,
    l10n.confirmedMessageButtonText,
  ].join(' ');
}

export interface IdlePeriod {
  timeRemaining(): number;
}

/** Runs `work` once the page is idle; answers the cancel. */
export type ScheduleIdle = (work: (period: IdlePeriod) => void) => () => void;

const whenIdle: ScheduleIdle = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => work({ timeRemaining: () => 0 }), fallbackDelayMs);
  return () => clearTimeout(timer);
};

/** Lays out a text in a CSS font, so that the browser looks the font up. */
export type MeasureText = (font: string, text: string) => void;

/**
 * Measuring on a canvas finds a font as the page's layout does, and keeps what it found for it,
 * without drawing anything into the page.
 */
function canvasMeasure(): MeasureText | null {
  const context = document.createElement('canvas').getContext('2d');
  if (context === null) return null;
  return (font, text) => {
    context.font = font;
    context.measureText(text);
  };
}

export interface WarmupSeams {
  readonly idle?: ScheduleIdle;
  readonly measure?: () => MeasureText | null;
  readonly preload?: () => Promise<void>;
  readonly rehearse?: () => Promise<void>;
}

export interface Warmup {
  /** Settles once every step has run; never, once cancelled before. */
  readonly done: Promise<void>;
  /** Drops the steps that have not run. */
  cancel(): void;
}

// What this page has readied: the browser keeps the fonts it looked up and the code it compiled
// for as long as the page lives.
const warmedFonts = new Set<string>();
let rehearsed = false;

const rehearseDetail = async (): Promise<void> =>
  (await import('./message_detail_rehearsal')).rehearseMessageDetail();

/** A step of the warm-up; one that answers a promise holds the next steps until it settles. */
type Step = () => Promise<void> | undefined;

/**
 * At idle, one step after another: starts fetching the detail's code, looks up each of `fonts`
 * that this page has not looked up yet, and once the code is there draws a sample of the
 * detail outside the page, once a page.
 */
export function warmMessageDetail(
  fonts: readonly string[],
  text: string,
  {
    idle = whenIdle,
    measure = canvasMeasure,
    preload = preloadMessageDetail,
    rehearse = rehearseDetail,
  }: WarmupSeams = {},
): Warmup {
  let loaded: Promise<void> = Promise.resolve();
  let measureText: MeasureText | null = null;
  const steps: Step[] = [
    () => {
      loaded = preload();
      measureText = measure();
      return undefined;
    },
    ...fonts
      .filter((font) => !warmedFonts.has(font))
      .map((font) => () => {
        if (warmedFonts.has(font) || measureText === null) return undefined;
        measureText(font, text);
        warmedFonts.add(font);
        return undefined;
      }),
    () => loaded,
    () => {
      if (rehearsed) return undefined;
      rehearsed = true;
      // A rehearsal that fails leaves the first opening as slow as it would have been, and the
      // next list tries again.
      return rehearse().catch(() => {
        rehearsed = false;
      });
    },
  ];
  let next = 0;
  let cancelled = false;
  let cancelIdle = (): void => undefined;
  const done = new Promise<void>((resolve) => {
    const period = (idlePeriod: IdlePeriod): void => {
      if (cancelled) return;
      // At least one step, however short the period: a page that is never idle gets there too.
      let pending: Promise<void> | undefined;
      do {
        pending = steps[next++]?.();
      } while (pending === undefined && next < steps.length && idlePeriod.timeRemaining() > stepMs);
      const goOn = (): void => {
        if (cancelled) return;
        if (next < steps.length) cancelIdle = idle(period);
        else resolve();
      };
      if (pending === undefined) goOn();
      else void pending.then(goOn);
    };
    cancelIdle = idle(period);
  });
  return {
    done,
    cancel: () => {
      cancelled = true;
      cancelIdle();
    },
  };
}

/** Forgets what was readied, as a new page would. */
export function resetDetailWarmup(): void {
  warmedFonts.clear();
  rehearsed = false;
}

/**
 * Once `ready` (a list shows its first rows), readies the message detail at idle: fetches its
 * code, looks up the fonts of its texts and runs its drawing once, so that the first message
 * opened waits for none of them.
 * Leaving the screen drops the steps not yet run; `onWarmed` follows the last one.
 */
export function useMessageDetailWarmup(ready: boolean, onWarmed?: () => void): void {
  const theme = useTheme();
  const textScale = useZbTextScaleFactor();
  const warmed = useRef(onWarmed);
  useEffect(() => {
    warmed.current = onWarmed;
  });
  useEffect(() => {
    if (!ready) return;
    const warmup = warmMessageDetail(detailFonts(theme, textScale), warmupText(L10n.current));
    void warmup.done.then(() => warmed.current?.());
    return () => warmup.cancel();
  }, [ready, theme, textScale]);
}
