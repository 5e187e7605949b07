import type { TagItemData } from '../../../domain/entity/tag_item_data';
import type { IconData } from '../../../resources/theme/material_icons';
import { TagItem } from './tag_item';

const gap = 4;

export interface TagItemListProps {
  readonly chips: readonly TagItemData<IconData>[];
  /** Lines of chips; otherwise one line whose chips past the right edge are cut off. */
  readonly wrap: boolean;
}

/** A message's chips; nothing at all without chips. */
export function TagItemList({ chips, wrap }: TagItemListProps) {
  if (chips.length === 0) return null;
  return (
    <div
      data-tag-item-list=""
      style={{
        display: 'flex',
        flexWrap: wrap ? 'wrap' : 'nowrap',
        gap,
        minWidth: 0,
        // One line that the user cannot scroll: what does not fit is cut off, and the chips
        // never make the line, or what holds it, any wider.
        ...(wrap ? {} : { overflow: 'hidden', contain: 'inline-size' }),
      }}
    >
      {chips.map((chip, index) => (
        <TagItem key={index} item={chip} />
      ))}
    </div>
  );
}
