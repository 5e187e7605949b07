import { graphemeSegmenter } from '../../../utility/helper/graphemes';

/** The keyboard a text field asks for. */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword';

/** The action key of the keyboard. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline';

/** The characters a length limit cuts at, if the field has one; a limit of 0 or below is none. */
export function lengthLimit(maxLength: number | undefined): number | undefined {
  return maxLength !== undefined && Number.isInteger(maxLength) && maxLength > 0 ? maxLength : undefined;
}

/**
 * The text cut to at most `limit` user-perceived characters (an emoji or a letter with its
 * marks counts once); the text itself when it is within the limit or there is none. Only as
 * much of the text is read as the limit needs, so a pasted page costs no more than a word.
 */
export function truncateToLimit(text: string, limit: number | undefined): string {
  // A text no longer in code units than the limit has no more characters than it either.
  if (limit === undefined || text.length <= limit) return text;
  const cut = cutIndex(text.slice(0, limit * 4 + 16), limit) ?? cutIndex(text, limit);
  return cut === undefined ? text : text.slice(0, cut);
}

// Where the character after the first `limit` ones starts, when `text` has one there. A break
// found before the end of a prefix is a break of the whole text too: whether a character starts
// a new one depends only on what precedes it and on itself.
function cutIndex(text: string, limit: number): number | undefined {
  let count = 0;
  for (const { index } of graphemeSegmenter().segment(text)) {
    if (count === limit) return index;
    count += 1;
  }
  return undefined;
}

export interface SubmitKey {
  readonly key: string;
  readonly shiftKey: boolean;
  /** An input method is still converting what was typed; its Enter commits, not submits. */
  readonly isComposing: boolean;
  /** Some browsers report the key that ends a composition as 229 rather than by name. */
  readonly keyCode: number;
}

/** Whether a key press in the field submits it: Enter in a one-line field, outside composition. */
export function submitsOnKey(event: SubmitKey, multiline: boolean): boolean {
  if (event.key !== 'Enter' || event.isComposing || event.keyCode === 229) return false;
  return !multiline && !event.shiftKey;
}

export interface KeyboardAttributes {
  readonly inputMode: 'text' | 'numeric' | 'tel' | 'email' | 'url';
  readonly autoComplete: 'on' | 'off';
  readonly autoCorrect: 'on' | 'off';
  readonly autoCapitalize: 'sentences' | 'none';
  readonly spellCheck: boolean;
  readonly enterKeyHint: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | undefined;
}

/**
 * What the browser is told about the field's keyboard. Without auto-correction the keyboard
 * offers no suggestions, corrections or capitals (codes and pass codes); the keyboard for
 * visible passwords does the same whatever auto-correction says.
 */
export function keyboardAttributes(
  keyboardType: KeyboardType | undefined,
  autocorrect: boolean,
  textInputAction: TextInputAction | undefined,
): KeyboardAttributes {
  const plain = keyboardType === 'visiblePassword' || !autocorrect;
  // The field stays a plain text input (which keeps its caret readable); only the keyboard changes.
  const inputModes = {
    text: 'text',
    multiline: 'text',
    visiblePassword: 'text',
    number: 'numeric',
    phone: 'tel',
    email: 'email',
    url: 'url',
  } as const;
  return {
    inputMode: inputModes[keyboardType ?? 'text'],
    autoComplete: plain ? 'off' : 'on',
    autoCorrect: plain ? 'off' : 'on',
    autoCapitalize: plain ? 'none' : 'sentences',
    spellCheck: !plain,
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
  };
}
