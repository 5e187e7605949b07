import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';

export interface SeparatorProps {
  /** Empty space before the line starts. */
  readonly indent?: number;
  /** Absent: the theme's divider colour. */
  readonly color?: Color;
}

/** The thin line between list rows. */
export function Separator({ indent = 0, color }: SeparatorProps) {
  const dividerColor = useTheme().dividerColor;
  return (
    <div aria-hidden style={{ height: 1, paddingInlineStart: indent, boxSizing: 'border-box' }}>
      <div style={{ height: 1, backgroundColor: cssColor(color ?? dividerColor) }} />
    </div>
  );
}

/** A line across the full width. */
Separator.full = function SeparatorFull({ color }: { readonly color?: Color }) {
  return <Separator indent={0} color={color} />;
};

/** A line indented like the rows of a list. */
Separator.list = function SeparatorList() {
  return <Separator indent={16} />;
};

/** A line indented past the picture that starts each row. */
Separator.imageList = function SeparatorImageList() {
  return <Separator indent={76} />;
};
