import { Logger } from '../../../components/logger';
import type { L10n } from '../../../resources/language/l10n';
import { ZbCircularIndicator } from '../container/zb_circular_indicator';
import { openOverlay } from './dialogs';

/** The modal loading indicator; `close` closes exactly it, once. */
export interface LoadingIndicator {
  close(): void;
  readonly isOpen: boolean;
  /** Completes when the indicator is closed (never, when a cleared stack removes it). */
  readonly closed: Promise<void>;
}

/** Below this many whole minutes the user cannot close the indicator. */
const guardMinutes = 6;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time in ISO 8601 without a zone, to the millisecond. */
function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * Puts a modal progress indicator over the screen. The user cannot close it (Back, a tap on the
 * barrier) during its first 6 minutes; the caller closes it through the handle.
 */
export function showLoadingIndicator(_context: L10n): LoadingIndicator {
  const shownAt = new Date();
  const mayClose = (): boolean => {
    const now = new Date();
    const minutes = Math.trunc(Math.abs(now.getTime() - shownAt.getTime()) / 60_000);
    if (minutes < guardMinutes) return false;
    Logger.appLogger.warning(
      'Overtime!! So do close loading indicator. Loading from ' +
        localIsoText(shownAt) +
        ' to ' +
        localIsoText(now) +
        ' with diff minutes ' +
        minutes,
    );
    return true;
  };
  const { handle, route } = openOverlay(
    () => (
      <div role="dialog" aria-modal="true" aria-busy="true" tabIndex={-1}>
        <ZbCircularIndicator />
      </div>
    ),
    { barrierDismissible: true, onPopRequest: mayClose },
  );
  return {
    close: () => handle.close(),
    get isOpen() {
      return handle.isOpen;
    },
    closed: route.result.then(() => undefined),
  };
}
