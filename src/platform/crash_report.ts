/**
 * The crash-report service: a log of recent lines, custom keys and non-fatal reports that
 * carry both, recorded only while collection is on.
 */
export interface CrashReport {
  readonly time: Date;
  /** The error's text. */
  readonly error: string;
  readonly stackTrace: string;
  readonly fatal: boolean;
  readonly customKeys: Readonly<Record<string, string>>;
  /** The log lines recorded before the report, oldest first. */
  readonly logLines: readonly string[];
}

/** Handles an uncaught error of the platform; answers whether it counts as handled. */
export type PlatformErrorHandler = (error: unknown, stackTrace: string | undefined) => boolean;

export interface CrashReportPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Routes the context's uncaught errors and unhandled rejections to the handler (once). */
  installErrorHooks(handler: PlatformErrorHandler): void;
  /** Appends a line to the crash-report log. */
  log(text: string): Promise<void>;
  setCustomKey(key: string, value: string): Promise<void>;
  /** Records a non-fatal report of an error, given as its text and stack trace. */
  recordError(error: string, stackTrace: string): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    crashReport: CrashReportPort;
  }
}

/** How many log lines a report carries at most (the oldest go first). */
export const crashLogCapacity = 64;

/**
 * The state every crash-report store keeps in its context: the collection switch, the recent
 * log lines and the custom keys. Subclasses say where a finished report goes.
 */
export abstract class LocalCrashReportStore implements CrashReportPort {
  private collecting = false;
  private readonly lines: string[] = [];
  private readonly keys = new Map<string, string>();

  protected abstract save(report: CrashReport): Promise<void>;

  abstract installErrorHooks(handler: PlatformErrorHandler): void;

  get isCollectionEnabled(): boolean {
    return this.collecting;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collecting = enabled;
  }

  async log(text: string): Promise<void> {
    if (!this.collecting) return;
    this.lines.push(text);
    if (this.lines.length > crashLogCapacity) this.lines.splice(0, this.lines.length - crashLogCapacity);
  }

  async setCustomKey(key: string, value: string): Promise<void> {
    this.keys.set(key, value);
  }

  async recordError(error: string, stackTrace: string): Promise<void> {
    if (!this.collecting) return;
    await this.save({
      time: new Date(),
      error,
      stackTrace,
      fatal: false,
      customKeys: Object.fromEntries(this.keys),
      logLines: [...this.lines],
    });
  }
}
