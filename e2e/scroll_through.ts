// Scrolling a list through in the page, for the benchmarks of the lists.
import type { Page } from '@playwright/test';

export interface ScrollRun {
  readonly frames: number[];
  readonly longTasks: number;
}

/** Scrolls the element to its end `stepPx` a frame, recording frame times and long tasks. */
export function scrollThrough(page: Page, selector: string, stepPx = 400): Promise<ScrollRun> {
  return page.evaluate(
    async ({ target, stepPx }) => {
      const element = document.querySelector(target) as HTMLElement;
      element.scrollTop = 0;
      let longTasks = 0;
      const observer = new PerformanceObserver((list) => {
        longTasks += list.getEntries().filter((entry) => entry.duration > 50).length;
      });
      observer.observe({ type: 'longtask' });
      const frames: number[] = [];
      await new Promise<void>((resolve) => {
        let last = performance.now();
        const step = (now: number) => {
          frames.push(now - last);
          last = now;
          if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
            resolve();
            return;
          }
          element.scrollTop += stepPx;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { frames: frames.slice(1), longTasks };
    },
    { target: selector, stepPx },
  );
}

/** The value below which the share `p` of the values lies. */
export const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))] ?? 0;
