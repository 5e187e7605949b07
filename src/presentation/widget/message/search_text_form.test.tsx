// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MessageTextEditController } from '../../model/message_text_edit_controller';
import { SearchTextForm } from './search_text_form';

// Unmounts the form after each test; otherwise the next `getByRole('textbox')` would find two
// fields and throw.
afterEach(cleanup);

/**
 * Counts the runs of the filter callback. `filtered` is handed out as a function because a plain
 * number would be frozen at its value on return.
 */
function setUp(initial = '') {
  let filtered = 0;
  const controller = new MessageTextEditController(() => filtered++, initial);
  render(<SearchTextForm controller={controller} />);
  return { controller, field: screen.getByRole('textbox'), filtered: () => filtered };
}

/**
 * Looked up anew at each call, since the button comes and goes with the text; the `query` form
 * gives null instead of throwing when it is absent.
 */
const clearButton = () => screen.queryByRole('button', { name: 'クリア' });

describe('the search field', () => {
  it('shows the clear button with the first character; the button empties the field and refilters', () => {
    const { controller, field, filtered } = setUp();
    expect(field.getAttribute('aria-label')).toBe('件名・本文で検索');
    expect(clearButton()).toBeNull();
    fireEvent.change(field, { target: { value: 'a' } });
    expect(controller.text).toBe('a');
    expect(clearButton()).not.toBeNull();
    // Taken after the typing, so the comparison below sees only the runs that the clear itself
    // caused.
    const before = filtered();
    act(() => fireEvent.click(clearButton() as HTMLElement));
    expect(controller.text).toBe('');
    expect((field as HTMLInputElement).value).toBe('');
    expect(filtered()).toBeGreaterThan(before);
    expect(clearButton()).toBeNull();
  });

  it('filters an input method’s text once it is committed, and the clear button ends a composition too', () => {
    const { controller, field, filtered } = setUp();
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'ごm' } });
    // The composition is still open here, so the half-typed text must not reach the filter.
    expect(filtered()).toBe(0);
    fireEvent.change(field, { target: { value: 'ごみ' } });
    fireEvent.compositionEnd(field);
    expect(controller.text).toBe('ごみ');
    // Two changes and one commit add up to a single run.
    expect(filtered()).toBe(1);

    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'ごみし' } });
    act(() => fireEvent.click(clearButton() as HTMLElement));
    expect(controller.text).toBe('');
    // No `compositionEnd` is fired in this half: the clear alone has to drop the composing range
    // along with the text.
    expect(controller.textController.value.composing.isValid).toBe(false);
  });

  it('starts with the text the list kept, with its clear button', () => {
    const { field } = setUp('rain');
    expect((field as HTMLInputElement).value).toBe('rain');
    expect(clearButton()).not.toBeNull();
  });
});
