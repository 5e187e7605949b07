import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { markStart, StartMark } from '../../utility/helper/start_marks';

// The start of SQLite in the database worker, in two halves that overlap: the WASM is fetched
// and compiled while it streams in, and meanwhile the SQLite build's script loads; the build
// then runs on the module already compiled instead of fetching its WASM itself.

/** The Emscripten hook the SQLite build's init accepts: it hands over an instance of its own making. */
type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => Record<string, never>;

type SqliteInit = (options: { readonly instantiateWasm: InstantiateWasm }) => Promise<Sqlite3Static>;

/** Fetches the SQLite WASM and compiles it as it streams in. */
export async function compileSqliteWasm(url: string = sqliteWasmUrl): Promise<WebAssembly.Module> {
  const compiled = await compileFrom(url);
  markStart(StartMark.wasmCompiled);
  return compiled;
}

async function compileFrom(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch (streamingFailure) {
    // A file sent with another type than "application/wasm" does not compile as it streams:
    // compiled from its bytes, as the SQLite build itself falls back to.
    const response = await fetch(url, { credentials: 'same-origin' });
    if (!response.ok) throw streamingFailure;
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/**
 * Loads the SQLite build's script and initialises it on the module `wasm` gives. A failure of the
 * compile or of the instantiation fails the start.
 */
export async function startSqlite(wasm: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  const [{ default: sqlite3InitModule }, compiled] = await Promise.all([import('./sqlite_build'), wasm]);
  // The build waits for `done` only: a failed instantiation has to end the start from outside.
  let instantiationFailed: (error: unknown) => void = () => undefined;
  const instantiationFailure = new Promise<never>((_, reject) => {
    instantiationFailed = reject;
  });
  const init = sqlite3InitModule as unknown as SqliteInit;
  const sqlite3 = await Promise.race([
    init({
      instantiateWasm(imports, done) {
        WebAssembly.instantiate(compiled, imports).then(done, instantiationFailed);
        return {};
      },
    }),
    instantiationFailure,
  ]);
  markStart(StartMark.sqliteReady);
  return sqlite3;
}
