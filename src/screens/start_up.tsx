import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EnvConfig } from '../components/config/env_config';
import { Logger, LogLevel } from '../components/logger';
import { Crashlytics } from '../modules/crash_report/crashlytics';
import { DeviceOrientation } from '../platform/screen_orientation';
import { UpdatePreferredOrientationInteractor } from '../presentation/interactor/device/update_preferred_orientation_interactor';
import { SetupApplicationInteractor } from '../presentation/interactor/initialize/setup_application_interactor';
import { SetupBackgroundInteractor } from '../presentation/interactor/initialize/setup_background_interactor';
import { SetupPortInteractor } from '../presentation/interactor/initialize/setup_port_interactor';
import { L10n } from '../resources/language/l10n';
import { Zembrix } from './zembrix';

/**
 * What the page's entry point hands to the start-up: the steps that need the browser's own
 * adapters, which only the entry points import. Tests leave them out.
 */
export interface EntryPointServices {
  /** Listens to the service's push stream (`connectServicePushStream`), given the service's origin. */
  readonly connectPushStream?: (serviceOrigin: string) => Promise<void>;
}

/**
 * The start-up of the page: the allowed orientation, the process set-up, the background
 * registrations and the two start-up ports, then the app root. Nothing here catches: a failure
 * ends the start-up before the app root runs. The services are installed before
 * (`installAppServices`).
 */
export async function main(container: HTMLElement, entry: EntryPointServices = {}): Promise<Root> {
  new UpdatePreferredOrientationInteractor()
    .updatePreferred([DeviceOrientation.portraitUp])
    .catch((error: unknown) =>
      Logger.appLogger.failure(LogLevel.INFO, 'failed to set the orientation', error),
    );
  await new SetupApplicationInteractor().setup();
  await new SetupBackgroundInteractor().setup();
  const ports = new SetupPortInteractor();
  ports.setupMessageReceiveCounterUpdatePort();
  ports.setupPreferencesMemoryCacheUpdatePort();
  await entry.connectPushStream?.(new URL(EnvConfig.webUrl).origin);
  Logger.appLogger.info('run app');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => Crashlytics.recordToolkitError(error, info),
    onCaughtError: (error, info) => Crashlytics.recordToolkitError(error, info),
    onRecoverableError: (error, info) => Crashlytics.recordToolkitError(error, info),
  });
  // The app's first render yields to the browser between its parts instead of holding the page in
  // one long task; its first content still replaces the launch image in one commit.
  startTransition(() =>
    root.render(
      <StrictMode>
        <Zembrix />
      </StrictMode>,
    ),
  );
  return root;
}

/** In place of a blank page when the start-up fails before the first screen: a plain restart text. */
export function showStartFailure(container: HTMLElement, context: L10n = L10n.current): void {
  const text = document.createElement('p');
  text.setAttribute('role', 'alert');
  text.dataset['testid'] = 'start-failure';
  text.textContent = context.unknownErrorWithRestart;
  Object.assign(text.style, {
    margin: '0',
    padding: '32px 24px',
    fontFamily: 'system-ui, sans-serif',
    fontSize: '16px',
    lineHeight: '1.5',
    color: '#222222',
  });
  container.replaceChildren(text);
}

/**
 * Runs the start-up; its failure leaves the restart text. The failure goes where an uncaught one
 * would: printed, and recorded as a crash report once crash reporting has been set up.
 */
export async function startApp(
  container: HTMLElement,
  entry: EntryPointServices = {},
  run: (container: HTMLElement, entry: EntryPointServices) => Promise<unknown> = main,
): Promise<void> {
  try {
    await run(container, entry);
  } catch (error) {
    Crashlytics.recordToolkitError(error);
    showStartFailure(container);
  }
}
