import type { SqlBatchScope, SqlRunResult } from './sql_connection';
import type { SqlRead, SqlStatement, SqlValue } from './sql_executor';

/** The calls the page sends to the database worker; `handle` names an open database there. */
export type WorkerCall =
  | { readonly op: 'open'; readonly fileName: string }
  | { readonly op: 'close'; readonly handle: number }
  | { readonly op: 'exists'; readonly fileName: string }
  | { readonly op: 'delete'; readonly fileName: string }
  | {
      readonly op: 'query';
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly op: 'queries';
      readonly handle: number;
      readonly reads: readonly SqlRead[];
    }
  | { readonly op: 'run'; readonly handle: number; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly op: 'exec'; readonly handle: number; readonly sql: string }
  | {
      readonly op: 'batch';
      readonly handle: number;
      readonly statements: readonly SqlStatement[];
      readonly scope: SqlBatchScope;
    }
  | { readonly op: 'rollback'; readonly handle: number; readonly savepoint?: string };

export type WorkerOp = WorkerCall['op'];

/** Rows as they cross to the page: column names once, then values by position. */
export interface WireRows {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
}

/** What each call answers. */
export interface WorkerResults {
  open: number;
  close: null;
  exists: boolean;
  delete: null;
  query: WireRows;
  queries: readonly WireRows[];
  run: SqlRunResult;
  exec: null;
  batch: null;
  rollback: null;
}

export interface WorkerRequest {
  readonly id: number;
  readonly call: WorkerCall;
}

/** A failure as it crosses: SQLite's with its result code name, others by their name. */
export type WireError =
  | { readonly kind: 'sqlite'; readonly code: string; readonly message: string }
  | { readonly kind: 'error'; readonly name: string; readonly message: string };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: WorkerResults[WorkerOp] }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/** The Web Lock the worker holds for its life: a second tab's worker waits for it. */
export const databaseLockName = 'zembrix-sql-database';
