import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { EnvConfig } from '../components/config/env_config';
import { Logger } from '../components/logger';
import { Crashlytics } from '../modules/crash_report/crashlytics';
import { platform } from '../platform/platform';
import '../platform/push';
import { BrowserPushMessaging } from '../platform/push_browser';
import { connectPushStream } from '../platform/push_stream_browser';
import { DeviceOrientation } from '../platform/screen_orientation';
import { UpdatePreferredOrientationInteractor } from '../presentation/interactor/device/update_preferred_orientation_interactor';
import { SetupApplicationInteractor } from '../presentation/interactor/initialize/setup_application_interactor';
import { SetupBackgroundInteractor } from '../presentation/interactor/initialize/setup_background_interactor';
import { SetupPortInteractor } from '../presentation/interactor/initialize/setup_port_interactor';
import { L10n } from '../resources/language/l10n';
import { Zembrix } from './zembrix';

let pushStreamConnected = false;

/**
 * Listens to the service's push stream for this installation's push token, following the token
 * when the push service renews it. Once per page; only the browser's push adapter can take pushes
 * handed over this way.
 */
export async function connectServicePushStream(): Promise<void> {
  const push = platform('pushMessaging');
  if (pushStreamConnected || !(push instanceof BrowserPushMessaging)) return;
  pushStreamConnected = true;
  const origin = new URL(EnvConfig.webUrl).origin;
  const deliver = (message: Parameters<BrowserPushMessaging['deliverMessage']>[0]): Promise<void> =>
    push.deliverMessage(message);
  const token = await push.getToken();
  let close = token === null || token === '' ? null : connectPushStream(origin, token, deliver);
  push.onTokenRefresh.listen((renewed) => {
    close?.();
    close = connectPushStream(origin, renewed, deliver);
  });
}

/**
 * The start-up of the page: the allowed orientation, the process set-up, the background
 * registrations and the two start-up ports, then the app root. Nothing here catches: a failure
 * ends the start-up before the app root runs. The services are installed before
 * (`installAppServices`).
 */
export async function main(container: HTMLElement): Promise<Root> {
  new UpdatePreferredOrientationInteractor()
    .updatePreferred([DeviceOrientation.portraitUp])
    .catch((error: unknown) =>
      Logger.appLogger.info(`failed to set the orientation: ${String(error)}`, error),
    );
  await new SetupApplicationInteractor().setup();
  await new SetupBackgroundInteractor().setup();
  const ports = new SetupPortInteractor();
  ports.setupMessageReceiveCounterUpdatePort();
  ports.setupPreferencesMemoryCacheUpdatePort();
  await connectServicePushStream();
  Logger.appLogger.info('run app');
  const root = createRoot(container, {
    onUncaughtError: (error, info) => Crashlytics.recordToolkitError(error, info),
    onCaughtError: (error, info) => Crashlytics.recordToolkitError(error, info),
    onRecoverableError: (error, info) => Crashlytics.recordToolkitError(error, info),
  });
  root.render(
    <StrictMode>
      <Zembrix />
    </StrictMode>,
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
  run: (container: HTMLElement) => Promise<unknown> = main,
): Promise<void> {
  try {
    await run(container);
  } catch (error) {
    Crashlytics.recordToolkitError(error);
    showStartFailure(container);
  }
}
