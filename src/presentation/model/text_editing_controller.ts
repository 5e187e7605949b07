/** A range of a text by character offsets; -1 at both ends means no range. */
export class TextRange {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static collapsed(offset: number): TextRange {
    return new TextRange(offset, offset);
  }

  /** Both ends are set. */
  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  /** A valid range inside `text` that covers at least one character. */
  isNonEmptyWithin(text: string): boolean {
    return this.start >= 0 && this.end <= text.length && this.start < this.end;
  }

  equals(other: unknown): boolean {
    return other instanceof TextRange && other.start === this.start && other.end === this.end;
  }

  toString(): string {
    return `TextRange(start: ${this.start}, end: ${this.end})`;
  }
}

/** What a text field holds: its text, the selection (or caret) and the input method's composing range. */
export class TextEditingValue {
  constructor(
    readonly text: string = '',
    readonly selection: TextRange = TextRange.collapsed(-1),
    /** The part an input method is still converting; `TextRange.empty` when none. */
    readonly composing: TextRange = TextRange.empty,
  ) {}

  copyWith(changes: {
    readonly text?: string;
    readonly selection?: TextRange;
    readonly composing?: TextRange;
  }): TextEditingValue {
    return new TextEditingValue(
      changes.text ?? this.text,
      changes.selection ?? this.selection,
      changes.composing ?? this.composing,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextEditingValue &&
      other.text === this.text &&
      other.selection.equals(this.selection) &&
      other.composing.equals(this.composing)
    );
  }
}

/**
 * The model a text field is bound to. The field puts every edit, caret move and composition
 * step into `value`; listeners hear of every change, synchronously. After `dispose` nobody is
 * told of changes any more.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.current = new TextEditingValue(text);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** What a field does on each edit: the same as setting `value`. */
  edit(next: TextEditingValue): void {
    this.value = next;
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; there is no selection and no composition afterwards. */
  set text(text: string) {
    this.value = new TextEditingValue(text);
  }

  get selection(): TextRange {
    return this.current.selection;
  }

  set selection(selection: TextRange) {
    this.value = this.current.copyWith({ selection });
  }

  /** Ends the input method's composition, keeping what it had entered. */
  clearComposing(): void {
    this.value = this.current.copyWith({ composing: TextRange.empty });
  }

  /** Empties the field and puts the caret at its start. */
  clear(): void {
    this.value = new TextEditingValue('', TextRange.collapsed(0));
  }

  /** Calls `listener` after every change; answers the function that stops it. */
  addListener(listener: () => void): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For the views: the same as `addListener`, with `value` as the snapshot. */
  subscribe(onChange: () => void): () => void {
    return this.addListener(onChange);
  }

  getSnapshot(): TextEditingValue {
    return this.current;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
