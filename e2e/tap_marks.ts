// Times a real touch in the page, from the finger's pointerdown to the frame that shows what it
// led to, and the same DOM work done bare from a touch in the same page. Every mark is taken in
// the page with performance.now(); none is a round trip of Playwright's.
import type { Page } from '@playwright/test';

/** What shows a touch's result: an element matching `selector` (and holding `text`), or ids gone. */
export interface ResultSpec {
  readonly selector?: string;
  readonly text?: string;
  /** The result is that no row of these content ids is left. */
  readonly goneIds?: readonly number[];
  /** Where to look: the whole page when absent. */
  readonly root?: string;
}

/** The marks of one touch, in the page's milliseconds. */
export interface TouchMarks {
  readonly down: number;
  readonly click: number;
  /** When the pressed look's wait ended; null when the control has none. */
  readonly waitEnd: number | null;
  /** The frame's callback after the result appeared. */
  readonly frame: number;
  /** Just after that frame was drawn. */
  readonly painted: number;
  /** Frames begun between the end of the wait (or the click) and the frame showing the result. */
  readonly framesBetween: number;
  /** The longest animation running on the result's element as it appeared. */
  readonly animationMs: number;
}

/** Milliseconds from the end of the wait (or the touch, where there is none) to the frame drawn. */
export const appMs = (marks: TouchMarks): number => marks.painted - (marks.waitEnd ?? marks.down);
/** The wait of the pressed look: from the click to its end. */
export const pressWaitMs = (marks: TouchMarks): number | null =>
  marks.waitEnd === null ? null : marks.waitEnd - marks.click;

interface TapState {
  down: number;
  click: number;
  waitEnds: number[];
  pending: Promise<TouchMarks> | null;
  arm(spec: ResultSpec): void;
  bare(
    work:
      | { kind: 'insert'; markup: string }
      | { kind: 'remove'; ids: readonly number[] }
      | {
          kind: 'replace';
          index: number;
          markup: string;
        },
  ): void;
}

declare global {
  interface Window {
    zbTap?: TapState;
  }
}

