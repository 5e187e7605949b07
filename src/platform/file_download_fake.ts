import { DownloadException, type FileDownloadPort, type FileDownloadRequest } from './file_download';
import type { FileSystemPort } from './file_system';

/** What the fake answers for one address: the file's bytes, or a failure. */
export type FakeDownloadAnswer = { readonly bytes: Uint8Array } | { readonly error: unknown };

/**
 * Serves scripted files into a file system port. `hold` keeps downloads of an address open
 * until `release`, so that a test can cancel them on the way.
 */
export class FakeFileDownloader implements FileDownloadPort {
  readonly answers = new Map<string, FakeDownloadAnswer>();
  readonly requests: FileDownloadRequest[] = [];
  private readonly held = new Map<string, () => void>();

  constructor(private readonly fileSystem: FileSystemPort) {}

  serve(url: string, bytes: Uint8Array): void {
    this.answers.set(url, { bytes });
  }

  fail(url: string, error: unknown): void {
    this.answers.set(url, { error });
  }

  hold(url: string): void {
    this.held.set(url, () => undefined);
  }

  release(url: string): void {
    const resume = this.held.get(url);
    this.held.delete(url);
    resume?.();
  }

  async download(request: FileDownloadRequest): Promise<void> {
    this.requests.push(request);
    const signal = request.cancelToken?.signal;
    if (this.held.has(request.url)) {
      await new Promise<void>((resolve) => {
        this.held.set(request.url, resolve);
        signal?.addEventListener('abort', () => resolve(), { once: true });
      });
    }
    if (signal?.aborted === true) throw signal.reason;
    const answer = this.answers.get(request.url) ?? {
      error: new DownloadException('download failed with status 404', 404),
    };
    if ('error' in answer) {
      await this.fileSystem.deleteFile(request.path);
      throw answer.error;
    }
    request.onReceiveProgress?.(answer.bytes.byteLength, answer.bytes.byteLength);
    await this.fileSystem.writeFile(request.path, answer.bytes);
  }
}
