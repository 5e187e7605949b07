import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let last: ScreenSize = { width: 0, height: 0 };

function measure(): ScreenSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

// One resize listener for the whole app, which measures the window once per resize: the views
// that follow the size (every row of a list among them) join and leave a set and read the kept
// value, rather than each adding a listener and reading the window's layout at every drawing.
const listeners = new Set<() => void>();

function onResize(): void {
  measure();
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) {
    measure();
    window.addEventListener('resize', onResize);
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

function snapshot(): ScreenSize {
  return listeners.size > 0 ? last : measure();
}

function shortestSide(): number {
  const size = snapshot();
  return Math.min(size.width, size.height);
}

/** The size of the window, which stands for the phone's screen; follows turns and resizes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, () => last);
}

/** The shorter side of the screen, in CSS pixels; follows turns and resizes. */
export function useShortestScreenSide(): number {
  return useSyncExternalStore(subscribe, shortestSide, () => 0);
}
