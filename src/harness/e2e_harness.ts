import { EnvConfig } from '../components/config/env_config';
import { FetchHttpClient } from '../platform/http_client_browser';
import type { SqlDatabaseFactory } from '../platform/sql/sql_executor';
import { wasmSqlDatabaseFactory } from '../platform/sql/wasm_sql_driver';

/** A request's answer (its status and body) or its failure's text. */
export type ZbHttpOutcome = { readonly status: number; readonly body: string } | { readonly failure: string };

/** What end-to-end tests reach in a test build of the app. */
export interface ZbHarness {
  /** The browser's database factory, the one the app itself uses. */
  readonly sql: SqlDatabaseFactory;
  /** A GET through the browser's HTTP client, once the environment file is loaded. */
  httpGet(url: string, headers: Record<string, string>): Promise<ZbHttpOutcome>;
}

declare global {
  interface Window {
    zbHarness?: ZbHarness;
  }
}

window.zbHarness = {
  sql: wasmSqlDatabaseFactory,
  async httpGet(url, headers) {
    await EnvConfig.load();
    try {
      const response = await new FetchHttpClient().get(url, headers);
      return { status: response.statusCode, body: response.body };
    } catch (error) {
      return { failure: String(error) };
    }
  },
};
import './e2e_harness_db';
import './e2e_harness_app_core';
import './e2e_harness_home';
import './e2e_harness_bulk';
import './e2e_harness_paging';
import './e2e_harness_tap';
