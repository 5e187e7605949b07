import type { ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { cssColor } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { withAlpha } from '../board/flash_style';
import { WithLeadingText } from '../text/with_leading_text';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { CcTagItem } from './cc_tag_item';
import { messageRowMarks } from './message_list_item_rules';
import { TagItemList } from './tag_item_list';

const unreadRed: Color = 0xfff44336;
const clear: Color = 0x00000000;
const dotSize = 16;
const dotGap = 4;
const timeFontFactor = 0.8;
const defaultFontSize = 14;
// The pale blue of a notice: the primary colour at alpha 40.
const ccAlpha = 40;

export interface MessageItemContentProps {
  readonly handler: MessageStatusHandler;
  readonly specificAddresses: readonly string[];
  readonly entity: BaseMessageEntity;
  /** Paints the row pale blue when the message came through a carbon-copy channel. */
  readonly ccBackground: boolean;
  /** Around the lines, as CSS. */
  readonly padding: string;
  /** The colour each text is drawn in; the chips keep theirs. */
  readonly textColor: (color: Color) => Color;
  /** At the right end of the preview: the star, or the room it takes. */
  readonly trailing?: ReactNode;
}

// A message's body never changes, so its preview is read from the HTML once per message, not
// on every redraw of its row.
const previews = new WeakMap<BaseMessageEntity, string>();

function previewOf(entity: BaseMessageEntity): string {
  let preview = previews.get(entity);
  if (preview === undefined) {
    preview = entity.formatMessageBodyForIndex();
    previews.set(entity, preview);
  }
  return preview;
}

function recolored(style: TextStyle, textColor: (color: Color) => Color): TextStyle {
  return style.color === undefined ? style : { ...style, color: textColor(style.color) };
}

/** What a message row shows, line by line: title, chips, addressees and preview. */
export function MessageItemContent({
  handler,
  specificAddresses,
  entity,
  ccBackground,
  padding,
  textColor,
  trailing,
}: MessageItemContentProps) {
  const theme = useTheme();
  const context = L10n.current;
  const marks = messageRowMarks(context, handler, entity, specificAddresses);
  const { titleLarge, bodyLarge, bodySmall } = theme.textTheme;
  const titleStyle = recolored(titleLarge, textColor);
  const timeStyle = recolored(
    { ...bodyLarge, fontSize: (bodyLarge.fontSize ?? defaultFontSize) * timeFontFactor },
    textColor,
  );
  const addressStyle = recolored({ ...bodySmall, color: bodyLarge.color }, textColor);
  const bodyStyle = recolored(bodySmall, textColor);
  const chips = entity.getContentTagItems(context);
  const indent = { paddingInlineStart: dotSize + dotGap };
  const background = marks.cc && ccBackground ? withAlpha(theme.primaryColor, ccAlpha) : clear;

  return (
    <div
      data-message-item={entity.contentId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 4,
        padding,
        backgroundColor: cssColor(background),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: dotGap, minWidth: 0 }}>
        <ZbIcon
          icon={MaterialIcons.fiberManualRecord}
          size={dotSize}
          color={marks.unread ? unreadRed : clear}
          style={{ alignSelf: 'center' }}
        />
        {marks.cc ? <CcTagItem /> : null}
        <span style={{ flex: '1 1 0', minWidth: 0 }}>
          {marks.attachment ? (
            <WithLeadingText.icon
              icon={MaterialIcons.attachFile}
              text={entity.title}
              style={titleStyle}
              iconColor={theme.primaryColor}
              iconEndPadding={2}
              canEllipse
            />
          ) : (
            <WithLeadingText.noLeading text={entity.title} style={titleStyle} canEllipse />
          )}
        </span>
        <span style={{ flex: 'none', maxWidth: '40%', paddingInlineStart: 4 }}>
          <ZbText
            text={entity.formattedSentAtWithModify(context)}
            style={timeStyle}
            maxLines={1}
            softWrap={false}
            overflow="fade"
          />
        </span>
      </div>
      {chips.length === 0 ? null : (
        <div style={indent}>
          <TagItemList chips={chips} wrap={false} />
        </div>
      )}
      {marks.addressLine === null ? null : (
        <div style={indent}>
          <ZbText
            text={marks.addressLine}
            style={addressStyle}
            maxLines={1}
            softWrap={false}
            overflow="ellipsis"
          />
        </div>
      )}
      <div style={{ ...indent, display: 'flex', alignItems: 'flex-end', gap: 8 }}>
        <span style={{ flex: '1 1 0', minWidth: 0 }}>
          <ZbText text={previewOf(entity)} style={bodyStyle} maxLines={2} overflow="ellipsis" />
        </span>
        {trailing}
      </div>
    </div>
  );
}
