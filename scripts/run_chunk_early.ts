// Runs one chunk of the built app as soon as it has loaded, before the entry's other modules have:
// a module script waits for every module it imports, so a chunk that the entry imports first still
// runs only once the whole of the entry's graph is in. The page that imports the chunk gets an
// async module script of it first in its head, so that its fetch goes out before the entry's
// dozens of module fetches and it runs before their compiling fills the page's thread (the
// service sends the page's character set in its header); the browser evaluates a module once,
// so the entry's own import of the chunk then finds it done.
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The tag that runs the chunk named `name`, for a page whose entry chunk is `entry`; null when it imports no such chunk. */
export function earlyChunkTag(
  name: string,
  entry: OutputChunk,
  bundle: OutputBundle,
  base: string,
): HtmlTagDescriptor | null {
  const chunk = Object.values(bundle).find(
    (output): output is OutputChunk => output.type === 'chunk' && output.name === name,
  );
  if (chunk === undefined || !entry.imports.includes(chunk.fileName)) return null;
  return {
    tag: 'script',
    // The attributes of the entry's own script, so that the two are one fetch and one module.
    attrs: { type: 'module', async: true, crossorigin: true, src: `${base}${chunk.fileName}` },
    injectTo: 'head-prepend',
  };
}

/**
 * A Vite plugin of a build that adds to the head of each built page the tags that `tagsOf` makes
 * from the page's entry chunk, the bundle and the base address.
 */
export function headTagsPlugin(
  name: string,
  tagsOf: (entry: OutputChunk, bundle: OutputBundle, base: string) => HtmlTagDescriptor[],
): Plugin {
  let base = '/';
  return {
    name,
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (ctx.chunk === undefined || ctx.bundle === undefined) return [];
        return tagsOf(ctx.chunk, ctx.bundle, base);
      },
    },
  };
}

/** The Vite plugin: the chunk named `name` runs early on every page whose entry imports it. */
export function runChunkEarly(name: string): Plugin {
  return headTagsPlugin('zembrix-run-chunk-early', (entry, bundle, base) => {
    const tag = earlyChunkTag(name, entry, bundle, base);
    return tag === null ? [] : [tag];
  });
}
