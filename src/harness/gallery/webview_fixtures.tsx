/*
 * Renders two gallery views: a column of buttons made from a table of launches, and a
 * channel-action bar filled with sample actions. Both draw nothing until EnvConfig.load() has
 * resolved, since some of their targets are built from the web address. A click passes that
 * address and a report function to the launch, and reported lines, such as the one from a dispose
 * callback, are appended to the output under the buttons. The bar sends its actions through
 * launchActionOfChannel with the sample channel and reports nothing.
 */
import { useEffect, useState } from 'react';
import { EnvConfig } from '../../components/config/env_config';
import { ChannelActionEntity } from '../../domain/entity/channel_action_entity';
import { ChannelActionValueEntity } from '../../domain/entity/channel_action_value_entity';
import { launchChannelAction } from '../../presentation/interactor/channel_action/channel_action_launch';
import { showAnnouncementWebView } from '../../presentation/screen/announcement/announcement_launch';
import { launchActionOfChannel } from '../../presentation/screen/channel_action/channel_action_tap';
import { launchWebView } from '../../presentation/screen/channel_action/launch_web_view';
import { ChannelActionBottomSheet } from '../../presentation/widget/channel_action/channel_action_bottom_sheet';
import { showPlusCooperateSettingWebView } from '../../presentation/screen/channel_form/user_value_form/plus_cooperate_setting_launch';
import {
  showApplicationPolicy,
  showInformationProvisionPolicy,
  showLicense,
} from '../../presentation/screen/policy/show_policy';
import { L10n } from '../../resources/language/l10n';
import type { GalleryGroup } from './gallery_fixtures';
import { sampleSchoolChannel } from './sample_channel';

/**
 * The address comes in as an argument because the table of launches is built when the module
 * loads, before the views have waited for the configuration.
 */
type Launch = (webUrl: string, report: (line: string) => void) => Promise<void>;

// The same address on the service's other host name: another origin served by the same process.
const otherHost = (url: string): string => url.replace('//127.0.0.1:', '//localhost:');

/**
 * The outer call fixes the path and the flag, and the function it returns runs on the click. The
 * path is joined to the address as it stands, so it has to bring its own leading slash.
 */
const page =
  (path: string, needAuth = false): Launch =>
  async (webUrl, report) =>
    launchWebView(L10n.current, 'Channel check', needAuth, webUrl + path, null, () => report('disposed'));

/**
 * The value is wrapped just as given, so an entry can hand over an action with no address or with
 * an unknown type.
 */
const action =
  (value: Record<string, unknown>, useAuth = false): Launch =>
  async (_webUrl, report) => {
    await launchChannelAction(
      new ChannelActionValueEntity(value),
      L10n.current,
      'Protected',
      useAuth,
      null,
      () => report('disposed'),
    );
  };

/**
 * Each key serves as the button's label and its React key, and the buttons appear in the order
 * written here.
 */
const launches: Record<string, Launch> = {
  announcement: async (_webUrl, report) =>
    showAnnouncementWebView(L10n.current, (count) => report(`count ${count}`)),
  channels: page('/sample/webview/channels'),
  foreign: async (webUrl, report) =>
    launchWebView(L10n.current, 'Foreign', false, otherHost(webUrl) + '/sample/webview/channels', null, () =>
      report('disposed'),
    ),
  nested: page('/sample/webview/nested'),
  unreachable: async (_webUrl, report) =>
    launchWebView(L10n.current, 'Unreachable', false, 'http://127.0.0.1:9/unreachable', null, () =>
      report('disposed'),
    ),
  cooperate: async (webUrl) => showPlusCooperateSettingWebView(L10n.current, webUrl + '/plus/mypage/31'),
  // The target needs the web address, so the action is built inside the click and run at once.
  // This is the one entry that passes true for useAuth.
  protected: async (webUrl, report) =>
    action({ action: 'webview', value: { url: webUrl + '/sample/webview/channels' } }, true)(webUrl, report),
  tel: action({ action: 'tel', value: { number: '0312345678' } }),
  mailto: action({ action: 'launcher', value: { url: 'mailto:office@example.org' } }),
  javascript: action({ action: 'launcher', value: { url: 'javascript:alert(1)' } }),
  data: action({ action: 'launcher', value: { url: 'data:text/html,<p>x</p>' } }),
  noUrl: action({ action: 'webview', value: {} }),
  // The await keeps the launch pending until the call settles, and void drops its result to fit
  // the Promise<void> of Launch.
  terms: async () => void (await showApplicationPolicy(L10n.current)),
  provision: async () => void (await showInformationProvisionPolicy(L10n.current)),
  licence: async () => void (await showLicense(L10n.current)),
  unknownType: action({ action: 'teleport', value: { url: 'https://example.org/' } }),
};

/** Buttons that open each web-view screen and launch channel actions of every kind. */
function WebViewLaunchers() {
  const [webUrl, setWebUrl] = useState<string | null>(null);
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    void EnvConfig.load().then(() => setWebUrl(EnvConfig.webUrl));
  }, []);
  // This return stays below the hooks, so that they run in the same order on every render.
  if (webUrl === null) return null;
  // The updater form appends to the newest list, so a callback created in an earlier render still
  // loses no lines.
  const report = (line: string): void => setLines((shown) => [...shown, line]);
  return (
    <main style={{ padding: 16, display: 'grid', gap: 8 }}>
      {Object.entries(launches).map(([name, launch]) => (
        <button key={name} type="button" onClick={() => void launch(webUrl, report)}>
          {name}
        </button>
      ))}
      <output data-testid="webview-report">{lines.join('\n')}</output>
    </main>
  );
}

/**
 * The id is also the position, so the bar's actions carry positions 1 to 6.
 */
const barAction = (id: number, name: string, value: Record<string, unknown>, icon = '') =>
  ChannelActionEntity.fromMap({
    channel_action_id: id,
    channel_action_name: name,
    channel_action_icon: icon,
    channel_action_div: 1001,
    use_by_child: false,
    position: id,
    channel_action_value: value,
  });

/** The channel-action bar at the foot of a list, with more actions than fit. */
function ChannelActionBar() {
  // Each view keeps its own copy of the address and asks for it on mount, so either can be shown
  // without the other.
  const [webUrl, setWebUrl] = useState<string | null>(null);
  useEffect(() => {
    void EnvConfig.load().then(() => setWebUrl(EnvConfig.webUrl));
  }, []);
  if (webUrl === null) return null;
  const actions = [
    barAction(1, 'チャネルの確認', {
      action: 'webview',
      value: { url: webUrl + '/sample/webview/channels' },
    }),
    barAction(2, '学校に電話', { action: 'tel', value: { number: '0312345678' } }),
    barAction(3, '学校のホームページ', {
      action: 'launcher',
      value: { url: webUrl + '/sample/homepage/school' },
    }),
    barAction(4, 'メール', { action: 'launcher', value: { url: 'mailto:office@example.org' } }),
    barAction(5, '壊れたリンク', { action: 'launcher', value: { url: 'javascript:alert(1)' } }),
    barAction(6, 'URL のない連絡', { action: 'webview', value: {} }),
  ];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
      <ChannelActionBottomSheet
        context={L10n.current}
        channelActions={actions}
        onLaunch={(context, action) => launchActionOfChannel(context, sampleSchoolChannel, action)}
      />
    </div>
  );
}

export const fixtures: GalleryGroup['fixtures'] = { launch: WebViewLaunchers, bar: ChannelActionBar };
