/*
 * Draws the head of a bulk selection from its props alone: it keeps no selection of its own, and a
 * tap goes straight to a callback the caller passed in. The count and open all share the first
 * row, select and deselect all the second. The caller decides how open all stands; the header
 * turns that answer into a missing, grey or tappable command.
 */
import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { Color } from '../../../utility/class/color';
import { ZbText } from '../../widget/text/zb_text';
import type { openAllStateOf } from './message_bulk_rules';

// The headline's blue, darkened to keep a contrast of 4.5:1 on white.
const commandBlue: Color = 0xff1976d2;
const inertGrey: Color = 0xffb4b4b7;

/**
 * Strips the browser's own button look, so the text style decides how a command appears while it
 * stays a real button for the keyboard and screen readers.
 */
const plainButton = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
} as const;

/**
 * A missing `onTap` sets both `disabled` and the default cursor, but not the colour: that comes
 * with `style`, so a caller that withholds the tap has to pass the grey itself.
 */
function TextCommand({
  text,
  style,
  onTap,
}: {
  readonly text: string;
  readonly style: TextStyle;
  /** Absent: the command is shown but takes no tap. */
  readonly onTap?: () => void;
}) {
  return (
    <button
      type="button"
      disabled={onTap === undefined}
      onClick={onTap}
      style={{ ...plainButton, cursor: onTap === undefined ? 'default' : 'pointer' }}
    >
      <ZbText text={text} style={style} />
    </button>
  );
}

export interface BulkSelectionHeaderProps {
  /** How many ids the selection holds as the header is drawn. */
  readonly selectedCount: number;
  /**
   * Typed from the rule's return value, so the states are listed in one place.
   */
  readonly openAll: ReturnType<typeof openAllStateOf>;
  readonly onOpenAll: () => void;
  readonly onSelectAll: () => void;
  readonly onDeselectAll: () => void;
}

/** The head of a bulk selection: the number selected, open all in the in-boxes, select and deselect all. */
export function BulkSelectionHeader({
  selectedCount,
  openAll,
  onOpenAll,
  onSelectAll,
  onDeselectAll,
}: BulkSelectionHeaderProps) {
  const theme = useTheme();
  const context = L10n.current;
  const command = { ...theme.textTheme.labelLarge, color: commandBlue };
  return (
    <div style={{ padding: '12px 16px', backgroundColor: 'inherit' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }} data-testid="bulk-selected-count">
          <ZbText
            as="h2"
            text={context.selectedWithCountUnit(selectedCount)}
            style={theme.textTheme.titleLarge}
          />
        </div>
        {openAll === 'absent' ? null : (
          <TextCommand
            text={context.openAllWithoutCheck}
            style={{
              ...theme.textTheme.headlineMedium,
              color: openAll === 'enabled' ? commandBlue : inertGrey,
            }}
            onTap={openAll === 'enabled' ? onOpenAll : undefined}
          />
        )}
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', gap: 16 }}>
        <TextCommand text={context.checkAll} style={command} onTap={onSelectAll} />
        <TextCommand text={context.uncheckAll} style={command} onTap={onDeselectAll} />
      </div>
    </div>
  );
}
