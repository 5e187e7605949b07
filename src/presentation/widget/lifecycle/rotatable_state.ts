import { useEffect } from 'react';
import { Logger, LogLevel } from '../../../components/logger';
import type { PageRouteObserver, RouteAware } from '../../../components/router/page_route_observer';
import { useCurrentRoute } from '../../../components/router/route_context';
import { DeviceOrientation } from '../../../platform/screen_orientation';

const rotatable: readonly DeviceOrientation[] = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

/**
 * What a rotatable view is handed by its screen: the app's observer of page routes
 * (`UpdatePreferredOrientationInteractor.deviceOrientationObserver`) and the request for the
 * allowed orientations (`UpdatePreferredOrientationInteractor.updatePreferred`).
 */
export interface DeviceRotation {
  readonly observer: Pick<PageRouteObserver, 'subscribe' | 'unsubscribe'>;
  updatePreferred(orientations: readonly DeviceOrientation[]): Promise<void>;
}

/**
 * Lets the device rotate once the page of the calling view has come in. Leaving the page keeps
 * the rotation allowed; only the app start limits it to portrait. `rotation` is one object for
 * the view's life: another one subscribes anew.
 */
export function useRotatableState(rotation: DeviceRotation): void {
  const route = useCurrentRoute();
  useEffect(() => {
    if (route === null) return;
    const observer = rotation.observer;
    const aware: RouteAware = {
      didPush: () => {
        rotation
          .updatePreferred(rotatable)
          .catch((error: unknown) =>
            Logger.appLogger.failure(LogLevel.INFO, 'failed to set the orientation', error),
          );
      },
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, rotation]);
}
