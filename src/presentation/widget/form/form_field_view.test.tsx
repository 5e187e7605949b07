// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  ErrorNotifier,
  MultiLineText,
  MultiSelect,
  OneLineText,
  SingleSelect,
} from '../../../domain/entity/form_field';
import { FormFieldView } from './form_field_view';

// Queries through `screen` search the whole document and several tests look up the same name, so a
// view left mounted would make the single-match lookups throw.
afterEach(cleanup);

/**
 * Each test adds its own `ErrorNotifier` to these shared properties, because the notifier is
 * mutable and an error set in one test would otherwise show in the next.
 */
const textFields = { title: 'Name', hint: 'Name', initialText: 'Sato' };

describe('titled fields', () => {
  it.each([
    ['one-line text', () => new OneLineText({ ...textFields, errorNotifier: new ErrorNotifier() })],
    ['multi-line text', () => new MultiLineText({ ...textFields, errorNotifier: new ErrorNotifier() })],
    [
      'single select',
      () =>
        new SingleSelect({
          title: 'Name',
          options: [1],
          labels: ['one'],
          initialOption: null,
          errorNotifier: new ErrorNotifier(),
        }),
    ],
    [
      'multi select',
      () =>
        new MultiSelect({
          title: 'Name',
          options: [1],
          labels: ['one'],
          initialValues: [],
          errorNotifier: new ErrorNotifier(),
        }),
    ],
  ])('a %s shows the error the screen sets under its title, and none for ""', (_kind, make) => {
    // The table holds factories, so the field and its notifier are built inside the test that
    // changes them.
    const field = make();
    render(<FormFieldView field={field} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // The notifier is set from outside any React event, so `act` makes sure the resulting render
    // is done before the next query.
    act(() => {
      field.errorNotifier.value = 'Enter a name';
    });
    const error = screen.getByRole('alert');
    expect(error.textContent).toBe('Enter a name');
    expect(within(error).getByText('Enter a name').style.color).toBe('rgb(183, 28, 28)');
    // The title comes first, then the error, then the control, which the error describes.
    const control = document.querySelector('[aria-describedby]');
    // A single select repeats its title as the first entry of the drop-down, so 'Name' can match
    // twice; matches come in document order, which puts the title above the control first.
    const title = screen.getAllByText('Name')[0];
    // A missing node gives false instead of throwing, so the assertion below reports which pair
    // failed. `compareDocumentPosition` returns a bit mask, hence the test of one bit rather than
    // of equality.
    const follows = (a: Node | null | undefined, b: Node | null | undefined) =>
      a !== null &&
      a !== undefined &&
      b !== null &&
      b !== undefined &&
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    // Two neighbouring pairs are enough to fix the order of all three nodes.
    expect([follows(title, error), follows(error, control)]).toEqual([true, true]);
    expect(control?.getAttribute('aria-describedby')).toBe(error.id);
    expect(control?.getAttribute('aria-invalid')).toBe('true');
    // An empty string is how a screen withdraws an error. The alert has to go, and with it the
    // control's `aria-describedby`, which would otherwise name an element that is no longer there.
    act(() => {
      field.errorNotifier.value = '';
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('[aria-describedby]')).toBeNull();
  });
});

describe('text fields', () => {
  it.each([
    ['one-line', OneLineText, 'INPUT'],
    ['multi-line', MultiLineText, 'TEXTAREA'],
  ])(
    'a %s field starts from the initial text and keeps what is entered in the field',
    (_kind, Field, tag) => {
      // `Field` is the class taken from the table row, so both kinds of text field run through the
      // same steps.
      const field = new Field({ ...textFields, errorNotifier: new ErrorNotifier() });
      const entered: string[] = [];
      render(<FormFieldView field={field} onTextChanged={(text) => entered.push(text)} />);
      // The cast also covers the textarea row: only `tagName`, `value` and `placeholder` are read,
      // and both elements have them.
      const input = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
      expect([input.tagName, input.value, input.placeholder]).toEqual([tag, 'Sato', 'Name']);
      fireEvent.change(input, { target: { value: 'Suzuki' } });
      expect(field.text).toBe('Suzuki');
      // Comparing the whole list also checks the count: one change event must give one callback.
      expect(entered).toEqual(['Suzuki']);
    },
  );

  it('a field shown again starts from what was entered, not from the initial text', () => {
    const field = new OneLineText({ ...textFields, errorNotifier: new ErrorNotifier() });
    const view = render(<FormFieldView field={field} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Ito' } });
    // Unmounting discards the component's own state, so the 'Ito' found after the second render
    // can only have come from the field object, which both renders share.
    view.unmount();
    render(<FormFieldView field={field} />);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Ito');
  });
});

describe('SingleSelectView', () => {
  // The options 1 to 3 differ from their positions 0 to 2, so a mix-up of option and position
  // shows in the results.
  const make = (initialOption: number | null) =>
    new SingleSelect({
      title: 'Grade',
      options: [1, 2, 3],
      labels: ['First', 'Second', 'Third'],
      initialOption,
      errorNotifier: new ErrorNotifier(),
    });

  // Option 2 sits at position 1 and shows 'Second'. Both 9, which matches no option, and null fall
  // back to the title entry.
  it.each([
    ['an offered option', 2, 'Second'],
    ['an option not offered', 9, 'Grade'],
    ['none', null, 'Grade'],
  ])('starting from %s (%s) shows %s', (_case, initial, shown) => {
    render(<FormFieldView field={make(initial)} />);
    const select = screen.getByRole('combobox', { name: 'Grade' }) as HTMLSelectElement;
    expect(select.selectedOptions[0]?.textContent).toBe(shown);
    expect(
      within(select)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['Grade', 'First', 'Second', 'Third']);
  });

  it('keeps the choice in the field, and the title entry clears it', () => {
    const field = make(1);
    render(<FormFieldView field={field} />);
    const select = screen.getByRole('combobox', { name: 'Grade' });
    // The value of an entry is its position, not its option: '2' picks `options[2]`, which is 3.
    fireEvent.change(select, { target: { value: '2' } });
    expect(field.selectedOption).toBe(3);
    // The title entry has the empty string as its value, and choosing it must store null rather
    // than an option.
    fireEvent.change(select, { target: { value: '' } });
    expect(field.selectedOption).toBeNull();
  });
});

describe('MultiSelectView', () => {
  it('ticks the initial values and keeps the choice in option order once changed', () => {
    const field = new MultiSelect({
      title: 'Days',
      options: ['a', 'b', 'c'],
      labels: ['A', 'B', 'C'],
      initialValues: ['c', 'a', 'x'],
      errorNotifier: new ErrorNotifier(),
    });
    render(<FormFieldView field={field} />);
    // The box is looked up anew on each call, so `ticked` reads the state after the latest render.
    const box = (label: string) => screen.getByRole('checkbox', { name: label }) as HTMLInputElement;
    const ticked = () => ['A', 'B', 'C'].filter((label) => box(label).checked);
    expect(ticked()).toEqual(['A', 'C']);
    // Before any change the initial order 'c', 'a' stands, and 'x', which is not among the
    // options, is already gone.
    expect(field.selectedValues).toEqual(['c', 'a']);
    // A tap on the row's label toggles it as well as one on the box.
    fireEvent.click(screen.getByText('B'));
    expect(ticked()).toEqual(['A', 'B', 'C']);
    // The first toggle rewrites the choice in option order, so 'a' now comes before 'c' although
    // it was given after it.
    expect(field.selectedValues).toEqual(['a', 'b', 'c']);
    fireEvent.click(box('A'));
    expect(ticked()).toEqual(['B', 'C']);
    expect(field.selectedValues).toEqual(['b', 'c']);
    expect(screen.getByRole('group', { name: 'Days' })).toBeTruthy();
  });
});
