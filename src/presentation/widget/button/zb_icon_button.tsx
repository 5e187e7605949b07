import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { L10n } from '../../../resources/language/l10n';
import type { IconData } from '../../../resources/theme/material_icons';
import { usePrefersReducedMotion } from '../../../resources/theme/reduced_motion';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { useSingleRunAction, usePressed, type ButtonAction } from './zb_button';

const defaultFontSize = 14;
const white: Color = 0xffffffff;
const inkHighlight: Color = 0x1f000000;
const badgeFontSize = 14;
// The material shadow of elevation 2.
const elevation2 =
  '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)';

/**
 * What an icon button without a name of its own is called, by its icon: the text of the action
 * the icon stands for, in the current language. An icon's own name is never a name for the user.
 */
export const iconButtonNames: Readonly<Record<string, (l10n: L10n) => string>> = {
  arrow_back: (l10n) => l10n.back,
  clear: (l10n) => l10n.close,
  close: (l10n) => l10n.close,
  menu: (l10n) => l10n.menu,
  more_horiz: (l10n) => l10n.menu,
  settings: (l10n) => l10n.setting,
  share: (l10n) => l10n.share,
  first_page: (l10n) => l10n.first,
  chevron_left: (l10n) => l10n.previousPage,
  chevron_right: (l10n) => l10n.next,
  last_page: (l10n) => l10n.last,
};

/** The name of an icon button: the caller's, else the one its icon stands for, else none. */
export function iconButtonName(
  icon: IconData | undefined,
  ariaLabel: string | undefined,
): string | undefined {
  if (ariaLabel !== undefined || icon === undefined) return ariaLabel;
  const named = Object.hasOwn(iconButtonNames, icon.name) ? iconButtonNames[icon.name] : undefined;
  return named?.(L10n.current);
}

/** How an SVG picture is tinted with the button's colour. */
export type ImageBlendMode = 'modulate' | 'srcIn';

/** Whether an image address names an SVG picture (in any letter case). */
export function isSvgAddress(address: string): boolean {
  return address.toLowerCase().endsWith('.svg');
}

// Quotes, backslashes and line breaks would end a CSS string early.
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r]/g, (character) => encodeURIComponent(character))}")`;
}

function Picture({
  imageUrl,
  size,
  color,
  blendMode,
}: {
  imageUrl: string;
  size: number;
  color: Color;
  blendMode: ImageBlendMode;
}) {
  if (!isSvgAddress(imageUrl)) {
    return (
      <img
        src={imageUrl}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block', objectFit: 'contain' }}
      />
    );
  }
  const url = cssUrl(imageUrl);
  const mask: CSSProperties = {
    maskImage: url,
    maskSize: 'contain',
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
  };
  const tint: CSSProperties =
    blendMode === 'modulate'
      ? {
          backgroundImage: url,
          backgroundSize: 'contain',
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'center',
          backgroundColor: cssColor(color),
          backgroundBlendMode: 'multiply',
        }
      : { backgroundColor: cssColor(color) };
  return (
    <span
      aria-hidden
      data-tinted="true"
      style={{ display: 'block', width: size, height: size, ...mask, ...tint }}
    />
  );
}

function Badge({ color, slide }: { color: Color; slide: boolean }) {
  const dot = useRef<HTMLSpanElement>(null);
  const still = usePrefersReducedMotion();
  useLayoutEffect(() => {
    const node = dot.current;
    if (!slide || still || node === null || typeof node.animate !== 'function') return;
    node.animate([{ transform: 'translate(-50%, 90%)' }, { transform: 'translate(0, 0)' }], {
      duration: 500,
      // Overshoots and settles, like an elastic spring.
      easing: 'cubic-bezier(0.34, 1.8, 0.64, 1)',
    });
    node.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200 });
  }, [slide, still]);
  return (
    <span
      ref={dot}
      aria-hidden
      data-badge="true"
      style={{
        position: 'absolute',
        top: -10,
        insetInlineEnd: -5,
        display: 'block',
        padding: 5,
        borderRadius: '50%',
        backgroundColor: cssColor(color),
        boxShadow: elevation2,
      }}
    >
      {/* The box of an empty line of white text, as wide as it is high: the circle stays round. */}
      <span
        style={{
          display: 'block',
          width: '1lh',
          height: '1lh',
          fontSize: badgeFontSize,
          fontWeight: 400,
          lineHeight: 'normal',
          color: cssColor(white),
        }}
      />
    </span>
  );
}

