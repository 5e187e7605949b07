import { describe, expect, it } from 'vitest';
import { InputMonitor } from './input_monitor';
import { StreamController } from './stream';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('InputMonitor', () => {
  it('passes the values sent, also through a detached send callback, to the listeners of value', async () => {
    const controller = new StreamController<string>();
    const monitor = new InputMonitor(controller);
    const seen: string[] = [];
    monitor.value.map((text) => text.trim()).listen((text) => seen.push(text));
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
    expect(() => monitor.send(1)).toThrow('Cannot add event after closing');
  });
});
