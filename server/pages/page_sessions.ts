import { createHash, randomBytes } from 'node:crypto';

/**
 * The web pages' own short-lived secrets: the login session a one-time token opens, the reading
 * session of the announcement pages (which the app's first load opens with its access token), and
 * the token a form carries from its page to its submission (which names the device that saw the
 * page and keeps other sites from submitting it). Only hashes are kept, and only so many of each.
 */

export const sessionLifetimeMs = 60 * 60 * 1000;
export const formLifetimeMs = 30 * 60 * 1000;
const maxEntries = 5000;

export const sessionCookieName = 'zb_session';
export const readerCookieName = 'zb_reader';

/** Whom a reading session reads for: a device, while it keeps the access token it had then. */
export interface ReaderBinding {
  readonly deviceId: number;
  readonly accessTokenHash: string;
}

export interface FormBinding {
  readonly deviceId: number | null;
  /** The page the form belongs to. */
  readonly form: string;
  readonly contentId: number | null;
  readonly relationId: number | null;
}

interface Expiring<T> {
  readonly value: T;
  readonly expiresAt: number;
}

const hash = (secret: string): string => createHash('sha256').update(secret, 'utf8').digest('hex');

class ExpiringMap<T> {
  private readonly entries = new Map<string, Expiring<T>>();

  constructor(
    private readonly now: () => number,
    private readonly lifetimeMs: number,
  ) {}

  issue(value: T): string {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt <= now) this.entries.delete(key);
    }
    // The oldest entries give way first (a map keeps insertion order).
    for (const key of this.entries.keys()) {
      if (this.entries.size < maxEntries) break;
      this.entries.delete(key);
    }
    const secret = randomBytes(24).toString('base64url');
    this.entries.set(hash(secret), { value, expiresAt: now + this.lifetimeMs });
    return secret;
  }

  get(secret: string): T | undefined {
    const entry = this.entries.get(hash(secret));
    if (entry === undefined) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(hash(secret));
      return undefined;
    }
    return entry.value;
  }

  take(secret: string): T | undefined {
    const value = this.get(secret);
    this.entries.delete(hash(secret));
    return value;
  }

  get size(): number {
    return this.entries.size;
  }
}

export class PageSessions {
  private readonly sessions: ExpiringMap<number>;
  private readonly readers: ExpiringMap<ReaderBinding>;
  private readonly forms: ExpiringMap<FormBinding>;

  constructor(now: () => number = () => Date.now()) {
    this.sessions = new ExpiringMap(now, sessionLifetimeMs);
    this.readers = new ExpiringMap(now, sessionLifetimeMs);
    this.forms = new ExpiringMap(now, formLifetimeMs);
  }

  /** Opens a login session for a device; the answer is the cookie's value. */
  startSession(deviceId: number): string {
    return this.sessions.issue(deviceId);
  }

  sessionDevice(cookie: string | undefined): number | undefined {
    return cookie === undefined || cookie === '' ? undefined : this.sessions.get(cookie);
  }

  /** Opens a reading session of the announcement pages; the answer is the cookie's value. */
  startReading(binding: ReaderBinding): string {
    return this.readers.issue(binding);
  }

  reader(cookie: string | undefined): ReaderBinding | undefined {
    return cookie === undefined || cookie === '' ? undefined : this.readers.get(cookie);
  }

  issueFormToken(binding: FormBinding): string {
    return this.forms.issue(binding);
  }

  /** The binding of a form token of the given form, used up by the reading. */
  takeFormToken(token: string, form: string): FormBinding | undefined {
    if (token === '') return undefined;
    const binding = this.forms.take(token);
    return binding?.form === form ? binding : undefined;
  }

  get counts(): { readonly sessions: number; readonly readers: number; readonly forms: number } {
    return { sessions: this.sessions.size, readers: this.readers.size, forms: this.forms.size };
  }
}