export interface ZbIconButtonProps {
  readonly icon?: IconData;
  /** The glyph's, the caption's and an SVG picture's colour. */
  readonly color?: Color;
  /** A picture shown when no icon is given. */
  readonly imageUrl?: string;
  readonly blendMode?: ImageBlendMode;
  /** Sizes the icon for an app bar. */
  readonly forAppBar?: boolean;
  /** The icon size when not for an app bar. */
  readonly size?: number;
  /** Absent: taps do nothing. */
  readonly onPressed?: ButtonAction;
  /** A round press highlight; without it, plain tap detection with no pressed look. */
  readonly useInk?: boolean;
  /** A caption under the icon. */
  readonly label?: string;
  /** A fixed width of 9/4 of the icon size. */
  readonly fixedWidth?: boolean;
  readonly showBadge?: boolean;
  /** The badge slides in when shown. */
  readonly slideBadge?: boolean;
  /** Names a button without a caption for assistive technology; else the action its icon stands for. */
  readonly ariaLabel?: string;
}

/** The icon button of the app bars. */
export function ZbIconButton({
  icon,
  color = white,
  imageUrl,
  blendMode = 'modulate',
  forAppBar = true,
  size,
  onPressed,
  useInk = true,
  label = '',
  fixedWidth = true,
  showBadge = false,
  slideBadge = true,
  ariaLabel,
}: ZbIconButtonProps) {
  const theme = useTheme();
  const { canTap, run } = useSingleRunAction(onPressed);
  const { pressed, handlers } = usePressed();
  const iconSize = forAppBar
    ? 1.3 * (theme.textTheme.headlineSmall.fontSize ?? defaultFontSize)
    : (size ?? 2.4 * (theme.textTheme.bodyLarge.fontSize ?? defaultFontSize));
  const enabled = onPressed !== undefined;
  const hasLabel = label !== '';
  const inkRadius = hasLabel ? 1.2 * iconSize : iconSize;

  let picture = null;
  if (icon !== undefined) picture = <ZbIcon icon={icon} size={iconSize} color={color} />;
  else if (imageUrl !== undefined)
    picture = <Picture imageUrl={imageUrl} size={iconSize} color={color} blendMode={blendMode} />;

  return (
    <button
      type="button"
      disabled={!enabled}
      aria-label={hasLabel ? ariaLabel : iconButtonName(icon, ariaLabel)}
      aria-busy={canTap ? undefined : true}
      onClick={canTap ? run : undefined}
      {...(enabled && useInk ? handlers : {})}
      style={{
        position: 'relative',
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: fixedWidth ? (9 * iconSize) / 4 : undefined,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'none',
        font: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      {useInk && pressed ? (
        <span
          aria-hidden
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: 2 * inkRadius,
            height: 2 * inkRadius,
            marginTop: -inkRadius,
            marginLeft: -inkRadius,
            borderRadius: '50%',
            backgroundColor: cssColor(inkHighlight),
          }}
        />
      ) : null}
      <span style={{ position: 'relative', display: 'block', width: iconSize, height: iconSize }}>
        {picture}
        {showBadge ? <Badge color={theme.colorScheme.error} slide={slideBadge} /> : null}
      </span>
      {hasLabel ? (
        <ZbText
          text={label}
          textAlign="center"
          style={{ color, fontWeight: 600, fontSize: forAppBar ? (2 * iconSize) / 5 : iconSize / 4 }}
        />
      ) : null}
    </button>
  );
}
