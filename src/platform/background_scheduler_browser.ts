import {
  isTaskDue,
  scheduleTask,
  type BackgroundSchedulerPort,
  type PeriodicTaskRequest,
  type TaskHandler,
} from './background_scheduler';
import { IndexedDbScheduledTaskStore, type ScheduledTaskStore } from './background_scheduler_store';
import { ServiceWorkerMessageType } from './service_worker';
import { activeServiceWorkerRegistration } from './service_worker_browser';

interface PeriodicSyncManagerLike {
  register(tag: string, options: { minInterval: number }): Promise<void>;
}

export interface BrowserSchedulerEnvironment {
  readonly records: ScheduledTaskStore;
  readonly registration: () => Promise<ServiceWorkerRegistration>;
  readonly online: () => boolean;
  /** Whether the user lets the app sync in the background ("periodic-background-sync"). */
  readonly periodicSyncGranted: () => Promise<boolean>;
  readonly now: () => number;
}

function defaultEnvironment(): BrowserSchedulerEnvironment {
  return {
    records: new IndexedDbScheduledTaskStore(),
    registration: activeServiceWorkerRegistration,
    online: () => globalThis.navigator?.onLine ?? true,
    periodicSyncGranted: async () => {
      try {
        const status = await navigator.permissions.query({
          name: 'periodic-background-sync' as PermissionName,
        });
        return status.state === 'granted';
      } catch {
        return false;
      }
    },
    now: Date.now,
  };
}

/**
 * The scheduler in the page. Tasks run in the service worker: woken by Periodic Background
 * Sync where the browser offers it, and otherwise by the check at the next start, which runs
 * a task that came due while the app was closed. The schedule itself (due time, backoff)
 * is kept in IndexedDB, so both ways follow the same times.
 */
export class BrowserBackgroundScheduler implements BackgroundSchedulerPort {
  constructor(private readonly environment: BrowserSchedulerEnvironment = defaultEnvironment()) {}

  /** The worker starts its own entry point; the page has nothing to prepare. */
  async initialize(
    _callbackDispatcher: () => void,
    _options: { readonly isInDebugMode: boolean },
  ): Promise<void> {}

  async registerPeriodicTask(task: PeriodicTaskRequest): Promise<void> {
    const { records, now } = this.environment;
    const previous = await records.get(task.uniqueName);
    if (previous !== null && isTaskDue(previous, now()) && this.constraintsMet(previous.task)) {
      await this.runInWorker(previous.task.uniqueName, previous.registeredAt);
    }
    if (previous === null || task.existingWorkPolicy === 'replace') {
      await records.put(scheduleTask(task, now()));
    }
    // The wake-up waits for the service worker to be active, which on a first start is only
    // once it has installed: the start does not wait for it, the stored schedule is the task.
    void this.registerWakeUp(task);
  }

  /** Tasks run in the service worker, never in the page. */
  executeTask(_handler: TaskHandler): void {}

  private constraintsMet(task: PeriodicTaskRequest): boolean {
    return task.constraints.networkType !== 'connected' || this.environment.online();
  }

  // A task that cannot run now is not a failure of the registration; it runs at a later start.
  private async runInWorker(uniqueName: string, registeredAt: number): Promise<void> {
    try {
      const worker = (await this.environment.registration()).active;
      worker?.postMessage({ type: ServiceWorkerMessageType.backgroundRun, uniqueName, registeredAt });
    } catch {
      // The schedule below still replaces the old one.
    }
  }

  // Only a wake-up: whether the task is due is decided by its schedule.
  private async registerWakeUp(task: PeriodicTaskRequest): Promise<void> {
    try {
      const registration = await this.environment.registration();
      const periodicSync = (
        registration as ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManagerLike }
      ).periodicSync;
      if (periodicSync === undefined || !(await this.environment.periodicSyncGranted())) return;
      await periodicSync.register(task.uniqueName, { minInterval: task.frequencySeconds * 1000 });
    } catch {
      // Without the wake-up the check at start still runs the task.
    }
  }
}
