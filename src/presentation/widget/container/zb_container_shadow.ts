import { withOpacity } from '../../../utility/class/button_color_set';
import type { BoxShadow } from './box_decoration';

const materialGrey = 0xff9e9e9e;
const black = 0xff000000;

/** The shadows that cards and bars of the app cast. */
export const ZbContainerShadow = {
  toGreyShadow(): BoxShadow[] {
    return [{ color: withOpacity(materialGrey, 0.8), blurRadius: 5 }];
  },

  toBlackShadow(): BoxShadow[] {
    return [{ color: withOpacity(black, 0.7), blurRadius: 5 }];
  },
} as const;
