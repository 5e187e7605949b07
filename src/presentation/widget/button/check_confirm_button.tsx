/*
 * Draws a whole row as one checkbox: a label element wraps a real but invisible input, and a drawn
 * square shows the tick instead. The checked state belongs to the parent; a click anywhere on the
 * row reaches the input, which asks the parent for the opposite state. The only state kept here is
 * focus, drawn as an outline around the row because the input itself can't be seen.
 */
import { useId, useState } from 'react';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbText } from '../text/zb_text';

export interface CheckConfirmButtonProps {
  readonly checked: boolean;
  /**
   * Gets the negation of the checked prop. The row changes its look only once the parent passes
   * the new value back.
   */
  readonly onChanged: (checked: boolean) => void;
  readonly baseColor: Color;
  readonly accentColor: Color;
  /**
   * Outer side of the drawn square in pixels, its 2px border included: 20 leaves 16 by 16 for the
   * tick.
   */
  readonly checkboxSize: number;
  readonly label: string;
}

/** A bordered checkbox row with which the user confirms a policy; filled while checked. */
export function CheckConfirmButton({
  checked,
  onChanged,
  baseColor,
  accentColor,
  checkboxSize,
  label,
}: CheckConfirmButtonProps) {
  const labelLarge = useTheme().textTheme.labelLarge;
  // Ties the label to its input; an id per instance keeps several rows on one screen from toggling
  // each other.
  const id = useId();
  // The real checkbox is invisible: its focus shows on the row.
  const [focused, setFocused] = useState(false);
  const base = cssColor(baseColor);
  const accent = cssColor(accentColor);
  return (
    <label
      htmlFor={id}
      style={{
        // Holds the hidden checkbox, so that focusing it scrolls nothing outside the row.
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: '8px 16px',
        border: `1px solid ${accent}`,
        borderRadius: 8,
        backgroundColor: checked ? accent : base,
        outline: focused ? `2px solid ${accent}` : 'none',
        outlineOffset: 2,
        cursor: 'pointer',
      }}
    >
      <input
        id={id}
        type="checkbox"
        checked={checked}
        onChange={() => onChanged(!checked)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0 }}
      />
      <span
        aria-hidden
        style={{
          display: 'inline-flex',
          flex: 'none',
          width: checkboxSize,
          height: checkboxSize,
          boxSizing: 'border-box',
          border: `2px solid ${accent}`,
          borderRadius: 2,
          backgroundColor: checked ? base : 'transparent',
        }}
      >
        {checked ? (
          <svg viewBox="0 0 24 24" width="100%" height="100%" focusable="false">
            <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={accent} />
          </svg>
        ) : null}
      </span>
      <span style={{ flex: 'none', width: 8 }} />
      <ZbText
        text={label}
        style={{ ...labelLarge, fontWeight: 700, color: checked ? baseColor : accentColor }}
      />
    </label>
  );
}
