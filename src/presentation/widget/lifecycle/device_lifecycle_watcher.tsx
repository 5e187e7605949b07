import { useEffect, useEffectEvent, type ReactNode } from 'react';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { platform } from '../../../platform/platform';

/**
 * Calls `didChangeAppLifecycleStateAction` with every change of the app's lifecycle while the
 * calling view is on screen, and never after it has gone.
 */
export function useDeviceLifecycleWatcher(
  didChangeAppLifecycleStateAction: (state: AppLifecycleState) => void,
): void {
  const onChange = useEffectEvent(didChangeAppLifecycleStateAction);
  useEffect(() => platform('lifecycle').subscribe((state) => onChange(state)), []);
}

export interface DeviceLifecycleWatcherProps {
  readonly builder: () => ReactNode;
  readonly onChanged: (state: AppLifecycleState) => void;
}

/** Shows its builder's view and passes every lifecycle change to `onChanged`. */
export function DeviceLifecycleWatcher({ builder, onChanged }: DeviceLifecycleWatcherProps) {
  useDeviceLifecycleWatcher(onChanged);
  return builder();
}
