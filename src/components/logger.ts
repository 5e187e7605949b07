import { logLineTimeText } from '../utility/helper/standard_date_time_text';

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

/** One frame of a stack trace, as the line-information suffix names it. */
export interface StackFrame {
  readonly member: string;
  readonly library: string;
  readonly line: number;
}

// The build flavour, written before the level name of every line.
const flavor = 'production';

// Sequence numbers are shared by all loggers of this context.
let nextSequenceNumber = 0;

// Records from this level up get the caller's stack when they come without one; off until
// the loggers are set up.
let stackTraceLevel: Level = LogLevel.OFF;

type Printer = (record: LogRecord, callerFrame: () => StackFrame | undefined) => void;

// The printing listener of each logger; `Logger.setupLogger` attaches them.
const printers = new WeakMap<NamedLogger, Printer>();

// The public logging method a call came through; the caller's frame lies just outside it.
type LogEntry = (...args: never[]) => unknown;

// V8: "    at member (file:line:column)" or "    at file:line:column".
const v8Frame = /^\s*at (?:(.*?) \()?(.+?):(\d+):(\d+)\)?$/;
// SpiderMonkey and JavaScriptCore: "member@file:line:column".
const atSignFrame = /^(.*?)@(.+?):(\d+):(\d+)$/;
const ownFile = /(?:^|[/\\])logger\.ts(?:[?#].*)?$/;

/** One line of a stack trace read as a frame; undefined for lines that name no file position. */
export function parseStackFrame(line: string): StackFrame | undefined {
  const match = v8Frame.exec(line) ?? atSignFrame.exec(line);
  if (match === null) return undefined;
  const member = (match[1] ?? '').replace(/^async /, '');
  return { member: member === '' ? '<anonymous>' : member, library: match[2] ?? '', line: Number(match[3]) };
}

/**
 * The stack lines of the code that called `entry`, innermost first. Where the engine can,
 * the logger's own frames are cut off at `entry`; frames of this file are dropped too, so
 * engines without that support give the same picture in development builds.
 */
function callerStackLines(entry: LogEntry): string[] {
  let lines: string[];
  if (typeof Error.captureStackTrace === 'function') {
    const holder: { stack?: string } = {};
    Error.captureStackTrace(holder, entry);
    // The first line is the header ("Error"), not a frame.
    lines = (holder.stack ?? '').split('\n').slice(1);
  } else {
    lines = (new Error().stack ?? '').split('\n');
  }
  return lines.filter((line) => {
    if (line.trim() === '') return false;
    const frame = parseStackFrame(line);
    return frame === undefined || !ownFile.test(frame.library);
  });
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
    this.write(level, message, error, stackTrace, NamedLogger.prototype.log);
  }

  finest(message: unknown, error?: unknown, stackTrace?: string): void {
    this.write(LogLevel.FINEST, message, error, stackTrace, NamedLogger.prototype.finest);
  }

  fine(message: unknown, error?: unknown, stackTrace?: string): void {
    this.write(LogLevel.FINE, message, error, stackTrace, NamedLogger.prototype.fine);
  }

  info(message: unknown, error?: unknown, stackTrace?: string): void {
    this.write(LogLevel.INFO, message, error, stackTrace, NamedLogger.prototype.info);
  }

  warning(message: unknown, error?: unknown, stackTrace?: string): void {
    this.write(LogLevel.WARNING, message, error, stackTrace, NamedLogger.prototype.warning);
  }

  severe(message: unknown, error?: unknown, stackTrace?: string): void {
    this.write(LogLevel.SEVERE, message, error, stackTrace, NamedLogger.prototype.severe);
  }

  /**
   * Logs a caught failure at `level` as "`text`: the failure", with the failure attached. The
   * line names the code that caught it, as a direct logging call there would.
   */
  failure(level: Level, text: string, error: unknown): void {
    this.write(level, `${text}: ${String(error)}`, error, undefined, NamedLogger.prototype.failure);
  }

  private write(
    level: Level,
    message: unknown,
    error: unknown,
    stackTrace: string | undefined,
    entry: LogEntry,
  ): void {
    if (level.value < this.level.value) return;
    const text = String(message);
    let stackLines: string[] | undefined;
    const callerLines = () => (stackLines ??= callerStackLines(entry));
    let recordError = error;
    let recordStackTrace = stackTrace;
    if (stackTrace === undefined && level.value >= stackTraceLevel.value) {
      recordStackTrace = callerLines().join('\n');
      if (error === undefined || error === null) {
        recordError = `autogenerated stack trace for ${level.name} ${text}`;
      }
    }
    const record: LogRecord = {
      sequenceNumber: nextSequenceNumber++,
      time: new Date(),
      level,
      loggerName: this.name,
      message: text,
      error: recordError,
      stackTrace: recordStackTrace,
    };
    printers.get(this)?.(record, () => {
      for (const line of callerLines()) {
        const frame = parseStackFrame(line);
        if (frame !== undefined) return frame;
      }
      return undefined;
    });
    for (const listener of this.listeners) listener(record);
  }
}

type LineCallback = (text: string) => Promise<void> | void;

export class Logger {
  static readonly appLogger = new NamedLogger('APP');
  static readonly clientLogger = new NamedLogger('CLIENT');
  static readonly apiLogger = new NamedLogger('API');
  static readonly dbLogger = new NamedLogger('DB');
  static readonly coderLogger = new NamedLogger('---');

  /**
   * Gives the loggers their levels and printing listeners. Records of INFO and above also go
   * to `onLogLine`, WARNING and above then to `onReport`, after the logging call has returned.
   * Calling it again replaces the previous set-up.
   */
  static setupLogger(
    level: Level,
    useCoderLogger: boolean,
    useLineInfo: boolean,
    onLogLine?: LineCallback,
    onReport?: LineCallback,
  ): void {
    stackTraceLevel = LogLevel.WARNING;
    const coder = Logger.coderLogger;
    coder.level = useCoderLogger ? LogLevel.ALL : LogLevel.OFF;
    if (useCoderLogger) printers.set(coder, Logger.coderPrinter());
    else printers.delete(coder);
    const printer = Logger.standardPrinter(useLineInfo, onLogLine, onReport);
    for (const logger of [Logger.appLogger, Logger.clientLogger, Logger.apiLogger, Logger.dbLogger]) {
      logger.level = level;
      printers.set(logger, printer);
    }
  }

  private static prefix(record: LogRecord): string {
    return [
      String(record.sequenceNumber),
      // The form of `DateFormatter.withFormat`, written without it: the formatter logs through here.
      logLineTimeText(record.time),
      `${flavor}.${record.level.name}`,
      record.loggerName,
    ].join('    ');
  }

  private static frameToString(frame: StackFrame): string {
    return `    ${JSON.stringify({ line: `${frame.member} (${frame.library}:${frame.line})` })}`;
  }

  private static body(
    record: LogRecord,
    withFrame: boolean,
    callerFrame: () => StackFrame | undefined,
  ): string {
    let body = `"${record.message}"`;
    if (record.error !== undefined && record.error !== null) body += `    "${String(record.error)}"`;
    if (record.stackTrace !== undefined) {
      body += `\n${record.stackTrace}`;
    } else if (withFrame) {
      const frame = callerFrame();
      if (frame !== undefined) body += Logger.frameToString(frame);
    }
    return body;
  }

  private static print(prefix: string, body: string): void {
    for (const piece of body.split(/\r\n|\n|\r/)) console.log(`${prefix}    ${piece}`);
  }

  private static standardPrinter(
    useLineInfo: boolean,
    onLogLine: LineCallback | undefined,
    onReport: LineCallback | undefined,
  ): Printer {
    return (record, callerFrame) => {
      const prefix = Logger.prefix(record);
      const body = Logger.body(record, useLineInfo, callerFrame);
      Logger.print(prefix, body);
      const toLogLine = record.level.value >= LogLevel.INFO.value ? onLogLine : undefined;
      const toReport = record.level.value >= LogLevel.WARNING.value ? onReport : undefined;
      if (toLogLine === undefined && toReport === undefined) return;
      const text = `${prefix}    ${body}`;
      // Not awaited: a slow or failing callback must not hold up or break the logging call.
      // A failure surfaces as an unhandled rejection, like any other uncaught error.
      void Promise.resolve().then(async () => {
        if (toLogLine !== undefined) await toLogLine(text);
        if (toReport !== undefined) await toReport(text);
      });
    };
  }

  // Developer trace: always with the caller's frame, never forwarded.
  private static coderPrinter(): Printer {
    return (record, callerFrame) => {
      Logger.print(Logger.prefix(record), Logger.body(record, true, callerFrame));
    };
  }
}
