import { cssColor } from '../../../resources/theme/theme_css';
import type { Color } from '../../../utility/class/color';

export interface PageDotsProps {
  /** One dot per page. */
  readonly count: number;
  /** The page shown, whose dot takes `currentColor`. */
  readonly current: number;
  readonly currentColor: Color;
  readonly otherColor: Color;
  /** The space kept clear on the left and on the right of the row. */
  readonly sideSpace: number;
  /** How far above the bottom of the pages the row sits. */
  readonly bottomSpace: number;
  /** Whether dots that do not fit on one line go on to further lines. */
  readonly wrap: boolean;
  readonly testId: string;
}

/**
 * A row of dots laid over the bottom of a set of pages, one 10 by 10 circle per page with 3
 * around it, centred; the dot of the page shown stands out by its colour. It takes no taps.
 */
export function PageDots({
  count,
  current,
  currentColor,
  otherColor,
  sideSpace,
  bottomSpace,
  wrap,
  testId,
}: PageDotsProps) {
  return (
    <div
      aria-hidden
      data-testid={testId}
      style={{
        position: 'absolute',
        left: sideSpace,
        right: sideSpace,
        bottom: bottomSpace,
        display: 'flex',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          data-current={index === current}
          style={{
            width: 10,
            height: 10,
            margin: 3,
            borderRadius: '50%',
            backgroundColor: cssColor(index === current ? currentColor : otherColor),
          }}
        />
      ))}
    </div>
  );
}
