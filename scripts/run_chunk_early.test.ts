/*
 * Checks when a page gets the early module script for a named chunk. The bundle holds a starter
 * chunk, an entry that imports it, a second entry that does not, and an asset. Each case picks a
 * name and an entry, and expects either the full tag or null.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyChunkTag } from './run_chunk_early';

type OutputChunk = Rolldown.OutputChunk;

// Only the fields the plugin reads.
function chunk(name: string, fileName: string, imports: string[] = []): OutputChunk {
  return { type: 'chunk', name, fileName, imports } as unknown as OutputChunk;
}

const starter = chunk('sql_worker_start', 'assets/sql_worker_start-abc.js');
/**
 * The starter stands second among the imports, so the match cannot depend on its position. The
 * runtime file is not in the bundle, which is harmless because imports are compared by file name
 * only.
 */
const entry = chunk('main', 'assets/main-def.js', ['assets/runtime.js', starter.fileName]);
const floor = chunk('sql_floor', 'assets/sql_floor-123.js', ['assets/runtime.js']);
const bundle = {
  [starter.fileName]: starter,
  [entry.fileName]: entry,
  [floor.fileName]: floor,
  'assets/sqlite3.wasm': { type: 'asset', fileName: 'assets/sqlite3.wasm', name: 'sqlite3' },
} as unknown as Rolldown.OutputBundle;

describe('earlyChunkTag', () => {
  it('runs the chunk from the head of a page whose entry imports it, as the entry loads it', () => {
    expect(earlyChunkTag('sql_worker_start', entry, bundle, '/app/')).toEqual({
      tag: 'script',
      attrs: { type: 'module', async: true, crossorigin: true, src: '/app/assets/sql_worker_start-abc.js' },
      injectTo: 'head-prepend',
    });
  });

  it.each([
    ['a page whose entry does not import the chunk', 'sql_worker_start', floor],
    ['a name that no chunk has (an asset of that name does not count)', 'sqlite3', entry],
  ])('adds nothing to %s', (_case, name, page) => {
    expect(earlyChunkTag(name, page, bundle, '/')).toBeNull();
  });
});
