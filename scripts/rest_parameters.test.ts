/*
 * Checks the rewriting of `arguments` loops into rest parameters, both as text and by running the
 * result. The table compares code strings and the count of rewritten loops; the last test
 * evaluates the code before and after.
 */
import { describe, expect, it } from 'vitest';
import { withRestParameters } from './rest_parameters';

/**
 * Builds the loop text for a given start index. With start 0 the index is plain `args[_key]`, with
 * no subtraction, so the pattern's optional offset is covered too.
 */
const loop = (params: string, start: number) =>
  `function(${params}) {\n\t\tfor (var _len = arguments.length, args = new Array(_len > ${start} ? _len - ${start} : 0), ` +
  `_key = ${start}; _key < _len; _key++) args[_key${start === 0 ? '' : ` - ${start}`}] = arguments[_key];\n\t\treturn f(args);`;

describe('withRestParameters', () => {
  it.each([
    ['after one parameter', loop('thisArg', 1), 'function(thisArg, ...args) {\n\t\treturn f(args);', 1],
    ['of all the arguments', loop('', 0), 'function(...args) {\n\t\treturn f(args);', 1],
    ['after two parameters', loop('a, b', 2), 'function(a, b, ...args) {\n\t\treturn f(args);', 1],
    [
      'of a named function',
      loop('a', 1).replace('function(', 'function unapply('),
      'function unapply(a, ...args) {\n\t\treturn f(args);',
      1,
    ],
    // A loop that does not start at the first unnamed argument is left as it is.
    ['that skips an argument', loop('a', 2), loop('a', 2), 0],
    ['in the middle of a body', `function(a) { g(); ${loop('', 1).slice('function() {'.length)}`, null, 0],
  ])('a loop %s', (_case, code, expected, rewritten) => {
    const result = withRestParameters(code);
    expect(result.rewritten).toBe(rewritten);
    // A null expectation means the code must come back unchanged.
    expect(result.code).toBe(expected ?? code);
  });

  it('keeps what the function returns', () => {
    const source = `const wrap = ${loop('first', 1).replace('return f(args);', 'return [first, args];')} };`;
    const run = (code: string) => new Function(`${code} return wrap(1, 2, 3);`)() as unknown;
    const { code } = withRestParameters(source);
    // Without this check the comparison below would also pass if nothing had been rewritten.
    expect(code).toContain('...args');
    expect(run(code)).toEqual(run(source));
    expect(run(code)).toEqual([1, [2, 3]]);
  });
});
