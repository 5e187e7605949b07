/*
 * Checks which chunk each module is placed in, given an ordered list of chunks with their root
 * modules and a small import graph. The order matters: a module reached from several roots goes to
 * the first listed chunk that takes it. The graph contains a cycle between boot and d, and an id
 * it does not know, so the walk must end and must skip what it cannot resolve.
 */
import { describe, expect, it } from 'vitest';
import { startChunkGroup, startChunkOf, type ModuleGraph } from './start_chunks';

// main -> a, b;  sw -> a, g;  boot -> b, c, d;  d -> e (and back to boot);  home -> c, f, missing
const imports: Record<string, string[]> = {
  main: ['a', 'b'],
  sw: ['a', 'g'],
  a: [],
  b: ['a'],
  g: [],
  boot: ['b', 'c', 'd'],
  c: [],
  d: ['e', 'boot'],
  e: [],
  home: ['c', 'f', 'missing'],
  f: ['boot'],
};
const graph: ModuleGraph = (id) => (id in imports ? { importedIds: imports[id] as string[] } : null);

describe('startChunkOf', () => {
  // The nameless group comes first and takes a and g, the start then gets only b, the boot gets c,
  // d and e, and f is left for home.
  const placed = startChunkOf(
    [
      { name: null, roots: ['sw'] },
      { name: 'start', roots: ['main'] },
      { name: 'boot', roots: ['boot'] },
      { name: 'home', roots: ['home'] },
    ],
    graph,
  );

  it.each([
    ['a module another entry loads stays where it was, though the start loads it too', 'a', null],
    ["another entry's own module", 'g', null],
    ["the entry's module that no chunk before holds", 'b', 'start'],
    ['a module of the boot alone', 'c', 'boot'],
    ['what the boot loads through its modules', 'e', 'boot'],
    ['a module that the home screen adds', 'f', 'home'],
    ['a root, which keeps its file, also when a module of a later chunk imports it', 'boot', null],
    ['the entry itself', 'main', null],
  ])('places %s', (_case, id, chunk) => {
    // `toBe(null)` does not accept undefined, so modules that stay where they were must be
    // recorded with null, unlike an unknown id, which has no record.
    expect(placed.get(id)).toBe(chunk);
  });

  it('leaves out what the graph does not know', () => {
    expect(placed.has('missing')).toBe(false);
  });
});

describe('startChunkOf with a chunk bound to what another entry loads', () => {
  // The shared group must precede the nameless one, which would otherwise take a. Its `within`
  // keeps b out, since sw does not load b.
  const placed = startChunkOf(
    [
      { name: 'shared', roots: ['main', 'boot'], within: ['sw'] },
      { name: null, roots: ['sw'] },
      { name: 'start', roots: ['main'] },
      { name: 'boot', roots: ['boot'] },
    ],
    graph,
  );

  it.each([
    ['a module that the start and the other entry both load', 'a', 'shared'],
    ["the other entry's own module, which the start does not load", 'g', null],
    ['a module of the start alone', 'b', 'start'],
    ['a module of the boot alone', 'e', 'boot'],
    ['the other entry itself', 'sw', null],
  ])('places %s', (_case, id, chunk) => {
    expect(placed.get(id)).toBe(chunk);
  });
});

describe('startChunkGroup', () => {
  it('places the modules also when its first chunk has no roots (a build without test pages)', () => {
    const group = startChunkGroup([
      { name: null, roots: [] },
      { name: 'start', roots: ['main'] },
    ]);
    const ctx = { getModuleInfo: graph };
    const name = group.name as (id: string, context: typeof ctx) => string | null;
    expect(name('b', ctx)).toBe('start');
    expect(name('main', ctx)).toBeNull();
  });
});
