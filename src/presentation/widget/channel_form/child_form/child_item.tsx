/*
 * Draws one child as a row whose right end depends on what the caller passes. An `onAction` puts a
 * button there and rules out tapping the row; otherwise a row with `onTap` gets a chevron and
 * becomes one tap target, provided the user count is showing. The content is built once and then
 * wrapped either in the highlighting container or in a plain background of the same colour.
 * `ChildRows` passes no action, so its rows are tappable or plain.
 */
import type { ReactNode } from 'react';
import type { ChannelChildDetailEntity } from '../../../../domain/entity/channel_child_detail_entity';
import { L10n } from '../../../../resources/language/l10n';
import { MaterialIcons } from '../../../../resources/theme/material_icons';
import { cssColor } from '../../../../resources/theme/theme_css';
import { useTheme } from '../../../../resources/theme/zb_theme';
import { ZbButton } from '../../button/zb_button';
import { HighlightChangeContainer } from '../../container/highlight_change_container';
import { ChildName, ChildNameCaption } from '../../child/child_name';
import { AutoFitText } from '../../text/auto_fit_text';
import { ZbIcon } from '../../text/zb_icon';

const chevronColor = 0x1f000000;
const pressedColor = 0x999e9e9e;

export interface ChildItemProps {
  readonly child: ChannelChildDetailEntity;
  readonly actionLabel?: string;
  readonly onAction?: () => Promise<void> | void;
  /** Shows how many users the child has, where the server told it. */
  readonly showUsersInfo: boolean;
  readonly onTap?: () => Promise<void> | void;
}

/** One child's row: the name under its caption, and an action button or a way into the child. */
export function ChildItem({ child, actionLabel, onAction, showUsersInfo, onTap }: ChildItemProps) {
  const theme = useTheme();
  // Both must hold: the caller asks for the count and the child carries the information. A child
  // without it shows no count and, through `tappable`, cannot be opened either.
  const withUsers = showUsersInfo && child.inUsingUsersInfo;
  const tappable = withUsers && onAction === undefined && onTap !== undefined;
  let action: ReactNode = null;
  if (onAction !== undefined) {
    // Without a label the button is still drawn, with empty text, so pass `actionLabel` together
    // with `onAction`.
    action = <ZbButton.white label={actionLabel ?? ''} onPressed={onAction} />;
  } else if (tappable) {
    action = <ZbIcon icon={MaterialIcons.chevronRight} size={24} color={chevronColor} />;
  }
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', padding: 16 }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <ChildNameCaption child={child} />
        <ChildName child={child} />
        {withUsers ? (
          <AutoFitText
            text={L10n.current.childUserCount(child.users.length)}
            style={theme.textTheme.bodySmall}
            maxLines={1}
          />
        ) : null}
      </div>
      {action === null ? null : <div style={{ paddingLeft: 16, flex: 'none' }}>{action}</div>}
    </div>
  );
  // Tests the same flag that chose the chevron, so the arrow and the tap handling cannot disagree;
  // the check on `onTap` inside the flag also narrows its type here.
  if (tappable) {
    return (
      <HighlightChangeContainer
        onTap={onTap}
        backGroundColor={theme.colorScheme.background}
        highlightColor={pressedColor}
      >
        {content}
      </HighlightChangeContainer>
    );
  }
  return <div style={{ background: cssColor(theme.colorScheme.background) }}>{content}</div>;
}
