import { cssColor } from '../../../resources/theme/theme_css';
import { usePrefersReducedMotion } from '../../../resources/theme/reduced_motion';
import { withOpacity } from '../../../utility/class/button_color_set';

// Material light green.
const lightGreen = 0xff8bc34a;
const size = 36;
const strokeWidth = 4;

export interface IndicatorProps {
  /** Names the indicator for assistive technology; without one it is decoration beside its caller's text. */
  readonly label?: string;
}

function a11y(label: string | undefined) {
  return label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
}

/**
 * The app's spinner: a light-green circle of stroke 4 with 8 of space around it, centred.
 * `inline` makes it of a span, for places that take only phrasing content (a paragraph).
 */
export function ZbCircularIndicator({
  label,
  inline = false,
}: IndicatorProps & { readonly inline?: boolean }) {
  const still = usePrefersReducedMotion();
  const radius = (size - strokeWidth) / 2;
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const Box = inline ? 'span' : 'div';
  return (
    <Box {...a11y(label)} style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} focusable="false">
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={cssColor(lightGreen)}
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * 0.7} ${circumference}`}
          strokeLinecap="butt"
        >
          {still ? null : (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${centre} ${centre}`}
              to={`360 ${centre} ${centre}`}
              dur="1.2s"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </svg>
    </Box>
  );
}

/** An indeterminate light-green bar, the width of its parent. */
export function ZbLinearProgressIndicator({ label }: IndicatorProps) {
  const still = usePrefersReducedMotion();
  return (
    <div {...a11y(label)} style={{ width: '100%', height: 4, overflow: 'hidden' }}>
      <svg width="100%" height={4} focusable="false" style={{ display: 'block' }}>
        <rect width="100%" height={4} fill={cssColor(withOpacity(lightGreen, 0.24))} />
        <rect x={still ? '0%' : '-40%'} width="40%" height={4} fill={cssColor(lightGreen)}>
          {still ? null : (
            <animate attributeName="x" from="-40%" to="100%" dur="1.8s" repeatCount="indefinite" />
          )}
        </rect>
      </svg>
    </div>
  );
}
