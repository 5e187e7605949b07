import { LocalCrashReportStore, type CrashReport, type PlatformErrorHandler } from './crash_report';

/** Records every report and log line; the installed error handler can be called by the test. */
export class FakeCrashReport extends LocalCrashReportStore {
  readonly reports: CrashReport[] = [];
  /** Every line handed to `log`, collected or not. */
  readonly loggedLines: string[] = [];
  errorHandler: PlatformErrorHandler | undefined;

  installErrorHooks(handler: PlatformErrorHandler): void {
    this.errorHandler = handler;
  }

  override async log(text: string): Promise<void> {
    this.loggedLines.push(text);
    await super.log(text);
  }

  protected async save(report: CrashReport): Promise<void> {
    this.reports.push(report);
  }
}
