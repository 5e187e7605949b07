import { Logger } from '../components/logger';
import {
  isTaskDue,
  scheduleAfterRun,
  scheduleTask,
  type BackgroundSchedulerPort,
  type PeriodicTaskRequest,
  type ScheduledTask,
  type TaskHandler,
} from './background_scheduler';
import type { ScheduledTaskStore } from './background_scheduler_store';
import {
  messageOfType,
  ServiceWorkerMessageType,
  type ExtendableMessageEventLike,
  type PeriodicSyncEventLike,
  type SerialJobQueue,
  type ServiceWorkerScopeLike,
} from './service_worker';

/**
 * The scheduler in the service worker, where the tasks run: on a Periodic Background Sync
 * event when the task is due, and when the page asks for a task that came due while the app
 * was closed. Background jobs run one at a time.
 */
export class ServiceWorkerBackgroundScheduler implements BackgroundSchedulerPort {
  private handler: TaskHandler | undefined;

  constructor(
    scope: ServiceWorkerScopeLike,
    private readonly records: ScheduledTaskStore,
    private readonly jobs: SerialJobQueue,
    private readonly now: () => number = Date.now,
  ) {
    // Listeners of a service worker must be added while its script first runs.
    scope.addEventListener('periodicsync', (event) => {
      const sync = event as PeriodicSyncEventLike;
      sync.waitUntil(this.runIfDue(sync.tag));
    });
    scope.addEventListener('message', (event) => {
      const message = event as ExtendableMessageEventLike;
      const run = messageOfType(message.data, ServiceWorkerMessageType.backgroundRun);
      if (run === null) return;
      const { uniqueName, registeredAt } = run;
      if (typeof uniqueName !== 'string' || typeof registeredAt !== 'number') return;
      message.waitUntil(this.runRequested(uniqueName, registeredAt));
    });
  }

  async initialize(
    _callbackDispatcher: () => void,
    _options: { readonly isInDebugMode: boolean },
  ): Promise<void> {}

  async registerPeriodicTask(task: PeriodicTaskRequest): Promise<void> {
    await this.records.put(scheduleTask(task, this.now()));
  }

  executeTask(handler: TaskHandler): void {
    this.handler = handler;
  }

  /** Runs the task if its schedule says it is due. */
  async runIfDue(uniqueName: string): Promise<void> {
    const scheduled = await this.records.get(uniqueName);
    if (scheduled === null || !isTaskDue(scheduled, this.now())) return;
    await this.run(scheduled);
  }

  // The page found it due at start; it may already have replaced the schedule.
  private async runRequested(uniqueName: string, registeredAt: number): Promise<void> {
    const scheduled = await this.records.get(uniqueName);
    if (scheduled === null) return;
    await this.run(scheduled, registeredAt);
  }

  private async run(scheduled: ScheduledTask, registeredAt = scheduled.registeredAt): Promise<void> {
    const handler = this.handler;
    if (handler === undefined) {
      Logger.appLogger.warning(`no task handler for ${scheduled.task.taskName}`);
      return;
    }
    const succeeded = await this.jobs.run(async () => {
      try {
        return await handler(scheduled.task.taskName, scheduled.task.inputData);
      } catch {
        return false;
      }
    });
    // A registration made meanwhile keeps its own schedule.
    const current = await this.records.get(scheduled.task.uniqueName);
    if (current !== null && current.registeredAt === registeredAt) {
      await this.records.put(scheduleAfterRun(current, succeeded, this.now()));
    }
  }
}
