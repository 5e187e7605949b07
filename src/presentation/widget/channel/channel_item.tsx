/*
 * Renders a tappable list row from a channel entity, with an optional leading widget and an
 * optional link to the terms. The whole row sits in a highlight container that receives the
 * caller's tap handler, while the link has a handler of its own that opens the address through the
 * URL helper. Nothing is stored here, so a row changes only through its props, the theme and the
 * current language.
 */
import type { ReactNode } from 'react';
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { launchURLWithErrorDialog } from '../../../utility/helper/url_helper';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { CircleAvatarImage } from '../image/circle_avatar_image';
import { ConfirmLinkedText } from '../text/confirm_linked_text';
import { ZbText } from '../text/zb_text';

const highlightColor = 0xcc9e9e9e;

export interface ChannelItemProps {
  readonly channel: ChannelEntity;
  /**
   * Handed unchanged to the highlight container, so both a plain and an async handler fit.
   */
  readonly onTap?: () => Promise<void> | void;
  /** Shows the link to the channel's terms of service, when it has them. */
  readonly showPolicyLink: boolean;
  /**
   * When left out, the row takes the theme's background colour.
   */
  readonly backgroundColor?: Color;
  /** Shown before the picture. */
  readonly headWidget?: ReactNode;
}

/** A channel's row in a list: its picture, facility, name and description. */
export function ChannelItem({
  channel,
  onTap,
  showPolicyLink,
  backgroundColor,
  headWidget,
}: ChannelItemProps) {
  const theme = useTheme();
  const text = theme.textTheme;
  // Shared by the three texts, so long names are cut with an ellipsis and do not make the row
  // taller. The const assertion keeps 'ellipsis' a literal type instead of a plain string.
  const oneLine = { maxLines: 1, overflow: 'ellipsis' } as const;
  // A local const keeps its narrowed type inside the tap callback below, after null, undefined and
  // the empty address are ruled out.
  const policyUrl = channel.policyUrl;
  return (
    <HighlightChangeContainer
      onTap={onTap}
      backGroundColor={backgroundColor ?? theme.colorScheme.background}
      highlightColor={highlightColor}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '20px 16px' }}>
        {headWidget === undefined ? null : (
          <div style={{ padding: '8px 16px 8px 0', flex: 'none' }}>{headWidget}</div>
        )}
        <CircleAvatarImage size={60} url={channel.image} />
        <div style={{ width: 16, flex: 'none' }} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ZbText text={channel.facilityName} style={text.bodySmall} {...oneLine} />
          <div style={{ height: 4 }} />
          <ZbText text={channel.channelName} style={text.titleLarge} {...oneLine} />
          <div style={{ height: 1, background: cssColor(text.bodySmall.color ?? 0x99000000) }} />
          <ZbText text={channel.channelDescription} style={text.bodyLarge} {...oneLine} />
          {showPolicyLink && policyUrl !== null && policyUrl !== undefined && policyUrl !== '' ? (
            <div style={{ paddingTop: 8 }}>
              <ConfirmLinkedText
                text={L10n.current.showTermsOfServiceToConfirm}
                onTap={() => void launchURLWithErrorDialog(L10n.current, policyUrl)}
              />
            </div>
          ) : null}
        </div>
      </div>
    </HighlightChangeContainer>
  );
}
