/** A result, option or two-way value was read on its absent side. */
export class IllegalUseException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IllegalUseException';
  }

  override toString(): string {
    return `IllegalUseException: ${this.message}`;
  }
}
