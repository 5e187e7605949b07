import type {
  BackgroundSchedulerPort,
  PeriodicTaskRequest,
  TaskHandler,
  TaskInputData,
} from './background_scheduler';

/** A scheduler that records what the app registers and runs tasks on demand. */
export class FakeBackgroundScheduler implements BackgroundSchedulerPort {
  readonly initializeCalls: { readonly callbackDispatcher: () => void; readonly isInDebugMode: boolean }[] =
    [];
  /** Registered tasks by unique name, as the latest registration left them. */
  readonly registrations = new Map<string, PeriodicTaskRequest>();
  readonly registrationLog: PeriodicTaskRequest[] = [];
  private handler: TaskHandler | undefined;

  async initialize(
    callbackDispatcher: () => void,
    options: { readonly isInDebugMode: boolean },
  ): Promise<void> {
    this.initializeCalls.push({ callbackDispatcher, isInDebugMode: options.isInDebugMode });
  }

  async registerPeriodicTask(task: PeriodicTaskRequest): Promise<void> {
    this.registrationLog.push(task);
    if (task.existingWorkPolicy === 'replace' || !this.registrations.has(task.uniqueName)) {
      this.registrations.set(task.uniqueName, task);
    }
  }

  executeTask(handler: TaskHandler): void {
    this.handler = handler;
  }

  /** Starts the background context: the dispatcher given to `initialize` runs. */
  startBackgroundContext(): void {
    const last = this.initializeCalls.at(-1);
    if (last === undefined) throw new Error('the scheduler is not initialised');
    last.callbackDispatcher();
  }

  /** The scheduler runs a task; answers what the handler answered. */
  async runTask(taskName: string, inputData: TaskInputData | null = null): Promise<boolean> {
    if (this.handler === undefined) throw new Error('no task handler');
    return await this.handler(taskName, inputData);
  }
}
