import { Logger } from '../../components/logger';
import { isProgrammingError } from '../../utility/exception/programming_error';
import type { Presenter } from './presenter_registry';

/**
 * A presenter's change notification: every watcher is told of each change, and the snapshot (a
 * change count) differs after every one. A watcher that throws is logged and the others are
 * still told; only something that is not an `Error` at all goes on to the caller.
 */
export class GuardedChangeNotifier implements Presenter<number> {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;

  subscribe(onChange: () => void): () => void {
    if (this.disposed) return () => {};
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  getSnapshot(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        if (!(error instanceof Error)) throw error;
        const line = `Is it dispose? Because by error: ${String(error)}`;
        if (isProgrammingError(error)) Logger.appLogger.severe(line, error, error.stack);
        else Logger.appLogger.warning(line, error);
      }
    }
  }

  /** Lets every watcher go; later notifications do nothing. */
  protected disposeNotifier(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
