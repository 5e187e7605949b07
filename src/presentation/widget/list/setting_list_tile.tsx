/*
 * Lays out a title with an optional message under it, and a trailing view or an arrow at the end.
 * The container around them gets the tap action as it is, so a row without one is no button.
 * Background, highlight and text styles come from the current theme, while the arrow's colour and
 * size are fixed here.
 */
import type { ReactNode } from 'react';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { EdgeInsets } from '../container/edge_insets';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { AutoFitText } from '../text/auto_fit_text';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';

/**
 * ARGB: alpha 0x1f is 31 of 255, so black at about 12%.
 */
const arrowColor = 0x1f000000;
const iconSize = 24;

export interface SettingListTileProps {
  /** Absent: the row takes no taps. */
  readonly onTap?: () => Promise<void> | void;
  readonly title: string;
  /**
   * Absent and empty both leave the message line out.
   */
  readonly message?: string;
  /** Absent: a right-pointing arrow. */
  readonly trailing?: ReactNode;
}

/** The tappable row of the settings screens. */
export function SettingListTile({ onTap, title, message, trailing }: SettingListTileProps) {
  const theme = useTheme();
  // The text column takes the width left over, and its zero `minWidth` lets long text shrink
  // instead of pushing the trailing view out. A null `trailing` also gives the arrow.
  return (
    <HighlightChangeContainer
      onTap={onTap}
      padding={EdgeInsets.all(16)}
      backGroundColor={theme.colorScheme.background}
      highlightColor={theme.disabledColor}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
          }}
        >
          <AutoFitText text={title} maxLines={2} style={theme.textTheme.bodyMedium} />
          {message === undefined || message === '' ? null : (
            <ZbText text={message} style={theme.textTheme.bodySmall} />
          )}
        </div>
        <div style={{ flex: 'none', width: 8 }} />
        {trailing ?? <ZbIcon icon={MaterialIcons.keyboardArrowRight} size={iconSize} color={arrowColor} />}
      </div>
    </HighlightChangeContainer>
  );
}
