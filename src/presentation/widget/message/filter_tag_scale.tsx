import type { ReactNode } from 'react';
import { DeviceTextScale, useDeviceTextScale } from '../text/text_scale';
import { filterTagTextScaleFactor } from './tag_item_rules';

/** Lays out a filter chip at 1.2 times the ambient text scale. */
export function FilterTagScale({ children }: { readonly children: ReactNode }) {
  const ambient = useDeviceTextScale();
  return <DeviceTextScale scale={ambient * filterTagTextScaleFactor}>{children}</DeviceTextScale>;
}
