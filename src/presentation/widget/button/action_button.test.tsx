// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, LogLevel, type LogRecord } from '../../../components/logger';
import { ActionButton, installActionButtonServices, runWithLoadingIndicator } from './action_button';
import { OnceActionButton } from './once_action_button';
import { deferred, unhandledRejectionsOf } from './view_test_support';

/**
 * The log of one test: the fake indicator and the step hooks both write to it, so a single
 * comparison checks what ran and in which order.
 */
let events: string[];
let records: LogRecord[];
let stopRecords: () => void;

beforeEach(() => {
  events = [];
  // The services belong to the module and not to a component, so they are installed before each
  // test and taken back after it.
  installActionButtonServices({
    showLoadingIndicator: () => {
      events.push('indicator shown');
      // Each call adds an entry, so closing the indicator twice would show up in the log.
      return { close: () => events.push('indicator closed') };
    },
  });
  records = [];
  // At this level no record is held back, whatever its severity, before it reaches the listener
  // below.
  Logger.appLogger.level = LogLevel.ALL;
  stopRecords = Logger.appLogger.onRecord((record) => records.push(record));
});

afterEach(() => {
  cleanup();
  // The logger is shared by the whole app, so a listener left behind would go on collecting in
  // later tests.
  stopRecords();
  Logger.appLogger.level = LogLevel.INFO;
  installActionButtonServices(undefined);
});

/**
 * Makes a hook that logs its name when it runs; void discards the length that push returns.
 */
const step = (name: string) => async (): Promise<void> => void events.push(name);

describe('runWithLoadingIndicator', () => {
  it('closes the indicator before onComplete, and runs onFinally last', async () => {
    await runWithLoadingIndicator(step('action'), {
      onComplete: step('complete'),
      onError: step('error'),
      onFinally: step('finally'),
    });
    expect(events).toEqual(['indicator shown', 'action', 'indicator closed', 'complete', 'finally']);
  });

  // The class of the thrown value picks the level: a plain Error is logged at INFO, a TypeError at
  // SEVERE. Either way the returned promise resolves, since the failure has been handed to
  // onError.
  it.each([
    ['an exception', new Error('offline'), LogLevel.INFO],
    ['an error', new TypeError('broken'), LogLevel.SEVERE],
  ])(
    'logs %s of the action, closes the indicator once and hands it to onError',
    async (_case, thrown, level) => {
      const onError = vi.fn(step('error'));
      await runWithLoadingIndicator(
        async () => {
          throw thrown;
        },
        { onComplete: step('complete'), onError, onFinally: step('finally') },
      );
      expect(events).toEqual(['indicator shown', 'indicator closed', 'error', 'finally']);
      expect(onError).toHaveBeenCalledWith(thrown);
      expect(records.map((record) => record.level)).toEqual([level]);
    },
  );

  it('does not close anything more when onComplete fails', async () => {
    const thrown = new Error('complete failed');
    const onError = vi.fn(step('error'));
    await runWithLoadingIndicator(step('action'), {
      onComplete: async () => {
        events.push('complete');
        throw thrown;
      },
      onError,
      onFinally: step('finally'),
    });
    // The failure comes after the indicator was closed, so the error path must not close it again;
    // onError still gets it, although the action itself succeeded.
    expect(events).toEqual(['indicator shown', 'action', 'indicator closed', 'complete', 'error', 'finally']);
    expect(onError).toHaveBeenCalledWith(thrown);
  });

  it('passes on what is not an error, after closing the indicator and running onFinally', async () => {
    // A thrown string is not an Error, so onError is passed over and the caller receives the very
    // same value.
    await expect(
      runWithLoadingIndicator(
        async () => {
          throw 'not an error';
        },
        { onError: step('error'), onFinally: step('finally') },
      ),
    ).rejects.toBe('not an error');
    expect(events).toEqual(['indicator shown', 'indicator closed', 'finally']);
  });

  it('runs onFinally also when onError fails, and passes that failure on', async () => {
    const thrown = new Error('error hook failed');
    await expect(
      runWithLoadingIndicator(
        async () => {
          throw new Error('offline');
        },
        {
          onError: async () => {
            throw thrown;
          },
          onFinally: step('finally'),
        },
      ),
    ).rejects.toBe(thrown);
    // The hook's own failure replaces the action's "offline" error as the reason for the
    // rejection, yet onFinally has run before it reaches the caller.
    expect(events).toEqual(['indicator shown', 'indicator closed', 'finally']);
  });
});

