// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvConfig } from '../../../components/config/env_config';
import { installPlatform } from '../../../platform/platform';
import { FakeWebView } from '../../../platform/web_view_fake';
import { L10n } from '../../../resources/language/l10n';
import { WebViewTabDiv } from '../../enum/web_view_tab_div';
import { installAppCoreFakes, resetAppCore } from '../../interactor/initialize/app_core_test_fakes';
import { TabbedWebView, type TabInfo } from './tabbed_web_view';
import { initialTabIndex, tabTextScale } from './tabbed_web_view_rules';

/**
 * The title is also the end of the address, so the address a web view loads tells which tab it
 * belongs to.
 */
const tab = (title: string): TabInfo => ({
  title,
  div: WebViewTabDiv.basic,
  url: `http://127.0.0.1:8080/community/${title}`,
  headers: null,
});

describe('the first tab', () => {
  // The remembered index and title must both match. In the second row 'b' still exists at 1, but
  // index 3 is out of range and the title isn't searched for, so the first tab is taken. An empty
  // list gives 0 as well.
  it.each([
    [['a', 'b'], { index: 1, title: 'b' }, 1],
    [['a', 'b'], { index: 3, title: 'b' }, 0],
    [['a', 'b'], { index: 1, title: 'x' }, 0],
    [['a', 'b'], { index: -1, title: 'a' }, 0],
    [['a', 'b'], null, 0],
    [[], { index: 0, title: 'a' }, 0],
  ])('of %j remembered as %j is %i', (titles, cached, index) => {
    expect(initialTabIndex(titles, cached)).toBe(index);
  });

  // The cap works only downwards: 2.0 becomes 1.5, while 0.8 is kept.
  it.each([
    [2.0, 1.5],
    [1.5, 1.5],
    [0.8, 0.8],
  ])('a device text scale of %f gives tab labels %f', (device, scale) => {
    expect(tabTextScale(device)).toBe(scale);
  });
});

describe('the tabbed web view', () => {
  const context = new L10n();
  let webView: FakeWebView;

  // The fake must be installed before rendering, because `ZbWebView` asks the platform for its web
  // view; it also reads the service's address from `EnvConfig` at that moment.
  beforeEach(async () => {
    installAppCoreFakes();
    webView = new FakeWebView();
    installPlatform({ webView });
    await EnvConfig.load();
  });

  // Unmounting comes first, so the views' cleanup runs before the app core is reset.
  afterEach(() => {
    cleanup();
    resetAppCore();
  });

  it('selects the remembered tab without telling, and gives each newly selected tab a fresh page', async () => {
    const changes: [number, string][] = [];
    render(
      <TabbedWebView
        context={context}
        onTabChanged={async (index, title) => void changes.push([index, title])}
        loadCachedIndex={async () => ({ index: 1, title: 'events' })}
        loadTabInfos={async () => [tab('square'), tab('events')]}
        buildWhenError={() => <p>error</p>}
      />,
    );
    // The web view is made a frame after the tabs are ready and loads its address a further frame
    // later, so both need waiting for.
    await waitFor(() => expect(webView.created).toHaveLength(1));
    await waitFor(() => expect(webView.last.loads[0]?.url).toMatch(/\/events$/));
    expect(screen.getByRole('tab', { name: 'events' }).getAttribute('aria-selected')).toBe('true');
    // The first selection is set by the loader and doesn't pass through the click handler, so the
    // owner hears nothing.
    expect(changes).toEqual([]);

    // The click changes the key of `ZbWebView`: React unmounts the old one, whose cleanup disposes
    // its web view, and mounts a second.
    act(() => screen.getByRole('tab', { name: 'square' }).click());
    await waitFor(() => expect(webView.created).toHaveLength(2));
    await waitFor(() => expect(webView.last.loads[0]?.url).toMatch(/\/square$/));
    expect(webView.created[0]?.disposed).toBe(true);
    expect(changes).toEqual([[0, 'square']]);
  });

  // The remembered index fails to load in this test. With no tabs that failure is only logged, so
  // the empty view appears and not the error view; after a failed tab load it isn't even asked
  // for.
  it.each([
    ['a failed load', () => Promise.reject(new Error('offline')), 'error'],
    ['no tabs', () => Promise.resolve([]), 'empty'],
  ])('shows its view for %s, under a bar without tabs', async (_case, loadTabInfos, text) => {
    const warn = vi.fn();
    render(
      <TabbedWebView
        context={context}
        onTabChanged={async () => warn()}
        loadCachedIndex={() => Promise.reject(new Error('not stored'))}
        loadTabInfos={loadTabInfos}
        buildWhenEmpty={() => <p>empty</p>}
        buildWhenError={() => <p>error</p>}
      />,
    );
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(webView.created).toHaveLength(0);
  });
});
