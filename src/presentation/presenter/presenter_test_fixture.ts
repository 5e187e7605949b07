/*
 * Gives tests a presenter that changes on command and a family that logs what a registry does with
 * it. Calling change raises the version, which doubles as the snapshot, and then calls the
 * listeners. The family's two callbacks fill the arrays that countingFamily returns, so a test can
 * read creations and disposals in order.
 */
import { presenterFamily, type Presenter } from './presenter_registry';

/** A presenter that counts its changes and records its disposal. */
export class CountingPresenter implements Presenter<number> {
  version = 0;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly key: unknown) {}

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  getSnapshot(): number {
    return this.version;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  change(): void {
    this.version++;
    // Walks a copy, so a listener that subscribes or unsubscribes during the round does not alter
    // who is called.
    for (const listener of [...this.listeners]) listener();
  }
}

/** A family of counting presenters that records what it made and disposed. */
export function countingFamily<K>(name = 'counting') {
  const created: CountingPresenter[] = [];
  const disposed: CountingPresenter[] = [];
  const family = presenterFamily<K, CountingPresenter>(
    name,
    (key) => {
      const presenter = new CountingPresenter(key);
      created.push(presenter);
      return presenter;
    },
    (presenter) => {
      presenter.disposed = true;
      disposed.push(presenter);
    },
  );
  return { family, created, disposed };
}
