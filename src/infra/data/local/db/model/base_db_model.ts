import type { SqlValue } from '../../../../../platform/sql/sql_executor';
import { DateFormatter } from '../../../../../utility/helper/date_formatter';
import { parseDateTime } from '../../../../../utility/helper/date_time_parser';
import { FormatException } from '../../../../../utility/exception/format_exception';
import { fieldsOf, type FieldsClass } from '../../../../../utility/helper/fields_class';
import { valueText } from '../../../../../utility/helper/value_equality';

/** One row as a query answers it: column name to stored value. */
export type DBRecord = Readonly<Record<string, SqlValue | undefined>>;

/** A decoded JSON object (text keys, any JSON value). */
export type JsonObject = Readonly<Record<string, unknown>>;

/** The map form of a row model: column name to the value written for it. */
export type DBModelMap = Record<string, unknown>;

/** The typed form of one stored row. */
export abstract class BaseDBModel {
  abstract toMap(): DBModelMap;

  /** Multi-line text of the map form, for logs. */
  toString(): string {
    return multiLineText(valueText(this.toMap()));
  }
}

/** The base of a row model whose fields are those of `F`, declared there once (see `fieldsOf`). */
export function dbModelOf<F extends object>(): FieldsClass<F, BaseDBModel> {
  return fieldsOf<F, BaseDBModel>(BaseDBModel);
}

/** Breaks the one-line map text after every opening bracket and comma and before every closing one. */
export function multiLineText(text: string): string {
  return text
    .replaceAll('{', '{\n')
    .replaceAll('}', '\n}')
    .replaceAll(',', ',\n')
    .replaceAll('[', '[\n')
    .replaceAll(']', '\n]');
}

// ---- reading stored values -------------------------------------------------------------

// Describes a value by its kind only: values may hold personal data and must not reach logs.
function kindOf(value: unknown): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return `a ${typeof value}`;
}

function wrongType(column: string, expected: string, value: unknown): TypeError {
  return new TypeError(`column "${column}" must hold ${expected} but holds ${kindOf(value)}`);
}

function asInt(column: string, value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') {
    // Ids beyond 2^53 would silently change as numbers; refuse them instead.
    if (value < BigInt(Number.MIN_SAFE_INTEGER) || value > BigInt(Number.MAX_SAFE_INTEGER)) {
      throw new TypeError(`column "${column}" holds an integer outside the safe range`);
    }
    return Number(value);
  }
  return null;
}

/*
 * Each reader comes in two forms: of a row and its column (`readInt`), and of a value that the
 * caller has read from the row itself (`intValue`). Models read on every row of a page take the
 * second: a property read in the model stays fitted to the one shape of its rows, while the
 * read inside a shared reader sees the columns of every table and is looked up anew each time.
 */

/** A required integer. */
export function intValue(value: SqlValue | undefined, column: string): number {
  const int = asInt(column, value);
  if (int === null) throw wrongType(column, 'an integer', value);
  return int;
}

/** An integer that may be NULL (or a column the query did not select). */
export function intOrNullValue(value: SqlValue | undefined, column: string): number | null {
  if (value === null || value === undefined) return null;
  const int = asInt(column, value);
  if (int === null) throw wrongType(column, 'an integer or NULL', value);
  return int;
}

/** A required text. */
export function textValue(value: SqlValue | undefined, column: string): string {
  if (typeof value !== 'string') throw wrongType(column, 'a text', value);
  return value;
}

/** A text that may be NULL (or a column the query did not select). */
export function textOrNullValue(value: SqlValue | undefined, column: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw wrongType(column, 'a text or NULL', value);
  return value;
}

/** A boolean: only the integer 1 is true. */
export function boolValue(value: SqlValue | undefined): boolean {
  return value === 1 || value === 1n;
}

/** A required date; a text that is no date fails with a `FormatException`. */
export function dateValue(value: SqlValue | undefined, column: string): Date {
  return parseDateTime(textValue(value, column));
}

/** A date that may be NULL (or a column the query did not select). */
export function dateOrNullValue(value: SqlValue | undefined, column: string): Date | null {
  const text = textOrNullValue(value, column);
  return text === null ? null : parseDateTime(text);
}

