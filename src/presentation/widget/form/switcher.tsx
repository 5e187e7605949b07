/*
 * Lays a fully transparent native checkbox over a painted track and thumb, so the browser handles
 * clicks, keys and the switch role while the two spans only mirror `value`.
 */
import { useState } from 'react';

// Material blue, the switch's colour while on.
const activeBlue = '#2196F3';
const width = 51;
const height = 31;
/**
 * Leaves a gap of 2 all round: top is (31 - 27) / 2 = 2, and left moves from 2 to 51 - 27 - 2 =
 * 22.
 */
const thumb = 27;

export interface SwitcherProps {
  /**
   * The caller owns the state: unless it passes the value from `onChanged` back here, the switch
   * stays where it was.
   */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly ariaLabel?: string;
  /**
   * Lands on the input itself, so a label's `htmlFor` can point to it.
   */
  readonly id?: string;
}

/** An on/off switch with a sliding thumb, blue while on. */
export function Switcher({ value, onChanged, ariaLabel, id }: SwitcherProps) {
  // Drives the track's outline, since the input's own focus ring is invisible at opacity 0.
  const [focused, setFocused] = useState(false);
  return (
    <span style={{ position: 'relative', display: 'inline-block', flex: 'none', width, height }}>
      <input
        id={id}
        type="checkbox"
        role="switch"
        checked={value}
        aria-label={ariaLabel}
        onChange={(event) => onChanged(event.currentTarget.checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ position: 'absolute', inset: 0, margin: 0, opacity: 0, cursor: 'pointer', zIndex: 1 }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: height / 2,
          background: value ? activeBlue : 'rgba(120, 120, 128, 0.32)',
          transition: 'background-color 200ms ease',
          outline: focused ? `2px solid ${activeBlue}` : 'none',
          outlineOffset: 2,
        }}
      />
      <span
        aria-hidden
        style={{
          position: 'absolute',
          top: (height - thumb) / 2,
          left: value ? width - thumb - 2 : 2,
          width: thumb,
          height: thumb,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 3px 8px rgba(0, 0, 0, 0.15), 0 3px 1px rgba(0, 0, 0, 0.06)',
          transition: 'left 200ms ease',
        }}
      />
    </span>
  );
}
