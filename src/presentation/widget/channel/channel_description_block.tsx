/*
 * Lays out a channel's details as one static centred column on the theme's background. The
 * component keeps no state and handles no taps: the texts and the picture address come straight
 * from the channel entity, the text styles from the theme.
 */
import type { ChannelEntity } from '../../../domain/entity/channel_entity';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import { CircleAvatarImage } from '../image/circle_avatar_image';
import { ZbText } from '../text/zb_text';

/** A channel's picture, facility, name and description, centred, 32 above and below. */
export function ChannelDescriptionBlock({
  channel,
  gapBeforeDescription,
}: {
  readonly channel: ChannelEntity;
  /**
   * Pixel height of the empty box between the name and the description; the caller sets it, and 0
   * closes that gap.
   */
  readonly gapBeforeDescription: number;
}) {
  const theme = useTheme();
  return (
    <div
      style={{
        background: cssColor(theme.colorScheme.background),
        padding: '32px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <CircleAvatarImage size={100} url={channel.image} />
      <div style={{ height: 12 }} />
      <ZbText text={channel.facilityName} style={theme.textTheme.bodySmall} />
      <ZbText as="h2" text={channel.channelName} style={theme.textTheme.titleLarge} />
      <div style={{ height: gapBeforeDescription }} />
      <ZbText as="p" text={channel.channelDescription} style={theme.textTheme.bodyLarge} />
    </div>
  );
}
