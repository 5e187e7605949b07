// Gives back the rest parameters that a library's build wrote out as loops over `arguments`.
//
// A library compiled for old browsers copies its rest parameters out of `arguments` in a loop.
// The minifier rewrites that loop as `[...arguments].slice(n)`, which builds two arrays through
// the iterator protocol on every call: DOMPurify calls such wrappers (of `String.prototype.trim`,
// `Array.prototype.push` and the like) several times for each node it checks, and took twice
// as long minified as unminified. Written as rest parameters, the minifier keeps them, and the
// engine passes them without a copy. The meaning is the same: each such function gets its first
// parameters by name and the others as an array.
import type { Plugin } from 'vite';

// function (a, b) { for (var _len = arguments.length, args = new Array(...), _key = 2; _key < _len; _key++) args[_key - 2] = arguments[_key];
const restLoop =
  /function(\s+[\w$]+)?\s*\(([\w$,\s]*)\)\s*\{\s*for \(var ([\w$]+) = arguments\.length, ([\w$]+) = new Array\([^;]*?\), ([\w$]+) = (\d+); \5 < \3; \5\+\+\) \4\[\5(?: - (\d+))?\] = arguments\[\5\];/g;

/** The code with each loop that copies rest parameters out of `arguments` written as rest parameters. */
export function withRestParameters(code: string): { readonly code: string; readonly rewritten: number } {
  let rewritten = 0;
  const result = code.replace(
    restLoop,
    (loop, name: string | undefined, params: string, _length, rest: string, _key, start: string, offset) => {
      const named = params
        .split(',')
        .map((param) => param.trim())
        .filter((param) => param !== '');
      // Only the loop that takes exactly the arguments after the named parameters.
      if (Number(start) !== named.length || Number(offset ?? '0') !== named.length) return loop;
      rewritten++;
      return `function${name ?? ''}(${[...named, `...${rest}`].join(', ')}) {`;
    },
  );
  return { code: result, rewritten };
}

/** The Vite plugin, for the modules whose ids match `modules`; a build fails where one has no such loop. */
export function restParameters(modules: RegExp): Plugin {
  return {
    name: 'zembrix-rest-parameters',
    apply: 'build',
    transform(code, id) {
      if (!modules.test(id)) return null;
      const { code: rewritten, rewritten: count } = withRestParameters(code);
      if (count === 0) this.error(`no rest-parameter loop in ${id}: is the plugin still needed?`);
      return { code: rewritten, map: null };
    },
  };
}
