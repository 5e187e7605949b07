import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZbNavigator, type RouteConfig } from '../../../components/router/zb_navigator';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { DeviceOrientation } from '../../../platform/screen_orientation';
import {
  BrowserScreenOrientation,
  orientationLockTypeOf,
  type OrientationLock,
} from '../../../platform/screen_orientation_browser';
import { FakeScreenOrientation } from '../../../platform/screen_orientation_fake';
import {
  PageRouteObserver,
  UpdatePreferredOrientationInteractor,
  type RouteAware,
} from './update_preferred_orientation_interactor';

const { portraitUp, portraitDown, landscapeLeft, landscapeRight } = DeviceOrientation;

describe('UpdatePreferredOrientationInteractor.updatePreferred', () => {
  let screen: FakeScreenOrientation;
  beforeEach(() => {
    screen = new FakeScreenOrientation();
    installPlatform({ screenOrientation: screen });
  });
  afterEach(() => resetPlatform());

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
    expect(lock.calls).toEqual(['lock portrait-primary', 'unlock']);
  });

  it('passes other failures on, and does nothing without an orientation API', async () => {
    await expect(
      new BrowserScreenOrientation(() => lockThat(new TypeError('broken'))).setPreferredOrientations([
        portraitUp,
      ]),
    ).rejects.toThrow('broken');
    await expect(
      new BrowserScreenOrientation(() => null).setPreferredOrientations([portraitUp]),
    ).resolves.toBeUndefined();
  });
});

describe('deviceOrientationObserver', () => {
  const page = (name: string): RouteConfig => ({ name, layer: 'page', build: () => null });

  function watcher(name: string, log: string[]): RouteAware {
    return {
      didPush: () => log.push(`${name} push`),
      didPushNext: () => log.push(`${name} pushNext`),
      didPop: () => log.push(`${name} pop`),
      didPopNext: () => log.push(`${name} popNext`),
    };
  }

  it('is one observer for the process', () => {
    expect(UpdatePreferredOrientationInteractor.deviceOrientationObserver).toBe(
      UpdatePreferredOrientationInteractor.deviceOrientationObserver,
    );
  });

  it('tells a subscribed view of its page route, and ignores overlays', () => {
    const navigator = new ZbNavigator();
    const observer = new PageRouteObserver();
    navigator.addObserver(observer);
    const log: string[] = [];
    const list = navigator.push(page('/list'));
    const viewer = watcher('viewer', log);
    const listView = watcher('list', log);
    observer.subscribe(listView, list);
    observer.subscribe(listView, list);
    const pdf = navigator.push(page('/pdf'));
    observer.subscribe(viewer, pdf);
    observer.subscribe(viewer, pdf);
    const dialog = navigator.push({ layer: 'dialog', build: () => null });
    observer.subscribe(watcher('dialog', log), dialog);
    navigator.pop();
    navigator.pop();
    observer.unsubscribe(viewer);
    navigator.push(page('/next'));
    expect(log).toEqual([
      'list push',
      'list pushNext',
      'viewer push',
      'viewer pop',
      'list popNext',
      'list pushNext',
    ]);
  });
});
