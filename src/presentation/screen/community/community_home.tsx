import { useSyncExternalStore } from 'react';
import { HttpHeaderConfig } from '../../../components/config/header_config';
import { Logger } from '../../../components/logger';
import { getDefaultLocale } from '../../../resources/language/intl_locale';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { GetSelectTabIndexInteractor } from '../../interactor/community/get_select_tab_index_interactor';
import { GetTabInfoListInteractor } from '../../interactor/community/get_tab_info_list_interactor';
import { UpdateSelectTabIndexInteractor } from '../../interactor/community/update_select_tab_index_interactor';
import { HomeTabAppBar } from '../../widget/app_home/home_tab_app_bar';
import { AnnouncementLauncher } from '../announcement/announcement_launcher';
import { DismissableKeyboardWithPreferredSize } from '../../widget/form/dismissable_keyboard';
import { WhenListEmpty } from '../../widget/list/when_list_empty';
import { ZbText } from '../../widget/text/zb_text';
import { TabbedWebView, type TabInfo } from '../../widget/webview/tabbed_web_view';
import { communityTabInfos } from './community_home_rules';

async function onTabChanged(index: number, title: string): Promise<void> {
  (await new UpdateSelectTabIndexInteractor().update(index, title)).throwFailExceptionWhenFail();
}

async function loadCachedIndex(): Promise<{ index: number; title: string } | null> {
  const result = await new GetSelectTabIndexInteractor().get();
  if (result.isFailure()) {
    Logger.appLogger.info(
      `failed read selected community tab: ${String(result.exception)}`,
      result.exception,
    );
    return null;
  }
  const stored = result.getSuccessOrThrow().getOrNull();
  return stored === null ? null : { index: stored.first, title: stored.second };
}

/** The stored page tabs; a missing access token or a failed read throws (the tabs then fail). */
async function loadTabInfosOrFail(): Promise<readonly TabInfo[]> {
  const authorized = (await HttpHeaderConfig.getAuthorizedHeader()).toHeaders();
  const entries = (await new GetTabInfoListInteractor().get()).getSuccessOrThrow();
  return communityTabInfos(entries, authorized);
}

function buildWhenEmpty() {
  const l10n = L10n.current;
  return <WhenListEmpty title={l10n.emptyCommunityListTabTitle} message={l10n.canGetCommunityInfoMessage} />;
}

function buildWhenError() {
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ZbText text={L10n.current.failLoad} />
    </div>
  );
}

/**
 * The community tab: the pages that the regions and facilities publish for the user, one per
 * tab, returning to the tab chosen last.
 */
export function CommunityHome() {
  const theme = useTheme();
  // The tab keeps its pages while the home screen is redrawn, but not across a change of
  // language: the pages and their headers are asked for again in the new one.
  const l10n = useSyncExternalStore(L10n.subscribe, () => L10n.current);
  const language = getDefaultLocale();
  return (
    <div
      data-testid="community-home"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <DismissableKeyboardWithPreferredSize>
        <HomeTabAppBar title={l10n.community} actions={<AnnouncementLauncher />} />
      </DismissableKeyboardWithPreferredSize>
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <TabbedWebView
          key={language}
          context={l10n}
          onTabChanged={onTabChanged}
          loadCachedIndex={loadCachedIndex}
          loadTabInfos={loadTabInfosOrFail}
          buildWhenEmpty={buildWhenEmpty}
          buildWhenError={buildWhenError}
        />
      </div>
    </div>
  );
}
