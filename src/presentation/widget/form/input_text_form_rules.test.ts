/*
 * Checks the rules behind the text field as plain functions, with no component rendered. The limit
 * that `lengthLimit` gives is what the field passes to `truncateToLimit`, so undefined has to mean
 * "no limit" in both. The key and keyboard rules are independent of these and take all they need
 * as arguments. Nearly all cases are table rows, and one test bounds the time a long paste may
 * take.
 */
import { describe, expect, it } from 'vitest';
import { keyboardAttributes, lengthLimit, submitsOnKey, truncateToLimit } from './input_text_form_rules';

describe('lengthLimit', () => {
  // Anything but a positive whole number counts as no limit, so 2.5 is ignored rather than
  // rounded.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [-1, undefined],
    [2.5, undefined],
    [1, 1],
    [20, 20],
  ])('a maximum length of %s cuts at %s', (maxLength, limit) => {
    expect(lengthLimit(maxLength)).toBe(limit);
  });
});

describe('truncateToLimit', () => {
  // The row with 100 marks reaches the fallback: for a limit of 1 only the first 1 * 4 + 16 = 20
  // code units are tried, no second character starts there, and the whole text is then read to
  // find the break before 'b'.
  it.each([
    ['no limit', 'abcdef', undefined, 'abcdef'],
    ['within the limit', 'abc', 3, 'abc'],
    ['beyond it', 'abcdef', 3, 'abc'],
    ['Japanese text', 'あいうえお', 2, 'あい'],
    // A family emoji is seven code units but one character; it stays whole or goes whole.
    ['an emoji counted once', '👨‍👩‍👧x', 1, '👨‍👩‍👧'],
    ['an emoji not split', 'ab👨‍👩‍👧', 2, 'ab'],
    ['a letter with its mark', 'e\u0301e\u0301e\u0301', 2, 'e\u0301e\u0301'],
    ['surrogate pairs', '𠮷野家', 1, '𠮷'],
    [
      'a letter with more marks than the limit',
      'a' + '\u0301'.repeat(100) + 'b',
      1,
      'a' + '\u0301'.repeat(100),
    ],
  ])('%s', (_case, text, limit, kept) => {
    expect(truncateToLimit(text, limit)).toBe(kept);
  });

  it('reads no more of a long paste than the limit needs', () => {
    const paste = 'x'.repeat(1_000_000);
    const started = performance.now();
    // For a limit of 10 the first 56 code units hold the break, so the rest of the million is
    // never segmented.
    expect(truncateToLimit(paste, 10)).toBe('x'.repeat(10));
    expect(performance.now() - started).toBeLessThan(50);
  });
});

describe('submitsOnKey', () => {
  // The base is a plain Enter that submits in a one-line field, so each row shows just the
  // property that changes the outcome.
  const key = (overrides: Partial<Parameters<typeof submitsOnKey>[0]>) => ({
    key: 'Enter',
    shiftKey: false,
    isComposing: false,
    keyCode: 13,
    ...overrides,
  });

  // The 229 row leaves `isComposing` false on purpose: the key code alone must be enough to hold
  // back the submit.
  it.each([
    ['Enter in a one-line field', key({}), false, true],
    ['Enter that commits an input method', key({ isComposing: true }), false, false],
    ['the input method key code', key({ keyCode: 229 }), false, false],
    ['Enter in a multi-line field (a new line)', key({}), true, false],
    ['Shift+Enter', key({ shiftKey: true }), false, false],
    ['another key', key({ key: 'a', keyCode: 65 }), false, false],
  ])('%s submits: %s', (_case, event, multiline, submits) => {
    expect(submitsOnKey(event, multiline)).toBe(submits);
  });
});

describe('keyboardAttributes', () => {
  // `as const` keeps the strings as literals, which the parameter types require.
  it.each([
    ['free text', undefined, true, undefined, { inputMode: 'text', spellCheck: true, autoCorrect: 'on' }],
    [
      'a code',
      undefined,
      false,
      undefined,
      { spellCheck: false, autoCorrect: 'off', autoCapitalize: 'none' },
    ],
    [
      'visible passwords, whatever correction says',
      'visiblePassword',
      true,
      undefined,
      { inputMode: 'text', autoComplete: 'off', spellCheck: false, autoCorrect: 'off' },
    ],
    ['numbers', 'number', false, 'done', { inputMode: 'numeric', enterKeyHint: 'done' }],
    ['new lines', 'multiline', true, 'newline', { inputMode: 'text', enterKeyHint: 'enter' }],
    ['searching', undefined, true, 'search', { enterKeyHint: 'search' }],
  ] as const)('%s', (_case, keyboardType, autocorrect, action, expected) => {
    // `toMatchObject` compares only the attributes a row lists, so each row names those that
    // matter to its case.
    expect(keyboardAttributes(keyboardType, autocorrect, action)).toMatchObject(expected);
  });
});
