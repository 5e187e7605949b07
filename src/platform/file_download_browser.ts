import { fetchWithCredentialRule, RedirectRefusedException, type Fetch } from './credential_fetch';
import {
  CancelToken,
  DownloadException,
  type FileDownloadPort,
  type FileDownloadRequest,
} from './file_download';
import type { FileSystemPort } from './file_system';

/**
 * Downloads with a `fetch` stream, reporting progress, and writes the file through the file
 * system port. The device's credentials go only to the service's origin, also across redirects.
 */
export class BrowserFileDownloader implements FileDownloadPort {
  constructor(
    private readonly fileSystem: FileSystemPort,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  async download(request: FileDownloadRequest): Promise<void> {
    const signal = (request.cancelToken ?? new CancelToken()).signal;
    try {
      const bytes = await this.receive(request, signal);
      signal.throwIfAborted();
      await this.fileSystem.writeFile(request.path, bytes);
    } catch (error) {
      await this.fileSystem.deleteFile(request.path).catch(() => undefined);
      throw signal.aborted ? (signal.reason as unknown) : asDownloadFailure(error);
    }
  }

  private async receive(request: FileDownloadRequest, signal: AbortSignal): Promise<Uint8Array> {
    const response = await fetchWithCredentialRule(this.fetchFn, request.url, {
      headers: request.headers,
      signal,
    });
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new DownloadException(`download failed with status ${response.status}`, response.status);
    }
    const total = sizeOf(response.headers.get('content-length'));
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body !== null) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        request.onReceiveProgress?.(received, total);
      }
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return bytes;
  }
}

function sizeOf(contentLength: string | null): number {
  if (contentLength === null || !/^\d+$/.test(contentLength.trim())) return -1;
  const size = Number(contentLength.trim());
  return Number.isSafeInteger(size) ? size : -1;
}

// `fetch` reports a lost connection as a TypeError, which the app would take for a fault in
// its own code; it is an exception of the download, and so is a refused redirect.
function asDownloadFailure(error: unknown): unknown {
  if (error instanceof DownloadException) return error;
  if (error instanceof RedirectRefusedException)
    return new DownloadException(`download failed: ${error.message}`, null, { cause: error });
  if (error instanceof TypeError)
    return new DownloadException(`download failed: ${error.message}`, null, { cause: error });
  return error;
}
