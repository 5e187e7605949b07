import { Logger } from '../../components/logger';
import {
  isJsonMap,
  readBool,
  readInt,
  readOptionalInt,
  readText,
  type JsonMap,
} from '../../utility/helper/json_reader';
import { valueHash } from '../../utility/helper/value_equality';
import { UserItemDiv } from '../enum/user_item_div';
import { BaseEntity } from './base_entity';
import {
  ErrorNotifier,
  MultiLineText,
  MultiSelect,
  OneLineText,
  SingleSelect,
  type FormField,
} from './form_field';

/** One choice of a select item. */
export class UserOptionEntity extends BaseEntity {
  constructor(
    readonly userOptionId: number,
    readonly name: string,
    /** The choice is preselected. */
    readonly isDefault: boolean,
  ) {
    super();
  }

  static fromMap(json: JsonMap): UserOptionEntity {
    return new UserOptionEntity(
      readInt(json, 'user_option_id'),
      readText(json, 'option_name'),
      readBool(json, 'is_default'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof UserOptionEntity && other.userOptionId === this.userOptionId;
  }

  hashCode(): number {
    return valueHash(this.userOptionId);
  }

  override toMap(): Record<string, unknown> {
    return {
      user_option_id: this.userOptionId,
      option_name: this.name,
      is_default: this.isDefault,
    };
  }
}

/**
 * The user's answer to one item: a text for the text kinds, one option (or none) for the
 * single-select kinds, the chosen options in option order for the multi-select kind.
 */
export type UserValue = string | UserOptionEntity | readonly UserOptionEntity[] | null;

/** One user detail that a channel asks for. */
export class UserItemEntity extends BaseEntity {
  constructor(
    readonly userItemId: number,
    /** The item's label. */
    readonly name: string,
    /** The kind of input; none for a kind this app does not know. */
    readonly div: UserItemDiv | null,
    /** The choices of a select item, in the server's order. */
    readonly options: readonly UserOptionEntity[],
  ) {
    super();
  }

  static fromMap(json: JsonMap): UserItemEntity {
    const rawOptions = json['user_options'];
    const options = Array.isArray(rawOptions)
      ? rawOptions.map((option: unknown, index) => {
          if (!isJsonMap(option)) throw new TypeError(`"user_options[${index}]" is not a Map`);
          return UserOptionEntity.fromMap(option);
        })
      : [];
    return new UserItemEntity(
      readInt(json, 'user_item_id'),
      readText(json, 'item_name'),
      UserItemDiv.tryFromValue(readOptionalInt(json, 'user_item_div')),
      options,
    );
  }

  /**
   * The form field that edits this item, started from `value`; null for an item whose kind is
   * unknown, which shows nothing. A text item given a value that is not a text is a TypeError.
   */
  generateInputWidget(
    value: UserValue | undefined,
    errorNotifier: ErrorNotifier,
  ): FormField<UserOptionEntity> | null {
    const div = this.div;
    if (div === null) return null;
    const labels = this.options.map((option) => option.name);
    if (div.isTextValue) {
      if (value !== null && value !== undefined && typeof value !== 'string') {
        throw new TypeError(`user item ${this.userItemId} takes a text value`);
      }
      const fields = { title: this.name, hint: this.name, initialText: value ?? '', errorNotifier };
      return div.isMultiple ? new MultiLineText(fields) : new OneLineText(fields);
    }
    if (!div.isSelectValue) return null;
    if (div.isSingle) {
      const initialOption =
        value instanceof UserOptionEntity ? value : (this.options.find((option) => option.isDefault) ?? null);
      return new SingleSelect({
        title: this.name,
        options: this.options,
        labels,
        initialOption,
        errorNotifier,
      });
    }
    const initialValues = Array.isArray(value)
      ? (value as readonly UserOptionEntity[])
      : this.options.filter((option) => option.isDefault);
    return new MultiSelect({ title: this.name, options: this.options, labels, initialValues, errorNotifier });
  }

  equals(other: unknown): boolean {
    return other instanceof UserItemEntity && other.userItemId === this.userItemId;
  }

  hashCode(): number {
    return valueHash(this.userItemId);
  }

  override toMap(): Record<string, unknown> {
    return {
      user_item_id: this.userItemId,
      item_name: this.name,
      user_item_div: this.div?.value ?? null,
      user_options: this.options.map((option) => option.toMap()),
    };
  }
}

/**
 * The user's answers by item, in insertion order. Items are keys by their id, as their
 * equality says: an equal item from another copy of the channel details finds the same entry.
 */
export class UserValueMap extends Map<UserItemEntity, UserValue> {
  private readonly keysById = new Map<number, UserItemEntity>();

  constructor(entries?: Iterable<readonly [UserItemEntity, UserValue]>) {
    super();
    if (entries !== undefined) for (const [item, value] of entries) this.set(item, value);
  }

  override get(item: UserItemEntity): UserValue | undefined {
    const key = this.keysById.get(item.userItemId);
    return key === undefined ? undefined : super.get(key);
  }

  override has(item: UserItemEntity): boolean {
    return this.keysById.has(item.userItemId);
  }

  /** Replaces the value of an equal item in its place; a new item is added at the end. */
  override set(item: UserItemEntity, value: UserValue): this {
    const key = this.keysById.get(item.userItemId);
    if (key === undefined) this.keysById.set(item.userItemId, item);
    return super.set(key ?? item, value);
  }

  override delete(item: UserItemEntity): boolean {
    const key = this.keysById.get(item.userItemId);
    if (key === undefined) return false;
    this.keysById.delete(item.userItemId);
    return super.delete(key);
  }

  override clear(): void {
    this.keysById.clear();
    super.clear();
  }

  /** The log form names the items only: the answers are the user's personal data. */
  override toString(): string {
    return `{${[...this.keys()].map((item) => `${item.userItemId}: ***`).join(', ')}}`;
  }
}

const decimalInteger = /^[+-]?\d+$/;

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * The user's current answers as the server's "user_values" object gives them: an entry for
 * every item, in item order, null unless the object holds a readable value for it. Entries that
 * cannot be placed are logged and skipped; they never fail the caller.
 */
export function decodeUserValues(items: readonly UserItemEntity[], rawValues: JsonMap | null): UserValueMap {
  const values = new UserValueMap(items.map((item) => [item, null] as const));
  if (rawValues === null) return values;
  const itemsById = new Map<number, UserItemEntity>();
  for (const item of items) if (!itemsById.has(item.userItemId)) itemsById.set(item.userItemId, item);
  for (const [key, raw] of Object.entries(rawValues)) decodeUserValueEntry(itemsById, values, key, raw);
  return values;
}

/** Places one "user_values" entry (item id as text, raw value) into `values`. */
export function decodeUserValueEntry(
  itemsById: ReadonlyMap<number, UserItemEntity>,
  values: UserValueMap,
  key: string,
  raw: unknown,
): void {
  const item = decimalInteger.test(key) ? itemsById.get(Number(key)) : undefined;
  const decoded = item === undefined ? undefined : decodeRawValue(item, raw);
  if (item === undefined || decoded === undefined) {
    // The raw value is the user's answer, so only the item's key is written.
    Logger.apiLogger.warning(
      `failed parse user values of channel detail because of Unknown item => item_id ${key}, option_str or _ids: ***`,
    );
    return;
  }
  values.set(item, decoded);
}

// The value of `raw` for the item; undefined when it does not fit the item's kind.
function decodeRawValue(item: UserItemEntity, raw: unknown): UserValue | undefined {
  const div = item.div;
  if (div === null) {
    Logger.appLogger.warning(`Not Support item_div for user_item_id: ${item.userItemId}`);
    return null;
  }
  if (raw === null) return null;
  if (div.isTextValue) return typeof raw === 'string' ? raw : undefined;
  if (!div.isSelectValue || !Array.isArray(raw)) return undefined;
  if (div.isSingle) {
    const first: unknown = raw[0];
    if (!isInteger(first)) return null;
    return item.options.find((option) => option.userOptionId === first) ?? null;
  }
  const ids = new Set(raw.filter(isInteger));
  return item.options.filter((option) => ids.has(option.userOptionId));
}

/**
 * The "user_values" object of a request: each item's id as decimal text, a text as it is, a list
 * of options as their ids, one option as a list of its id; other values (none among them) are
 * left out.
 */
export function userValuesToJson(values: ReadonlyMap<UserItemEntity, unknown>): JsonMap {
  const json: JsonMap = {};
  for (const [item, value] of values) {
    const key = String(item.userItemId);
    if (typeof value === 'string') {
      json[key] = value;
    } else if (value instanceof UserOptionEntity) {
      json[key] = [value.userOptionId];
    } else if (Array.isArray(value)) {
      json[key] = value
        .filter((option): option is UserOptionEntity => option instanceof UserOptionEntity)
        .map((option) => option.userOptionId);
    }
  }
  return json;
}
