import { Pair, Triple } from '../../utility/class/tuple';

/**
 * A presenter as the registry and the views see it: a plain object that tells its watchers of
 * each change and gives a snapshot that differs after every change (a version number will do).
 */
export interface Presenter<S = unknown> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): S;
}

/** A keyed kind of presenter: how one is made for a key, and what its disposal does. */
export interface PresenterFamily<K, P extends Presenter> {
  readonly name: string;
  create(key: K): P;
  dispose(presenter: P, key: K): void;
}

export function presenterFamily<K, P extends Presenter>(
  name: string,
  create: (key: K) => P,
  dispose: (presenter: P, key: K) => void,
): PresenterFamily<K, P> {
  return { name, create, dispose };
}

let nextObjectId = 1;
const objectIds = new WeakMap<object, number>();

/**
 * The text that names a key: equal integers, texts, `Pair`s and `Triple`s (element by element)
 * and arrays give the same text; any other object stands only for itself.
 */
export function presenterKeyToken(key: unknown): string {
  if (key === null || key === undefined) return 'null';
  switch (typeof key) {
    case 'number':
      return `n:${Object.is(key, -0) ? 0 : key}`;
    case 'string':
      return `s:${JSON.stringify(key)}`;
    case 'boolean':
      return `b:${key}`;
    case 'bigint':
      return `i:${key}`;
    default:
      break;
  }
  if (key instanceof Pair) return `P(${presenterKeyToken(key.first)},${presenterKeyToken(key.second)})`;
  if (key instanceof Triple) {
    return `T(${presenterKeyToken(key.first)},${presenterKeyToken(key.second)},${presenterKeyToken(key.third)})`;
  }
  if (Array.isArray(key)) return `[${key.map(presenterKeyToken).join(',')}]`;
  const object = key as object;
  let id = objectIds.get(object);
  if (id === undefined) {
    id = nextObjectId++;
    objectIds.set(object, id);
  }
  return `o:${id}`;
}

interface Entry {
  readonly key: unknown;
  readonly presenter: Presenter;
  watchers: number;
  cancelDisposal: (() => void) | null;
}

/** Runs `dispose` later unless the returned function cancels it first. */
export type DisposalScheduler = (dispose: () => void) => () => void;

// A watcher that goes and one that comes in the same turn (a screen replaced by its twin, a view
// mounted twice in development) keep the presenter.
const nextTurn: DisposalScheduler = (dispose) => {
  const timer = setTimeout(dispose, 0);
  return () => clearTimeout(timer);
};

/**
 * The state container: one presenter per family and key, made on first use, shared by all that
 * watch the key, disposed once the last watcher has gone (and none came back within the turn).
 */
export class PresenterRegistry {
  private readonly families = new Map<PresenterFamily<never, Presenter>, Map<string, Entry>>();

  constructor(private readonly scheduleDisposal: DisposalScheduler = nextTurn) {}

  /** The live presenter of the key, made when there is none; unwatched, it goes at the next turn. */
  obtain<K, P extends Presenter>(family: PresenterFamily<K, P>, key: K): P {
    const entry = this.entryOf(family, key, true);
    return entry.presenter as P;
  }

  /** The live presenter of the key, or undefined; makes none. */
  peek<K, P extends Presenter>(family: PresenterFamily<K, P>, key: K): P | undefined {
    return this.entryOf(family, key, false)?.presenter as P | undefined;
  }

  /**
   * Watches the key's presenter (making it when needed) and, with `onChange`, its changes.
   * Answers the release; the first call releases, later calls do nothing.
   */
  watch<K, P extends Presenter>(family: PresenterFamily<K, P>, key: K, onChange?: () => void): () => void {
    const entry = this.entryOf(family, key, true);
    entry.watchers++;
    entry.cancelDisposal?.();
    entry.cancelDisposal = null;
    const unsubscribe = onChange === undefined ? null : entry.presenter.subscribe(onChange);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      unsubscribe?.();
      entry.watchers--;
      if (entry.watchers === 0) this.scheduleFor(family, entry);
    };
  }

  /** How many keys of the family have a live presenter. */
  sizeOf<K, P extends Presenter>(family: PresenterFamily<K, P>): number {
    return this.families.get(family as PresenterFamily<never, Presenter>)?.size ?? 0;
  }

  /** Disposes every presenter at once (the end of the container's scope). */
  disposeAll(): void {
    for (const [family, entries] of [...this.families]) {
      for (const [token, entry] of [...entries]) {
        entry.cancelDisposal?.();
        this.dispose(family, token, entry);
      }
    }
  }

  private entryOf<K, P extends Presenter>(family: PresenterFamily<K, P>, key: K, create: true): Entry;
  private entryOf<K, P extends Presenter>(
    family: PresenterFamily<K, P>,
    key: K,
    create: false,
  ): Entry | undefined;
  private entryOf<K, P extends Presenter>(
    family: PresenterFamily<K, P>,
    key: K,
    create: boolean,
  ): Entry | undefined {
    const anyFamily = family as PresenterFamily<never, Presenter>;
    const token = presenterKeyToken(key);
    let entries = this.families.get(anyFamily);
    const found = entries?.get(token);
    if (found !== undefined || !create) return found;
    const entry: Entry = { key, presenter: family.create(key), watchers: 0, cancelDisposal: null };
    if (entries === undefined) {
      entries = new Map();
      this.families.set(anyFamily, entries);
    }
    entries.set(token, entry);
    this.scheduleFor(family, entry);
    return entry;
  }

  private scheduleFor<K, P extends Presenter>(family: PresenterFamily<K, P>, entry: Entry): void {
    if (entry.cancelDisposal !== null) return;
    const anyFamily = family as PresenterFamily<never, Presenter>;
    const token = presenterKeyToken(entry.key);
    entry.cancelDisposal = this.scheduleDisposal(() => {
      entry.cancelDisposal = null;
      if (entry.watchers === 0) this.dispose(anyFamily, token, entry);
    });
  }

  private dispose(family: PresenterFamily<never, Presenter>, token: string, entry: Entry): void {
    const entries = this.families.get(family);
    if (entries?.get(token) !== entry) return;
    entries.delete(token);
    if (entries.size === 0) this.families.delete(family);
    (family as PresenterFamily<unknown, Presenter>).dispose(entry.presenter, entry.key);
  }
}

/** The app's container. */
export const presenterRegistry = new PresenterRegistry();
