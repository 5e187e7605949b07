/*
 * Puts values into the controller's textController, as a bound field would, and counts how often
 * the pager callback runs. Each case gets a fresh controller over a mock from search(). Listeners
 * run synchronously inside the value setter, so the counts can be checked straight after an
 * assignment, without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageTextEditController } from './message_text_edit_controller';
import { TextEditingValue, TextRange } from './text_editing_controller';

function search(initial?: string) {
  const onChanged = vi.fn();
  return { search: new MessageTextEditController(onChanged, initial), onChanged };
}

const caret = (offset: number) => TextRange.collapsed(offset);
const range = (start: number, end: number) => new TextRange(start, end);

describe('MessageTextEditController', () => {
  it('starts with the given text, or none', () => {
    expect([search('お知らせ').search.text, search('お知らせ').search.hasText]).toEqual(['お知らせ', true]);
    expect([search().search.text, search().search.hasText]).toEqual(['', false]);
  });

  it.each([
    ['typing a letter', new TextEditingValue('a', caret(1)), true],
    ['moving the caret', new TextEditingValue('', caret(0)), true],
  ])('from an empty field, %s calls back: %s', (_name, value, calledBack) => {
    // An untouched field has its selection at -1, so a caret at 0 is already a different value and
    // calls back although the text stays empty.
    const { search: model, onChanged } = search();
    model.textController.value = value;
    expect(onChanged).toHaveBeenCalledTimes(calledBack ? 1 : 0);
  });

  it.each([
    ['a range of the text selected', new TextEditingValue('school trip', range(0, 6)), false],
    ['the selection reversed to a caret', new TextEditingValue('school trip', caret(6)), true],
    ['a selection past the text’s end', new TextEditingValue('school trip', range(2, 40)), true],
    [
      'an input method converting',
      new TextEditingValue('school tripえんそ', caret(14), range(11, 14)),
      false,
    ],
    ['the text replaced with nothing selected', new TextEditingValue('school'), true],
  ])('from a typed text, %s calls back: %s', (_name, value, calledBack) => {
    const { search: model, onChanged } = search('school trip');
    // This first step puts the caret at the end, offset 11, and calls back once itself; mockClear
    // then drops that call so that just the value under test is counted.
    model.textController.value = new TextEditingValue('school trip', caret(11));
    onChanged.mockClear();
    // The range 0 to 6 lies inside the 11 characters and holds the callback back. The range 2 to
    // 40 ends past them, so it does not count as a selection and the callback runs.
    model.textController.value = value;
    expect(onChanged).toHaveBeenCalledTimes(calledBack ? 1 : 0);
  });

  it('filters once a composition is committed, not for its intermediate characters', () => {
    const { search: model, onChanged } = search();
    const controller = model.textController;
    controller.value = new TextEditingValue('え', caret(1), range(0, 1));
    controller.value = new TextEditingValue('えん', caret(2), range(0, 2));
    controller.value = new TextEditingValue('遠足', caret(2), range(0, 2));
    expect(onChanged).not.toHaveBeenCalled();
    // Text and caret equal the previous value; the composing range alone is gone. That difference
    // is enough to pass the setter's equality check, and the listener no longer returns early.
    controller.value = new TextEditingValue('遠足', caret(2));
    expect(onChanged).toHaveBeenCalledOnce();
    expect(model.text).toBe('遠足');
  });

  it('clearInput ends the composition and empties the field; the pager hears of it', () => {
    const { search: model, onChanged } = search();
    model.textController.value = new TextEditingValue('えん', caret(2), range(0, 2));
    model.clearInput();
    expect([model.text, model.hasText, model.textController.value.composing.isValid]).toEqual([
      '',
      false,
      false,
    ]);
    // The composing value was held back. Ending the composition reports 'えん' and emptying the
    // field reports '', which makes two calls.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('setting the same value again changes nothing; after dispose nothing calls back', () => {
    const { search: model, onChanged } = search();
    model.textController.value = new TextEditingValue('a', caret(1));
    // This is a new object with equal contents, so the setter returns before it reaches the
    // listeners.
    model.textController.value = new TextEditingValue('a', caret(1));
    expect(onChanged).toHaveBeenCalledOnce();
    model.dispose();
    model.textController.text = 'b';
    expect(onChanged).toHaveBeenCalledOnce();
  });
});
