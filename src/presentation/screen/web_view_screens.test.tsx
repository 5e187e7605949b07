// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationConfig } from '../../components/config/application_config';
import { EnvConfig } from '../../components/config/env_config';
import { PreferenceManager } from '../../components/config/preference_manager';
import { ZbNavigatorView } from '../../components/router/zb_navigator_view';
import { ZbRouter } from '../../components/router/zb_router';
import { FakeDeviceInfo } from '../../platform/device_info_fake';
import { FakeLifecycle } from '../../platform/lifecycle_fake';
import { installPlatform } from '../../platform/platform';
import { FakeWebView } from '../../platform/web_view_fake';
import { L10n } from '../../resources/language/l10n';
import { launchLoggedInPageForMarket } from '../../utility/helper/url_helper';
import { installActionButtonServices } from '../widget/button/action_button';
import { showLoadingIndicator } from '../widget/dialog/loading_indicator';
import {
  installAppCoreFakes,
  resetAppCore,
  type AppCoreFakes,
} from '../interactor/initialize/app_core_test_fakes';
import { showAnnouncementWebView } from './announcement/announcement_launch';
import { launchWebView } from './channel_action/launch_web_view';
import { installPdfViewLaunch } from './channel_action/pdf_view_launch';
import { showPlusCooperateSettingWebView } from './channel_form/user_value_form/plus_cooperate_setting_launch';

vi.mock('../../utility/helper/url_helper', async (original) => ({
  ...(await original<typeof import('../../utility/helper/url_helper')>()),
  launchLoggedInPageForMarket: vi.fn(async () => undefined),
}));

const service = 'http://127.0.0.1:8080';
const context = new L10n();
let fakes: AppCoreFakes;
let webView: FakeWebView;
const pdfOpened: unknown[] = [];

async function setUp(
  preferences: Record<string, string> = { 'access-token': 'access-secret', 'device-token': 'device-secret' },
) {
  fakes = installAppCoreFakes(preferences);
  webView = new FakeWebView();
  installPlatform({ webView, lifecycle: new FakeLifecycle(), deviceInfo: new FakeDeviceInfo() });
  await EnvConfig.load();
  ZbRouter.resetForTest();
  ZbRouter.setupRouter();
  ZbRouter.navigator.push({ name: '/home/0', layer: 'page', build: () => <p>home</p> });
  render(<ZbNavigatorView navigator={ZbRouter.navigator} />);
}

const pages = () => ZbRouter.navigator.entries.filter((entry) => entry.config.layer === 'page').length;

async function openedWebView() {
  await waitFor(() => expect(webView.created.length).toBeGreaterThan(0));
  await waitFor(() => expect(webView.last.loads.length).toBe(1));
  return webView.last;
}

beforeEach(() => {
  pdfOpened.length = 0;
  installActionButtonServices({ showLoadingIndicator });
  installPdfViewLaunch(async (_context, title, url, headers) => void pdfOpened.push({ title, url, headers }));
  ApplicationConfig.usePackageInfo({ packageName: 'org.example.app', version: '3.1.0', buildNumber: '12' });
});

afterEach(() => {
  cleanup();
  ZbRouter.resetForTest();
  ApplicationConfig.usePackageInfo();
  installPdfViewLaunch(undefined);
  installActionButtonServices(undefined);
  resetAppCore();
  vi.mocked(launchLoggedInPageForMarket).mockClear();
});

