/*
 * Draws the open tag filter as a wrapping row of toggle buttons with a clear button at the end.
 * The selection lives in the selector; the components keep no state and subscribe to nothing, they
 * read it at each drawing. A tap therefore only changes the selector, and its owner has to draw
 * the list again for the change to show.
 */
import type { QueryTagIcon } from '../../../domain/entity/channel_entity';
import { L10n } from '../../../resources/language/l10n';
import { MaterialIcons } from '../../../resources/theme/material_icons';
import { useTheme } from '../../../resources/theme/zb_theme';
import type { MessageTagSelector } from '../../model/message_tag_selector';
import { ZbIcon } from '../text/zb_icon';
import { ZbText } from '../text/zb_text';
import { FilterTagScale } from './filter_tag_scale';
import { TagItem } from './tag_item';
import { filterTagItem } from './tag_item_rules';

const defaultFontSize = 14;

/**
 * Removes the browser's own button look, so that only the chip or label inside is seen.
 * `manipulation` still allows panning and pinching but rules out double-tap zoom, which would get
 * in the way of quick taps.
 */
const bareButton = {
  padding: 0,
  margin: 0,
  border: 'none',
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  touchAction: 'manipulation',
} as const;

export interface SelectableTagListProps<M> {
  readonly selector: MessageTagSelector<M, QueryTagIcon>;
}

function ClearTagSelectionButton<M>({ selector }: SelectableTagListProps<M>) {
  const theme = useTheme();
  // The label keeps the shape of `labelLarge` but takes the body text's colour, and the icon gets
  // the same one so the two match.
  const color = theme.textTheme.bodyLarge.color;
  const style = { ...theme.textTheme.labelLarge, color };
  return (
    <button
      type="button"
      onClick={() => selector.clearBulkSelection()}
      style={{ ...bareButton, display: 'inline-flex', alignItems: 'center', minHeight: 24 }}
    >
      <ZbIcon icon={MaterialIcons.close} size={style.fontSize ?? defaultFontSize} color={color} />
      <ZbText text={L10n.current.clear} style={style} />
    </button>
  );
}

/** The open filter: every filter tag as a chip that a tap picks or drops, then "clear". */
export function SelectableExpandedTagList<M>({ selector }: SelectableTagListProps<M>) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 8, rowGap: 12 }}>
      {selector.fixedSelectableTags().map((tag) => {
        // A tag is identified by its id together with its `div`, here, in the key and in the
        // switch. A tag without an id leaves the key's second half blank, so two such tags in one
        // `div` would clash.
        const isSelected = selector.isSelected(tag.tagId, tag.div);
        return (
          <button
            key={`${tag.div}:${tag.tagId.getOrNull() ?? ''}`}
            type="button"
            aria-pressed={isSelected}
            onClick={() => selector.switchSelectState(tag.tagId, tag.div)}
            style={{ ...bareButton, display: 'inline-flex', maxWidth: '100%' }}
          >
            <FilterTagScale>
              <TagItem item={filterTagItem(tag, isSelected)} />
            </FilterTagScale>
          </button>
        );
      })}
      <ClearTagSelectionButton selector={selector} />
    </div>
  );
}
