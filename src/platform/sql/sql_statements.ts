import type {
  SqlBulkValue,
  SqlConflict,
  SqlInsertOptions,
  SqlRead,
  SqlStatement,
  SqlValue,
} from './sql_executor';

const plainIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A table or column name for the statement text. Names are never bound, so anything but a
 * plain identifier is refused; the quotes keep names that are keywords ("order") usable.
 */
export function quoteIdentifier(name: string): string {
  if (!plainIdentifier.test(name)) {
    throw new Error(`not a plain table or column name: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

const conflictClause: Record<SqlConflict, string> = {
  abort: '',
  replace: ' OR REPLACE',
  ignore: ' OR IGNORE',
};

function insertVerb(options: SqlInsertOptions | undefined): string {
  const conflict = options?.conflict ?? 'abort';
  const clause = conflictClause[conflict];
  if (clause === undefined) throw new Error(`unknown conflict handling: ${String(conflict)}`);
  return `INSERT${clause} INTO`;
}

function checkArgs(args: readonly SqlValue[]): void {
  for (const arg of args) checkSqlValue(arg);
}

/** Only the value kinds both drivers bind the same way pass; the rest is a programming error. */
export function checkSqlValue(value: unknown): asserts value is SqlValue {
  if (
    value === null ||
    typeof value === 'number' ||
    typeof value === 'string' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return;
  }
  throw new TypeError(
    `cannot bind a value of type ${value === undefined ? 'undefined' : typeof value}` +
      ' (bind numbers, bigints, strings, Uint8Array or null)',
  );
}

/** Checks the arguments of a raw statement. */
export function statementOf(sql: string, args: readonly SqlValue[] | undefined): SqlStatement {
  if (typeof sql !== 'string' || !/\S/.test(sql)) throw new Error('empty SQL statement');
  if (args === undefined || args.length === 0) return { sql };
  checkArgs(args);
  return { sql, args };
}

/** Checks the reads of a batch: their statements, and keys taken from a column of an earlier read. */
export function checkedReads(reads: readonly SqlRead[]): SqlRead[] {
  return reads.map((read, index) => {
    const statement = statementOf(read.sql, read.args);
    if (!('keysFrom' in read)) return statement;
    const { read: from, column } = read.keysFrom;
    if (!Number.isInteger(from) || from < 0 || from >= index) {
      throw new RangeError(`read ${index} takes keys from read ${from}, which does not come before it`);
    }
    quoteIdentifier(column);
    return { ...statement, keysFrom: { read: from, column } };
  });
}

/**
 * The arguments that the reads of one batch bind: a read's own, and then, for a read with keys,
 * the values that `valuesOf` answers for the earlier read and column, as one JSON array text.
 * Reads that take the same keys share one text.
 */
export function batchArguments(
  valuesOf: (read: number, column: string) => readonly SqlValue[],
): (read: SqlRead) => readonly SqlValue[] {
  const texts = new Map<string, string>();
  return (read) => {
    const args = read.args ?? [];
    if (!('keysFrom' in read)) return args;
    const { read: from, column } = read.keysFrom;
    const name = `${from} ${column}`;
    let text = texts.get(name);
    if (text === undefined) {
      let joined = '';
      for (const value of valuesOf(from, column)) {
        if (value instanceof Uint8Array) throw new TypeError(`a blob cannot be a key (${column})`);
        const json = typeof value === 'number' && Number.isFinite(value) ? String(value) : jsonValue(value);
        joined = joined === '' ? json : `${joined},${json}`;
      }
      text = `[${joined}]`;
      texts.set(name, text);
    }
    return [...args, text];
  };
}

/**
 * The reads of a batch as plain statements, each with the keys it took bound as its last
 * argument, read off the batch's answers: the same reads one by one, outside a batch.
 */
export function readsAsAnswered(
  reads: readonly SqlRead[],
  answers: readonly (readonly Readonly<Record<string, SqlValue>>[])[],
): SqlStatement[] {
  const argumentsOf = batchArguments((from, column) =>
    (answers[from] ?? []).map((row) => row[column] ?? null),
  );
  return reads.map((read) => ({ sql: read.sql, args: argumentsOf(read) }));
}

/** The failure of a read whose keys name a column that the earlier read does not answer. */
export function missingKeyColumn(from: number, column: string): RangeError {
  return new RangeError(`read ${from} answers no column ${column} to take keys from`);
}

interface InsertShape {
  readonly conflict: SqlConflict;
  readonly columns: readonly string[];
  readonly sql: string;
}

// Statement texts of inserts by table, conflict handling and column names: rows of one shape
// are inserted many times, and the text is built and its names checked only once. Column
// names from Object.keys compare by identity, which keeps the lookup cheap.
const insertShapes = new Map<string, InsertShape[]>();
const maxShapesPerTable = 16;

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

function insertSql(table: string, columns: readonly string[], options: SqlInsertOptions | undefined): string {
  const conflict = options?.conflict ?? 'abort';
  let shapes = insertShapes.get(table);
  if (shapes !== undefined) {
    for (const shape of shapes) {
      if (shape.conflict === conflict && sameColumns(shape.columns, columns)) return shape.sql;
    }
  }
  const verb = insertVerb(options);
  const target = quoteIdentifier(table);
  const sql =
    columns.length === 0
      ? `${verb} ${target} DEFAULT VALUES`
      : `${verb} ${target} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  if (shapes === undefined) {
    shapes = [];
    insertShapes.set(table, shapes);
  }
  if (shapes.length >= maxShapesPerTable) shapes.shift();
  shapes.push({ conflict, columns: [...columns], sql });
  return sql;
}

/** The statement that inserts one row. */
export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  options?: SqlInsertOptions,
): SqlStatement {
  const columns = Object.keys(values);
  const sql = insertSql(table, columns, options);
  if (columns.length === 0) return { sql };
  const args: SqlValue[] = new Array(columns.length);
  for (let i = 0; i < columns.length; i += 1) {
    const value = values[columns[i] as string];
    checkSqlValue(value);
    args[i] = value;
  }
  return { sql, args };
}

function whereClause(where: string | undefined): string {
  return where === undefined || where.trim() === '' ? '' : ` WHERE ${where}`;
}

/** The statement that updates the rows `where` selects. */
export function updateStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`update of ${table} without values`);
  const assignments = columns.map((column) => `${quoteIdentifier(column)} = ?`).join(', ');
  const args = [...Object.values(values), ...whereArgs];
  checkArgs(args);
  return { sql: `UPDATE ${quoteIdentifier(table)} SET ${assignments}${whereClause(where)}`, args };
}

