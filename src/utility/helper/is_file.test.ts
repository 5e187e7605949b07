/*
 * Runs `isFile` against a fake file system holding two files and a directory, giving each path
 * both as a text and as a `LocalFile`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalFile } from '../../platform/file_system';
import { FakeFileSystem } from '../../platform/file_system_fake';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { isFile } from './is_file';

describe('isFile', () => {
  beforeEach(async () => {
    const fileSystem = new FakeFileSystem();
    await fileSystem.writeFile('/tmp/a/b.txt', new Uint8Array([1]));
    await fileSystem.writeFile('/tmp/noext', new Uint8Array([1]));
    // A directory with a dot in its name passes the name check, so only its stat kind rules it
    // out.
    fileSystem.makeDirectory('/tmp/x.d');
    installPlatform({ fileSystem });
  });

  afterEach(() => resetPlatform());

  // "/tmp/report.pdf" was never written and still counts.
  it.each([
    ['/tmp/report.pdf', true],
    ['/tmp/a/b.txt', true],
    ['/tmp/x.d', false],
    ['/tmp/noext', false],
    ['/tmp/missing', false],
    ['/tmp/x.d/inner', false],
  ])('%s -> %s', async (path, expected) => {
    expect(await isFile(path)).toBe(expected);
    expect(await isFile(new LocalFile(path))).toBe(expected);
  });
});
