/*
 * Draws the notice of a re-sent message as a flash message in the warning style: the
 * re-notification chip leads, the note is the text and the resend time trails. Everything comes
 * from the props, and the time is formatted in the language current at the moment of drawing.
 */
import type { ResendEntity } from '../../../domain/entity/base_message_entity';
import type { TagItemData } from '../../../domain/entity/tag_item_data';
import { L10n } from '../../../resources/language/l10n';
import type { IconData } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import { FlashMessage } from '../board/flash_message';
import { FlashStyle } from '../board/flash_style';
import { ZbText } from '../text/zb_text';
import { TagItem } from './tag_item';

const defaultFontSize = 14;
const timeFontFactor = 0.8;

export interface ResendItemProps {
  readonly resend: ResendEntity;
  /** The re-notification chip of the message. */
  readonly resendTag: TagItemData<IconData>;
}

/** The notice of a re-sent message: its note and when it was sent again; nothing without a note. */
export function ResendItem({ resend, resendTag }: ResendItemProps) {
  const theme = useTheme();
  const { bodyLarge } = theme.textTheme;
  // The spread makes a copy, so the theme's shared style stays as it is. A body size of 20 gives a
  // time of 16; a style without a size falls back to 14 and gives 11.2.
  const timeStyle = { ...bodyLarge, fontSize: (bodyLarge.fontSize ?? defaultFontSize) * timeFontFactor };
  return (
    <FlashMessage
      leading={
        <div style={{ display: 'flex' }}>
          <TagItem item={resendTag} />
        </div>
      }
      text={resend.message}
      trailing={<ZbText text={resend.formattedDetailResentAt(L10n.current)} style={timeStyle} />}
      style={FlashStyle.warning(bodyLarge)}
    />
  );
}
