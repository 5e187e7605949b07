/*
 * Checks what the UI context does with messages arriving on its three named ports: the
 * notification counter, the preference cache and the home screen's callback. Each case registers a
 * port through the interactor, sends to it by name as another context would, and then reads the
 * stored counter, the log or the values the callback received. Registration has to come before the
 * send, which throws when no port has the name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NamedPortNames } from '../../../components/config/named_port_names';
import { preferenceKeys } from '../../../components/config/preference_manager';
import { installAppCoreFakes, resetAppCore, settle, type AppCoreFakes } from './app_core_test_fakes';
import { SetupPortInteractor } from './setup_port_interactor';

let fakes: AppCoreFakes;

beforeEach(() => {
  // The counter starts at 10, so a single advance gives 11 in the cases below.
  fakes = installAppCoreFakes({ [preferenceKeys.notifyIdCounter]: 10 });
});
afterEach(() => resetAppCore());

/**
 * The reactions are not awaited by the port, so the helper lets pending work settle before the
 * caller looks at the result.
 */
async function send(name: string, message: unknown): Promise<void> {
  const port = await fakes.ports.lookupPortByName(name);
  if (port === null) throw new Error(`${name} is not registered`);
  port.send(message);
  await settle();
}

describe('SetupPortInteractor', () => {
  // Only a safe integer sets the counter: 500 replaces 10. The text '7' is not a number and 2.5 is
  // not an integer, so both merely advance it to 11.
  it.each<[string, unknown, number]>([
    ['advances the counter for true', true, 11],
    ['sets the counter to an integer', 500, 500],
    ['advances the counter for a text', '7', 11],
    ['advances the counter for a fraction', 2.5, 11],
  ])('the counter port %s', async (_name, message, counter) => {
    new SetupPortInteractor().setupMessageReceiveCounterUpdatePort();
    await send(NamedPortNames.messageReceiveCounterUpdate, message);
    expect(fakes.preferences.storage.get(preferenceKeys.notifyIdCounter)).toBe(counter);
  });

  it('the counter port reloads first, so it counts on from what another context stored', async () => {
    new SetupPortInteractor().setupMessageReceiveCounterUpdatePort();
    // Brings both the storage and this context's copy to 11 before the storage is changed from
    // outside.
    await send(NamedPortNames.messageReceiveCounterUpdate, true);
    // Another context writes behind this context's copy.
    fakes.preferences.storage.set(preferenceKeys.notifyIdCounter, 100);
    await send(NamedPortNames.messageReceiveCounterUpdate, true);
    // The reload picks up 100 and the advance makes it 101; counting on from the old copy would
    // have given 12.
    expect(fakes.preferences.storage.get(preferenceKeys.notifyIdCounter)).toBe(101);
  });

  it('the counter port logs a counter that cannot be written and keeps listening', async () => {
    new SetupPortInteractor().setupMessageReceiveCounterUpdatePort();
    fakes.preferences.failingWrites = 6;
    await send(NamedPortNames.messageReceiveCounterUpdate, true);
    // Waits in real time, beyond the settling in the helper, so that the failing writes are over
    // and logged before the check.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(fakes.messages('WARNING')).toEqual([
      'fail update notify counter by port: PreferenceException: fail increment notify id count',
    ]);
    // The failed attempt left the stored counter at 10, so this one brings it to 11 and shows that
    // the port still reacts.
    await send(NamedPortNames.messageReceiveCounterUpdate, true);
    expect(fakes.preferences.storage.get(preferenceKeys.notifyIdCounter)).toBe(11);
  });

  // The reload has no other visible result here, so its log line serves as the proof.
  it('the preference port reloads the preference cache', async () => {
    new SetupPortInteractor().setupPreferencesMemoryCacheUpdatePort();
    await send(NamedPortNames.preferenceMemoryCacheUpdate, true);
    expect(fakes.messages('INFO')).toContain('[Reload] SharedPreferences');
  });

  // A boolean is handed on unchanged, so false stays false. Anything else counts as true, even
  // null, because the rule looks at the type and not at truthiness.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [null, true],
  ])('the home port hands %s to the callback as %s', async (message, flag) => {
    const received: boolean[] = [];
    new SetupPortInteractor().setupMessageReceivedPort((value) => received.push(value));
    await send(NamedPortNames.homeBackgroundMessageReceive, message);
    expect(received).toEqual([flag]);
  });

  // Both registrations use the same name; the first callback must stay silent, otherwise a screen
  // that is gone would still be told.
  it('a later home screen replaces the earlier one', async () => {
    const first: boolean[] = [];
    const second: boolean[] = [];
    new SetupPortInteractor().setupMessageReceivedPort((value) => first.push(value));
    new SetupPortInteractor().setupMessageReceivedPort((value) => second.push(value));
    await send(NamedPortNames.homeBackgroundMessageReceive, true);
    expect([first, second]).toEqual([[], [true]]);
  });

  // The throw is caught around each single message, so the second one arrives too. Two calls and
  // two warnings show that neither message was lost.
  it('a failing callback is logged and does not end the listening', async () => {
    let calls = 0;
    new SetupPortInteractor().setupMessageReceivedPort(() => {
      calls++;
      throw new Error('view gone');
    });
    await send(NamedPortNames.homeBackgroundMessageReceive, true);
    await send(NamedPortNames.homeBackgroundMessageReceive, true);
    expect(calls).toBe(2);
    expect(fakes.messages('WARNING')).toHaveLength(2);
  });
});
