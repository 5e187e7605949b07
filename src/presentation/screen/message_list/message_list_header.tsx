/*
 * Draws the top of a message list: the title with its count, and the row of controls under it. The
 * count is read from a watcher that lives outside React, so the title redraws when the count
 * changes without the list screen having to pass a new value. The controls hold no state and hand
 * each tap to the callback they were given. The trash's row is built from the same two-ended row
 * that the screen uses directly for its other lists.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { textStyleCss } from '../../../resources/theme/theme_css';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { CountWatcher } from '../../interactor/pager/count_watcher';
import { HighlightChangeContainer } from '../../widget/container/highlight_change_container';
import { Separator } from '../../widget/list/separator';
import { WithLeadingText } from '../../widget/text/with_leading_text';
import { ZbText } from '../../widget/text/zb_text';
import { countText, messageListTitle, type MessageListKind } from './message_list_rules';

/**
 * Returns a copy, so the shared theme style stays as it is. A style without a size counts as 14: a
 * factor of 1.2 gives 16.8, while a size of 20 gives 24.
 */
const scaled = (style: TextStyle, factor: number): TextStyle => ({
  ...style,
  fontSize: (style.fontSize ?? 14) * factor,
});

/** The list's title, with its total count beside it once the count is known. */
export function TitleHeader({ kind, countWatcher }: { kind: MessageListKind; countWatcher: CountWatcher }) {
  const theme = useTheme();
  // Both methods need their receiver: subscribe is bound because React calls it as a bare
  // function, and the snapshot is read through an arrow. React compares snapshots by identity, so
  // the watcher must return the same Option until the count changes, or the header would redraw
  // endlessly.
  const count = useSyncExternalStore(countWatcher.subscribe.bind(countWatcher), () =>
    countWatcher.getSnapshot(),
  );
  const context = L10n.current;
  // Null while the count is unknown, which leaves out the space as well as the number. A count of
  // 0 gives a text and is shown.
  const counted = countText(context, count);
  return (
    <div style={{ padding: '12px 16px 4px' }}>
      <ZbText
        as="h2"
        richSpan={
          <>
            <span style={textStyleCss(scaled(theme.textTheme.titleLarge, 1.2))}>
              {messageListTitle(context, kind)}
            </span>
            {counted === null ? null : (
              <>
                {' '}
                <span data-testid="list-count" style={textStyleCss(scaled(theme.textTheme.titleMedium, 1.2))}>
                  {counted}
                </span>
              </>
            )}
          </>
        }
      />
    </div>
  );
}

// The headline's blue, darkened to keep a contrast of 4.5:1 on white.
const linkBlue = 0xff1976d2;

/** The right end of each list's action row: opens the bulk selection. */
export function BulkEditButton({ onTap }: { onTap: () => void }) {
  const theme = useTheme();
  return (
    <button type="button" onClick={onTap} style={plainButton}>
      <ZbText text={L10n.current.bulkEdit} style={{ ...theme.textTheme.labelLarge, color: linkBlue }} />
    </button>
  );
}

/**
 * Stands below its user, which works because BulkEditButton reads it only when drawn, after the
 * module has run.
 */
const plainButton = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** A row with its ends apart, children at the bottom: the left control shrinks first. */
export function ListActionRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  // A flex item does not shrink below its content by default; minWidth 0 lifts that for the left
  // side, so a long label gives way while the right control keeps its full width.
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'flex-end',
        gap: 8,
        padding: '4px 16px 8px',
      }}
    >
      <div style={{ flex: '0 1 auto', minWidth: 0 }}>{left}</div>
      <div style={{ flex: 'none' }}>{right}</div>
    </div>
  );
}

const eraseBlue = 0xff0a6dde;

/** Empties the whole trash, after a confirmation. */
export function EraseButton({ onTap }: { onTap: () => Promise<void> }) {
  const theme = useTheme();
  const style = { ...theme.textTheme.bodySmall, color: eraseBlue };
  return (
    <HighlightChangeContainer onTap={onTap} backGroundColor={theme.backgroundColor}>
      <WithLeadingText.icon
        icon={MaterialIcons.deleteForever}
        text={L10n.current.cleanTrashCan}
        style={style}
        iconColor={eraseBlue}
        canEllipse
        shrink
        scaleFactor={1.5}
      />
    </HighlightChangeContainer>
  );
}

/** The trash's action row: the empty-trash button and the bulk selection, then a line. */
export function TrashActionRow({
  onErase,
  onBulkEdit,
}: {
  /**
   * The list screen passes askToEmptyTrash here, whose promise settles when the confirmation
   * closes, not when the trash has been erased.
   */
  onErase: () => Promise<void>;
  onBulkEdit: () => void;
}) {
  return (
    <div>
      <ListActionRow left={<EraseButton onTap={onErase} />} right={<BulkEditButton onTap={onBulkEdit} />} />
      <Separator />
    </div>
  );
}
