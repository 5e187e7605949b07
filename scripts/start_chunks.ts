// The chunks of the start: every module that a start loads ahead of its first screen goes into
// a few files instead of one file each. A browser takes a few milliseconds for every file it
// loads, even from its cache, and the start loads well over a hundred of them, so the number of
// files weighs more than their bytes. Each group holds the modules that its roots import
// statically and that no group before it holds; a module loaded on demand (by a dynamic import)
// starts a chunk of its own as before, and so do the modules of groups declared before this one.
import type { Rolldown } from 'vite';

type CodeSplittingGroup = NonNullable<
  Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>['groups']
>[number];

/** What the grouping reads of a module of the graph. */
export interface GraphModule {
  readonly importedIds: readonly string[];
}

export type ModuleGraph = (id: string) => GraphModule | null;

/**
 * A chunk of the start: its name and the modules whose static imports it holds. Without a name
 * the modules keep the chunks they would have had. With `within`, it holds only the modules that
 * those roots load as well: the part of the start that another entry shares.
 */
export interface StartChunk {
  readonly name: string | null;
  readonly roots: readonly string[];
  readonly within?: readonly string[];
}

/** The modules that the roots load with their static imports. */
function staticClosure(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (seen.has(id)) continue;
    const module = graph(id);
    if (module === null) continue;
    seen.add(id);
    pending.push(...module.importedIds);
  }
  return seen;
}

/**
 * The chunk of each module of the start, by the first chunk whose roots load it (null: as it
 * was). The roots themselves keep their files: each is what a dynamic import asks for, and its
 * file would otherwise be a mere re-export of the group's.
 */
export function startChunkOf(chunks: readonly StartChunk[], graph: ModuleGraph): Map<string, string | null> {
  const placed = new Map<string, string | null>();
  for (const { roots } of chunks) for (const root of roots) placed.set(root, null);
  for (const { name, roots, within } of chunks) {
    const bound = within === undefined ? null : staticClosure(within, graph);
    for (const id of staticClosure(roots, graph)) {
      if (!placed.has(id) && (bound === null || bound.has(id))) placed.set(id, name);
    }
  }
  return placed;
}

/** The code-splitting group that places the modules of the start in their chunks. */
export function startChunkGroup(chunks: readonly StartChunk[]): CodeSplittingGroup {
  // The graph's objects stay the same through one chunking pass: the placement is made once per pass.
  const passes = new WeakMap<object, Map<string, string | null>>();
  const firstRoot = chunks.find((chunk) => chunk.roots.length > 0)?.roots[0];
  return {
    debugName: 'start chunks',
    // Only the modules placed here: what they import is placed by its own chunk (or stays).
    includeDependenciesRecursively: false,
    name: (id, ctx) => {
      if (firstRoot === undefined) return null;
      const key = ctx.getModuleInfo(firstRoot);
      if (key === null) return null;
      let placed = passes.get(key);
      if (placed === undefined) {
        placed = startChunkOf(chunks, (moduleId) => ctx.getModuleInfo(moduleId));
        passes.set(key, placed);
      }
      return placed.get(id) ?? null;
    },
  };
}
