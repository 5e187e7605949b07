/** A text did not have the form its reader expects (a date, a number, JSON …). */
export class FormatException extends Error {
  constructor(message: string = '') {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
