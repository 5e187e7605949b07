import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteScreens } from '../components/router/route_table';

// Each screen loads when its route first opens.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const Tutorial = lazyScreen(async () => (await import('./first/tutorial_screen')).TutorialScreen);
const UsedIt = lazyScreen(async () => (await import('./first/used_it_screen')).UsedItScreen);

/** The first-run, migration and settings screens of the route table. */
export const firstAndSettingRouteScreens: Partial<RouteScreens> = {
  tutorial: () => <Tutorial />,
  usedIt: () => <UsedIt />,
};
