// Lets the browser fetch the modules of the boot while it still fetches the entry's own. The entry
// imports the boot's modules dynamically (they are no part of the first frame), so without a hint
// their fetch starts only once the entry's whole graph has loaded and run. The page's head names
// their chunks in a meta element, and the script that the head runs first preloads them for a
// registered device, which boots at once; a new device, which shows its first screen without
// them, does not fetch them before it. They still run only when the entry imports them.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';
import { headTagsPlugin } from './run_chunk_early.ts';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

function chunksOf(bundle: OutputBundle): Map<string, OutputChunk> {
  const chunks = new Map<string, OutputChunk>();
  for (const output of Object.values(bundle))
    if (output.type === 'chunk') chunks.set(output.fileName, output);
  return chunks;
}

/** The file names of the chunks `from` loads with their static imports, in a stable order. */
function staticClosure(from: readonly string[], chunks: ReadonlyMap<string, OutputChunk>): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string): void => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunks.get(fileName)?.imports ?? []) visit(imported);
  };
  for (const fileName of from) visit(fileName);
  return [...seen];
}

/**
 * The preload links of a page whose entry chunk is `entry`: every chunk that the modules (paths
 * from the project's root, such as "src/screens/app_services.tsx") need and the entry's own graph
 * does not hold. A page whose entry does not import those modules gets none.
 */
export function bootPreloadTags(
  modules: readonly string[],
  entry: OutputChunk,
  bundle: OutputBundle,
  base: string,
): HtmlTagDescriptor[] {
  const chunks = chunksOf(bundle);
  const roots = entry.dynamicImports.filter((fileName) => {
    const facade = chunks.get(fileName)?.facadeModuleId?.replaceAll('\\', '/') ?? '';
    return modules.some((module) => facade.endsWith(`/${module}`));
  });
  if (roots.length === 0) return [];
  const withEntry = new Set(staticClosure([entry.fileName], chunks));
  return staticClosure(roots, chunks)
    .filter((fileName) => !withEntry.has(fileName))
    .map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
      injectTo: 'head',
    }));
}

/**
 * The meta element named `name` whose content lists the addresses of the preload links, space
 * separated; none without links.
 */
export function bootChunksMetaTag(name: string, links: readonly HtmlTagDescriptor[]): HtmlTagDescriptor[] {
  const hrefs = links.map((link) => String(link.attrs?.['href']));
  return hrefs.length === 0
    ? []
    : [{ tag: 'meta', attrs: { name, content: hrefs.join(' ') }, injectTo: 'head' }];
}

/**
 * The Vite plugin: pages whose entry loads the modules name their chunks in the head's meta
 * element `metaName`, for the page's first script to preload.
 */
export function preloadBootChunks(modules: readonly string[], metaName: string): Plugin {
  return headTagsPlugin('zembrix-preload-boot-chunks', (entry, bundle, base) =>
    bootChunksMetaTag(metaName, bootPreloadTags(modules, entry, bundle, base)),
  );
}
