import { useEffect, useState } from 'react';
import { hasPlatform, platform } from '../../platform/platform';
import { ZbRouter } from './zb_router';
import { ZbNavigatorView } from './zb_navigator_view';

/**
 * The app's navigator on screen: defines the route table, opens the start route and hands the
 * user's Back presses to the navigator.
 */
export function ZbRouterView({ initialRoute = '/loading' }: { readonly initialRoute?: string }) {
  const [navigator] = useState(() => {
    ZbRouter.setupRouter();
    ZbRouter.start(initialRoute);
    return ZbRouter.navigator;
  });
  useEffect(() => {
    if (!hasPlatform('appWindow')) return undefined;
    return platform('appWindow').listenBack(() => navigator.maybePop());
  }, [navigator]);
  return <ZbNavigatorView navigator={navigator} />;
}