describe('the channel-action page', () => {
  it.each([
    [`${service}/sample/webview/channels`, true],
    ['http://127.0.0.1.evil.test:8080/sample/webview/channels', false],
    [`http://127.0.0.1:8080@localhost:8080/sample/webview/channels`, false],
    ['http://127.0.0.1:8081/sample/webview/channels', false],
  ])('loads %s once, with the device credentials only on the service: %s', async (url, credentials) => {
    await setUp();
    act(() => void launchWebView(context, 'Survey', false, url, null, null));
    const page = await openedWebView();
    const [load] = page.loads;
    expect(load?.url).toBe(url);
    expect(load?.headers['Authorization'] === 'Bearer access-secret').toBe(credentials);
    expect(load?.headers['x-device-token'] === 'device-secret').toBe(credentials);
    expect(load?.headers['User-Agent']).toMatch(/^WebView org\.example\.app\/3\.1\.0\+12 /);
    expect(page.settings.trustedOrigins).toEqual([service]);
  });

  it('takes titles, closes on exactly "close", and does not reload when it redraws', async () => {
    await setUp();
    let disposed = 0;
    let closed = false;
    act(() => {
      void launchWebView(context, 'Survey', false, `${service}/a`, null, () => (disposed += 1)).then(
        () => (closed = true),
      );
    });
    const page = await openedWebView();
    expect(await screen.findByRole('heading', { name: 'Survey' })).toBeTruthy();
    act(() => page.post('webviewTitle', 'From the page'));
    expect(await screen.findByRole('heading', { name: 'From the page' })).toBeTruthy();
    act(() => page.post('webviewTitle', 'Nested', { ownFrame: false }));
    for (const nearMiss of ['Close', 'close ', 'open']) act(() => page.post('webviewAction', nearMiss));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.getByRole('heading', { name: 'From the page' })).toBeTruthy();
    expect(pages()).toBe(2);
    expect(page.loads).toHaveLength(1);

    act(() => page.post('webviewAction', 'close'));
    await waitFor(() => expect(closed).toBe(true));
    expect(disposed).toBe(1);
    expect(pages()).toBe(1);
  });

  it.each<[string, () => void]>([
    [
      'a cleared stack takes it away',
      () => ZbRouter.navigator.pushAndRemoveAll({ layer: 'page', build: () => null }),
    ],
    [
      'another page replaces it',
      () => ZbRouter.navigator.pushReplacement({ layer: 'page', build: () => null }),
    ],
  ])('runs whenDisposed once when %s', async (_name, remove) => {
    await setUp();
    let disposed = 0;
    act(() => void launchWebView(context, 'Survey', false, `${service}/a`, null, () => (disposed += 1)));
    await openedWebView();
    expect(disposed).toBe(0);
    act(remove);
    expect(disposed).toBe(1);
    act(() => ZbRouter.navigator.pushAndRemoveAll({ layer: 'page', build: () => null }));
    expect(disposed).toBe(1);
  });

  it('a page whose screen has gone cannot close the screen opened after it', async () => {
    await setUp();
    act(() => void launchWebView(context, 'First', false, `${service}/a`, null, null));
    const first = await openedWebView();
    act(() => first.post('webviewAction', 'close'));
    await waitFor(() => expect(pages()).toBe(1));
    act(() => void launchWebView(context, 'Second', false, `${service}/b`, null, null));
    await waitFor(() => expect(webView.created).toHaveLength(2));
    await waitFor(() => expect(pages()).toBe(2));
    act(() => first.post('webviewAction', 'close'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(pages()).toBe(2);
  });

  it('opens the shop and PDFs only for a page of the service, and a bad PDF message ends in a dialog', async () => {
    await setUp();
    act(() => void launchWebView(context, 'Files', true, `${service}/a`, null, null));
    const page = await openedWebView();
    const pdf = JSON.stringify({ file: { filename: 'report.pdf', url: `${service}/file/storage/1` } });

    act(() => page.post('webviewLauncherBrowser', `${service}/shop`, { origin: 'http://localhost:8080' }));
    act(() => page.post('launchPdfOnDevice', pdf, { origin: 'http://localhost:8080' }));
    act(() => page.post('webviewLauncherBrowser', `${service}/shop`));
    act(() => page.post('launchPdfOnDevice', pdf));
    await waitFor(() => expect(pdfOpened).toHaveLength(1));
    expect(vi.mocked(launchLoggedInPageForMarket).mock.calls.map(([, url]) => url)).toEqual([
      `${service}/shop`,
    ]);
    expect(pdfOpened[0]).toMatchObject({
      title: 'report.pdf',
      headers: { Authorization: 'Bearer access-secret', 'x-device-token': 'device-secret' },
    });

    const foreignPdf = JSON.stringify({ file: { filename: 'x.pdf', url: 'https://cdn.example/x.pdf' } });
    act(() => page.post('launchPdfOnDevice', foreignPdf));
    await waitFor(() => expect(pdfOpened).toHaveLength(2));
    expect((pdfOpened[1] as { headers: Record<string, string> }).headers['Authorization']).toBeUndefined();

    for (const broken of [
      '{"file": ',
      '{"file": {"filename": "a.pdf"}}',
      '[1]',
      JSON.stringify({ file: { filename: 'a', url: 'javascript:alert(1)' } }),
    ]) {
      act(() => page.post('launchPdfOnDevice', broken));
      expect(await screen.findByText(context.failLoad)).toBeTruthy();
      act(() => screen.getByRole('button', { name: context.confirm }).click());
      await waitFor(() => expect(screen.queryByText(context.failLoad)).toBeNull());
    }
    expect(pdfOpened).toHaveLength(2);
    expect(
      fakes
        .messages('WARNING')
        .some((line) => line.includes('Not found need properties: {"file":{"filename":"a.pdf"}}}')),
    ).toBe(true);
  });

  it('shows the error page without a web view when no access token is stored, logging once', async () => {
    await setUp({});
    act(() => void launchWebView(context, 'Survey', false, `${service}/a`, null, null));
    expect(await screen.findByRole('heading', { name: context.error })).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(webView.created).toHaveLength(0);
    expect(
      fakes.messages('INFO').filter((line) => line.includes('access token for channel action is empty')),
    ).toHaveLength(1);
    act(() => screen.getByRole('button', { name: context.close }).click());
    await waitFor(() => expect(pages()).toBe(1));
  });
});

describe('the announcements page', () => {
  it('passes on and stores an integer count, and ignores anything else', async () => {
    await setUp();
    const counts: number[] = [];
    act(() => void showAnnouncementWebView(context, (count) => counts.push(count)));
    const page = await openedWebView();
    expect(page.loads[0]?.url).toBe(`${service}/usr/announcement`);
    expect(page.loads[0]?.headers['Authorization']).toBe('Bearer access-secret');
    for (const message of ['12', ' 0x1F ', 'twelve', '', '1.5', '-3'])
      act(() => page.post('webviewUnopenedCount', message));
    expect(counts).toEqual([12, 31, -3]);
    await waitFor(async () => expect(await PreferenceManager.getUnopenedAnnouncementCount()).toBe(-3));
  });

  it('offers the back arrow only after a page other than the list, while the view can go back', async () => {
    await setUp();
    act(() => void showAnnouncementWebView(context, () => undefined));
    const page = await openedWebView();
    act(() => page.finish(`${service}/usr/announcement`));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(screen.queryByRole('button', { name: L10n.current.back })).toBeNull();
    act(() => page.finish(`${service}/usr/announcement/3`));
    const back = await screen.findByRole('button', { name: L10n.current.back });
    act(() => back.click());
    await waitFor(() => expect(page.history).toEqual([`${service}/usr/announcement`]));
    expect(pages()).toBe(2);
  });
});

describe('the cooperating channel settings page', () => {
  it('sends no credentials, titles itself and closes by its button', async () => {
    await setUp();
    let closed = false;
    act(
      () =>
        void showPlusCooperateSettingWebView(context, `${service}/plus/mypage/31`).then(
          () => (closed = true),
        ),
    );
    const page = await openedWebView();
    expect(page.loads[0]?.headers['Authorization']).toBeUndefined();
    expect(await screen.findByRole('heading', { name: context.userSetting })).toBeTruthy();
    act(() => screen.getByRole('button', { name: context.closeCooperateChannelUserSetting }).click());
    await waitFor(() => expect(closed).toBe(true));
    expect(pages()).toBe(1);
  });
});
