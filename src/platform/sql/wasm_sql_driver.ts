import { SqlDatabaseRegistry } from './serial_sql_executor';
import type { SqlBatchScope, SqlConnection, SqlDriver, SqlRunResult } from './sql_connection';
import {
  SqlExecutorError,
  type SqlDatabaseFactory,
  type SqlRead,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './sql_executor';
import { databaseWorker } from './sql_worker_start';
import type {
  WireError,
  WireRows,
  WorkerCall,
  WorkerOp,
  WorkerReply,
  WorkerRequest,
  WorkerResults,
} from './sql_worker_protocol';

interface Pending {
  resolve(value: WorkerResults[WorkerOp]): void;
  reject(error: unknown): void;
}

function errorOf(wire: WireError): Error {
  if (wire.kind === 'sqlite') return new SqlExecutorError(wire.code, wire.message);
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}

/** Request and answer over the worker's messages, matched by id. */
class WorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => this.settle(event.data));
    worker.addEventListener('error', (event) => {
      this.fail(new Error(`the database worker failed: ${event.message || 'it could not start'}`));
    });
    worker.addEventListener('messageerror', () => {
      this.fail(new Error('the database worker sent an answer that could not be read'));
    });
  }

  private settle(reply: WorkerReply): void {
    const pending = this.pending.get(reply.id);
    if (pending === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(errorOf(reply.error));
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  call<K extends WorkerOp>(call: Extract<WorkerCall, { op: K }>): Promise<WorkerResults[K]> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      const request: WorkerRequest = { id, call };
      this.worker.postMessage(request);
    });
  }
}

function rowsOf(wire: WireRows): SqlRow[] {
  const { columns } = wire;
  return wire.rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i += 1) row[columns[i] as string] = values[i] ?? null;
    return row;
  });
}

/** One database of the worker, by its handle. The worker answers calls in the order sent. */
class WasmSqlConnection implements SqlConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly handle: number,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsOf(await this.client.call({ op: 'query', handle: this.handle, sql, args }));
  }

  async queryBatch(reads: readonly SqlRead[]): Promise<SqlRow[][]> {
    const answers = await this.client.call({ op: 'queries', handle: this.handle, reads });
    return answers.map(rowsOf);
  }

  run(sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.client.call({ op: 'run', handle: this.handle, sql, args });
  }

  async exec(sql: string): Promise<void> {
    await this.client.call({ op: 'exec', handle: this.handle, sql });
  }

  async batch(statements: readonly SqlStatement[], scope: SqlBatchScope): Promise<void> {
    await this.client.call({ op: 'batch', handle: this.handle, statements, scope });
  }

  async rollback(savepoint?: string): Promise<void> {
    await this.client.call(
      savepoint === undefined
        ? { op: 'rollback', handle: this.handle }
        : { op: 'rollback', handle: this.handle, savepoint },
    );
  }

  async close(): Promise<void> {
    await this.client.call({ op: 'close', handle: this.handle });
  }
}

class WasmSqlDriver implements SqlDriver {
  constructor(private readonly client: WorkerClient) {}

  async open(fileName: string): Promise<SqlConnection> {
    const handle = await this.client.call({ op: 'open', fileName });
    return new WasmSqlConnection(this.client, handle);
  }

  exists(fileName: string): Promise<boolean> {
    return this.client.call({ op: 'exists', fileName });
  }

  async delete(fileName: string): Promise<void> {
    await this.client.call({ op: 'delete', fileName });
  }
}

/** The browser's database factory: SQLite WASM on OPFS, in the page's one database worker. */
export const wasmSqlDatabaseFactory: SqlDatabaseFactory = new SqlDatabaseRegistry(
  new WasmSqlDriver(new WorkerClient(databaseWorker())),
);
