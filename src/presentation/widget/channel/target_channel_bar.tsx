/*
 * Shows a channel's picture and name in a white strip, with a coloured tag in front when the
 * channel is being created or edited. The tag depends only on the bar type passed in, and the bar
 * itself has no state and no tap handling. The name may take two lines before it is cut.
 */
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { ChannelBarTypeEnum } from '../../../domain/enum/plain_enums';
import { L10n } from '../../../resources/language/l10n';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { CircleAvatarImage } from '../image/circle_avatar_image';
import { ZbText } from '../text/zb_text';

/** The bar that names the channel being registered, changed or shown. */
export function TargetChannelBar({
  channel,
  type,
}: {
  readonly channel: ChannelEntity;
  readonly type: ChannelBarTypeEnum;
}) {
  const theme = useTheme();
  const context = L10n.current;
  // Null stands for no tag: a type other than create or edit drops the whole coloured box, not
  // just its text, so the picture and name move to the left edge with their own 16 of padding.
  const label =
    type === ChannelBarTypeEnum.create
      ? context.registering
      : type === ChannelBarTypeEnum.edit
        ? context.inModify
        : null;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '4px 0',
        background: cssColor(0xffffffff),
      }}
    >
      {label === null ? null : (
        <div
          style={{
            marginLeft: 8,
            padding: '4px 8px',
            background: cssColor(theme.primaryColor),
            flex: 'none',
          }}
        >
          <ZbText text={label} style={theme.textTheme.displaySmall} />
        </div>
      )}
      <div
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '8px 16px',
        }}
      >
        <CircleAvatarImage size={40} url={channel.image} />
        <ZbText
          text={channel.channelName}
          style={theme.textTheme.bodyMedium}
          maxLines={2}
          overflow="ellipsis"
        />
      </div>
    </div>
  );
}