/** A required integer column. */
export function readInt(record: DBRecord, column: string): number {
  return intValue(record[column], column);
}

/** An integer column that may hold NULL (or that the query did not select). */
export function readIntOrNull(record: DBRecord, column: string): number | null {
  return intOrNullValue(record[column], column);
}

/** A required text column. */
export function readText(record: DBRecord, column: string): string {
  return textValue(record[column], column);
}

/** A text column that may hold NULL (or that the query did not select). */
export function readTextOrNull(record: DBRecord, column: string): string | null {
  return textOrNullValue(record[column], column);
}

/** A boolean column: only the integer 1 is true. */
export function readBool(record: DBRecord, column: string): boolean {
  return boolValue(record[column]);
}

/** A required date column; a text that is no date fails with a `FormatException`. */
export function readDate(record: DBRecord, column: string): Date {
  return dateValue(record[column], column);
}

/** A date column that may hold NULL (or that the query did not select). */
export function readDateOrNull(record: DBRecord, column: string): Date | null {
  return dateOrNullValue(record[column], column);
}

/**
 * A JSON object column. NULL and blank texts read as an empty object, and so does valid JSON
 * that is not an object; a text that is not JSON fails with a `FormatException`.
 */
export function readJsonObject(record: DBRecord, column: string): JsonObject {
  const text = (readTextOrNull(record, column) ?? '{}').trim();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text === '' ? '{}' : text);
  } catch (e) {
    throw new FormatException(
      `column "${column}" holds no valid JSON: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return {};
  return decoded as JsonObject;
}

/** The stored text of an optional date. */
export function dateText(date: Date | null): string | null {
  return DateFormatter.tryToYmdHmsFormat(date);
}

/** The stored integer of a boolean. */
export function boolInt(value: boolean): 1 | 0 {
  return value ? 1 : 0;
}

// ---- creation statements ---------------------------------------------------------------

/** A list of statements built when it is first asked for, then kept. */
export function builtOnFirstUse(build: () => readonly string[]): () => readonly string[] {
  let built: readonly string[] | undefined;
  return () => (built ??= Object.freeze([...build()]));
}

/** A column of a creation statement: its name and its type with constraints. */
export type ColumnDefinition = readonly [name: string, definition: string];

/** A table, index or column name in back quotes. */
export const quote = (name: string): string => `\`${name}\``;

/**
 * `CREATE TABLE` with every name in back quotes. A table constraint comes after the last column,
 * apart from the columns by a blank line.
 */
export function createTableStatement(
  table: string,
  columns: readonly ColumnDefinition[],
  tableConstraint?: string,
): string {
  const lines = columns.map(([name, definition]) => `  ${quote(name)} ${definition}`);
  const body =
    tableConstraint === undefined ? lines.join(',\n') : `${lines.join(',\n')},\n\n  ${tableConstraint}`;
  return `CREATE TABLE ${quote(table)} (\n${body}\n);`;
}

/** `CREATE [UNIQUE] INDEX` with every name in back quotes. */
export function createIndexStatement(
  index: string,
  table: string,
  columns: readonly string[],
  unique = false,
): string {
  const kind = unique ? 'UNIQUE INDEX' : 'INDEX';
  return `CREATE ${kind} ${quote(index)} ON ${quote(table)} (${columns.map(quote).join(', ')});`;
}

/**
 * `CREATE INDEX` over terms written out as SQL (quoted columns or expressions), partial when
 * `where` is given. An expression serves a query only where the query repeats it.
 */
export function createExpressionIndexStatement(
  index: string,
  table: string,
  terms: readonly string[],
  where?: string,
): string {
  const partial = where === undefined ? '' : ` WHERE ${where}`;
  return `CREATE INDEX ${quote(index)} ON ${quote(table)} (${terms.join(', ')})${partial};`;
}

/** `PRIMARY KEY (...)` over the given columns, names in back quotes. */
export function primaryKeyConstraint(columns: readonly string[]): string {
  return `PRIMARY KEY (${columns.map(quote).join(', ')})`;
}
