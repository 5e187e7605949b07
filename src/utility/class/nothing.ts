/** The value of an operation that succeeds without data; there is only one. */
export class Nothing {
  static readonly instance: Nothing = new Nothing();

  // Keeps other objects from passing as `Nothing` by shape.
  private readonly brand = 'Nothing';

  private constructor() {}

  static unit(): Nothing {
    return Nothing.instance;
  }
}