describe('ActionButton', () => {
  it('ignores taps while its action runs; onFinally runs once', async () => {
    // Keeps the action unfinished until the test resolves it, which leaves time for a second tap.
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const onFinally = vi.fn();
    render(<ActionButton label="Save" onPressed={action} onFinally={onFinally} />);
    const button = screen.getByRole('button', { name: 'Save' });
    // The size of the button when the caller gives none.
    expect([button.style.width, button.style.height]).toEqual(['200px', '48px']);
    fireEvent.click(button);
    // The promise is still pending here, so this tap must be dropped; the single indicator in the
    // log confirms it.
    fireEvent.click(button);
    // Resolving inside act lets the follow-up steps and state updates finish before the checks.
    await act(async () => pending.resolve());
    expect(action).toHaveBeenCalledTimes(1);
    expect(onFinally).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['indicator shown', 'indicator closed']);
  });

  it('is disabled without an action', () => {
    render(<ActionButton label="Save" />);
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('OnceActionButton', () => {
  // Looked up anew for each use, so the checks read the element that is in the document at that
  // moment.
  function button(): HTMLButtonElement {
    return screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;
  }

  it('can be tried again after each answer of no', async () => {
    const onFailed = vi.fn();
    const onSucceeded = vi.fn();
    render(
      <OnceActionButton
        label="Confirm"
        action={async () => false}
        onFailed={onFailed}
        onSucceeded={onSucceeded}
      />,
    );
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // Awaiting the whole attempt matters: a click during a running action would be ignored, and
      // the count would fall short of three.
      await act(async () => fireEvent.click(button()));
    }
    expect(onFailed).toHaveBeenCalledTimes(3);
    expect(onSucceeded).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
  });

  it('is disabled for good after an answer of yes', async () => {
    const action = vi.fn(async () => true);
    const onSucceeded = vi.fn();
    render(<OnceActionButton label="Confirm" action={action} onSucceeded={onSucceeded} />);
    await act(async () => fireEvent.click(button()));
    expect(onSucceeded).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    // Clicking a disabled button does not call its handler, so the action count stays at one.
    fireEvent.click(button());
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('stays enabled when its action throws, and hands the failure to onError', async () => {
    const thrown = new Error('offline');
    const onError = vi.fn();
    const onFailed = vi.fn();
    render(
      <OnceActionButton
        label="Confirm"
        action={async () => {
          throw thrown;
        }}
        onError={onError}
        onFailed={onFailed}
      />,
    );
    await act(async () => fireEvent.click(button()));
    expect(onError).toHaveBeenCalledWith(thrown);
    // A throw is not an answer of no: it goes to onError alone and leaves the button ready for
    // another try.
    expect(onFailed).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
  });

  it('is disabled from the start without an action', () => {
    render(<OnceActionButton label="Confirm" />);
    expect(button().disabled).toBe(true);
    // Unlike the 200 px of ActionButton, the width here fills the parent.
    expect(button().style.width).toBe('100%');
  });

  it('lets an unknown throw pass on as uncaught', async () => {
    render(
      <OnceActionButton
        label="Confirm"
        action={async () => {
          throw 'odd';
        }}
      />,
    );
    // Nobody awaits the promise started by a click, so a value that is passed on surfaces as an
    // unhandled rejection, which has to be collected around the click.
    const rejections = await unhandledRejectionsOf(async () => {
      await act(async () => fireEvent.click(button()));
    });
    expect(rejections).toEqual(['odd']);
    // The indicator is closed even when the thrown value is not handled.
    expect(events).toEqual(['indicator shown', 'indicator closed']);
  });
});
