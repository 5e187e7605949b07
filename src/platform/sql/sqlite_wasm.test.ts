import { afterEach, describe, expect, it, vi } from 'vitest';
import { compileSqliteWasm, startSqlite } from './sqlite_wasm';

// The SQLite build's init, as far as the start uses it: it hands its imports to the hook and
// answers once the hook has given it an instance.
type Hook = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => unknown;
const init = vi.hoisted(() => ({
  imports: {} as WebAssembly.Imports,
}));
vi.mock('./sqlite_build', () => ({
  default: ({ instantiateWasm }: { instantiateWasm: Hook }) =>
    new Promise((resolve) => {
      instantiateWasm(init.imports, (instance) => resolve({ instance }));
    }),
}));

// A module that imports one function, env.f.
const moduleBytes = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x09, 0x01, 0x03,
  0x65, 0x6e, 0x76, 0x01, 0x66, 0x00, 0x00,
]);

function serve(response: () => Response): ReturnType<typeof vi.fn> {
  const fetch = vi.fn(() => Promise.resolve(response()));
  vi.stubGlobal('fetch', fetch);
  return fetch;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('compileSqliteWasm', () => {
  it.each([
    ['as it streams, sent as WASM', 'application/wasm', 1],
    ['from its bytes, sent as another type', 'application/octet-stream', 2],
  ])('compiles the module %s', async (_case, type, fetches) => {
    const fetch = serve(() => new Response(moduleBytes, { headers: { 'content-type': type } }));
    const compiled = await compileSqliteWasm('/sqlite3.wasm');
    expect(WebAssembly.Module.imports(compiled)).toEqual([{ module: 'env', name: 'f', kind: 'function' }]);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });

  it('fails when the file is not there', async () => {
    serve(() => new Response('not found', { status: 404, headers: { 'content-type': 'text/plain' } }));
    await expect(compileSqliteWasm('/sqlite3.wasm')).rejects.toThrow();
  });
});

describe('startSqlite', () => {
  const compiled = () => WebAssembly.compile(moduleBytes);

  it('initialises the build on the compiled module', async () => {
    init.imports = { env: { f: () => undefined } };
    const started = (await startSqlite(compiled())) as unknown as { instance: WebAssembly.Instance };
    expect(started.instance).toBeInstanceOf(WebAssembly.Instance);
  });

  it.each([
    ['an instantiation that fails', () => compiled(), {}],
    ['a compile that fails', () => Promise.reject(new Error('no WASM')), { env: { f: () => undefined } }],
  ])('fails the start, instead of waiting for ever, on %s', async (_case, wasm, imports) => {
    init.imports = imports;
    await expect(startSqlite(wasm())).rejects.toThrow();
  });
});
