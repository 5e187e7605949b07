import type { QueryByTag, QueryTagDiv } from '../../domain/entity/query_by_tag';
import type { Option } from '../../utility/class/option';
import { Pair } from '../../utility/class/tuple';

/** What names a filter tag: its own id (none for the kinds without one) and its kind. */
export type QueryTagKey = Pair<Option<number>, QueryTagDiv>;

export function queryTagKeyOf(tag: QueryByTag<never, unknown>): QueryTagKey {
  return new Pair(tag.tagId, tag.div);
}

function containsKey(keys: readonly QueryTagKey[], key: QueryTagKey): boolean {
  return keys.some((candidate) => candidate.equals(key));
}

/**
 * The filter tags offered above a message list and the ones the user switched on. The pager is
 * called back after every change of the selection. The list of selected keys it is given is the
 * one it keeps and changes.
 */
export class MessageTagSelector<M, I = unknown> {
  private selectableTags: readonly QueryByTag<M, I>[] = [];
  private selectableKeys: readonly QueryTagKey[] = [];

  constructor(
    private readonly selectedKeys: QueryTagKey[],
    private readonly onChanged: () => void,
  ) {}

  isSelected(tagId: Option<number>, div: QueryTagDiv): boolean {
    return containsKey(this.selectedKeys, new Pair(tagId, div));
  }

  /** Switches the tag on, or off when it is on. */
  switchSelectState(tagId: Option<number>, div: QueryTagDiv): void {
    const key = new Pair(tagId, div);
    if (containsKey(this.selectedKeys, key)) {
      this.keepOnly((candidate) => !candidate.equals(key));
    } else {
      this.selectedKeys.push(key);
    }
    this.onChanged();
  }

  /** At least one tag is switched on. */
  get existsSelected(): boolean {
    return this.selectedKeys.length > 0;
  }

  clearBulkSelection(): void {
    this.selectedKeys.length = 0;
    this.onChanged();
  }

  /** The offered tags, in display order, as a new list. */
  fixedSelectableTags(): QueryByTag<M, I>[] {
    return [...this.selectableTags];
  }

  /** The offered tags that are switched on, in display order. */
  selectedSelectableTags(): QueryByTag<M, I>[] {
    return this.selectableTags.filter((tag) => containsKey(this.selectedKeys, queryTagKeyOf(tag)));
  }

  /** The switched-on keys without repeats, as a new list (for a pager that is built anew). */
  fixedSelectedTags(): QueryTagKey[] {
    const unique: QueryTagKey[] = [];
    for (const key of this.selectedKeys) {
      if (!containsKey(unique, key)) unique.push(key);
    }
    return unique;
  }

  /**
   * Offers a new tag list. Labels and colours are always taken over; when the set of tags
   * changed, switched-on tags that are no longer offered are switched off and the pager is
   * called back.
   */
  updateSelectableTagItemsIfNeed(tags: readonly QueryByTag<M, I>[]): void {
    const keys = tags.map(queryTagKeyOf);
    const unchanged =
      keys.every((key) => containsKey(this.selectableKeys, key)) &&
      keys.length === this.selectableKeys.length;
    this.selectableTags = [...tags];
    if (unchanged) return;
    this.selectableKeys = keys;
    this.keepOnly((key) => containsKey(keys, key));
    this.onChanged();
  }

  private keepOnly(keep: (key: QueryTagKey) => boolean): void {
    const kept = this.selectedKeys.filter(keep);
    this.selectedKeys.splice(0, this.selectedKeys.length, ...kept);
  }
}
