/*
 * Passes text straight to the given clipboard, so a refused write reaches the caller as a
 * rejection.
 */
import type { ClipboardPort } from './clipboard';

/** The browser's asynchronous clipboard. */
export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly clipboard: Pick<Clipboard, 'writeText'> = navigator.clipboard) {}

  writeText(text: string): Promise<void> {
    return this.clipboard.writeText(text);
  }
}
