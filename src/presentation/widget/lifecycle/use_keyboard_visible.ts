import { useSyncExternalStore } from 'react';
import '../../../platform/keyboard_visibility';
import { platform } from '../../../platform/platform';

const subscribe = (onChange: () => void) => platform('keyboardVisibility').subscribe(onChange);
const visibleNow = () => platform('keyboardVisibility').visible;

/** Whether the on-screen keyboard is up; the view renders again when it comes or goes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(subscribe, visibleNow, () => false);
}
