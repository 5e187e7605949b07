import { memo, useCallback, type CSSProperties } from 'react';
import type { BaseMessageEntity } from '../../../domain/entity/base_message_entity';
import type { MessageStatusHandler } from '../../../domain/enum/message_status_handler';
import { countRender } from '../../../harness/render_counts';
import { L10n } from '../../../resources/language/l10n';
import { useTheme } from '../../../resources/theme/zb_theme';
import { withOpacity } from '../../../utility/class/button_color_set';
import type { Color } from '../../../utility/class/color';
import { HighlightChangeContainer } from '../container/highlight_change_container';
import { BookmarkButton } from './bookmark_button';
import { toggleBookmark, type MessageBookmarker } from './bookmark_toggle';
import { MessageItemContent } from './message_item_content';
import { messageRowMarks } from './message_list_item_rules';
import { sameRowProps, useRowLanguage } from './message_row_memo';

const starSize = 32;
const rowPadding = 16;
const pressedColor = withOpacity(0xff9e9e9e, 0.8);
const sameColor = (color: Color): Color => color;
const contentPadding = `${rowPadding}px ${rowPadding}px ${rowPadding}px 8px`;

// A row off the screen is not laid out until it comes near: long lists stay quick to draw.
const rowStyle: CSSProperties = {
  position: 'relative',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 120px',
};
const starRoomStyle: CSSProperties = { flex: 'none', width: starSize, height: starSize };
const starStyle: CSSProperties = {
  position: 'absolute',
  insetInlineEnd: rowPadding,
  bottom: rowPadding,
  display: 'flex',
};

export interface MessageListItemProps {
  /** The list the row is shown in. */
  readonly handler: MessageStatusHandler;
  /** Full names of the user's children the message is addressed to; empty when it names none. */
  readonly specificAddresses: readonly string[];
  readonly entity: BaseMessageEntity;
  /** The bookmark commands of the message's sender, for the star. */
  readonly bookmarker: MessageBookmarker;
  /** Opens the message; handed the row's message. */
  readonly onTap: (entity: BaseMessageEntity) => Promise<void> | void;
}

/**
 * One row of a message list, with every mark of the message's state; a tap opens the message
 * and the star (not in the trash) adds or drops its bookmark. The screen keys the row by the
 * message's content id, so that it keeps its identity while the list is patched. The row is
 * drawn again only when its message, its addressees, its commands or the language changes.
 */
export const MessageListItem = memo(function MessageListItem({
  handler,
  specificAddresses,
  entity,
  bookmarker,
  onTap,
}: MessageListItemProps) {
  countRender('MessageListItem');
  const theme = useTheme();
  const context = useRowLanguage();
  const marks = messageRowMarks(context, handler, entity, specificAddresses);
  const tap = useCallback(() => onTap(entity), [onTap, entity]);
  const tapStar = useCallback(() => toggleBookmark(L10n.current, bookmarker, entity), [bookmarker, entity]);
  return (
    // The star lies over the row rather than inside it: one control never holds another.
    <div style={rowStyle}>
      <HighlightChangeContainer
        onTap={tap}
        backGroundColor={theme.backgroundColor}
        highlightColor={pressedColor}
      >
        <MessageItemContent
          handler={handler}
          specificAddresses={specificAddresses}
          entity={entity}
          ccBackground
          padding={contentPadding}
          textColor={sameColor}
          trailing={marks.star ? <span aria-hidden style={starRoomStyle} /> : null}
        />
      </HighlightChangeContainer>
      {marks.star ? (
        <span style={starStyle}>
          <BookmarkButton size={starSize} isBookmarked={marks.bookmarked} onTap={tapStar} />
        </span>
      ) : null}
    </div>
  );
}, sameRowProps);
