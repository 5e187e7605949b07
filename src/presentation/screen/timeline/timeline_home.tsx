/*
 * Draws the timeline tab as a header above a list of posts, with a menu to swap languages.
 * `CacheContainer` holds the pagers, `LanguageSwitcher` inside it supplies the current status, and
 * `timelinePagerFor` picks the pager that `TimelineList` shows. The nesting matters: with the
 * cache outside the switcher, a switch replaces the list but keeps the pagers until the tab goes.
 */
import type { ReactNode } from 'react';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { AbstractTimelinePagerInteractor } from '../../interactor/timeline/abstract_timeline_pager_interactor';
import { DeviceLangTimelinePagerInteractor } from '../../interactor/timeline/device_lang_timeline_pager_interactor';
import { OriginLangTimelinePagerInteractor } from '../../interactor/timeline/origin_lang_timeline_pager_interactor';
import { HomeTabAppBar } from '../../widget/app_home/home_tab_app_bar';
import { AnnouncementLauncher } from '../announcement/announcement_launcher';
import { SuggestActionIconButton } from '../../widget/button/suggest_action_icon_button';
import { LanguageSwitcher, type SwitchLangStatus } from '../../widget/common/language_switcher';
import { CacheContainer } from '../../widget/lifecycle/cache_container';
import { languageSwitchLabel, timelinePagerFor } from './timeline_home_rules';
import { TimelineList } from './timeline_list';

/**
 * Factories, so importing this module builds no pager.
 */
const pagerMakers = {
  deviceLang: () => new DeviceLangTimelinePagerInteractor(),
  originLang: () => new OriginLangTimelinePagerInteractor(),
};

function TimelinePage({
  status,
  body,
}: {
  /**
   * Null while the language is still being read; the header then has no switch.
   */
  readonly status: SwitchLangStatus | null;
  readonly body: ReactNode;
}) {
  const theme = useTheme();
  const l10n = L10n.current;
  const label = languageSwitchLabel(status, l10n);
  // No label means no switch, as for a Japanese reader. The check on `status` also lets TypeScript
  // accept `status.switchLanguage` below.
  const leading =
    label === null || status === null ? undefined : (
      <SuggestActionIconButton
        forceMenu
        actions={[[MaterialIcons.moreHoriz, label, status.switchLanguage]]}
      />
    );
  return (
    <div
      data-testid="timeline-home"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <HomeTabAppBar title={l10n.timeline} leading={leading} actions={<AnnouncementLauncher />} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{body}</div>
    </div>
  );
}

/**
 * The timeline tab: the posts of the followed channels' facilities, in the stored language or
 * untranslated. Each language keeps its pager, with what it loaded, while the tab is shown.
 */
export function TimelineHome() {
  // The `key` remounts the list when the language changes, so no list state carries over: going
  // from 'en' to 'ja' starts a new list on the other pager, and returning to 'en' starts another
  // on the first pager, with its posts already loaded.
  return (
    <CacheContainer<string, AbstractTimelinePagerInteractor>
      onDispose={(_language, pager) => pager.dispose()}
      builder={(pagers) => (
        <LanguageSwitcher
          loadingBuilder={() => <TimelinePage status={null} body={null} />}
          builder={(status) => (
            <TimelinePage
              status={status}
              body={
                <TimelineList
                  key={status.language.value}
                  pager={timelinePagerFor(pagers, status, pagerMakers)}
                />
              }
            />
          )}
        />
      )}
    />
  );
}
