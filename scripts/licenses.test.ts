/*
 * Checks the steps from module ids to licence entries: which package an id belongs to, how a
 * licence text splits, and the collected list. The first two work on literal strings. The last
 * reads the real react and react-dom folders, so it needs installed dependencies and the project
 * root as working directory.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { collectLicenses, packageOfModule, paragraphsOf } from './licenses';

const modules = join(process.cwd(), 'node_modules');

describe('the licences the build ships', () => {
  it.each([
    ['/w/node_modules/react/index.js', 'react'],
    ['/w/node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs', '@sqlite.org/sqlite-wasm'],
    ['/w/node_modules/a/node_modules/b/lib/x.js?commonjs-proxy', 'b'],
    ['/w/src/main.tsx', null],
    ['\0vite/preload-helper.js', null],
    ['/w/node_modules/.vite/deps/x.js', null],
  ])('%s belongs to %s', (id, name) => {
    expect(packageOfModule(id)?.name ?? null).toBe(name);
  });

  it('splits a text at blank lines and keeps indentation', () => {
    expect(paragraphsOf('MIT License\r\n\r\nCopyright (c) X\n\n   indented line\n  second\n\n\n')).toEqual([
      'MIT License',
      'Copyright (c) X',
      '   indented line\n  second',
    ]);
  });

  it('reads each package once, in name order, from its licence file', () => {
    const entries = collectLicenses([
      join(modules, 'react-dom/index.js'),
      join(modules, 'react/index.js'),
      join(modules, 'react/jsx-runtime.js'),
      join(process.cwd(), 'src/main.tsx'),
    ]);
    // react-dom comes first in the input, so this order shows the sort; the second react module
    // adds no entry.
    expect(entries.map((entry) => entry.packages)).toEqual([['react'], ['react-dom']]);
    expect(entries[0]?.paragraphs[0]).toBe('MIT License');
  });
});
