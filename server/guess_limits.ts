import { createHash } from 'node:crypto';
import type { Context } from 'hono';

/**
 * Limits on guessing the service's secrets: children's codes, channel passwords and migration
 * codes. Each wrong value counts against the device that sent it and against the address it
 * came from, for a while; once either has tried too many, the service refuses every further try
 * of that kind from it, right or wrong, until the oldest wrong ones age out. Only distinct
 * wrong values count: the app sends a refused request again a few times, and a family that
 * mistypes a code and then types the right one is never held up.
 */

export type GuessKind = 'child_code' | 'passcode' | 'migration_code';

export interface GuessLimitOptions {
  /** Distinct wrong values one device may send of a kind within the window. */
  readonly perDevice?: number;
  /** Distinct wrong values one address may send of a kind within the window. */
  readonly perAddress?: number;
  readonly windowMs?: number;
  readonly now?: () => number;
}

/** Who is guessing: the device (its id, or the push token it names) and the peer address. */
export interface Guesser {
  readonly device?: string | undefined;
  readonly address?: string | undefined;
}

export type GuessCheck =
  { readonly allowed: true } | { readonly allowed: false; readonly retryAfterS: number };

/** The keys the limiter holds at most; beyond them, the ones wrong longest ago are forgotten. */
const maxKeys = 10_000;

function digest(value: string): string {
  return createHash('sha256').update(value, 'utf8').digest('base64url');
}

export class GuessLimiter {
  /** By kind and guesser, the wrong values (by digest) and when each was last sent. */
  private readonly misses = new Map<string, Map<string, number>>();
  private readonly perDevice: number;
  private readonly perAddress: number;
  private readonly windowMs: number;
  private readonly now: () => number;

  constructor(options: GuessLimitOptions = {}) {
    this.perDevice = options.perDevice ?? 20;
    this.perAddress = options.perAddress ?? 100;
    this.windowMs = options.windowMs ?? 15 * 60_000;
    this.now = options.now ?? (() => Date.now());
  }

  /** Whether a guess of the kind may be checked now. */
  check(kind: GuessKind, who: Guesser): GuessCheck {
    let retryAfterMs = 0;
    for (const [key, limit] of this.keysOf(kind, who)) {
      const misses = this.live(key);
      if (misses.length < limit) continue;
      // The try that frees a place is the one after the oldest wrong value that still counts.
      const oldest = misses.sort((a, b) => a - b)[misses.length - limit] ?? this.now();
      retryAfterMs = Math.max(retryAfterMs, oldest + this.windowMs - this.now());
    }
    return retryAfterMs <= 0
      ? { allowed: true }
      : { allowed: false, retryAfterS: Math.max(1, Math.ceil(retryAfterMs / 1000)) };
  }

  /** Counts a wrong value of the kind against the guesser. */
  miss(kind: GuessKind, who: Guesser, value: string): void {
    const hash = digest(value);
    const at = this.now();
    for (const [key] of this.keysOf(kind, who)) {
      const misses = this.misses.get(key) ?? new Map<string, number>();
      misses.delete(hash);
      misses.set(hash, at);
      this.misses.delete(key);
      this.misses.set(key, misses);
    }
    for (const key of this.misses.keys()) {
      if (this.misses.size <= maxKeys) break;
      this.misses.delete(key);
    }
  }

  /** Forgets every wrong value (the tests' reset of the service). */
  reset(): void {
    this.misses.clear();
  }

  private keysOf(kind: GuessKind, who: Guesser): [string, number][] {
    const keys: [string, number][] = [];
    if (who.device !== undefined) keys.push([`${kind} device ${who.device}`, this.perDevice]);
    if (who.address !== undefined) keys.push([`${kind} address ${who.address}`, this.perAddress]);
    return keys;
  }

  /** The times of the key's wrong values within the window; older ones are dropped. */
  private live(key: string): number[] {
    const misses = this.misses.get(key);
    if (misses === undefined) return [];
    const since = this.now() - this.windowMs;
    for (const [hash, at] of misses) if (at <= since) misses.delete(hash);
    if (misses.size === 0) this.misses.delete(key);
    return [...misses.values()];
  }
}

/** The peer address of the socket a request came in on; none for a call in process. */
export function peerAddress(c: Context): string | undefined {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const address = env?.incoming?.socket?.remoteAddress;
  return address?.startsWith('::ffff:') === true ? address.slice(7) : address;
}
