import { useCallback, useEffect, useRef, useState } from 'react';
import { Logger, LogLevel } from '../../../components/logger';
import { L10n } from '../../../resources/language/l10n';
import { GetUnopenedCountInteractor } from '../../interactor/announcement/get_unopened_count_interactor';
import { announcementBellIcon } from '../../widget/announcement/announcement_icons';
import { ZbIconButton } from '../../widget/button/zb_icon_button';
import { showAnnouncementWebView } from './announcement_launch';

/** How often a shown bell reads the stored count of unopened announcements again. */
export const unopenedCountPeriodMs = 180_000;

export interface AnnouncementLauncherProps {
  /** Opens the announcements; completes once they are closed. The app's own page by default. */
  readonly openAnnouncements?: (context: L10n, onCount: (count: number) => void) => Promise<void>;
  /** Reads the stored count. The app's own interactor by default. */
  readonly loadUnopenedCount?: () => ReturnType<GetUnopenedCountInteractor['get']>;
}

const readStoredCount = () => new GetUnopenedCountInteractor().get();

/**
 * The bell of the home tabs' app bars, with a dot while announcements are unopened. It reads the
 * stored count every 180 s while it is shown (the first time 180 s after it appears), takes the
 * counts the announcement page reports while open, and reads the count again once it is closed.
 */
export function AnnouncementLauncher({
  openAnnouncements = showAnnouncementWebView,
  loadUnopenedCount = readStoredCount,
}: AnnouncementLauncherProps) {
  const [count, setCount] = useState(0);
  const closed = useRef(false);

  const updateUnopenedCount = useCallback((next: number) => {
    if (!closed.current) setCount(next);
  }, []);
  const loadCount = useCallback(async () => {
    try {
      const result = await loadUnopenedCount();
      updateUnopenedCount(result.getSuccessOrThrow());
    } catch (error) {
      Logger.appLogger.failure(LogLevel.INFO, 'failed load unopened announcement count', error);
    }
  }, [loadUnopenedCount, updateUnopenedCount]);

  useEffect(() => {
    closed.current = false;
    const timer = setInterval(() => {
      if (!closed.current) void loadCount();
    }, unopenedCountPeriodMs);
    return () => {
      clearInterval(timer);
      closed.current = true;
    };
  }, [loadCount]);

  const launch = async (): Promise<void> => {
    await openAnnouncements(L10n.current, updateUnopenedCount);
    await loadCount();
  };

  return (
    <ZbIconButton
      icon={announcementBellIcon}
      ariaLabel={L10n.current.titleAnnouncement}
      showBadge={count > 0}
      onPressed={launch}
    />
  );
}
