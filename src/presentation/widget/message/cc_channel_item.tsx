/*
 * Builds a notice from two parts: a header line with the CC chip, the channel's avatar and its
 * name, and below the header's data a sentence that names the channel again. Both go to the flash
 * message, whose text and border take the theme's primary colour.
 */
import type { CcChannelEntity } from '../../../domain/entity/cc_channel_entity';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { FlashMessage } from '../board/flash_message';
import { FlashStyle } from '../board/flash_style';
import { CircleAvatarImage } from '../image/circle_avatar_image';
import { ZbText } from '../text/zb_text';
import { CcTagItem } from './cc_tag_item';

const defaultFontSize = 14;
const maxAvatarSize = 40;

/** The notice at the top of a message that came through a carbon-copy channel. */
export function CcChannelItem({ ccChannel }: { readonly ccChannel: CcChannelEntity }) {
  const theme = useTheme();
  const { bodyLarge, bodyMedium } = theme.textTheme;
  // The avatar grows with the body text at three times its font size, up to 40 pixels: a size of
  // 12 gives 36, while the fallback of 14 would give 42 and is held at 40.
  const avatarSize = Math.min(3 * (bodyLarge.fontSize ?? defaultFontSize), maxAvatarSize);
  const header = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <CcTagItem />
      <CircleAvatarImage size={avatarSize} url={ccChannel.image} />
      {/* A long name is cut; it never widens the notice. */}
      <span style={{ flex: '1 1 0', minWidth: 0, contain: 'inline-size' }}>
        <ZbText
          text={ccChannel.ccChannelName}
          style={bodyMedium}
          maxLines={1}
          softWrap={false}
          overflow="ellipsis"
        />
      </span>
    </div>
  );
  return (
    <FlashMessage
      leading={header}
      text={L10n.current.sentFromCcChannel(ccChannel.ccChannelName)}
      style={FlashStyle.notice({
        textStyle: bodyLarge,
        textColor: theme.primaryColor,
        borderColor: theme.primaryColor,
      })}
    />
  );
}
