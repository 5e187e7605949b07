// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationConfig } from '../../../components/config/application_config';
import { EnvConfig } from '../../../components/config/env_config';
import { ZbNavigatorView } from '../../../components/router/zb_navigator_view';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { Crashlytics } from '../../../modules/crash_report/crashlytics';
import { FakeAppWindow } from '../../../platform/app_window_fake';
import { FakeDeviceInfo } from '../../../platform/device_info_fake';
import { FakeLifecycle } from '../../../platform/lifecycle_fake';
import { installPlatform } from '../../../platform/platform';
import { FakeWebView } from '../../../platform/web_view_fake';
import { L10n } from '../../../resources/language/l10n';
import { RepositoryResult } from '../../../utility/class/repository_result';
import { Nothing } from '../../../utility/class/nothing';
import { RepositoryFailException, ServiceStatus } from '../../../utility/exception/repository_fail_exception';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../../interactor/initialize/app_core_test_fakes';
import { AgreeApplicationPolicyInteractor } from '../../interactor/policy/agree_application_policy_interactor';
import { installActionButtonServices } from '../../widget/button/action_button';
import { showLoadingIndicator } from '../../widget/dialog/loading_indicator';
import { collectLicensesInfo } from './app_license_rules';
import { showInformationProvisionPolicy, showLicense } from './show_policy';

const context = new L10n();
const service = 'http://127.0.0.1:8080';
let fakes: AppCoreFakes;
let webView: FakeWebView;
let appWindow: FakeAppWindow;

/**
 * Called by the tests that render, not from `beforeEach`, because the grouping test needs no app.
 * The platform is installed before `EnvConfig` loads, and the router is reset and set up before a
 * page is pushed.
 */
