// @vitest-environment jsdom
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogLevel } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { captureLogs, type LogCapture } from '../../../infra/data/remote/remote_api_test_fixture';
import { L10n } from '../../../resources/language/l10n';
import { Either } from '../../../utility/class/either';
import { Nothing } from '../../../utility/class/nothing';
import { Pair } from '../../../utility/class/tuple';
import { InMaintenance } from '../../interactor/message_command/message_command_runner';
import { onStage, renderNavigator, shownOverlays, topOverlay } from '../../widget/dialog/dialog_test_harness';
import { launchMaintenance } from '../illegal/maintenance_screen';
import {
  askBeforeBulkAction,
  type BulkActionResult,
  selectionSettleMs,
  wrappedSelectedMessageAction,
} from './bulk_message_action';
import { bulkQuestionOf, outcomeTextsOf } from './message_bulk_rules';

vi.mock('../illegal/maintenance_screen', () => ({ launchMaintenance: vi.fn(() => new Promise(() => {})) }));

const context = new L10n();
/**
 * The flow takes its texts as a parameter, so the wording of one command serves for the success
 * and failure cases alike.
 */
const texts = outcomeTextsOf(context, 'delete');

/** Lets queued reactions and short timers run. */
async function settle(ms = 50): Promise<void> {
  // These tests run on real timers, so the wait is real time; act applies the React updates that
  // happen during it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Runs the wrapped action with a command whose result the test controls. The command settles
 * either by the given answer or by a call to finish, whichever comes first, since a promise
 * ignores later attempts.
 */
function scripted(answer: () => Promise<BulkActionResult>) {
  const announce = vi.fn();
  const settleSelection = vi.fn();
  // Does nothing until the action has been called, because the resolver exists only from then on.
  // A test must let the flow start before it finishes it.
  let finish: (result: BulkActionResult) => void = () => {};
  const action = vi.fn(
    () =>
      new Promise<BulkActionResult>((resolve, reject) => {
        finish = resolve;
        // Passing reject along as well lets a scripted failure reach the flow as a rejected
        // command.
        answer().then(resolve, reject);
      }),
  );
  const run = () => onStage(() => wrappedSelectedMessageAction(context, texts, action, settleSelection));
  // The arrow reads the variable at the time of the call. Returning finish itself would hand out
  // the empty function it holds at this point.
  return { announce, settleSelection, action, run, finish: (result: BulkActionResult) => finish(result) };
}

/**
 * An answer that never comes, which leaves the end of the command to finish and so lets a test
 * look at the screen while it runs.
 */
const pending = () => new Promise<BulkActionResult>(() => {});

let logs: LogCapture;

beforeEach(() => {
  renderNavigator();
  // Captures from INFO upwards, so that ordinary failures, logged at that level, are seen as well
  // as the severe ones.
  logs = captureLogs(LogLevel.INFO);
});

afterEach(() => {
  logs.stop();
  cleanup();
  ZbRouter.resetForTest();
  // Forgets the recorded calls but keeps the mocked implementation, so the call count of
  // launchMaintenance starts at zero in each test.
  vi.clearAllMocks();
});

describe('a bulk action that succeeds', () => {
  it.each([
    [true, texts.fullSuccess],
    [false, texts.partialSuccess],
  ])(
    'all succeeded %s: reports %s, announces once it is acknowledged and settles half a second later',
    async (allSucceeded, text) => {
      const flow = scripted(pending);
      const done = flow.run();
      await settle();
      // Only the loading indicator stands while the command runs.
      expect(shownOverlays()).toHaveLength(1);
      expect(topOverlay().getByRole('dialog').getAttribute('aria-busy')).toBe('true');

      // The first half of the pair says whether all messages succeeded and picks the text. The
      // second is the callback that the flow must hold back until the user confirms.
      flow.finish(Either.right(new Pair(allSucceeded, flow.announce)));
      // The flow's promise resolves while the result dialog is still open; otherwise this wait
      // would never end, as the button is clicked only further down.
      await done;
      await settle();
      expect(shownOverlays()).toHaveLength(1);
      expect(topOverlay().getByText(text)).toBeTruthy();
      expect(flow.announce).not.toHaveBeenCalled();

      fireEvent.click(topOverlay().getByRole('button', { name: context.confirm }));
      await settle();
      expect(shownOverlays()).toHaveLength(0);
      expect(flow.announce).toHaveBeenCalledTimes(1);
      // Only about 50 ms have passed since the click, less than the settling delay, so the
      // selection must still be there. The next wait covers the whole delay.
      expect(flow.settleSelection).not.toHaveBeenCalled();
      await settle(selectionSettleMs);
      expect(flow.settleSelection).toHaveBeenCalledTimes(1);
      expect(logs.records).toEqual([]);
    },
  );
});

describe('a bulk action that fails', () => {
  // All three rows show the user the same dialog and differ only in the log. A refusal is a left
  // value with no error of its own, so the flow reports it as a BulkActionFailure carrying the
  // label. A plain Error stays at INFO, while a TypeError, the sign of a programming fault, is
  // raised to SEVERE.
  it.each<[string, () => Promise<BulkActionResult>, string, string]>([
    [
      'the command refuses',
      () => Promise.resolve(Either.left(Nothing.unit())),
      'INFO',
      `BulkActionFailure: Fail select action: ${texts.label}`,
    ],
    [
      'the command throws',
      () => Promise.reject(new Error('database is locked')),
      'INFO',
      'Error: database is locked',
    ],
    [
      'a programming fault',
      () => Promise.reject(new TypeError('x is undefined')),
      'SEVERE',
      'TypeError: x is undefined',
    ],
  ])(
    '%s: the failure dialog alone, once, and nothing announced or cleared',
    async (_case, answer, level, line) => {
      const flow = scripted(answer);
      // The flow ends when its failure dialog is closed.
      const done = flow.run();
      await settle();
      expect(shownOverlays()).toHaveLength(1);
      expect(topOverlay().getByText(texts.failure)).toBeTruthy();
      fireEvent.click(topOverlay().getByRole('button', { name: context.confirm }));
      await done;
      // Waits beyond the settling delay, so that a selection cleared late would be noticed by the
      // checks below.
      await settle(selectionSettleMs + 50);
      expect(shownOverlays()).toHaveLength(0);
      expect(flow.announce).not.toHaveBeenCalled();
      expect(flow.settleSelection).not.toHaveBeenCalled();
      // Compares the whole list, so a second report of the same failure would fail the test too.
      expect(logs.records.map((r) => [r.loggerName, r.level.name, r.message])).toEqual([
        ['APP', level, line],
      ]);
    },
  );

  it('meets a service in maintenance: the maintenance screen and no dialog at all', async () => {
    // This is a left value like the refusal above, but the InMaintenance instance sends the flow
    // to the maintenance screen instead of the failure dialog and ends it there.
    const flow = scripted(() => Promise.resolve(Either.left(InMaintenance.instance)));
    await flow.run();
    await settle(selectionSettleMs + 50);
    expect(launchMaintenance).toHaveBeenCalledTimes(1);
    expect(shownOverlays()).toHaveLength(0);
    expect(flow.announce).not.toHaveBeenCalled();
    expect(flow.settleSelection).not.toHaveBeenCalled();
  });
});

describe('the question before an action', () => {
  // The number is how often the action may run: cancelling gives 0 and the confirming button,
  // labelled with the action's own text, gives 1.
  it.each([
    [context.cancel, 0],
    [context.dropDeleteButtonText, 1],
  ])('%s closes it and starts the action %i times', async (button, runs) => {
    const run = vi.fn(() => Promise.resolve());
    const question = bulkQuestionOf(context, 'restore', []);
    // Not awaited, because the question stays open until a button is clicked below.
    void onStage(() => askBeforeBulkAction(context, question, run));
    await settle();
    expect(topOverlay().getByText(context.bulkDropDeleteTitle)).toBeTruthy();
    expect(topOverlay().getByText(context.bulkDropDeleteContent)).toBeTruthy();
    fireEvent.click(topOverlay().getByRole('button', { name: button }));
    await settle();
    expect(shownOverlays()).toHaveLength(0);
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
