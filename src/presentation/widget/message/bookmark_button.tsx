import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import type { Color } from '../../../utility/class/color';
import { useSingleRunAction, usePressed } from '../button/zb_button';
import { ZbIcon } from '../text/zb_icon';

const bookmarkedColor: Color = 0xfff3df2d;
const notBookmarkedColor: Color = 0xffa9a9a9;

export interface BookmarkButtonProps {
  readonly size: number;
  readonly isBookmarked: boolean;
  /** Absent: the star only shows the state. Given the state as it is shown. */
  readonly onTap?: (isBookmarked: boolean) => Promise<void> | void;
}

/**
 * The star of a message: filled yellow when bookmarked, an outlined grey otherwise. While its
 * action runs, further taps are ignored.
 */
export function BookmarkButton({ size, isBookmarked, onTap }: BookmarkButtonProps) {
  const { canTap, run } = useSingleRunAction(onTap === undefined ? undefined : () => onTap(isBookmarked));
  const { pressed, handlers } = usePressed();
  const icon = isBookmarked ? MaterialIcons.starRounded : MaterialIcons.starBorderRounded;
  const color = isBookmarked ? bookmarkedColor : notBookmarkedColor;
  const label = L10n.current.bookmarkButtonText;
  if (onTap === undefined) {
    return <ZbIcon icon={icon} size={size} color={color} label={isBookmarked ? label : undefined} />;
  }
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={isBookmarked}
      aria-busy={canTap ? undefined : true}
      onClick={run}
      {...handlers}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        padding: 0,
        margin: 0,
        border: 'none',
        borderRadius: '50%',
        // The ink of a press.
        background: pressed ? 'rgba(0, 0, 0, 0.12)' : 'none',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <ZbIcon icon={icon} size={size} color={color} />
    </button>
  );
}