/** Installs the page's side; runs before the app's code, on every load of the page. */
export async function installTapMarks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The pressed look waits on a timer of 100 ms: its end is marked as it fires.
    const pressWait = 100;
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      if (timeout !== pressWait || typeof handler !== 'function') return setTimer(handler, timeout, ...rest);
      return setTimer(
        (...args: unknown[]) => {
          state.waitEnds.push(performance.now());
          (handler as (...a: unknown[]) => void)(...args);
        },
        timeout,
        ...rest,
      );
    }) as typeof window.setTimeout;

    const afterFrame = (found: Element | null, started: number, frameStarts: number[]) =>
      new Promise<Omit<TouchMarks, 'down' | 'click' | 'waitEnd' | 'framesBetween'> & { starts: number[] }>(
        (resolve) => {
          requestAnimationFrame(() => {
            const frame = performance.now();
            let animationMs = 0;
            if (found !== null) {
              for (const animation of document.getAnimations()) {
                const target = (animation.effect as KeyframeEffect | null)?.target;
                if (target instanceof Node && (found.contains(target) || target.contains(found))) {
                  const end = animation.effect?.getComputedTiming().endTime;
                  animationMs = Math.max(animationMs, typeof end === 'number' ? end : 0);
                }
              }
            }
            const channel = new MessageChannel();
            channel.port1.onmessage = () =>
              resolve({ frame, painted: performance.now(), animationMs, starts: frameStarts });
            channel.port2.postMessage(null);
          });
          void started;
        },
      );

    const state: TapState = {
      down: 0,
      click: 0,
      waitEnds: [],
      pending: null,
      arm(spec) {
        const frameStarts: number[] = [];
        let ticking = true;
        const tick = (): void => {
          frameStarts.push(performance.now());
          if (ticking) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const match = (): Element | null | false => {
          const root = spec.root === undefined ? document : document.querySelector(spec.root);
          if (root === null) return false;
          if (spec.goneIds !== undefined) {
            const left = spec.goneIds.some(
              (id) => root.querySelector(`[data-message-item="${id}"]`) !== null,
            );
            return left ? false : null;
          }
          const found = [...root.querySelectorAll(spec.selector ?? '*')].find(
            (element) => spec.text === undefined || (element.textContent ?? '').includes(spec.text),
          );
          return found ?? false;
        };
        const armedAt = performance.now();
        state.pending = new Promise<TouchMarks>((resolve) => {
          const observer = new MutationObserver(() => {
            const found = match();
            if (found === false || state.down < armedAt) return;
            observer.disconnect();
            void afterFrame(found, armedAt, frameStarts).then((shown) => {
              ticking = false;
              const waitEnd =
                state.waitEnds.find((at) => at >= state.click + pressWait - 5 && at <= shown.frame) ?? null;
              const from = waitEnd ?? state.click;
              resolve({
                down: state.down,
                click: state.click,
                waitEnd,
                frame: shown.frame,
                painted: shown.painted,
                framesBetween: shown.starts.filter((at) => at > from && at < shown.frame).length,
                animationMs: shown.animationMs,
              });
            });
          });
          observer.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
        });
      },
      bare(work) {
        const stage = document.getElementById('zb-bare-stage');
        if (stage === null) throw new Error('no bare stage');
        stage.addEventListener(
          'pointerdown',
          () => {
            if (work.kind === 'insert') stage.innerHTML = work.markup;
            else if (work.kind === 'remove') {
              for (const id of work.ids)
                stage.querySelector(`[data-message-item="${id}"]`)?.closest('[data-row]')?.remove();
            } else {
              const row = stage.querySelectorAll('[data-row]')[work.index];
              if (row !== undefined) row.outerHTML = work.markup;
            }
          },
          { once: true },
        );
      },
    };
    window.zbTap = state;
    addEventListener('pointerdown', () => (state.down = performance.now()), { capture: true });
    addEventListener('click', () => (state.click = performance.now()), { capture: true });
  });
}

/** The centre of the element, in the page's CSS pixels. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not shown`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touches the element's centre and answers the marks once `result` shows. */
export async function touch(page: Page, selector: string, result: ResultSpec): Promise<TouchMarks> {
  const { x, y } = await centreOf(page, selector);
  await page.evaluate((spec) => window.zbTap?.arm(spec), result);
  await page.touchscreen.tap(x, y);
  const marks = await page.evaluate(() => window.zbTap?.pending);
  if (marks === undefined || marks === null) throw new Error('the touch was not marked');
  return marks;
}

/**
 * Puts a bare stage over the page (holding `prepared` markup, drawn first), then times one touch
 * on it whose pointerdown does `work` at once: from the touch to the frame drawn after it.
 */
export async function bareTouch(
  page: Page,
  prepared: string,
  work: Parameters<TapState['bare']>[0],
  result: ResultSpec,
): Promise<number> {
  await page.evaluate((markup) => {
    const stage = document.createElement('div');
    stage.id = 'zb-bare-stage';
    stage.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#fff;overflow:hidden;display:flex;flex-direction:column';
    stage.innerHTML = markup;
    document.body.append(stage);
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, prepared);
  await page.evaluate((what) => window.zbTap?.bare(what), work);
  const marks = await touch(page, '#zb-bare-stage', { ...result, root: '#zb-bare-stage' });
  await page.evaluate(() => document.getElementById('zb-bare-stage')?.remove());
  return marks.painted - marks.down;
}

/** The markup of the top route of the navigator (the screen or dialog on top). */
export function topRouteMarkup(page: Page): Promise<string> {
  return page.evaluate(() => {
    const routes = document.querySelectorAll('.zb-route');
    return routes[routes.length - 1]?.outerHTML ?? '';
  });
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
