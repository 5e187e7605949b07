/*
 * Checks the form field inputs: when the error notifier calls its listeners, and how text, single
 * and multiple selections start and change. The selection tests share three options whose equality
 * rests on the id alone, which lets a separate object stand for a stored copy of an offered
 * option.
 */
import { describe, expect, it, vi } from 'vitest';
import { ErrorNotifier, MultiLineText, MultiSelect, OneLineText, SingleSelect } from './form_field';

/**
 * `tag` takes no part in `equals`, so `new Choice(2, 'copy')` equals `b` while being another
 * object.
 */
class Choice {
  constructor(
    readonly id: number,
    readonly tag = '',
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Choice && other.id === this.id;
  }
}

const [a, b, c] = [new Choice(1), new Choice(2), new Choice(3)] as const;
const options = [a, b, c];
const labels = ['a', 'b', 'c'];

describe('ErrorNotifier', () => {
  it('starts without error and tells its listeners of each change', () => {
    const notifier = new ErrorNotifier();
    const listener = vi.fn();
    const stop = notifier.subscribe(listener);
    expect([notifier.value, notifier.hasError]).toEqual(['', false]);
    notifier.value = '必須です';
    notifier.value = '必須です';
    expect([notifier.value, notifier.hasError]).toEqual(['必須です', true]);
    notifier.value = null;
    expect(notifier.hasError).toBe(false);
    stop();
    notifier.value = 'x';
    // The two calls come from setting the text and clearing it to null. Repeating the same text
    // makes no call, and 'x' is set after `stop()`.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('text fields', () => {
  it.each([OneLineText, MultiLineText])('%o starts its text from the initial text', (Field) => {
    const field = new Field({
      title: '氏名',
      hint: '氏名',
      initialText: '山田',
      errorNotifier: new ErrorNotifier(),
    });
    expect(field.text).toBe('山田');
    field.text = '佐藤';
    expect(field.initialText).toBe('山田');
  });
});

describe('SingleSelect', () => {
  const make = (initialOption: Choice | null) =>
    new SingleSelect({ title: 't', options, labels, initialOption, errorNotifier: new ErrorNotifier() });

  it.each([
    ['an offered option', new Choice(2, 'copy'), 2],
    ['an option no longer offered', new Choice(9), undefined],
    ['none', null, undefined],
  ])('starts from %s', (_label, initial, selectedId) => {
    expect(make(initial).selectedOption?.id).toBe(selectedId);
  });
});

describe('MultiSelect', () => {
  const make = (initialValues: Choice[]) =>
    new MultiSelect({ title: 't', options, labels, initialValues, errorNotifier: new ErrorNotifier() });
  const ids = (field: MultiSelect<Choice>) => field.selectedValues.map((choice) => choice.id);

  it('keeps the initial order until the selection changes, then follows the options', () => {
    const field = make([c, a]);
    expect(ids(field)).toEqual([3, 1]);
    expect([0, 1, 2].map((i) => field.isSelected(i))).toEqual([true, false, true]);
    // Ticking `b` rebuilds the values in option order, so 3, 1 becomes 1, 2, 3 rather than 3, 1,
    // 2.
    field.toggle(1);
    expect(ids(field)).toEqual([1, 2, 3]);
    field.toggle(0);
    expect(ids(field)).toEqual([2, 3]);
  });

  it('drops initial values that are not offered, and repeats', () => {
    // Id 9 isn't offered and the second id 2 repeats `b`, leaving one value. A single toggle then
    // empties the selection, which shows that the repeat left no second entry behind.
    const field = make([new Choice(9), b, new Choice(2, 'again')]);
    expect(ids(field)).toEqual([2]);
    field.toggle(1);
    expect(ids(field)).toEqual([]);
  });

  it('removes a ticked initial value by equality', () => {
    const field = make([new Choice(3, 'stored'), a]);
    // The held value is the stored copy, not `c` itself, so removal by identity would leave it in
    // place.
    field.toggle(2);
    expect(ids(field)).toEqual([1]);
    // Index 7 lies beyond the three options, and the toggle is ignored.
    field.toggle(7);
    expect(ids(field)).toEqual([1]);
  });
});
