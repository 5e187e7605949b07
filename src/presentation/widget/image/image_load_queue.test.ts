import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { ImageLoadStateEnum as S } from '../../../domain/enum/plain_enums';
import { ImageLoadQueue } from './image_load_queue';

const short = (state: S): string => state.replace('ImageLoadStateEnum.', '');

function queueOf(urls: string[]) {
  let changes = 0;
  const queue = new ImageLoadQueue(urls, () => void changes++);
  const states = () => [...queue.snapshot()].map(([url, state]) => `${url}:${short(state)}`);
  return { queue, states, changes: () => changes };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ImageLoadQueue', () => {
  it('starts the first picture 400 ms after it starts, and hands on to the next as each one settles', () => {
    const { queue, states } = queueOf(['a', 'b', 'c']);
    queue.start();
    vi.advanceTimersByTime(399);
    expect(states()).toEqual(['a:waiting', 'b:waiting', 'c:waiting']);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual(['a:loading', 'b:waiting', 'c:waiting']);

    queue.reportFrame('a');
    // The report comes 50 ms after the first frame.
    vi.advanceTimersByTime(49);
    expect(states()).toEqual(['a:loading', 'b:waiting', 'c:waiting']);
    vi.advanceTimersByTime(1);
    expect(states()).toEqual(['a:complete', 'b:loading', 'c:waiting']);

    queue.reportError('b', new Error('404'));
    vi.advanceTimersByTime(50);
    expect(states()).toEqual(['a:complete', 'b:error', 'c:loading']);
    queue.reportFrame('c');
    vi.advanceTimersByTime(50);
    expect(states()).toEqual(['a:complete', 'b:error', 'c:complete']);
  });

  it('never has two pictures loading, whatever order the reports come in', () => {
    const urls = Array.from({ length: 7 }, (_, i) => `u${i}`);
    const { queue } = queueOf(urls);
    queue.start();
    let most = 0;
    const loading = () => [...queue.snapshot().values()].filter((state) => state === S.loading).length;
    for (let step = 0; step < 200; step++) {
      // Reports come from the pictures that have started, in any order, also repeated ones and
      // those of pictures already settled.
      const started = urls.filter((url) => queue.stateOf(url) !== S.waiting);
      const url = started[(step * 5) % Math.max(started.length, 1)];
      if (url !== undefined && step % 3 === 0) queue.reportError(url, new Error('x'));
      else if (url !== undefined) queue.reportFrame(url);
      vi.advanceTimersByTime(step % 4 === 0 ? 5_000 : step % 2 === 0 ? 60 : 10);
      most = Math.max(most, loading());
    }
    expect(most).toBe(1);
  });

  it('checks every 5 s: a check starts a waiting picture only when none loads, and the checks end once none waits', () => {
    const { queue, states } = queueOf(['a', 'b']);
    queue.start();
    vi.advanceTimersByTime(400);
    // "a" never reports: the check leaves the queue alone.
    vi.advanceTimersByTime(5_000);
    expect(states()).toEqual(['a:loading', 'b:waiting']);
    queue.reportFrame('a');
    vi.advanceTimersByTime(50);
    queue.reportFrame('b');
    vi.advanceTimersByTime(50);
    expect(queue.isChecking).toBe(true);
    vi.advanceTimersByTime(5_000);
    expect(queue.isChecking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts a picture drawn after the start through the check loop', () => {
    const { queue, states } = queueOf(['a']);
    queue.start();
    vi.advanceTimersByTime(400);
    expect(queue.stateOf('late')).toBe(S.waiting);
    queue.reportFrame('a');
    vi.advanceTimersByTime(50);
    // "a" settled before "late" was known; the next check starts it.
    expect(states()).toEqual(['a:complete', 'late:loading']);
  });

  it('shares one state between attachments of the same address', () => {
    const { queue, states } = queueOf(['a', 'a', 'b']);
    queue.start();
    vi.advanceTimersByTime(400);
    expect(states()).toEqual(['a:loading', 'b:waiting']);
  });

  it('does nothing without pictures: no change, no check', () => {
    const { queue, changes } = queueOf([]);
    queue.start();
    expect(queue.isChecking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(changes()).toBe(0);
  });

  it('changes nothing for a report of the state a picture has, nor for a repeated one', () => {
    const { queue, changes } = queueOf(['a', 'b']);
    queue.start();
    vi.advanceTimersByTime(400);
    const before = changes();
    queue.notify('a', S.loading);
    vi.advanceTimersByTime(0);
    expect(changes()).toBe(before);
    queue.reportFrame('a');
    queue.reportFrame('a');
    vi.advanceTimersByTime(50);
    expect(changes()).toBe(before + 1);
  });

  it('logs a failed picture once, and drops every pending notice once disposed', () => {
    const records: LogRecord[] = [];
    Logger.appLogger.level = LogLevel.ALL;
    const stop = Logger.appLogger.onRecord((record) => records.push(record));
    try {
      const { queue, changes } = queueOf(['a', 'b']);
      queue.start();
      vi.advanceTimersByTime(400);
      queue.reportError('a', new Error('gone'));
      vi.advanceTimersByTime(50);
      queue.reportError('a', new Error('gone'));
      vi.advanceTimersByTime(50);
      expect(records.filter((record) => record.level === LogLevel.INFO)).toHaveLength(1);

      const before = changes();
      queue.reportFrame('b');
      queue.dispose();
      vi.advanceTimersByTime(10_000);
      expect(changes()).toBe(before);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      stop();
      Logger.appLogger.level = LogLevel.INFO;
    }
  });
});
