import { memo, useCallback, type CSSProperties } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { countRender } from '../../../harness/render_counts';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { ZbCheckbox } from '../form/zb_checkbox';
import { useShortestScreenSide } from '../lifecycle/use_screen_size';
import { BookmarkButton } from './bookmark_button';
import { MessageItemContent } from './message_item_content';
import { sameRowProps, useRowLanguage } from './message_row_memo';
import { checkboxFormWidth, messageRowMarks, mixSelectStatusIntoTextColor } from './message_list_item_rules';

const selectedBackground: Color = 0xffeaf6fe;
const checkboxBorder: Color = 0xff333333;
const white: Color = 0xffffffff;
const starSize = 32;

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'stretch' };
const checkboxCellStyle: CSSProperties = {
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const gapStyle: CSSProperties = { flex: 'none', width: 8 };
const contentStyle: CSSProperties = { flex: '1 1 0', minWidth: 0 };
const endStyle: CSSProperties = { flex: 'none', width: 16 };
const selectedText = (color: Color): Color => mixSelectStatusIntoTextColor(color, true);
const unselectedText = (color: Color): Color => mixSelectStatusIntoTextColor(color, false);
const noChange = (): void => undefined;

export interface SelectableListItemProps {
  readonly handler: MessageStatusHandler;
  readonly specificAddresses: readonly string[];
  readonly entity: BaseMessageEntity;
  /** Switches the message in or out of the selection; handed the row's message. */
  readonly onTap: (entity: BaseMessageEntity) => Promise<void> | void;
  readonly isSelected: boolean;
}

/**
 * A row of a bulk-selection list: a checkbox before the message's content. A tap anywhere on the
 * row switches the selection; rows that are not selected read faded, and the star only shows.
 * The row is drawn again only when its message, its selection, its addressees, its tap or the
 * language changes.
 */
export const SelectableListItem = memo(function SelectableListItem({
  handler,
  specificAddresses,
  entity,
  onTap,
  isSelected,
}: SelectableListItemProps) {
  countRender('SelectableListItem');
  const theme = useTheme();
  const width = checkboxFormWidth(useShortestScreenSide());
  const context = useRowLanguage();
  const marks = messageRowMarks(context, handler, entity, specificAddresses);
  const tap = useCallback(() => onTap(entity), [onTap, entity]);
  return (
    <HighlightChangeContainer
      onTap={tap}
      ariaPressed={isSelected}
      backGroundColor={isSelected ? selectedBackground : theme.backgroundColor}
      highlightColor={theme.disabledColor}
    >
      <div style={rowStyle}>
        {/* The row is the control; the checkbox only pictures its state, and its taps are the row's. */}
        <div inert aria-hidden style={{ ...checkboxCellStyle, width }}>
          <ZbCheckbox
            value={isSelected}
            onChanged={noChange}
            activeColor={theme.primaryColor}
            checkColor={white}
            size={width / 2}
            borderColor={checkboxBorder}
            tapTargetSize="shrinkWrap"
          />
        </div>
        <div style={gapStyle} />
        <div style={contentStyle}>
          <MessageItemContent
            handler={handler}
            specificAddresses={specificAddresses}
            entity={entity}
            ccBackground={false}
            padding="16px 0"
            textColor={isSelected ? selectedText : unselectedText}
            trailing={marks.star ? <BookmarkButton size={starSize} isBookmarked={marks.bookmarked} /> : null}
          />
        </div>
        <div style={endStyle} />
      </div>
    </HighlightChangeContainer>
  );
}, sameRowProps);
