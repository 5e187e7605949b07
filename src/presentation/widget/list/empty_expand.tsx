import { cssColor } from '../../../resources/theme/theme_css';
import type { Color } from '../../../utility/class/color';

export interface EmptyExpandProps {
  readonly height: number;
  /** Absent: transparent. */
  readonly color?: Color;
}

/** A full-width strip of fixed height: a spacer, or a thin rule when coloured. */
export function EmptyExpand({ height, color }: EmptyExpandProps) {
  return (
    <div
      aria-hidden
      style={{ width: '100%', height, backgroundColor: color === undefined ? undefined : cssColor(color) }}
    />
  );
}

EmptyExpand.height = function EmptyExpandHeight(props: EmptyExpandProps) {
  return <EmptyExpand {...props} />;
};
