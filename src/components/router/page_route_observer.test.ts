/*
 * Follows one watched list page and one page opened over it through pushes and pops, and compares
 * the complete log of calls, so a call too many fails as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { PageRouteObserver, type RouteAware } from './page_route_observer';
import { ZbNavigator, type RouteConfig } from './zb_navigator';

describe('PageRouteObserver', () => {
  const page = (name: string): RouteConfig => ({ name, layer: 'page', build: () => null });

  function watcher(name: string, log: string[]): RouteAware {
    return {
      didPush: () => log.push(`${name} push`),
      didPushNext: () => log.push(`${name} pushNext`),
      didPop: () => log.push(`${name} pop`),
      didPopNext: () => log.push(`${name} popNext`),
    };
  }

  it('tells a subscribed view of its page route, and ignores overlays', () => {
    const navigator = new ZbNavigator();
    const observer = new PageRouteObserver();
    navigator.addObserver(observer);
    const log: string[] = [];
    const list = navigator.push(page('/list'));
    const viewer = watcher('viewer', log);
    const listView = watcher('list', log);
    observer.subscribe(listView, list);
    // Subscribing twice to the same route must not report the push again.
    observer.subscribe(listView, list);
    const pdf = navigator.push(page('/pdf'));
    observer.subscribe(viewer, pdf);
    observer.subscribe(viewer, pdf);
    const dialog = navigator.push({ layer: 'dialog', build: () => null });
    // A watcher on a dialog stays silent, and so do the pages when the dialog opens and closes.
    observer.subscribe(watcher('dialog', log), dialog);
    navigator.pop();
    // This pop takes away '/pdf' itself: the viewer hears didPop, then the list didPopNext.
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