/** The statement that deletes the rows `where` selects. */
export function deleteStatement(
  table: string,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  checkArgs(whereArgs);
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${whereClause(where)}`, args: whereArgs };
}

function checkBulkValue(value: unknown, column: string | undefined): boolean {
  switch (typeof value) {
    case 'number':
      // JSON has no NaN or Infinity; JSON.stringify would quietly store NULL instead.
      if (!Number.isFinite(value)) throw new TypeError(`column ${column}: ${value} cannot be stored in bulk`);
      return false;
    case 'string':
      return false;
    case 'bigint':
      return true;
    default:
      if (value === null) return false;
      throw new TypeError(
        `column ${column}: a bulk insert takes numbers, bigints, strings or null, not ${
          value instanceof Uint8Array ? 'a blob' : value === undefined ? 'undefined' : typeof value
        }`,
      );
  }
}

function jsonValue(value: SqlBulkValue): string {
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

/**
 * One statement that inserts all rows: they travel as a single JSON text of arrays and
 * json_each unpacks them, which spares a statement per row. None for no rows.
 *
 * The jsonb_each form of json_each hands each row over in SQLite's binary JSON, which the
 * column picks read in place; handed over as text, every row would be parsed again for its
 * picks, which made the picks cost twice the insert itself.
 */
export function bulkInsertStatement(
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlBulkValue[])[],
  options?: SqlInsertOptions,
): SqlStatement | null {
  const verb = insertVerb(options);
  if (columns.length === 0) throw new Error(`bulk insert into ${table} without columns`);
  const names = columns.map(quoteIdentifier);
  const target = quoteIdentifier(table);
  if (rows.length === 0) return null;
  let hasBigint = false;
  const width = columns.length;
  // Indexed loops, and texts and nulls (most values) let through at once: the check of every
  // value is a good part of the statement's building.
  for (let index = 0; index < rows.length; index += 1) {
    const row = rows[index] as readonly SqlBulkValue[];
    if (row.length !== width) {
      throw new Error(
        `bulk insert into ${table}: row ${index} has ${row.length} values for ${width} columns`,
      );
    }
    for (let i = 0; i < width; i += 1) {
      const value = row[i];
      if (typeof value !== 'string' && value !== null && checkBulkValue(value, columns[i])) hasBigint = true;
    }
  }
  // JSON.stringify knows no bigints; their digits are written by hand, and SQLite reads them
  // back as exact 64-bit integers.
  const json = hasBigint
    ? `[${rows.map((row) => `[${row.map(jsonValue).join(',')}]`).join(',')}]`
    : JSON.stringify(rows);
  const picks = names.map((_, i) => `value ->> ${i}`).join(', ');
  return {
    sql: `${verb} ${target} (${names.join(', ')}) SELECT ${picks} FROM jsonb_each(?)`,
    args: [json],
  };
}

/** The statement that sets `user_version`; a pragma takes no bound value, so it is checked here. */
export function setUserVersionStatement(version: number): SqlStatement {
  if (!Number.isInteger(version) || version < -0x80000000 || version > 0x7fffffff) {
    throw new RangeError(`user_version must be a signed 32-bit integer, got ${version}`);
  }
  return { sql: `PRAGMA user_version = ${version}` };
}

/** The statement that reads `user_version`. */
export const getUserVersionSql = 'PRAGMA user_version';

/** Writes whose answer nobody reads: an executor runs them at once, a `SqlWriteBatch` gathers them. */
export interface SqlWriter {
  insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: SqlInsertOptions,
  ): Promise<unknown>;
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<unknown>;
}

interface GatheredInsert {
  readonly table: string;
  readonly values: Readonly<Record<string, SqlValue>>;
  readonly options: SqlInsertOptions | undefined;
}

/**
 * Gathers writes for one `SqlExecutor.batch`: a change of several statements then costs one
 * round trip to the database, and is written all or not at all.
 */
export class SqlWriteBatch implements SqlWriter {
  private readonly gathered: { readonly statement: SqlStatement; readonly insert: GatheredInsert | null }[] =
    [];

  get statements(): readonly SqlStatement[] {
    return this.gathered.map((one) => one.statement);
  }

  async insert(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    options?: SqlInsertOptions,
  ): Promise<void> {
    this.gathered.push({
      statement: insertStatement(table, values, options),
      insert: { table, values, options },
    });
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<void> {
    this.gathered.push({ statement: updateStatement(table, values, where, whereArgs), insert: null });
  }

  /**
   * The statements of the batches in order, where each run of inserts into one table with the
   * same columns becomes one bulk insert of their rows.
   */
  static merged(batches: readonly SqlWriteBatch[]): SqlStatement[] {
    const statements: SqlStatement[] = [];
    let run: GatheredInsert[] = [];
    const shapeOf = (insert: GatheredInsert) =>
      `${insert.table}|${insert.options?.conflict ?? 'abort'}|${Object.keys(insert.values).join(',')}`;
    const endRun = () => {
      const [first] = run;
      if (first !== undefined) {
        const columns = Object.keys(first.values);
        const rows = run.map((insert) => columns.map((column) => insert.values[column] ?? null));
        const bulk = bulkInsertStatement(first.table, columns, rows as SqlBulkValue[][], first.options);
        if (bulk !== null) statements.push(bulk);
      }
      run = [];
    };
    for (const batch of batches) {
      for (const { statement, insert } of batch.gathered) {
        const bulkable =
          insert !== null && Object.values(insert.values).every((value) => !(value instanceof Uint8Array));
        if (insert !== null && bulkable && (run[0] === undefined || shapeOf(run[0]) === shapeOf(insert))) {
          run.push(insert);
          continue;
        }
        endRun();
        if (insert !== null && bulkable) run.push(insert);
        else statements.push(statement);
      }
    }
    endRun();
    return statements;
  }
}
