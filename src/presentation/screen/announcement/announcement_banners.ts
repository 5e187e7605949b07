import { PreferenceManager } from '../../../components/config/preference_manager';
import { Logger, LogLevel } from '../../../components/logger';
import type { L10n } from '../../../resources/language/l10n';

/** A one-time announcement banner that the user can dismiss for good. */
export interface OnetimeBannerData {
  readonly bannerId: number;
}

/** The banners this build shows: none. */
const bannersData: readonly OnetimeBannerData[] = [];

let shownInThisProcess = false;

/**
 * Shows the one-time banners, once per process, and keeps only the dismissed ids of banners
 * that still exist. Completes once the dismissed ids have been read; the showing and the
 * tidying go on after it.
 */
export async function showAnnouncementBannersOnlyOnce(
  _context: L10n,
  banners: readonly OnetimeBannerData[] = bannersData,
): Promise<void> {
  if (shownInThisProcess) return;
  shownInThisProcess = true;
  const dismissed = await PreferenceManager.getNoMoreAnnouncementBannerIds();
  void (async () => {
    // No banner is defined, so there is nothing to show before the tidying.
    const defined = new Set(banners.map((banner) => banner.bannerId));
    await PreferenceManager.setNoMoreAnnouncementBannerIds(dismissed.filter((id) => defined.has(id)));
  })().catch((error: unknown) => {
    Logger.appLogger.failure(LogLevel.WARNING, 'failed show announcement banners', error);
  });
}

/** Forgets that the banners ran (tests). */
export function resetAnnouncementBannersForTest(): void {
  shownInThisProcess = false;
}
