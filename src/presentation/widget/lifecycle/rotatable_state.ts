import { useEffect } from 'react';
import { Logger } from '../../../components/logger';
import { useCurrentRoute } from '../../../components/router/route_context';
import {
  UpdatePreferredOrientationInteractor,
  type RouteAware,
} from '../../interactor/device/update_preferred_orientation_interactor';
import { DeviceOrientation } from '../../../platform/screen_orientation';

const rotatable: readonly DeviceOrientation[] = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

/**
 * Lets the device rotate once the page of the calling view has come in. Leaving the page keeps
 * the rotation allowed; only the app start limits it to portrait.
 */
export function useRotatableState(): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (route === null) return;
    const observer = UpdatePreferredOrientationInteractor.deviceOrientationObserver;
    const aware: RouteAware = {
      didPush: () => {
        new UpdatePreferredOrientationInteractor()
          .updatePreferred(rotatable)
          .catch((error: unknown) =>
            Logger.appLogger.info(`failed to set the orientation: ${String(error)}`, error),
          );
      },
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route]);
}
