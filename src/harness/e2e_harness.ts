import type { SqlDatabaseFactory } from '../platform/sql/sql_executor';
import { wasmSqlDatabaseFactory } from '../platform/sql/wasm_sql_driver';

/** What end-to-end tests reach in a test build of the app. */
export interface ZbHarness {
  /** The browser's database factory, the one the app itself uses. */
  readonly sql: SqlDatabaseFactory;
}

declare global {
  interface Window {
    zbHarness?: ZbHarness;
  }
}

window.zbHarness = { sql: wasmSqlDatabaseFactory };
import './e2e_harness_db';
import './e2e_harness_app_core';
