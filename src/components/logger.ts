// Placeholder with the final interface; the real loggers replace this file.
export const LogLevel = {
  ALL: { name: 'ALL', value: 0 },
  FINEST: { name: 'FINEST', value: 300 },
  FINER: { name: 'FINER', value: 400 },
  FINE: { name: 'FINE', value: 500 },
  CONFIG: { name: 'CONFIG', value: 700 },
  INFO: { name: 'INFO', value: 800 },
  WARNING: { name: 'WARNING', value: 900 },
  SEVERE: { name: 'SEVERE', value: 1000 },
  SHOUT: { name: 'SHOUT', value: 1200 },
  OFF: { name: 'OFF', value: 2000 },
} as const;

export type Level = (typeof LogLevel)[keyof typeof LogLevel];

export interface LogRecord {
  readonly sequenceNumber: number;
  readonly time: Date;
  readonly level: Level;
  readonly loggerName: string;
  readonly message: string;
  readonly error: unknown;
  readonly stackTrace: string | undefined;
}

export class NamedLogger {
  level: Level = LogLevel.INFO;
  private readonly listeners = new Set<(record: LogRecord) => void>();
  constructor(readonly name: string) {}
  /** Listens to every record this logger makes; answers the function that stops listening. */
  onRecord(listener: (record: LogRecord) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  log(level: Level, message: unknown, error?: unknown, stackTrace?: string): void {
    if (level.value < this.level.value) return;
    const record: LogRecord = {
      sequenceNumber: 0,
      time: new Date(),
      level,
      loggerName: this.name,
      message: String(message),
      error,
      stackTrace,
    };
    for (const l of this.listeners) l(record);
  }
  finest(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.FINEST, message, error, stackTrace);
  }
  fine(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.FINE, message, error, stackTrace);
  }
  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.INFO, message, error, stackTrace);
  }
  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.WARNING, message, error, stackTrace);
  }
  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.log(LogLevel.SEVERE, message, error, stackTrace);
  }
}

export class Logger {
  static readonly appLogger = new NamedLogger('APP');
  static readonly clientLogger = new NamedLogger('CLIENT');
  static readonly apiLogger = new NamedLogger('API');
  static readonly dbLogger = new NamedLogger('DB');
  static readonly coderLogger = new NamedLogger('---');
  static setupLogger(
    _level: Level,
    _useCoderLogger: boolean,
    _useLineInfo: boolean,
    _onLogLine?: (line: string) => Promise<void> | void,
    _onReport?: (text: string) => Promise<void> | void,
  ): void {}
}
