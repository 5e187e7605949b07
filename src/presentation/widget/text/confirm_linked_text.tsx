/*
 * Draws one button holding an underlined text in the theme's large body style, a fixed gap of 8
 * and a launch icon. A tap goes straight to the caller's `onTap`; the target itself is unknown
 * here. In a narrow place the text gives way and wraps, while the gap keeps its width.
 */
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { ZbIcon } from './zb_icon';
import { ZbText } from './zb_text';

/**
 * Sizes the icon when the theme's style names no font size: 1.2 * 14 = 16.8.
 */
const defaultFontSize = 14;

/** A tappable line that leads to a page outside the screen (a policy, a cooperation page). */
export function ConfirmLinkedText({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  const bodyLarge = useTheme().textTheme.bodyLarge;
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        padding: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: '0 1 auto', minWidth: 0 }}>
        <ZbText text={text} style={{ ...bodyLarge, underline: true }} softWrap />
      </span>
      <span style={{ flex: 'none', width: 8 }} />
      <ZbIcon
        icon={MaterialIcons.launchRounded}
        size={1.2 * (bodyLarge.fontSize ?? defaultFontSize)}
        color={bodyLarge.color}
      />
    </button>
  );
}
