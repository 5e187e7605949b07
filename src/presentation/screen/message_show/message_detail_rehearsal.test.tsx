// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { rehearseMessageDetail } from './message_detail_rehearsal';

afterEach(() => {
  vi.restoreAllMocks();
  Logger.appLogger.level = LogLevel.INFO;
});

it('draws a sample content with its body outside the page, then takes it down', async () => {
  const records: LogRecord[] = [];
  Logger.appLogger.level = LogLevel.ALL;
  const stop = Logger.appLogger.onRecord((record) => records.push(record));
  // The rehearsal does not hand out its host, so it is taken from this spy, which still calls the
  // real observe. The call is already recorded when rehearseMessageDetail returns, since a
  // promise's executor runs synchronously.
  const observe = vi.spyOn(MutationObserver.prototype, 'observe');
  const rehearsal = rehearseMessageDetail();
  // The element the rehearsal draws into, watched from before its body comes.
  const host = observe.mock.calls[0]?.[0] as HTMLElement;
  let sawBody = false;
  new MutationObserver((changes) => {
    // The rehearsal's own observer was registered first and empties the host as soon as the body
    // appears, so the nodes held in the change records are tested, not the host.
    const added = changes.flatMap((change) => [...change.addedNodes]);
    sawBody ||= added.some(
      (node) => node instanceof HTMLElement && node.matches('[data-testid="html-body"]:has(p b)'),
    );
  }).observe(host, { childList: true, subtree: true });
  await rehearsal;
  stop();
  expect(sawBody).toBe(true);
  expect(host.isConnected).toBe(false);
  expect(host.innerHTML).toBe('');
  expect(document.body.innerHTML).toBe('');
  expect(records.filter((record) => record.level.value >= LogLevel.WARNING.value)).toEqual([]);
});
