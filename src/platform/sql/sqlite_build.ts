// The SQLite build's init alone, which the database worker loads on its own: a dynamic import of
// the package would keep all its exports, and with them a worker of its own that the app never
// starts.
export { default } from '@sqlite.org/sqlite-wasm';
