import type { ReactNode } from 'react';
import { Logger, LogLevel } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { L10n } from '../../../resources/language/l10n';
import { ZbAppBar } from '../app_bar/zb_app_bar';
import { ZbIconButton } from '../button/zb_icon_button';
import { HomeIcons } from './app_home_icons';

export interface HomeTabAppBarProps {
  readonly title: string;
  /** At the start of the bar; absent: nothing there. */
  readonly leading?: ReactNode;
  /** The actions before the settings button (the announcement bell). */
  readonly actions?: ReactNode;
}

function openSettings(): void {
  ZbRouter.navigateTo(L10n.current, '/setting', ZbTransitionType.inFromRight).catch((error: unknown) =>
    Logger.appLogger.failure(LogLevel.WARNING, 'failed open settings', error),
  );
}

/** The app bar of a tab of the home screen: its title, no way back, its actions and the settings button. */
export function HomeTabAppBar({ title, leading, actions }: HomeTabAppBarProps) {
  return (
    <ZbAppBar
      title={title}
      onBack={null}
      leading={leading}
      actions={
        <>
          {actions}
          <ZbIconButton icon={HomeIcons.settings} ariaLabel={L10n.current.setting} onPressed={openSettings} />
        </>
      }
    />
  );
}
