/*
 * Draws the picked tags as one row of chips that does not wrap. It reads them from the selector at
 * each drawing and subscribes to nothing, so the selector's owner must redraw it after a change.
 */
import { FilterTagScale } from './filter_tag_scale';
import type { SelectableTagListProps } from './selectable_expanded_tag_list';
import { TagItem } from './tag_item';
import { filterTagItem } from './tag_item_rules';

const gap = 8;

/** The collapsed filter: the picked tags only, in the filter's order; it takes no taps. */
export function SelectableShrinkTagList<M>({ selector }: SelectableTagListProps<M>) {
  // Also settles the end padding: 0 with nothing picked, 8 otherwise.
  const selected = selector.selectedSelectableTags();
  return (
    <div
      style={{
        display: 'inline-flex',
        gap,
        alignItems: 'center',
        paddingInlineEnd: selected.length > 0 ? gap : 0,
        maxWidth: '100%',
      }}
    >
      {selected.map((tag) => (
        <FilterTagScale key={`${tag.div}:${tag.tagId.getOrNull() ?? ''}`}>
          <TagItem item={filterTagItem(tag, true)} />
        </FilterTagScale>
      ))}
    </div>
  );
}
