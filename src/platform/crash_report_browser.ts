import { createStore, get, update, type UseStore } from 'idb-keyval';
import { LocalCrashReportStore, type CrashReport, type PlatformErrorHandler } from './crash_report';

const DATABASE_NAME = 'zembrix-crash-reports';
const STORE_NAME = 'reports';
const REPORTS_KEY = 'reports';
/** The newest reports kept on the device. */
export const storedReportCapacity = 100;

// The part of a global scope (window or worker) that the hooks use.
interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Crash reports kept on the device, in IndexedDB so that the page and the periodic task share
 * them. The log lines and custom keys live in the context's memory and go into each report.
 */
export class IndexedDbCrashReport extends LocalCrashReportStore {
  private readonly store: UseStore;
  private hooked = false;

  constructor(
    databaseName: string = DATABASE_NAME,
    private readonly scope: ErrorEventTarget = globalThis as unknown as ErrorEventTarget,
  ) {
    super();
    this.store = createStore(databaseName, STORE_NAME);
  }

  installErrorHooks(handler: PlatformErrorHandler): void {
    if (this.hooked) return;
    this.hooked = true;
    this.scope.addEventListener('error', (event) => {
      const error: unknown = event.error ?? event.message;
      if (handler(error, undefined)) event.preventDefault();
    });
    this.scope.addEventListener('unhandledrejection', (event) => {
      if (handler(event.reason, undefined)) event.preventDefault();
    });
  }

  /** The stored reports, oldest first. */
  async reports(): Promise<CrashReport[]> {
    return (await get<CrashReport[]>(REPORTS_KEY, this.store)) ?? [];
  }

  protected async save(report: CrashReport): Promise<void> {
    // One read-modify-write transaction, so reports of two contexts do not overwrite each other.
    await update<CrashReport[]>(
      REPORTS_KEY,
      (stored) => [...(stored ?? []), report].slice(-storedReportCapacity),
      this.store,
    );
  }
}
