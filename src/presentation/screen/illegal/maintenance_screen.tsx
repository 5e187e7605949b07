import { useEffect, useRef } from 'react';
import { AssetConfig } from '../../../components/config/asset_config';
import { Logger, LogLevel } from '../../../components/logger';
import { ZbRouter } from '../../../components/router/zb_router';
import { ZbTransitionType } from '../../../components/router/zb_transition_type';
import { NotificationMessaging } from '../../../modules/push/notification_messaging';
import { AppLifecycleState } from '../../../platform/lifecycle';
import type { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { AssetImage } from '../../../screens/asset_image';
import { afterNextFrame } from '../../../utility/helper/next_frame';
import { standardDateTimeText } from '../../../utility/helper/standard_date_time_text';
import { useDeviceLifecycleWatcher } from '../../widget/lifecycle/device_lifecycle_watcher';
import { AutoFitText } from '../../widget/text/auto_fit_text';
import { ZbText } from '../../widget/text/zb_text';

/** How long the app must have been away before a return starts it afresh. */
export const reloadAfterAwayMs = 180_000;
/** The wait between the return and the reload. */
export const reloadDelayMs = 500;

const pad2 = (value: number): string => String(value).padStart(2, '0');

/** A duration as "H:MM:SS.ffffff" (hours, minutes, seconds and microseconds). */
export function durationText(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const micros = Math.round(Math.abs(ms) * 1000);
  const seconds = Math.floor(micros / 1_000_000);
  const fraction = String(micros % 1_000_000).padStart(6, '0');
  const hours = Math.floor(seconds / 3600);
  return `${sign}${hours}:${pad2(Math.floor(seconds / 60) % 60)}:${pad2(seconds % 60)}.${fraction}`;
}

/**
 * What the maintenance screen keeps while it is shown: when the app was last sent away (or the
 * screen made), and the reloads it has scheduled. It reloads the app once at most.
 */
export class MaintenanceScreenState {
  lastInactivateTime: Date = new Date();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private attached = true;
  private reloaded = false;

  constructor(private readonly context: L10n) {
    this._updateLastInactivateTime('init');
  }

  _updateLastInactivateTime(reason: string): void {
    this.lastInactivateTime = new Date();
    Logger.appLogger.info(
      `### set last activate time to ${standardDateTimeText(this.lastInactivateTime)} with ${reason}`,
    );
  }

  /** Push reception keeps running while the service is in maintenance, without screen callbacks. */
  async _initializeMessageReceive(): Promise<void> {
    await NotificationMessaging.configure();
  }

  didChangeAppLifecycleStateAction(state: AppLifecycleState): void {
    Logger.appLogger.info(`### state: ${state}`);
    if (state === AppLifecycleState.paused) {
      this._updateLastInactivateTime(`state ${state}`);
    } else if (state === AppLifecycleState.resumed) {
      const diff = Date.now() - this.lastInactivateTime.getTime();
      Logger.coderLogger.info(`### diff duration ${durationText(diff)} from inactivate`);
      if (diff >= reloadAfterAwayMs) this.scheduleReload(diff);
    }
  }

  /** The screen has gone: scheduled reloads do nothing. */
  dispose(): void {
    this.attached = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private scheduleReload(diff: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.attached || this.reloaded) return;
      this.reloaded = true;
      Logger.appLogger.warning(`[reload app] fired with diff ${durationText(diff)} + 500ms`);
      void ZbRouter.navigateTo(this.context, '/loading', ZbTransitionType.fadeIn, {
        replace: true,
        clearStack: true,
        transitionDuration: 0,
      });
    }, reloadDelayMs);
    this.timers.add(timer);
  }
}

/**
 * Tells the user that the service is under maintenance, keeps push reception running, and
 * starts the app afresh at the loading route when the user comes back after three minutes or
 * more away.
 */
export function MaintenanceScreen({ context }: { readonly context: L10n }) {
  const theme = useTheme();
  const state = useRef<MaintenanceScreenState | null>(null);
  // The screen's state is made once, with the context the screen was opened with.
  const openedWith = useRef(context);

  useEffect(() => {
    const screenState = new MaintenanceScreenState(openedWith.current);
    state.current = screenState;
    const cancelFrame = afterNextFrame(() => {
      screenState._initializeMessageReceive().catch((error: unknown) => {
        Logger.appLogger.failure(LogLevel.WARNING, 'failed to set up push reception', error);
      });
    });
    return () => {
      cancelFrame();
      screenState.dispose();
      if (state.current === screenState) state.current = null;
    };
  }, []);
  useDeviceLifecycleWatcher((lifecycle) => state.current?.didChangeAppLifecycleStateAction(lifecycle));

  return (
    <main
      data-testid="maintenance-screen"
      style={{
        minHeight: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: cssColor(theme.primaryColor),
        fontFamily: theme.fontFamily,
      }}
    >
      <div
        style={{
          padding: 32,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        <AutoFitText as="h1" text={context.onMaintenance} maxLines={1} style={theme.textTheme.displayLarge} />
        <div style={{ height: 8 }} />
        <ZbText as="p" text={context.descriptionMaintenance} style={theme.textTheme.displaySmall} />
        <div style={{ height: 64 }} />
        <AssetImage asset={AssetConfig.launcherReverseImagePath} alt="" />
      </div>
    </main>
  );
}

/**
 * Opens the maintenance screen in place of every other route (dialogs included). Completes only
 * when that screen is closed, which normally never happens: callers that wait stop there.
 */
export async function launchMaintenance(context: L10n): Promise<void> {
  let logged = false;
  await ZbRouter.fadeIn(context, (current) => {
    if (!logged) {
      logged = true;
      Logger.appLogger.warning('launch maintenance');
    }
    return <MaintenanceScreen context={current} />;
  });
}
