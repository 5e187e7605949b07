// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DismissableKeyboard } from './dismissable_keyboard';
import { Switcher } from './switcher';
import { ZbCheckbox } from './zb_checkbox';

// Without this, the elements of earlier tests would stay in the document and the lookups by role
// and name would find several.
afterEach(cleanup);

describe('ZbCheckbox', () => {
  it.each([
    [18, 'shrinkWrap', 18, 18],
    [36, 'shrinkWrap', 36, 36],
    [18, 'padded', 18, 48],
    [60, 'padded', 60, 60],
  ] as const)('size %s with a %s target draws %s and takes %s', (size, tapTargetSize, drawn, target) => {
    // A padded target is at least 48 wide but never smaller than the box: 18 takes 48, while 60
    // takes 60. With shrinkWrap the target is the size itself.
    const { container } = render(
      <ZbCheckbox
        value={false}
        onChanged={() => undefined}
        activeColor={0xff9e9e9e}
        checkColor={0xffffffff}
        size={size}
        tapTargetSize={tapTargetSize}
        ariaLabel="Tick"
      />,
    );
    expect(container.querySelector('svg')?.getAttribute('width')).toBe(String(drawn));
    expect((container.firstElementChild as HTMLElement).style.width).toBe(`${target}px`);
  });

  it.each([
    [false, true],
    [true, false],
  ])('ticked %s, a tap reports %s', (value, reported) => {
    // The checkbox is controlled: the tap reports the opposite of the value it was given.
    const onChanged = vi.fn();
    render(
      <ZbCheckbox
        value={value}
        onChanged={onChanged}
        activeColor={0}
        checkColor={0}
        size={18}
        ariaLabel="Tick"
      />,
    );
    fireEvent.click(screen.getByRole('checkbox', { name: 'Tick' }));
    expect(onChanged).toHaveBeenCalledWith(reported);
  });
});

describe('Switcher', () => {
  it('is a switch that reports the new value', () => {
    const onChanged = vi.fn();
    render(<Switcher value={false} onChanged={onChanged} ariaLabel="Notify" />);
    fireEvent.click(screen.getByRole('switch', { name: 'Notify' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});

describe('DismissableKeyboard', () => {
  function renderPage() {
    render(
      <DismissableKeyboard>
        <input aria-label="Code" />
        <p>Some text</p>
        <button type="button">Other</button>
      </DismissableKeyboard>,
    );
    return screen.getByRole('textbox', { name: 'Code' });
  }

  it('closes the keyboard on a tap outside the field being typed in', () => {
    const field = renderPage();
    field.focus();
    // fireEvent.click dispatches the click alone and moves no focus as a browser would, so the
    // field can lose it only through the component's own handler.
    fireEvent.click(screen.getByText('Some text'));
    expect(document.activeElement).toBe(document.body);
  });

  it('keeps the keyboard on a tap on the field itself', () => {
    const field = renderPage();
    field.focus();
    // The click bubbles to the page's handler here too; it is the check of the event's target that
    // leaves the focus alone.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
  });

  it('moves no focus on a tap while nothing is typed in', () => {
    renderPage();
    const button = screen.getByRole('button', { name: 'Other' });
    // A button has the focus but takes no typed text, so unfocusWithin returns before it blurs
    // anything.
    button.focus();
    fireEvent.click(screen.getByText('Some text'));
    expect(document.activeElement).toBe(button);
  });
});
