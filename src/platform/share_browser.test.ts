/*
 * Checks how the browser's share sheet is driven and how its outcomes become a status. A fake file
 * system supplies the file, and a recording navigator keeps what was offered to `canShare` and
 * what reached `share`. Together they show the order of the steps: support is checked before the
 * file is read, the file is offered before a sheet opens, and errors of the sheet turn into a
 * status while a read error rejects.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from './file_system_fake';
import { ShareResultStatus } from './share';
import { BrowserShare, type ShareNavigator } from './share_browser';

/**
 * The space and the upper-case extension must survive in the name of the shared file, which is the
 * last part of this path.
 */
const PATH = '/tmp/download/Report 2024.PDF';
const BYTES = new TextEncoder().encode('%PDF-1.7 body');

// Like the browser's navigator, its methods only work when called on it.
class RecordingNavigator implements ShareNavigator {
  readonly offered: ShareData[] = [];
  readonly shared: ShareData[] = [];

  constructor(
    private readonly accepts = true,
    private readonly failure: unknown = null,
  ) {}

  /**
   * A `function` with its own `this`, not an arrow: called detached, it would get another `this`
   * and throw, where an arrow would hide the mistake.
   */
  canShare = function (this: RecordingNavigator, data: ShareData): boolean {
    if (!(this instanceof RecordingNavigator)) throw new TypeError('Illegal invocation');
    this.offered.push(data);
    return this.accepts;
  };

  share = async function (this: RecordingNavigator, data: ShareData): Promise<void> {
    if (!(this instanceof RecordingNavigator)) throw new TypeError('Illegal invocation');
    // Recorded before the failure is thrown, so `shared` counts attempts and not successes.
    this.shared.push(data);
    if (this.failure !== null) throw this.failure;
  };
}

async function filesWithReport() {
  const files = new FakeFileSystem();
  await files.writeFile(PATH, BYTES);
  return files;
}

describe('BrowserShare', () => {
  it('hands the stored file to the share sheet with its name and type', async () => {
    const target = new RecordingNavigator();
    const status = await new BrowserShare(await filesWithReport(), target).shareFile(
      { path: PATH, mimeType: 'application/pdf' },
      { left: 1, top: 2, width: 3, height: 4 },
    );
    expect(status).toBe(ShareResultStatus.success);
    expect(target.shared).toHaveLength(1);
    const files = target.shared[0]?.files ?? [];
    expect(files.map((file) => [file.name, file.type])).toEqual([['Report 2024.PDF', 'application/pdf']]);
    // Compares the content as well, since a file with the right name and type could still be
    // empty.
    const bytes = await Promise.all(files.map(async (file) => new Uint8Array(await file.arrayBuffer())));
    expect(bytes).toEqual([BYTES]);
  });

  // Only `AbortError` means that the user closed the sheet; the other errors, DOM exceptions or
  // not, give `failed`.
  it.each([
    [
      'the user closes the sheet',
      new DOMException('Share canceled', 'AbortError'),
      ShareResultStatus.dismissed,
    ],
    [
      'no user gesture or blocked by policy',
      new DOMException('Not allowed', 'NotAllowedError'),
      ShareResultStatus.failed,
    ],
    ['the data is refused', new TypeError('bad data'), ShareResultStatus.failed],
    ['the target app fails', new DOMException('Failed', 'DataError'), ShareResultStatus.failed],
  ])('answers when %s', async (_case, failure, expected) => {
    const target = new RecordingNavigator(true, failure);
    const share = new BrowserShare(await filesWithReport(), target);
    expect(await share.shareFile({ path: PATH, mimeType: 'application/pdf' }, null)).toBe(expected);
  });

  it('answers unavailable when the browser refuses files of this kind, without a sheet', async () => {
    const target = new RecordingNavigator(false);
    const share = new BrowserShare(await filesWithReport(), target);
    expect(await share.shareFile({ path: PATH, mimeType: 'application/pdf' }, null)).toBe(
      ShareResultStatus.unavailable,
    );
    // One offer and no share: the refusal came from `canShare`, before a sheet could open.
    expect(target.offered).toHaveLength(1);
    expect(target.shared).toEqual([]);
  });

  it.each<[string, ShareNavigator]>([
    ['no Web Share at all', {}],
    ['sharing without the file check', { share: async () => undefined }],
  ])('answers unavailable on a browser with %s, without reading the file', async (_case, target) => {
    // The file system is empty, so an attempt to read the path would reject instead of giving a
    // status.
    const files = new FakeFileSystem();
    const share = new BrowserShare(files, target);
    expect(await share.shareFile({ path: '/tmp/none.pdf', mimeType: 'application/pdf' }, null)).toBe(
      ShareResultStatus.unavailable,
    );
  });

  // Here the navigator accepts everything, so the rejection can only come from the missing file.
  it('fails when the file cannot be read', async () => {
    const share = new BrowserShare(new FakeFileSystem(), new RecordingNavigator());
    await expect(
      share.shareFile({ path: '/tmp/gone.pdf', mimeType: 'application/pdf' }, null),
    ).rejects.toThrow('no such file: /tmp/gone.pdf');
  });
});
