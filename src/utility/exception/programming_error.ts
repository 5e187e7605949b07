/**
 * Tells a programming error (a fault in the code, which must pass through to the error hook)
 * from an exception (a failure of the outside world, which layers catch and turn into values).
 * The built-in error kinds of the language are programming errors; every other `Error`
 * (our own exceptions, database, network and platform errors) is an exception.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof EvalError ||
    error instanceof URIError
  );
}

/** Whether a thrown value is an exception that callers may catch and turn into a failure value. */
export function isException(error: unknown): error is Error {
  return error instanceof Error && !isProgrammingError(error);
}
