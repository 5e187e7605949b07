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
  WorkerReplies,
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

// A call that carries at least this many characters of SQL and text values goes to the worker
// at once, with the calls before it, instead of at the end of the turn.
const heavyCallCharacters = 16 * 1024;

function textLength(values: readonly SqlValue[] | undefined): number {
  let length = 0;
  for (const value of values ?? []) if (typeof value === 'string') length += value.length;
  return length;
}

function statementsAreHeavy(statements: readonly { sql: string; args?: readonly SqlValue[] }[]): boolean {
  let length = 0;
  for (const statement of statements) {
    length += statement.sql.length + textLength(statement.args);
    if (length >= heavyCallCharacters) return true;
  }
  return false;
}

/** Whether the call carries so much that the worker should start on it while the page goes on. */
function isHeavy(call: WorkerCall): boolean {
  switch (call.op) {
    case 'query':
    case 'run':
      return call.sql.length + textLength(call.args) >= heavyCallCharacters;
    case 'exec':
      return call.sql.length >= heavyCallCharacters;
    case 'batch':
      return statementsAreHeavy(call.statements);
    case 'queries':
      return statementsAreHeavy(call.reads);
    default:
      return false;
  }
}

/**
 * Request and answer over the worker's messages, matched by id. A call to an idle worker
 * leaves at once; calls asked for while the worker is busy travel together at the end of the
 * turn, in the order asked, and their answers come back together: a message costs each side a
 * task, which made a sync's many small reads side by side (one for each sender) mostly wait.
 * A heavy call leaves at once with those before it, so that the worker works on it while the
 * page prepares the next.
 */
class WorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;
  private outbox: WorkerRequest[] = [];

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReplies>) => {
      for (const reply of event.data) this.settle(reply);
    });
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
    this.outbox = [];
    for (const pending of this.pending.values()) pending.reject(error);
    this.pending.clear();
  }

  call<K extends WorkerOp>(call: Extract<WorkerCall, { op: K }>): Promise<WorkerResults[K]> {
    if (this.failure !== null) return Promise.reject(this.failure);
    const id = this.nextId;
    this.nextId += 1;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as Pending['resolve'], reject });
      this.outbox.push({ id, call });
      // An idle worker takes a call at once; while it works, calls wait for the end of the
      // turn, as they would wait in its queue, and leave together.
      const idle = this.pending.size === this.outbox.length;
      if (idle || isHeavy(call)) this.flush();
      else if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  private flush(): void {
    if (this.outbox.length === 0) return;
    const requests = this.outbox;
    this.outbox = [];
    try {
      this.worker.postMessage(requests);
    } catch (error) {
      // A value that cannot be copied to the worker fails the calls that went with it.
      for (const { id } of requests) {
        this.pending.get(id)?.reject(error);
        this.pending.delete(id);
      }
    }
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
