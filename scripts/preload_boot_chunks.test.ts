/*
 * Checks the tags that point a page at its boot chunks, using a small hand-made bundle instead of
 * a real build. The chunks below form one import graph, which the cases walk from two different
 * entries: one that loads the boot modules dynamically and one that does not. The links made by
 * the first function are then the input of the second, which joins their addresses into one meta
 * element.
 */
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { bootChunksMetaTag, bootPreloadTags } from './preload_boot_chunks';

type OutputChunk = Rolldown.OutputChunk;

// Only the fields the plugin reads.
function chunk(
  fileName: string,
  {
    imports = [],
    dynamicImports = [],
    facade = null,
  }: { imports?: string[]; dynamicImports?: string[]; facade?: string | null } = {},
): OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    dynamicImports,
    facadeModuleId: facade,
  } as unknown as OutputChunk;
}

/**
 * react.js is imported by the entry and by the boot chunks alike, so it is the chunk that must
 * drop out of the preload list.
 */
const shared = chunk('assets/react.js');
const boot = chunk('assets/boot.js', { imports: [shared.fileName] });
const services = chunk('assets/app_services.js', {
  imports: [boot.fileName, shared.fileName],
  facade: '/app/src/screens/app_services.tsx',
});
/**
 * Also a dynamic import of the entry, but no case asks for its module, so it must not appear among
 * the tags.
 */
const screen = chunk('assets/settings.js', {
  imports: [boot.fileName],
  facade: '/app/src/screens/settings.tsx',
});
const entry = chunk('assets/main.js', {
  imports: [shared.fileName],
  dynamicImports: [services.fileName, screen.fileName],
});
const floor = chunk('assets/floor.js', { imports: [shared.fileName] });
const bundle = Object.fromEntries(
  [shared, boot, services, screen, entry, floor].map((output) => [output.fileName, output]),
) as unknown as Rolldown.OutputBundle;

describe('bootPreloadTags', () => {
  it("preloads the boot's chunks that the entry's own graph does not hold", () => {
    // Of the entry's two dynamic imports only app_services matches. Its static closure is
    // app_services, boot and react; the entry's own is main and react, which leaves two links, the
    // root first.
    const tags = bootPreloadTags(['src/screens/app_services.tsx'], entry, bundle, '/base/');
    expect(tags.map((tag) => tag.attrs?.['href'])).toEqual([
      '/base/assets/app_services.js',
      '/base/assets/boot.js',
    ]);
    expect(tags[0]).toEqual({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: '/base/assets/app_services.js' },
      injectTo: 'head',
    });
  });

  it.each([
    ['a page whose entry does not load the modules', ['src/screens/app_services.tsx'], floor],
    ['a module no chunk stands for', ['src/screens/missing.tsx'], entry],
    ['a module of the same name in another folder', ['src/app_services.tsx'], entry],
  ])('adds nothing for %s', (_case, modules, page) => {
    // Each case ends with no matching root: floor has no dynamic imports, and the other two paths
    // are not the end of a facade path after a slash.
    expect(bootPreloadTags(modules, page, bundle, '/')).toEqual([]);
  });
});

describe('bootChunksMetaTag', () => {
  it("names the links' chunks in one meta element, and is left out without any", () => {
    const links = bootPreloadTags(['src/screens/app_services.tsx'], entry, bundle, '/');
    expect(bootChunksMetaTag('zb-boot-chunks', links)).toEqual([
      {
        tag: 'meta',
        attrs: { name: 'zb-boot-chunks', content: '/assets/app_services.js /assets/boot.js' },
        injectTo: 'head',
      },
    ]);
    expect(bootChunksMetaTag('zb-boot-chunks', [])).toEqual([]);
  });
});
