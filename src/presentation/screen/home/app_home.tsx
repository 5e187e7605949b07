import { useCallback, useEffect, useRef, useState } from 'react';
import { Logger, LogLevel } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbAppBar } from '../../widget/app_bar/zb_app_bar';
import { HomeIcons } from '../../widget/app_home/app_home_icons';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { ZbAppBarText } from '../../widget/text/zb_text';
import { AnnouncementLauncher } from '../announcement/announcement_launcher';
import { requestCooperateChannelSetting } from './app_home_cooperate';
import { AppHomeList } from './app_home_list';

const actionsWidth = 148;

/**
 * The list refreshes of the app home tabs mounted now. The home chooser makes the tab anew when
 * it rebuilds, which it may do while an in-box opened from the tab is on top; the return from
 * that in-box must then refresh the tab shown now, not the one that opened the in-box.
 */
const mountedHomeRefreshes = new Set<() => void>();

/**
 * The app home tab: the app bar with the settings button over the list of senders. The list
 * is made anew (with a new pager) on every refresh; after each load the pending cooperating
 * channels are asked for.
 */
export function AppHome() {
  const theme = useTheme();
  const l10n = L10n.current;
  const route = useCurrentRoute();
  const [listKey, setListKey] = useState(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    const refresh = (): void => setListKey((key) => key + 1);
    mountedHomeRefreshes.add(refresh);
    return () => {
      mounted.current = false;
      mountedHomeRefreshes.delete(refresh);
    };
  }, []);

  const refreshList = useCallback(() => {
    for (const refresh of mountedHomeRefreshes) refresh();
  }, []);
  const isCurrentScreen = useCallback(
    () => route !== null && route.isActive && ZbRouter.navigator.top === route,
    [route],
  );
  const onLoaded = useCallback(
    () =>
      requestCooperateChannelSetting({
        context: L10n.current,
        isAttached: () => mounted.current,
        isDisposed: () => !mounted.current,
        isCurrentScreen,
      }),
    [isCurrentScreen],
  );
  const openSettings = (): void => {
    ZbRouter.navigateTo(L10n.current, '/setting', ZbTransitionType.inFromRight).catch((error: unknown) =>
      Logger.appLogger.failure(LogLevel.WARNING, 'failed open settings', error),
    );
  };

  return (
    <div
      data-testid="app-home"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <ZbAppBar
        onBack={null}
        // Room for the two action buttons on each side keeps the title centred.
        sideWidth={actionsWidth}
        title={<ZbAppBarText as="h1" text={l10n.home} maxLines={1} overflow="ellipsis" />}
        actions={
          <>
            <AnnouncementLauncher />
            <ZbIconButton icon={HomeIcons.settings} ariaLabel={l10n.setting} onPressed={openSettings} />
          </>
        }
      />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>
        <AppHomeList key={listKey} onRefresh={refreshList} onLoaded={onLoaded} />
      </div>
    </div>
  );
}
