import { PreferenceManager } from '../../components/config/preference_manager';
import '../../platform/crash_report';
import { platform } from '../../platform/platform';
import { isException } from '../../utility/exception/programming_error';

const accessTokenKey = 'stored AccessToken';
const deviceTokenKey = 'stored DeviceToken';
const noData = 'NO DATA';
// Says only that a token is stored, never which.
const storedMarker = 'STORED';
// The preferences could not be read, so whether a token is stored is not known.
const unreadable = 'UNKNOWN';

/** The exception a reported message is recorded as; made only to carry a stack trace. */
export class ReportMessageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportMessageException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * Blanks credentials that may slip into a text: "token=" query values (one-time, access and
 * device tokens), bearer values and device-token headers. A last line of defence; callers
 * keep secrets out of their texts in the first place.
 */
export function redactSecrets(text: string): string {
  return text
    .replace(/\b([\w-]*token)=[^&#\s"'<>]+/gi, '$1=***')
    .replace(/\b(Bearer)\s+[\w.~+/=-]+/gi, '$1 ***')
    .replace(/("?x-device-token"?\s*[:=]\s*"?)[^"\s,}]+/gi, '$1***')
    .replace(/("(?:access_token|device_token|token)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function stackTraceOf(error: unknown, stackTrace: string | undefined): string {
  if (stackTrace !== undefined && stackTrace !== '') return stackTrace;
  return error instanceof Error ? (error.stack ?? '') : '';
}

let toolkitErrorsRecorded = false;

async function storedMark(read: () => Promise<string | null>): Promise<string> {
  try {
    const token = await read();
    return token === null || token === '' ? noData : storedMarker;
  } catch (error) {
    if (!isException(error)) throw error;
    return unreadable;
  }
}

// Recording from an error hook must never fail in turn: that would raise the hook again.
function recordSilently(error: unknown, stackTrace: string | undefined): void {
  platform('crashReport')
    .recordError(redactSecrets(errorText(error)), redactSecrets(stackTraceOf(error, stackTrace)))
    .catch(() => undefined);
}

/** The app's adapter to the crash-report service. Every report is non-fatal. */
export class Crashlytics {
  /** Switches collection on and routes this context's uncaught errors to crash reports. */
  static async initialize(): Promise<void> {
    const port = platform('crashReport');
    await port.setCollectionEnabled(true);
    toolkitErrorsRecorded = true;
    port.installErrorHooks((error, stackTrace) => {
      recordSilently(error, stackTrace);
      return true;
    });
  }

  /**
   * The view toolkit's error hook (the React root's error callbacks): prints the error with
   * its component stack and, once `initialize` has run, records it as a non-fatal report.
   */
  static recordToolkitError(error: unknown, errorInfo?: { componentStack?: string | null }): void {
    const componentStack = errorInfo?.componentStack ?? undefined;
    console.error(error, componentStack ?? '');
    if (!toolkitErrorsRecorded) return;
    const stackTrace = [stackTraceOf(error, undefined), componentStack ?? ''].filter((s) => s !== '');
    recordSilently(error, stackTrace.join('\n'));
  }

  /** Appends the text to the crash-report log. */
  static async recordLog(text: string): Promise<void> {
    await platform('crashReport').log(redactSecrets(text));
  }

  /** Records a non-fatal report for the text, with whether each token is stored. */
  static async reportMessage(text: string): Promise<void> {
    let exception: ReportMessageException;
    try {
      throw new ReportMessageException(`report message: ${redactSecrets(text)}`);
    } catch (error) {
      exception = error as ReportMessageException;
    }
    const port = platform('crashReport');
    await port.setCustomKey(accessTokenKey, await storedMark(() => PreferenceManager.getAccessToken()));
    await port.setCustomKey(deviceTokenKey, await storedMark(() => PreferenceManager.getDeviceToken()));
    await port.recordError(exception.toString(), exception.stack ?? '');
  }

  /** Forgets that `initialize` ran (tests). */
  static resetForTest(): void {
    toolkitErrorsRecorded = false;
  }
}
