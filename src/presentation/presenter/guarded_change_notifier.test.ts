/*
 * Checks the change notifier through a small subclass that makes its protected disposal callable.
 * Watchers are subscribed and changes announced; the log, the snapshot and the record of told
 * watchers then show what came of it. The log capture lives outside the cases, so that a hook can
 * stop it after a failed one too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LogLevel } from '../../components/logger';
import { captureLogs, type LogCapture } from '../../infra/data/remote/remote_api_test_fixture';
import { GuardedChangeNotifier } from './guarded_change_notifier';

class Notifier extends GuardedChangeNotifier {
  dispose(): void {
    this.disposeNotifier();
  }
}

describe('GuardedChangeNotifier', () => {
  let logs: LogCapture | undefined;
  afterEach(() => logs?.stop());

  it.each([
    ['an exception', new Error('view gone'), 'WARNING'],
    ['a programming error', new TypeError('x is undefined'), 'SEVERE'],
  ])('logs %s of a watcher and still tells the other watchers', (_name, thrown, level) => {
    logs = captureLogs(LogLevel.ALL);
    const notifier = new Notifier();
    const told: string[] = [];
    notifier.subscribe(() => told.push('first'));
    notifier.subscribe(() => {
      throw thrown;
    });
    notifier.subscribe(() => told.push('last'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(told).toEqual(['first', 'last', 'first', 'last']);
    expect(notifier.getSnapshot()).toBe(2);
    // Two announcements reach the throwing watcher twice, so two equal records are expected; the
    // level depends on whether the error counts as a programming error.
    expect(logs.records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual(
      Array<unknown>(2).fill(['APP', level, `Is it dispose? Because by error: ${String(thrown)}`]),
    );
  });

  it('lets a thrown value that is no error at all go on', () => {
    const notifier = new Notifier();
    notifier.subscribe(() => {
      throw 'stop';
    });
    expect(() => notifier.notifyListeners()).toThrow('stop');
  });

  it('tells nobody and keeps its snapshot after disposal, and its release functions still work', () => {
    const notifier = new Notifier();
    let told = 0;
    const release = notifier.subscribe(() => told++);
    notifier.notifyListeners();
    notifier.dispose();
    // A subscription after disposal is not kept, and a notification returns before counting, so
    // both numbers stay at the 1 from before.
    notifier.subscribe(() => told++);
    notifier.notifyListeners();
    release();
    expect([told, notifier.getSnapshot(), notifier.isDisposed]).toEqual([1, 1, true]);
  });
});
