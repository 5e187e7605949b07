/*
 * Freezes the clock at a fixed local time, so that stamps can be compared exactly, down to the 999
 * ms.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ExpireGenerator } from './expire_generator';

afterEach(() => vi.useRealTimers());

it('stamps now plus whole hours in milliseconds since the epoch', () => {
  const now = new Date(2024, 0, 5, 9, 3, 7, 999);
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  const generator = new ExpireGenerator();
  expect(generator.current()).toBe(now.getTime());
  expect(generator.generate({ hours: 1 }) - generator.current()).toBe(3_600_000);
  // Without an argument three hours apply: 10,800,000 ms.
  expect(generator.generate()).toBe(now.getTime() + 3 * 3_600_000);
});
