/**
 * Downloading a file from the network into the device's file cache, with progress and
 * cancellation. A failed or cancelled download leaves no file behind.
 */
export interface FileDownloadRequest {
  readonly url: string;
  /** The absolute path the file is written to. */
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly cancelToken?: CancelToken;
  /** Received bytes so far and the total, or -1 when the size is not known. */
  readonly onReceiveProgress?: (received: number, total: number) => void;
}

export interface FileDownloadPort {
  /** Completes when the whole file is written; fails on any network, status or storage failure. */
  download(request: FileDownloadRequest): Promise<void>;
}

declare module './platform' {
  interface PlatformPorts {
    fileDownload: FileDownloadPort;
  }
}

/** A failure of a download (the network, the server's answer or a cancellation). */
export class DownloadException extends Error {
  constructor(
    message: string,
    readonly statusCode: number | null = null,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'DownloadException';
  }
}

/** The handle by which a caller cancels a running download. */
export class CancelToken {
  private readonly controller = new AbortController();
  private reason: string | null = null;

  /** Cancels the downloads that use this token; later calls change nothing. */
  cancel(message = ''): void {
    if (this.reason !== null) return;
    this.reason = message;
    this.controller.abort(new DownloadException('download cancelled: ' + message));
  }

  get isCancelled(): boolean {
    return this.reason !== null;
  }

  /** The message given to `cancel`; empty while not cancelled. */
  get message(): string {
    return this.reason ?? '';
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }
}
