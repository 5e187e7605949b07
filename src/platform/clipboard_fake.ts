import type { ClipboardPort } from './clipboard';

/** Keeps the copied texts; can be made to fail. */
export class FakeClipboard implements ClipboardPort {
  readonly written: string[] = [];
  writeError: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.writeError !== null) throw this.writeError;
    this.written.push(text);
  }

  get text(): string | null {
    return this.written[this.written.length - 1] ?? null;
  }
}
