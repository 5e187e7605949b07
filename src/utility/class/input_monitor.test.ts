/*
 * Checks that values handed to `send` come out of the `value` stream, in order, for a listener
 * that is subscribed at that time. Each test creates its own controller, as the owner of a monitor
 * does, and collects what arrives in an array. The table cases add stream steps such as trimming
 * and filtering between the monitor and the listener.
 */
import { describe, expect, it } from 'vitest';
import { InputMonitor } from './input_monitor';
import { StreamController } from './stream';

/**
 * A zero timer fires only after the pending microtasks have run, so listeners served from promise
 * jobs have their values by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('InputMonitor', () => {
  it('passes the values sent, also through a detached send callback, to the listeners of value', async () => {
    const controller = new StreamController<string>();
    const monitor = new InputMonitor(controller);
    const seen: string[] = [];
    monitor.value.map((text) => text.trim()).listen((text) => seen.push(text));
    // Taken off the object on purpose: `send` is an arrow function held in a field, so it keeps
    // its `this` when called alone.
    const onChanged = monitor.send;
    onChanged(' a ');
    monitor.send('ab');
    await flush();
    expect(seen).toEqual(['a', 'ab']);
  });

  it('refuses values once its owner closed the controller', () => {
    const controller = new StreamController<number>();
    const monitor = new InputMonitor(controller);
    controller.close();
    // The error comes straight out of `send`, since it calls the controller's `add` synchronously.
    expect(() => monitor.send(1)).toThrow('Cannot add event after closing');
  });
});

describe('InputMonitor as a screen follows a field', () => {
  type Follow = (monitor: InputMonitor<string>, seen: string[]) => void;
  // Turns a stream step into a function that subscribes and records, so each table row states only
  // its own transformation.
  const follow =
    (transform: (value: InputMonitor<string>['value']) => InputMonitor<string>['value']): Follow =>
    (monitor, seen) => {
      transform(monitor.value).listen((text) => seen.push(text));
    };

  it.each<[string, readonly string[], Follow, readonly string[]]>([
    ['every edit, in order', ['a', 'ab', 'abc'], follow((value) => value), ['a', 'ab', 'abc']],
    ['trimmed', [' a', 'a '], follow((value) => value.map((text) => text.trim())), ['a', 'a']],
    [
      'only non-blank texts',
      ['', ' ', 'x'],
      follow((value) => value.where((text) => text.trim() !== '')),
      ['x'],
    ],
    ['also an empty field', ['a', ''], follow((value) => value), ['a', '']],
  ])('%s', async (_case, sent, listen, expected) => {
    const controller = new StreamController<string>();
    const monitor = new InputMonitor(controller);
    const seen: string[] = [];
    // Listening has to come before sending, because earlier values are not replayed.
    listen(monitor, seen);
    for (const text of sent) monitor.send(text);
    await flush();
    expect(seen).toEqual(expected);
  });

  it('gives a screen that starts listening only the edits after it started', async () => {
    const controller = new StreamController<string>();
    const monitor = new InputMonitor(controller);
    monitor.send('before');
    const seen: string[] = [];
    const subscription = monitor.value.listen((text) => seen.push(text));
    monitor.send('after');
    await flush();
    subscription.cancel();
    monitor.send('gone');
    await flush();
    expect(seen).toEqual(['after']);
  });
});
