import { L10n } from '../../../resources/language/l10n';
import type { TextStyle } from '../../../resources/theme/light_theme_data';
import { useTheme } from '../../../resources/theme/zb_theme';
import { useZbTextScaleFactor } from '../text/text_scale';
import { ZbText } from '../text/zb_text';
import { copyableTextToolbarItems } from './copyable_text_rules';
import { TextSelectionToolbar } from './text_selection_toolbar';
import { ZbSelectableRegion, type ZbSelectableRegionState } from './zb_selectable_region';

/** A copy of the selection: given the context and the region, done when the clipboard has it. */
export type TextCopy = (context: L10n, region: ZbSelectableRegionState) => Promise<void>;

/** The default copy: the selected text onto the clipboard, the selection kept. */
export const defaultTextCopy: TextCopy = (_context, region) => region.onlyCopy();

export interface CopyableTextProps {
  readonly text: string;
  /** Absent: the theme's body-large style. */
  readonly style?: TextStyle;
  /** Runs for the toolbar's copy, handed the default copy; the selection stays. */
  readonly onCopy: (defaultCopy: TextCopy, context: L10n, region: ZbSelectableRegionState) => Promise<void>;
}

/**
 * A long text in a scroll view, any part of which the user selects and copies through the
 * toolbar: copy (which keeps the selection) and select all (gone once everything is selected).
 */
export function CopyableText({ text, style, onCopy }: CopyableTextProps) {
  const theme = useTheme();
  const textScale = useZbTextScaleFactor();
  return (
    <ZbSelectableRegion
      style={{ height: '100%' }}
      contextMenuBuilder={(region) => {
        const context = L10n.current;
        return (
          <TextSelectionToolbar
            anchors={region.contextMenuAnchors}
            bounds={region.regionBox}
            textScale={textScale}
            items={copyableTextToolbarItems({
              items: region.contextMenuButtonItems,
              selectedText: region.selectedText,
              text,
              copyLabel: context.copyButtonLabel,
              selectAllLabel: context.selectAllButtonLabel,
              onCopy: () => void onCopy(defaultTextCopy, context, region),
            })}
          />
        );
      }}
    >
      {/* Focusable, so that the keyboard scrolls it and reaches the region's keys. */}
      <div
        tabIndex={0}
        data-testid="copyable-text"
        style={{ height: '100%', overflowY: 'auto', outline: 'none' }}
      >
        <div style={{ padding: '12px 16px 20px' }}>
          <ZbText
            text={text}
            style={style ?? theme.textTheme.bodyLarge}
            textAlign="start"
            textScale={textScale}
          />
        </div>
      </div>
    </ZbSelectableRegion>
  );
}
