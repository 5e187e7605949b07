import { useEffect, useMemo, useState } from 'react';
import { Logger, LogLevel } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import { ZbRouter } from '../../../components/router/zb_router';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { HomeIcons } from '../../widget/app_home/app_home_icons';
import { useDeviceLifecycleWatcher } from '../../widget/lifecycle/device_lifecycle_watcher';
import { useMountScopedValue } from '../../widget/lifecycle/mount_scoped_value';
import { AppHome } from './app_home';
import {
  appHomeIndex,
  communityIndex,
  defaultHomeChooserDependencies,
  HomeChooserScreenState,
  timelineIndex,
} from './home_chooser_state';
import { HomePushReceivers, startHomeReceivers } from './home_push_receivers';
import { HomeTabBar, type HomeTab } from './home_tab_bar';
import { CommunityTab, TimelineTab, usePreloadedHomeTabs } from './home_tabs_lazy';

export interface HomeChooserScreenProps {
  /** The tab shown first: 0 the app home, 1 the timeline, 2 the community pages. */
  readonly index: number;
}

function TabBody({ index }: { readonly index: number }) {
  switch (index) {
    case appHomeIndex:
      return <AppHome />;
    case timelineIndex:
      return <TimelineTab />;
    case communityIndex:
      return <CommunityTab />;
    default:
      return null;
  }
}

/**
 * The app's main screen after start-up: the app home, timeline and community tabs over a tab
 * bar with the unread counts. While it is shown it keeps the local data in step with the
 * service and pushes the cached user events.
 */
export function HomeChooserScreen({ index }: HomeChooserScreenProps) {
  const theme = useTheme();
  const route = useCurrentRoute();
  const l10n = L10n.current;
  const [builds, setBuilds] = useState(0);
  const state = useMountScopedValue(
    () =>
      new HomeChooserScreenState(
        index,
        {
          context: () => L10n.current,
          isCurrent: () => route !== null && ZbRouter.navigator.top === route,
          rebuild: () => setBuilds((count) => count + 1),
        },
        defaultHomeChooserDependencies(),
      ),
    (made) => made.dispose(),
  );

  useEffect(() => {
    let stopReceivers: (() => void) | null = null;
    const cancel = afterNextFrame(() => {
      if (!state.isAttached) return;
      state.start();
      stopReceivers = startHomeReceivers(new HomePushReceivers(state, () => L10n.current), {
        context: () => L10n.current,
        isAttached: () => state.isAttached,
      });
    });
    return () => {
      cancel();
      stopReceivers?.();
    };
  }, [state]);
  useDeviceLifecycleWatcher((lifecycle) => state.didChangeAppLifecycleStateAction(lifecycle));
  usePreloadedHomeTabs();

  const tabs: readonly HomeTab[] = useMemo(
    () => [
      { icon: HomeIcons.home, label: l10n.home, badge: state.wholeCount },
      { icon: HomeIcons.timeline, label: l10n.timeline, badge: state.timelineCount },
      { icon: HomeIcons.community, label: l10n.community },
    ],
    [l10n, state],
  );
  const selected = state.selectedIndex;
  // The community tab keeps its pages across drawings; the other tabs are made anew.
  const bodyKey = selected === communityIndex ? 'community' : `build-${builds}`;
  const onTap = (tapped: number): void => {
    state._onItemTapped(tapped).catch((error: unknown) => {
      Logger.appLogger.failure(LogLevel.WARNING, 'failed change tab', error);
    });
  };

  return (
    <div
      data-testid="home-chooser"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      }}
    >
      <div key={bodyKey} style={{ flex: '1 1 0', minHeight: 0 }}>
        <TabBody index={selected} />
      </div>
      <HomeTabBar tabs={tabs} selectedIndex={selected} onTap={onTap} />
    </div>
  );
}
