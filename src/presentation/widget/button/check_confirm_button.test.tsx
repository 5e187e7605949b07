// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckConfirmButton } from './check_confirm_button';
import { SwitchOpenedStateTextButton } from './switch_opened_state_text_button';

// Unmounts what a test rendered. Trees left in the document would give later role queries several
// matches, and getByRole throws on more than one.
afterEach(cleanup);

describe('CheckConfirmButton', () => {
  // The fill is that of the state passed in, since nothing feeds the answer back: unchecked shows
  // the base 0xffffffff, checked shows the accent 0xff1b72aa, whose bytes 1b, 72 and aa are 27,
  // 114 and 170.
  it.each([
    [false, true, 'rgb(255, 255, 255)'],
    [true, false, 'rgb(27, 114, 170)'],
  ])('checked %s: a tap on the row asks for %s; the row is filled %s', (checked, next, fill) => {
    const onChanged = vi.fn();
    render(
      <CheckConfirmButton
        checked={checked}
        onChanged={onChanged}
        baseColor={0xffffffff}
        accentColor={0xff1b72aa}
        checkboxSize={20}
        label="I agree"
      />,
    );
    const checkbox = screen.getByRole('checkbox', { name: 'I agree' }) as HTMLInputElement;
    expect(checkbox.checked).toBe(checked);
    // Clicks the text, not the input, so this passes only while the label element forwards the
    // click to its hidden checkbox.
    fireEvent.click(screen.getByText('I agree'));
    expect(onChanged).toHaveBeenCalledWith(next);
    expect((checkbox.closest('label') as HTMLElement).style.backgroundColor).toBe(fill);
  });
});

describe('SwitchOpenedStateTextButton', () => {
  it('shows the view of its state and asks for the other one on a tap', () => {
    const onSwitch = vi.fn();
    render(
      <SwitchOpenedStateTextButton
        isOpened={false}
        onSwitch={onSwitch}
        closedBuilder={() => 'Show filter'}
        openedBuilder={() => 'Hide filter'}
      />,
    );
    const button = screen.getByRole('button', { name: 'Show filter' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(button);
    // The state passed in is closed, so the request is its negation, true.
    expect(onSwitch).toHaveBeenCalledWith(true);
  });
});
