import { useSyncExternalStore } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { ZbCheckbox } from '../form/zb_checkbox';
import { BookmarkButton } from './bookmark_button';
import { MessageItemContent } from './message_item_content';
import { checkboxFormWidth, messageRowMarks, mixSelectStatusIntoTextColor } from './message_list_item_rules';

const selectedBackground: Color = 0xffeaf6fe;
const checkboxBorder: Color = 0xff333333;
const white: Color = 0xffffffff;
const starSize = 32;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The shorter side of the screen, in CSS pixels. */
function useShortestScreenSide(): number {
  return useSyncExternalStore(
    subscribeToResize,
    () => Math.min(window.innerWidth, window.innerHeight),
    () => 0,
  );
}

export interface SelectableListItemProps {
  readonly handler: MessageStatusHandler;
  readonly specificAddresses: readonly string[];
  readonly entity: BaseMessageEntity;
  /** Switches the message in or out of the selection. */
  readonly onTap: () => Promise<void> | void;
  readonly isSelected: boolean;
}

/**
 * A row of a bulk-selection list: a checkbox before the message's content. A tap anywhere on the
 * row switches the selection; rows that are not selected read faded, and the star only shows.
 */
export function SelectableListItem({
  handler,
  specificAddresses,
  entity,
  onTap,
  isSelected,
}: SelectableListItemProps) {
  const theme = useTheme();
  const width = checkboxFormWidth(useShortestScreenSide());
  const marks = messageRowMarks(L10n.current, handler, entity, specificAddresses);
  return (
    <HighlightChangeContainer
      onTap={onTap}
      ariaPressed={isSelected}
      backGroundColor={isSelected ? selectedBackground : theme.backgroundColor}
      highlightColor={theme.disabledColor}
    >
      <div style={{ display: 'flex', alignItems: 'stretch' }}>
        {/* The row is the control; the checkbox only pictures its state, and its taps are the row's. */}
        <div
          inert
          aria-hidden
          style={{
            flex: 'none',
            width,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <ZbCheckbox
            value={isSelected}
            onChanged={() => undefined}
            activeColor={theme.primaryColor}
            checkColor={white}
            size={width / 2}
            borderColor={checkboxBorder}
            tapTargetSize="shrinkWrap"
          />
        </div>
        <div style={{ flex: 'none', width: 8 }} />
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <MessageItemContent
            handler={handler}
            specificAddresses={specificAddresses}
            entity={entity}
            ccBackground={false}
            padding="16px 0"
            textColor={(color) => mixSelectStatusIntoTextColor(color, isSelected)}
            trailing={marks.star ? <BookmarkButton size={starSize} isBookmarked={marks.bookmarked} /> : null}
          />
        </div>
        <div style={{ flex: 'none', width: 16 }} />
      </div>
    </HighlightChangeContainer>
  );
}
