/**
 * The background work scheduler: periodic tasks that run in a background context of their
 * own, even when the app is not open.
 */

export type TaskInputData = Readonly<Record<string, unknown>>;

export interface TaskConstraints {
  readonly networkType: 'connected' | 'notRequired';
  readonly requiresBatteryNotLow: boolean;
  readonly requiresCharging: boolean;
  readonly requiresDeviceIdle: boolean;
  readonly requiresStorageNotLow: boolean;
}

export interface PeriodicTaskRequest {
  /** The task's identity: a task registered again under it is kept or replaced. */
  readonly uniqueName: string;
  /** What the task handler is told to do. */
  readonly taskName: string;
  readonly tag: string | null;
  readonly frequencySeconds: number;
  readonly initialDelaySeconds: number;
  readonly existingWorkPolicy: 'keep' | 'replace';
  readonly constraints: TaskConstraints;
  readonly backoffPolicy: 'exponential' | 'linear';
  readonly backoffPolicyDelayMs: number;
  readonly outOfQuotaPolicy: 'runAsNonExpeditedWorkRequest' | 'dropWorkRequest' | null;
  readonly inputData: TaskInputData | null;
}

/** Does the named task; true when it is done, false to be retried after the backoff. */
export type TaskHandler = (taskName: string, inputData: TaskInputData | null) => Promise<boolean>;

export interface BackgroundSchedulerPort {
  /** Prepares the scheduler; `callbackDispatcher` is the entry point of the background context. */
  initialize(callbackDispatcher: () => void, options: { readonly isInDebugMode: boolean }): Promise<void>;
  registerPeriodicTask(task: PeriodicTaskRequest): Promise<void>;
  /** Called by the entry point in the background context: the handler of the tasks that come due there. */
  executeTask(handler: TaskHandler): void;
}

declare module './platform' {
  interface PlatformPorts {
    backgroundScheduler: BackgroundSchedulerPort;
  }
}

/** A registered task with its schedule, as the page and the service worker keep it. */
export interface ScheduledTask {
  readonly task: PeriodicTaskRequest;
  /** When it was registered; a later registration that replaces it has another. */
  readonly registeredAt: number;
  /** Epoch milliseconds from which the task is due. */
  readonly nextRunAt: number;
  /** Failed runs in a row. */
  readonly failures: number;
}

// The longest wait between retries, however many runs failed.
const maxBackoffMs = 5 * 60 * 60 * 1000;

/** A new registration: due after the initial delay. */
export function scheduleTask(task: PeriodicTaskRequest, now: number): ScheduledTask {
  return { task, registeredAt: now, nextRunAt: now + task.initialDelaySeconds * 1000, failures: 0 };
}

export function isTaskDue(scheduled: ScheduledTask, now: number): boolean {
  return now >= scheduled.nextRunAt;
}

/** The schedule after a run: the next period after success, the backoff after a failure. */
export function scheduleAfterRun(scheduled: ScheduledTask, succeeded: boolean, now: number): ScheduledTask {
  if (succeeded) {
    return { ...scheduled, nextRunAt: now + scheduled.task.frequencySeconds * 1000, failures: 0 };
  }
  const failures = scheduled.failures + 1;
  const delay = scheduled.task.backoffPolicyDelayMs;
  const backoff =
    scheduled.task.backoffPolicy === 'exponential' ? delay * 2 ** (failures - 1) : delay * failures;
  return { ...scheduled, nextRunAt: now + Math.min(backoff, maxBackoffMs), failures };
}
