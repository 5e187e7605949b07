import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import type { TextStyle, TextTheme } from '../../../resources/theme/light_theme_data';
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
import { useRowLanguage } from './message_row_memo';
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

interface RowTextStyles {
  readonly title: TextStyle;
  readonly time: TextStyle;
  readonly address: TextStyle;
  readonly body: TextStyle;
}

function rowTextStyles(textTheme: TextTheme, textColor: (color: Color) => Color): RowTextStyles {
  const { titleLarge, bodyLarge, bodySmall } = textTheme;
  return {
    title: recolored(titleLarge, textColor),
    time: recolored(
      { ...bodyLarge, fontSize: (bodyLarge.fontSize ?? defaultFontSize) * timeFontFactor },
      textColor,
    ),
    address: recolored({ ...bodySmall, color: bodyLarge.color }, textColor),
    body: recolored(bodySmall, textColor),
  };
}

const lineStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: dotGap, minWidth: 0 };
const dotStyle: CSSProperties = { alignSelf: 'center' };
const titleStyle: CSSProperties = { flex: '1 1 0', minWidth: 0 };
const timeStyle: CSSProperties = { flex: 'none', maxWidth: '40%', paddingInlineStart: 4 };
const indentStyle: CSSProperties = { paddingInlineStart: dotSize + dotGap };
const previewLineStyle: CSSProperties = { ...indentStyle, display: 'flex', alignItems: 'flex-end', gap: 8 };
const previewStyle: CSSProperties = { flex: '1 1 0', minWidth: 0 };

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
  const context = useRowLanguage();
  const marks = messageRowMarks(context, handler, entity, specificAddresses);
  // Made once per row, theme and colouring (the callers' colourings are constants), as are the
  // sent time and the chips once per message and language.
  const styles = useMemo(() => rowTextStyles(theme.textTheme, textColor), [theme.textTheme, textColor]);
  const sentAt = useMemo(() => entity.formattedSentAtWithModify(context), [entity, context]);
  const chips = useMemo(() => entity.getContentTagItems(context), [entity, context]);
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
      <div style={lineStyle}>
        <ZbIcon
          icon={MaterialIcons.fiberManualRecord}
          size={dotSize}
          color={marks.unread ? unreadRed : clear}
          style={dotStyle}
        />
        {marks.cc ? <CcTagItem /> : null}
        <span style={titleStyle}>
          {marks.attachment ? (
            <WithLeadingText.icon
              icon={MaterialIcons.attachFile}
              text={entity.title}
              style={styles.title}
              iconColor={theme.primaryColor}
              iconEndPadding={2}
              canEllipse
            />
          ) : (
            <WithLeadingText.noLeading text={entity.title} style={styles.title} canEllipse />
          )}
        </span>
        <span style={timeStyle}>
          <ZbText text={sentAt} style={styles.time} maxLines={1} softWrap={false} overflow="fade" />
        </span>
      </div>
      {chips.length === 0 ? null : (
        <div style={indentStyle}>
          <TagItemList chips={chips} wrap={false} />
        </div>
      )}
      {marks.addressLine === null ? null : (
        <div style={indentStyle}>
          <ZbText
            text={marks.addressLine}
            style={styles.address}
            maxLines={1}
            softWrap={false}
            overflow="ellipsis"
          />
        </div>
      )}
      <div style={previewLineStyle}>
        <span style={previewStyle}>
          <ZbText text={previewOf(entity)} style={styles.body} maxLines={2} overflow="ellipsis" />
        </span>
        {trailing}
      </div>
    </div>
  );
}
