/*
 * Draws one gallery view of a message's channel actions from sample data built in memory. The view
 * first waits for the environment's web address, then turns each sample into the map form that
 * `ContentChannelActionEntity.fromMap` reads, and hands the entities to the launchers widget. Taps
 * go to the app's own launch handler, bound to the sample school channel and a fixed message id.
 */
import { useEffect, useState } from 'react';
import { EnvConfig } from '../../components/config/env_config';
import { ContentChannelActionEntity } from '../../domain/entity/content_channel_action_entity';
import { contentChannelActionLaunch } from '../../presentation/screen/channel_action/content_channel_action_tap';
import { ContentChannelActionLaunchers } from '../../presentation/widget/channel_action/content_channel_action_launcher';
import { L10n } from '../../resources/language/l10n';
import type { JsonMap } from '../../utility/helper/json_reader';
import type { GalleryGroup } from './gallery_fixtures';
import { sampleSchoolChannel } from './sample_channel';

const contentId = 9001;

interface Launcher {
  readonly name: string;
  readonly launcherDiv: 'card' | 'button';
  /**
   * Ends up under `channel_action_value`: `action` names the kind of opening and the inner `value`
   * holds its parameters, such as `url` or `number`.
   */
  readonly value: JsonMap;
  /**
   * Last path segment of the icon's address; when omitted, the entity gets an empty `icon_url`,
   * not null.
   */
  readonly icon?: number;
  /**
   * Counts as true when omitted, whereas `isAnswered` counts as false, so a plain sample is open
   * and unanswered.
   */
  readonly canLaunch?: boolean;
  readonly isAnswered?: boolean;
  /**
   * The samples use 2099-03-01 for a deadline still ahead and 2020-01-31 for one already past, so
   * what they show does not change from day to day.
   */
  readonly endedOn?: string;
  readonly endedTime?: string;
  readonly targetName?: string;
  /**
   * Extra display options, spread beside the action's value; the button samples leave it out.
   */
  readonly card?: JsonMap;
}

// One icon of the service's sample files per kind of action.
const icons = { survey: 91_001, absence: 91_002, market: 91_005, home: 91_007, tel: 91_008 };

/**
 * A function, not a constant, because most addresses start with `webUrl`, known only after the
 * environment has loaded. The order matters: a sample's index sets its ids and position, so
 * inserting one shifts those after it.
 */
function launchers(webUrl: string): Launcher[] {
  return [
    {
      name: '遠足のアンケート',
      launcherDiv: 'card',
      icon: icons.survey,
      value: { action: 'webview', value: { url: webUrl + '/sample/webview/channels' } },
      endedOn: '2099-03-01',
      endedTime: '17:00:00',
      targetName: '1年2組',
      card: {
        card_style: {
          card_color: '#FFF4E5',
          icon_container_color: '#B54708',
          icon_color: '#FFFFFF',
          card_arrow_color: '#B54708',
        },
        target_title: '遠足の出欠',
        tags: [{ tag_name: '要回答', tag_color: '#D92D20' }, { tag_name: '行事' }],
      },
    },
    {
      name: '保健室に電話',
      launcherDiv: 'card',
      icon: icons.tel,
      value: { action: 'tel', value: { number: '0312345678' } },
      endedOn: '2020-01-31',
      card: {
        card_style: { card_color: '#E2F2FC', icon_container_color: '#1B72AA' },
        target_title: '相談窓口',
      },
    },
    {
      name: '面談の申込',
      launcherDiv: 'card',
      icon: icons.absence,
      value: { action: 'webview', value: { url: webUrl + '/sample/webview/channels' } },
      canLaunch: false,
      isAnswered: true,
      endedOn: '2020-01-31',
      endedTime: '12:00:00',
      targetName: '保護者',
      card: { target_title: '個人面談', tags: [{ tag_name: '回答済み', tag_color: '#027A48' }] },
    },
    {
      name: '学校のホームページ',
      launcherDiv: 'button',
      icon: icons.home,
      value: { action: 'launcher', value: { url: webUrl + '/sample/homepage/school' } },
    },
    {
      name: 'メールで連絡',
      launcherDiv: 'button',
      value: { action: 'launcher', value: { url: 'mailto:office@example.org' } },
    },
    {
      name: '購買',
      launcherDiv: 'button',
      icon: icons.market,
      value: { action: 'market-easy-login', value: { redirect_url: webUrl + '/sample/market/school' } },
    },
    {
      name: '欠席連絡',
      launcherDiv: 'button',
      icon: icons.absence,
      value: { action: 'webview', value: { url: webUrl + '/sample/webview/channels' } },
      canLaunch: false,
      isAnswered: true,
    },
    {
      name: '壊れたリンク',
      launcherDiv: 'button',
      value: { action: 'launcher', value: { url: 'javascript:alert(1)' } },
    },
    { name: 'URL のない連絡', launcherDiv: 'button', value: { action: 'webview', value: {} } },
    { name: '不明な種類', launcherDiv: 'button', value: { action: 'teleport', value: { url: webUrl } } },
  ];
}

function entity(webUrl: string, launcher: Launcher, index: number): ContentChannelActionEntity {
  // The ids count up from the index: the third sample, index 2, gets relation 88003, action 5103
  // and position 2. `channel_action_value` comes after the spread, so a `card` key of that name
  // could not replace it, and spreading an omitted `card` adds nothing.
  return ContentChannelActionEntity.fromMap({
    relation_id: 88_001 + index,
    channel_action_id: 5_101 + index,
    channel_action_div: 1002,
    channel_action_name: launcher.name,
    channel_action_position: index,
    is_answered: launcher.isAnswered ?? false,
    can_launch: launcher.canLaunch ?? true,
    use_select_child: false,
    launcher_div: launcher.launcherDiv,
    target_name: launcher.targetName ?? null,
    icon_url: launcher.icon === undefined ? '' : `${webUrl}/file/storage/${launcher.icon}`,
    ended_on: launcher.endedOn ?? null,
    ended_time: launcher.endedTime ?? null,
    launcher_option_values: { ...launcher.card, channel_action_value: launcher.value },
  });
}

/** A message's channel actions as cards and buttons: every way of opening, open, past due and closed. */
function Launchers() {
  const [webUrl, setWebUrl] = useState<string | null>(null);
  // Runs once per mount. `EnvConfig.webUrl` is read only after `load()` has resolved, and setting
  // it triggers the render that shows the actions.
  useEffect(() => {
    void EnvConfig.load().then(() => setWebUrl(EnvConfig.webUrl));
  }, []);
  // Nothing is drawn until the address arrives, so no entity is built with a null address in its
  // links.
  if (webUrl === null) return null;
  return (
    <main style={{ height: '100%', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
      <ContentChannelActionLaunchers
        context={L10n.current}
        actions={launchers(webUrl).map((launcher, index) => entity(webUrl, launcher, index))}
        onLaunch={contentChannelActionLaunch(sampleSchoolChannel, contentId)}
      />
    </main>
  );
}

export const fixtures: GalleryGroup['fixtures'] = { launchers: Launchers };
