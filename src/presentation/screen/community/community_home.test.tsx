// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EnvConfig } from '../../../components/config/env_config';
import { FakeDeviceInfo } from '../../../platform/device_info_fake';
import type { PreferenceValue } from '../../../platform/preferences';
import { installPlatform } from '../../../platform/platform';
import { FakeWebView } from '../../../platform/web_view_fake';
import { L10n } from '../../../resources/language/l10n';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../../interactor/initialize/app_core_test_fakes';
import { CommunityHome } from './community_home';

const l10n = new L10n();
/**
 * The two entries cover both header cases: null makes the tab fall back to the app's authorised
 * headers, while an object is used as it stands.
 */
const tabs = JSON.stringify([
  { display: 'Square', action_type: 'webview', url: 'http://127.0.0.1:8080/community/square', header: null },
  {
    display: 'Events',
    action_type: 'webview',
    url: 'http://127.0.0.1:8080/community/events',
    header: { 'x-community-region': 'minato' },
  },
]);
/**
 * Without the access token the authorised headers cannot be built and the tab list fails to load,
 * so cases that should get further spread these values in.
 */
const device = { 'access-token': 'access-1', 'device-token': 'device-1', language: 'en' };

let fakes: AppCoreFakes;
let webView: FakeWebView;

/**
 * Joins the loads of the web views in the order they were created, so an index here counts pages
 * over the whole screen, not within one tab.
 */
const loads = () => webView.created.flatMap((controller) => controller.loads);

/**
 * The fakes, the platform and the loaded environment must be in place before the render, because
 * the screen starts reading its tabs as soon as it mounts.
 */
async function show(preferences: Record<string, PreferenceValue>): Promise<void> {
  fakes = installAppCoreFakes(preferences);
  webView = new FakeWebView();
  installPlatform({ webView, deviceInfo: new FakeDeviceInfo() });
  await EnvConfig.load();
  render(<CommunityHome />);
}

afterEach(() => {
  cleanup();
  resetAppCore();
});

describe('CommunityHome', () => {
  // The first two cases fail while loading and show the error text. The third has a token but no
  // list, which counts as empty, not as a failure, and so shows a different text.
  it.each([
    // stored preferences, what the page area shows
    ['no access token', { 'community-tab-info': tabs }, l10n.failLoad],
    ['a tab list that cannot be read', { ...device, 'community-tab-info': '{not json' }, l10n.failLoad],
    ['no stored tabs', device, l10n.emptyCommunityListTabTitle],
  ] as const)('with %s shows no page', async (_name, preferences, text) => {
    await show(preferences);
    expect(await screen.findByText(text, undefined, { timeout: 5_000 })).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // No web view was made, so no page was requested either.
    expect(webView.created).toHaveLength(0);
  });

  it('loads a page without headers of its own with the device’s, one with its own with exactly those, and remembers the choice', async () => {
    // Remembered under a title that is no longer at its place: the first tab is shown.
    await show({ ...device, 'community-tab-info': tabs, 'community-tab-index': '0:Events' });
    await waitFor(() => expect(loads()).toHaveLength(1), { timeout: 5_000 });
    expect(screen.getByRole('heading', { name: l10n.community })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Square' }).getAttribute('aria-selected')).toBe('true');
    expect(loads()[0]).toMatchObject({
      url: 'http://127.0.0.1:8080/community/square',
      headers: expect.objectContaining({ Authorization: 'Bearer access-1', 'x-device-token': 'device-1' }),
    });

    fireEvent.click(screen.getByRole('tab', { name: 'Events' }));
    // Two loads in total means the second tab was loaded on its selection, not together with the
    // first.
    await waitFor(() => expect(loads()).toHaveLength(2));
    // An exact match, unlike the partial one above: an Authorization header added to this page
    // would fail it.
    expect(loads()[1]).toEqual({
      url: 'http://127.0.0.1:8080/community/events',
      headers: { 'x-community-region': 'minato' },
    });
    // Index and title are stored together as "index:title". The write is asynchronous, hence the
    // wait.
    await waitFor(() => expect(fakes.preferences.storage.get('community-tab-index')).toBe('1:Events'));
  });
});
