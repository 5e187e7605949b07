/** A class whose objects hold the fields of `F`, read-only, besides what the class `B` gives them. */
export type FieldsClass<F extends object, B extends object = object> = abstract new (
  fields: F,
) => B & Readonly<F>;

/** The fields of `F` with those of `K` left optional, as a constructor that fills them in takes them. */
export type OptionalFields<F extends object, K extends keyof F> = Omit<F, K> & Partial<Pick<F, K>>;

/**
 * The base of a value class that declares its fields once, in the type `F`: the constructor copies
 * the given fields onto the new object, so that a class such as
 *
 *   class ChannelEntity extends fieldsOf<ChannelFields>(BaseEntity) { ...methods }
 *
 * has a read-only property for every field of `ChannelFields`. With `base`, the class also
 * extends that class, whose constructor takes no arguments. A class whose fields depend on its
 * type parameters gives its generic constructor type in a cast of `fieldsOf()`.
 *
 * Only the fields that the given object has are copied: a field whose value the class derives
 * from others, or fills in when it is left out, is set by the class's own constructor.
 */
export function fieldsOf<F extends object>(): FieldsClass<F>;
export function fieldsOf<F extends object, B extends object>(base: abstract new () => B): FieldsClass<F, B>;
export function fieldsOf<F extends object>(base: abstract new () => object = Object): FieldsClass<F> {
  abstract class Fields extends base {
    constructor(fields: F) {
      super();
      Object.assign(this, fields);
    }
  }
  return Fields as FieldsClass<F>;
}
