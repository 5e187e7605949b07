import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { ZbIcon } from '../text/zb_icon';
import { failureIconSize } from './image_rules';

// Material grey.
const grey = 0xff9e9e9e;
const white = 0xffffffff;

/** What a picture that failed to load leaves in its place: a grey box with a white warning sign. */
export function ImageFailureBox({ width, height }: { readonly width: number; readonly height: number }) {
  return (
    <div
      data-testid="image-failure"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        flex: 'none',
        backgroundColor: cssColor(grey),
      }}
    >
      <ZbIcon icon={MaterialIcons.warning} size={failureIconSize(width, height)} color={white} />
    </div>
  );
}
