import { PageRouteObserver } from '../../../components/router/page_route_observer';
import { platform } from '../../../platform/platform';
import '../../../platform/screen_orientation';
import type { DeviceOrientation } from '../../../platform/screen_orientation';
import { BaseInteractor } from '../base_interactor';

let observer: PageRouteObserver | null = null;

/** The allowed screen orientations; the one interactor that calls the platform itself. */
export class UpdatePreferredOrientationInteractor extends BaseInteractor {
  /** The app's one observer of page routes, which the app root registers with its navigator. */
  static get deviceOrientationObserver(): PageRouteObserver {
    observer ??= new PageRouteObserver();
    return observer;
  }

  /** Allows exactly these orientations; an empty list changes nothing. */
  async updatePreferred(orientations: readonly DeviceOrientation[]): Promise<void> {
    if (orientations.length === 0) return;
    await platform('screenOrientation').setPreferredOrientations(orientations);
  }
}
