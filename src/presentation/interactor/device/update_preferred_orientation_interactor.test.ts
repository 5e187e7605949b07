/*
 * Tests the path of an orientation request in two halves: first from the interactor to a fake
 * platform port, then from the browser adapter to a fake lock object. The interactor is expected
 * to skip empty lists and to let refusals through, while the adapter turns lists into lock types
 * and swallows one kind of refusal. The last case covers the shared route observer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { DeviceOrientation } from '../../../platform/screen_orientation';
import {
  BrowserScreenOrientation,
  orientationLockTypeOf,
  type OrientationLock,
} from '../../../platform/screen_orientation_browser';
import { FakeScreenOrientation } from '../../../platform/screen_orientation_fake';
import { UpdatePreferredOrientationInteractor } from './update_preferred_orientation_interactor';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

describe('UpdatePreferredOrientationInteractor.updatePreferred', () => {
  let screen: FakeScreenOrientation;
  beforeEach(() => {
    screen = new FakeScreenOrientation();
    installPlatform({ screenOrientation: screen });
  });
  afterEach(() => resetPlatform());

  // The expected value lists whole requests, so one call gives one inner list and an empty input
  // gives no request at all.
  it.each([
    [[portraitUp], [[portraitUp]]],
    [[portraitUp, landscapeLeft, landscapeRight], [[portraitUp, landscapeLeft, landscapeRight]]],
    [[], []],
  ])('%j asks the platform for %j', async (orientations, requests) => {
    await new UpdatePreferredOrientationInteractor().updatePreferred(orientations);
    expect(screen.requests).toEqual(requests);
  });

  it('passes a refusal of the platform to the caller', async () => {
    screen.failWith = new Error('refused');
    await expect(new UpdatePreferredOrientationInteractor().updatePreferred([portraitUp])).rejects.toThrow(
      'refused',
    );
  });
});

describe('the browser adapter', () => {
  // A single orientation maps to its exact type and both of one axis map to the axis; a mix of
  // axes has no type and gives null.
  it.each([
    [[portraitUp], 'portrait-primary'],
    [[portraitDown], 'portrait-secondary'],
    [[portraitUp, portraitDown], 'portrait'],
    [[landscapeLeft, landscapeRight], 'landscape'],
    [[landscapeRight], 'landscape-secondary'],
    [[portraitUp, landscapeLeft, landscapeRight], null],
  ])('%j locks to %s', (orientations, type) => {
    expect(orientationLockTypeOf(orientations)).toBe(type);
  });

  function lockThat(fails: Error | null): OrientationLock & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      lock: async (type) => {
        // Noted before the throw, so a refused lock still shows in the calls.
        calls.push(`lock ${type}`);
        if (fails !== null) throw fails;
      },
      unlock: () => calls.push('unlock'),
    };
  }

  it('frees the screen for mixed orientations and takes a refused lock quietly', async () => {
    const lock = lockThat(new DOMException('not in full screen', 'NotSupportedError'));
    const adapter = new BrowserScreenOrientation(() => lock);
    await adapter.setPreferredOrientations([portraitUp]);
    await adapter.setPreferredOrientations([portraitUp, landscapeLeft]);
    // The first request is refused without reaching the caller; the second mixes axes, so the
    // adapter unlocks instead of locking.
    expect(lock.calls).toEqual(['lock portrait-primary', 'unlock']);
  });

  it('passes other failures on, and does nothing without an orientation API', async () => {
    await expect(
      new BrowserScreenOrientation(() => lockThat(new TypeError('broken'))).setPreferredOrientations([
        portraitUp,
      ]),
    ).rejects.toThrow('broken');
    // With no API to call, the promise still resolves, so callers need no check for support.
    await expect(
      new BrowserScreenOrientation(() => null).setPreferredOrientations([portraitUp]),
    ).resolves.toBeUndefined();
  });
});

describe('deviceOrientationObserver', () => {
  it('is one observer for the process', () => {
    expect(UpdatePreferredOrientationInteractor.deviceOrientationObserver).toBe(
      UpdatePreferredOrientationInteractor.deviceOrientationObserver,
    );
  });
});
