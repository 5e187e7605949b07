// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InputMonitor } from '../../../utility/class/input_monitor';
import { StreamController } from '../../../utility/class/stream';
import { TextEditingController } from '../../model/text_editing_controller';
import { InputTextForm, type InputTextFormProps } from './input_text_form';

// `renderField` expects exactly one textbox called 'Name', so the field of one test must be gone
// before the next renders.
afterEach(cleanup);

/**
 * `controller` is passed after the spread, so the one returned is surely the one the field uses.
 * The lookup by name works because the hint names a field that has no `labelledBy`; a test that
 * passes another `hintText` would not find its field.
 */
function renderField(props: Partial<InputTextFormProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  render(<InputTextForm autocorrect hintText="Name" {...props} controller={controller} />);
  const field = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement | HTMLTextAreaElement;
  return { controller, field };
}

/**
 * Replaces the whole value in a single change event, as a paste over everything would, not key by
 * key.
 */
const type = (field: Element, value: string) => fireEvent.change(field, { target: { value } });

describe('InputTextForm', () => {
  // Leaving `maxLines` out gives the default of 1, while null is kept as it is and means no limit;
  // only 1 renders an input element.
  it.each([
    ['one line by default', {}, 'INPUT'],
    ['several lines', { maxLines: 4 }, 'TEXTAREA'],
    ['no line limit', { maxLines: null }, 'TEXTAREA'],
  ])('is %s', (_case, props, tag) => {
    expect(renderField(props).field.tagName).toBe(tag);
  });

  it('keeps each edit in its controller and shows what the controller is set to', () => {
    const { controller, field } = renderField();
    type(field, 'abc');
    expect(controller.text).toBe('abc');
    // The controller is changed outside any event of the field, so `act` lets its subscriber
    // render before the value is read.
    act(() => {
      controller.text = 'set by the screen';
    });
    expect(field.value).toBe('set by the screen');
  });

  it.each([
    ['cuts at the maximum length', 3, 'abcdef', 'abc'],
    ['enforces no limit for 0', 0, 'abcdef', 'abcdef'],
    ['enforces no limit without one', undefined, 'abcdef', 'abcdef'],
  ])('%s', (_case, maxLength, typed, kept) => {
    // Both sides are compared because the cut text must reach the element as well as the
    // controller.
    const { controller, field } = renderField({ maxLength });
    type(field, typed);
    expect([controller.text, field.value]).toEqual([kept, kept]);
  });

  it('lets an input method run past the limit and cuts once its composition ends', () => {
    const onChanged = vi.fn();
    const { controller, field } = renderField({ maxLength: 4, onChanged });
    type(field, 'とうき');
    // From here until the composition ends the field skips formatters and limit, so the six
    // characters typed next stay whole despite the limit of 4.
    fireEvent.compositionStart(field);
    type(field, 'とうきょうと');
    expect(controller.text).toBe('とうきょうと');
    expect(controller.value.composing.isValid).toBe(true);
    fireEvent.compositionEnd(field);
    expect([controller.text, field.value]).toEqual(['とうきょ', 'とうきょ']);
    expect(controller.value.composing.isValid).toBe(false);
    // The callback also sees the uncut text during composition; the cut at the end changes the
    // text once more and so gives a third call.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['とうき', 'とうきょうと', 'とうきょ']);
  });

  it('applies the input formatters in order, before the length limit', () => {
    const digitsOnly = (next: string) => next.replace(/\D/g, '');
    const doubled = (next: string) => next + next;
    const { controller, field } = renderField({ inputFormatters: [digitsOnly, doubled], maxLength: 5 });
    // The letters go first, leaving '12', which doubles to '1212'; its four characters are within
    // the limit of 5, so nothing is cut.
    type(field, 'a1b2c');
    expect(controller.text).toBe('1212');
  });

  it.each([
    ['Enter submits', {}, true],
    ['Enter that commits an input method does not', { isComposing: true }, false],
    ['Shift+Enter does not', { shiftKey: true }, false],
  ])('%s', (_case, init, submits) => {
    const onFieldSubmitted = vi.fn();
    const { field } = renderField({ onFieldSubmitted });
    type(field, 'code');
    // `init` is spread last so that a row can override the plain Enter. Its `isComposing` reaches
    // the handler through the native event.
    fireEvent.keyDown(field, { key: 'Enter', keyCode: 13, ...init });
    expect(onFieldSubmitted.mock.calls).toEqual(submits ? [['code']] : []);
  });

  it('hands every edit to an input monitor, in order', async () => {
    const controller = new StreamController<string>();
    const monitor = new InputMonitor(controller);
    const seen: number[] = [];
    monitor.value.map((text) => text.length).listen((length) => seen.push(length));
    // `send` is handed over without its monitor, so it has to work when called as a bare function.
    const { field } = renderField({ onChanged: monitor.send, maxLength: 3 });
    for (const value of ['a', 'ab', 'abcd', 'a']) type(field, value);
    // A timer turn lets deliveries that do not happen synchronously arrive before the list is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cut text is what is reported: 'abcd' arrives as 'abc'.
    expect(seen).toEqual([1, 2, 3, 1]);
    controller.close();
  });

  it('takes a text of 100,000 characters whole and at once', () => {
    const { controller, field } = renderField({ maxLines: null });
    const long = 'あ'.repeat(50_000) + 'a'.repeat(50_000);
    const started = performance.now();
    type(field, long);
    // The time covers the change event and the render it causes. Without a `maxLength` the text is
    // not split into characters at all.
    expect(performance.now() - started).toBeLessThan(500);
    expect(controller.text).toHaveLength(100_000);
    expect(field.value).toHaveLength(100_000);
  });
});
