/*
 * Pins the pure rules for migration codes with tables of input and expected result: grouping for
 * display, filtering of typed text, the condition for starting a takeover and the text of a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { canMigrate, migrationCodeInput, refusalMessage, splitEach4JoinHyphen } from './migration_code_rules';

describe('splitEach4JoinHyphen', () => {
  // An empty code has no match at all, and the rule's fallback to an empty list turns that into an
  // empty string instead of an error.
  it.each([
    ['1234567890123456', '1234-5678-9012-3456'],
    ['1234567890', '1234-5678-90'],
    ['1234', '1234'],
    ['12345', '1234-5'],
    ['7', '7'],
    ['', ''],
    // Characters, not code units: a character outside the basic plane stays whole.
    ['𠮷𠮷𠮷𠮷𠮷', '𠮷𠮷𠮷𠮷-𠮷'],
  ])('%j reads %j', (code, shown) => {
    expect(splitEach4JoinHyphen(code)).toBe(shown);
  });

  it('loses nothing: without its hyphens the display is the code', () => {
    const code = '0012003400560078';
    expect(splitEach4JoinHyphen(code).replaceAll('-', '')).toBe(code);
  });
});

describe('migrationCodeInput', () => {
  // Hyphens go before the cut to 16, so '1234-5678-9012-3456-7' loses just its last 7. Full-width
  // digits lie outside 0-9 and are dropped.
  it.each([
    ['1234', '1234'],
    ['1234-5678', '12345678'],
    [' 12 34 ', '1234'],
    ['abc', ''],
    ['１２３', ''],
    ['12345678901234567', '1234567890123456'],
    ['1234-5678-9012-3456-7', '1234567890123456'],
  ])('typing or pasting %j keeps %j', (typed, kept) => {
    expect(migrationCodeInput(typed)).toBe(kept);
  });
});

describe('canMigrate', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['1', true],
  ])('with %j: %s', (code, allowed) => {
    expect(canMigrate(code)).toBe(allowed);
  });
});

describe('refusalMessage', () => {
  const failTransfer = (status: string) => `failed (${status})`;
  // Whitespace alone counts as no message, hence the common text with UNKNOWN.
  it.each([
    ['The takeover code is unknown or has expired.', 'The takeover code is unknown or has expired.'],
    ['', 'failed (UNKNOWN)'],
    ['  \n', 'failed (UNKNOWN)'],
  ])('%j shows %j', (message, shown) => {
    expect(refusalMessage(message, failTransfer)).toBe(shown);
  });
});
