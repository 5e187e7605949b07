import { fieldsOf } from '../../utility/helper/fields_class';
import { valueEquals } from '../../utility/helper/value_equality';

/**
 * The changeable error text of one form field, owned by the screen that validates the form.
 * The empty text, or none, means no error. Listeners are called synchronously on every change.
 */
export class ErrorNotifier {
  private current: string | null;
  private readonly listeners = new Set<() => void>();

  constructor(initial: string | null = '') {
    this.current = initial;
  }

  get value(): string | null {
    return this.current;
  }

  set value(next: string | null) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get hasError(): boolean {
    return this.current !== null && this.current !== '';
  }

  /** Calls `listener` after every change; answers the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

export interface TextFieldFields {
  readonly title: string;
  readonly hint: string;
  readonly initialText: string;
  readonly errorNotifier: ErrorNotifier;
}

abstract class TitledTextField extends fieldsOf<TextFieldFields>() {
  /** The entered text; starts as the initial text, and the screen reads it when it submits. */
  text: string;

  constructor(fields: TextFieldFields) {
    super(fields);
    this.text = fields.initialText;
  }
}

/** A titled one-line text input. */
export class OneLineText extends TitledTextField {
  readonly kind = 'oneLineText';
}

/** A titled text input without a line limit. */
export class MultiLineText extends TitledTextField {
  readonly kind = 'multiLineText';
}

export interface SingleSelectFields<T> {
  readonly title: string;
  readonly options: readonly T[];
  /** One label per option, in the same order. */
  readonly labels: readonly string[];
  readonly initialOption: T | null;
  readonly errorNotifier: ErrorNotifier;
}

const SingleSelectBase = fieldsOf() as new <T>(
  fields: SingleSelectFields<T>,
) => Readonly<SingleSelectFields<T>>;

/** A titled choice of at most one option. */
export class SingleSelect<T> extends SingleSelectBase<T> {
  readonly kind = 'singleSelect';
  /** The current choice, none when nothing is chosen; the screen reads it when it submits. */
  selectedOption: T | null;

  constructor(fields: SingleSelectFields<T>) {
    super(fields);
    // A stored choice that is no longer offered starts the field with nothing chosen.
    const initial = fields.initialOption;
    this.selectedOption =
      initial !== null && fields.options.some((option) => valueEquals(option, initial)) ? initial : null;
  }
}

export interface MultiSelectFields<T> {
  readonly title: string;
  readonly options: readonly T[];
  /** One label per option, in the same order. */
  readonly labels: readonly string[];
  readonly initialValues: readonly T[];
  readonly errorNotifier: ErrorNotifier;
}

const MultiSelectBase = fieldsOf() as new <T>(fields: MultiSelectFields<T>) => Readonly<MultiSelectFields<T>>;

/** A titled choice of any number of options. */
export class MultiSelect<T> extends MultiSelectBase<T> {
  readonly kind = 'multiSelect';
  private selectedIndexes: number[] = [];
  private values: T[] = [];

  constructor(fields: MultiSelectFields<T>) {
    super(fields);
    // Initial values keep their order until the user changes the selection; values that are
    // not offered (and repeats) are dropped.
    for (const value of fields.initialValues) {
      const index = fields.options.findIndex((option) => valueEquals(option, value));
      if (index < 0 || this.selectedIndexes.includes(index)) continue;
      this.selectedIndexes.push(index);
      this.values.push(value);
    }
  }

  /** The chosen options; the screen reads them when it submits. */
  get selectedValues(): readonly T[] {
    return this.values;
  }

  isSelected(index: number): boolean {
    return this.selectedIndexes.includes(index);
  }

  /** Ticks or clears the option at `index`; after a tick the values follow the option order. */
  toggle(index: number): void {
    const option = this.options[index];
    if (option === undefined) return;
    const position = this.selectedIndexes.indexOf(index);
    if (position >= 0) {
      this.selectedIndexes.splice(position, 1);
      const valuePosition = this.values.findIndex((value) => valueEquals(value, option));
      if (valuePosition >= 0) this.values.splice(valuePosition, 1);
      return;
    }
    this.selectedIndexes.push(index);
    this.selectedIndexes.sort((a, b) => a - b);
    this.values = this.selectedIndexes.map((i) => this.options[i] as T);
  }
}

/** The input of one form item, by its kind; the view picks its look from `kind`. */
export type FormField<T> = OneLineText | MultiLineText | SingleSelect<T> | MultiSelect<T>;