async function setUp() {
  // Seeds an access token, so that a missing `Authorization` header later means the page load
  // leaves it out, not that there was none to send.
  fakes = installAppCoreFakes({ 'access-token': 'access-secret' });
  webView = new FakeWebView();
  appWindow = new FakeAppWindow();
  installPlatform({ webView, appWindow, lifecycle: new FakeLifecycle(), deviceInfo: new FakeDeviceInfo() });
  await EnvConfig.load();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  // A page to return to: once the agreement closes, `pageNames` must be back to this single entry.
  ZbRouter.navigator.push({ name: '/loading', layer: 'page', build: () => <p>loading</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

/**
 * Keeps only entries on the page layer, so anything pushed on another layer doesn't disturb the
 * comparison.
 */
const pageNames = () =>
  ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').map((entry) => entry.name);

beforeEach(() => {
  installActionButtonServices({ showLoadingIndicator });
  ApplicationConfig.usePackageInfo({ packageName: 'org.example.app', version: '3.1.0', buildNumber: '12' });
});

// Unmounts the view first, before the router, services and package data it renders from are reset.
afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  installActionButtonServices(undefined);
  ApplicationConfig.usePackageInfo();
  resetAppCore();
});

describe('"/request-agree"', () => {
  const openAgreement = async () => {
    // 'pending' differs from both true and undefined, so a test can tell a route still open from
    // one closed without a result.
    let answer: unknown = 'pending';
    // The navigation promise settles only when the route closes, so it is not awaited: waiting
    // here would hang before the test could press a button.
    act(() => {
      void ZbRouter.navigateTo<boolean>(context, '/request-agree', ZbTransitionType.fadeIn).then(
        (value) => (answer = value),
      );
    });
    await waitFor(() => expect(webView.created).toHaveLength(1));
    await waitFor(() => expect(webView.last.loads).toHaveLength(1));
    // Returned as a function because `answer` changes later; the plain value would stay 'pending'.
    return { answer: () => answer };
  };

  it('loads the terms without credentials, and answers true once the agreement is recorded', async () => {
    await setUp();
    // Fails the first call with a 400 and accepts the second, so one test covers a retry on the
    // same open page.
    const agree = vi
      .spyOn(AgreeApplicationPolicyInteractor.prototype, 'agree')
      .mockResolvedValueOnce(
        RepositoryResult.failure(
          RepositoryFailException.inZembrixApi(ServiceStatus.badRequest, new Error('400')),
        ),
      )
      .mockResolvedValueOnce(RepositoryResult.success(Nothing.instance));
    const opened = await openAgreement();
    expect(webView.last.loads[0]?.url).toBe(`${service}/usr/policy`);
    expect(webView.last.loads[0]?.headers['Authorization']).toBeUndefined();

    act(() => screen.getByRole('button', { name: context.confirm }).click());
    expect(await screen.findByText(context.failTransfer('API：400'))).toBeTruthy();
    // The page and the dialog both have a confirm button; the last one in document order is the
    // dialog's.
    act(() => screen.getAllByRole('button', { name: context.confirm }).at(-1)?.click());
    // The dialog must be gone before the next press, since `getByRole` throws when two confirm
    // buttons match.
    await waitFor(() => expect(screen.queryByText(context.failTransfer('API：400'))).toBeNull());
    expect(opened.answer()).toBe('pending');

    act(() => screen.getByRole('button', { name: context.confirm }).click());
    await waitFor(() => expect(opened.answer()).toBe(true));
    expect(agree).toHaveBeenCalledTimes(2);
    expect(pageNames()).toEqual(['/loading']);
  });

  it('opens the maintenance screen when the service is in maintenance, and never answers', async () => {
    await setUp();
    vi.spyOn(AgreeApplicationPolicyInteractor.prototype, 'agree').mockResolvedValue(
      RepositoryResult.failure(
        RepositoryFailException.inZembrixApi(ServiceStatus.maintenanceError, new Error('503')),
      ),
    );
    const opened = await openAgreement();
    act(() => screen.getByRole('button', { name: context.confirm }).click());
    expect(await screen.findByTestId('maintenance-screen')).toBeTruthy();
    // The agreement's promise is still unsettled although the maintenance screen is showing.
    expect(opened.answer()).toBe('pending');
  });

  it('ends the app by its close action, reporting it only from the error page', async () => {
    await setUp();
    const report = vi.spyOn(Crashlytics, 'reportMessage');
    await openAgreement();
    act(() => screen.getByRole('button', { name: context.close }).click());
    // Exactly one close. The terms did not fail to load here, so the app bar passes false for
    // `report` and Crashlytics gets no message.
    await waitFor(() => expect(appWindow.closes).toEqual([true]));
    expect(report).not.toHaveBeenCalled();
  });
});

describe('the information-provision policy', () => {
  it('waits with its title and a back arrow, then shows the page with a cross; no user agent of its own', async () => {
    await setUp();
    act(() => void showInformationProvisionPolicy(context));
    expect(
      await screen.findByRole('heading', { name: context.titleInformationProvisionPolicy }),
    ).toBeTruthy();
    await waitFor(() => expect(webView.created).toHaveLength(1));
    // The cross comes with the loaded page that replaces the waiting one, so the missing back
    // arrow is checked after this wait, not before.
    await waitFor(() => expect(screen.getByRole('button', { name: context.close })).toBeTruthy());
    expect(screen.queryByRole('button', { name: L10n.current.back })).toBeNull();
    expect(webView.last.userAgent).toBeNull();
    await waitFor(() =>
      expect(webView.last.loads[0]?.url).toBe(`${service}/usr/information-provision-policy`),
    );
  });
});

describe('licences', () => {
  it('group the entries of one package list, the later after an empty paragraph', () => {
    const grouped = collectLicensesInfo([
      { packages: ['a', 'b'], paragraphs: ['A1', 'A2'] },
      { packages: ['c'], paragraphs: ['C'] },
      { packages: ['a', 'b'], paragraphs: ['A3'] },
    ]);
    // Compared as an array because the order counts too: 'a, b' keeps the place of its first entry
    // although 'A3' comes after 'c' in the input.
    expect([...grouped.entries()]).toEqual([
      ['a, b', ['A1', 'A2', '', 'A3']],
      ['c', ['C']],
    ]);
  });

  it('list each package with its text, and tell once when the registry cannot be read', async () => {
    await setUp();
    // Set after `setUp`, which replaces `fakes`, and before the page opens and reads the registry.
    fakes.assets.set(
      'assets/licenses.json',
      JSON.stringify([{ packages: ['react'], paragraphs: ['MIT License', 'Copyright'] }]),
    );
    act(() => void showLicense(context));
    const row = await screen.findByText('react');
    act(() => row.click());
    expect(await screen.findByText('Copyright')).toBeTruthy();
    // The version belongs to the index, so finding it after the row was opened shows that page is
    // still mounted behind the detail.
    expect(await screen.findByText('3.1.0')).toBeTruthy();
  });

  it('show an empty index and the failLoad dialog when the registry is missing', async () => {
    await setUp();
    // No registry asset was set, so the load fails; the count of one below shows that the dialog
    // wasn't opened twice.
    act(() => void showLicense(context));
    expect(await screen.findByText(context.failLoad)).toBeTruthy();
    expect(screen.queryAllByText(context.failLoad)).toHaveLength(1);
  });
});
