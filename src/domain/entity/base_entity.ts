import { fieldsOf, type FieldsClass } from '../../utility/helper/fields_class';
import { valueText } from '../../utility/helper/value_equality';

/** The base of the domain entities: a map form and, from it, a multi-line text form for logs. */
export abstract class BaseEntity {
  abstract toMap(): Record<string, unknown>;

  /** The map's text with a line break after every "{", "[" and "," and before every "}" and "]". */
  toString(): string {
    return valueText(this.toMap())
      .replaceAll('{', '{\n')
      .replaceAll('}', '\n}')
      .replaceAll(',', ',\n')
      .replaceAll('[', '[\n')
      .replaceAll(']', '\n]');
  }
}

/** The base of an entity whose fields are those of `F`, declared there once (see `fieldsOf`). */
export function entityOf<F extends object>(): FieldsClass<F, BaseEntity> {
  return fieldsOf<F, BaseEntity>(BaseEntity);
}
