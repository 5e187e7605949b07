import { useState } from 'react';
import { cssColor } from '../../../resources/theme/theme_css';
import type { Color } from '../../../utility/class/color';

// The toolkit's checkbox is 18 wide; `size` scales it from there.
const standardSize = 18;
// A padded tap target is at least this big, however small the box.
const paddedTarget = 48;

/** How much room a control takes for taps: padded to 48 or as small as the control. */
export type TapTargetSize = 'padded' | 'shrinkWrap';

export interface ZbCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly activeColor: Color;
  readonly checkColor: Color;
  readonly size: number;
  readonly tapTargetSize?: TapTargetSize;
  /** The frame while unticked; the active colour when absent. */
  readonly borderColor?: Color;
  /** Names the checkbox where no label around it does. */
  readonly ariaLabel?: string;
  readonly id?: string;
}

/** A checkbox drawn at `size` (18 is the standard size), ticked in the active colour. */
export function ZbCheckbox({
  value,
  onChanged,
  activeColor,
  checkColor,
  size,
  tapTargetSize = 'padded',
  borderColor,
  ariaLabel,
  id,
}: ZbCheckboxProps) {
  const [focused, setFocused] = useState(false);
  const scale = size / standardSize;
  const box = standardSize * scale;
  const target = tapTargetSize === 'padded' ? Math.max(paddedTarget, box) : box;
  const active = cssColor(activeColor);
  const border = cssColor(borderColor ?? activeColor);
  return (
    <span
      style={{
        position: 'relative',
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: target,
        height: target,
      }}
    >
      <input
        id={id}
        type="checkbox"
        checked={value}
        aria-label={ariaLabel}
        onChange={(event) => onChanged(event.currentTarget.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer' }}
      />
      <svg
        aria-hidden
        focusable="false"
        width={box}
        height={box}
        viewBox="0 0 18 18"
        style={{
          pointerEvents: 'none',
          borderRadius: 2 * scale,
          outline: focused ? `2px solid ${active}` : 'none',
          outlineOffset: 2,
        }}
      >
        {value ? (
          <>
            <rect x="0" y="0" width="18" height="18" rx="2" fill={active} />
            <path d="M3.5 9.5 L7.2 13 L14.5 5.5" fill="none" stroke={cssColor(checkColor)} strokeWidth="2" />
          </>
        ) : (
          <rect x="1" y="1" width="16" height="16" rx="1.5" fill="none" stroke={border} strokeWidth="2" />
        )}
      </svg>
    </span>
  );
}
