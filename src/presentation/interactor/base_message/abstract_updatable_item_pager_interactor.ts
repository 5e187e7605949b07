import { LoadState } from '../../../domain/enum/plain_enums';
import { Option } from '../../../utility/class/option';
import { Pair } from '../../../utility/class/tuple';
import { AbstractPagerInteractor } from '../pager/abstract_pager_interactor';

/**
 * A pager whose loaded list can be patched in place when something happens to an item elsewhere
 * (opened, bookmarked, trashed, newly notified …), so that the list follows without a reload.
 *
 * A list takes patches once it has shown something: after its first page, or when everything is
 * loaded (an empty list that is complete). Before that every patch is a silent no-op, since the
 * first page brings the item anyway. Patches never change the load state.
 *
 * The list is kept newest first by ordering time (equal times by falling id, as pages come).
 * While pages remain to be loaded, an unknown item older than the last loaded one is left for
 * the page that will bring it, and a page brings no item the list already holds.
 */
export abstract class AbstractUpdatableItemPagerInteractor<T> extends AbstractPagerInteractor<T> {
  /** The id that tells items apart. */
  protected abstract getItemId(item: T): number;

  /** The time the list is ordered by, newest first. */
  protected abstract getOrderIndex(item: T): Date;

  /** Whether the list has shown anything yet, and so follows patches. */
  get canBePatched(): boolean {
    if (this.loadState === LoadState.ready) return false;
    return this.loadState === LoadState.fetchedAllLoaded || this.items.length > 0;
  }

  /** Replaces the loaded item of the same id, or inserts an item that belongs to the loaded window. */
  updateOrInsertItem(item: T): void {
    if (!this.canBePatched) return;
    const next = [...this.items];
    if (!this.putInto(next, item)) return;
    this.items = this.sorted(next);
    this.notifyAllCurrentState();
  }

  /** `updateOrInsertItem` for each item; publishes once, when anything was replaced or inserted. */
  updateOrInsertItems(items: readonly T[]): void {
    const next = [...this.items];
    let changed = false;
    for (const item of items) {
      if (!this.canBePatched) continue;
      if (this.putInto(next, item)) changed = true;
    }
    if (!changed) return;
    this.items = this.sorted(next);
    this.notifyAllCurrentState();
  }

  /** Removes the items of that id; publishes even when none was loaded. */
  deleteItemById(id: number): void {
    if (!this.canBePatched) return;
    this.items = this.items.filter((item) => this.getItemId(item) !== id);
    this.notifyAllCurrentState();
  }

  /** Removes the items of each id; publishes once. */
  deleteItemsById(ids: readonly number[]): void {
    if (!this.canBePatched || ids.length === 0) return;
    const removed = new Set(ids);
    this.items = this.items.filter((item) => !removed.has(this.getItemId(item)));
    this.notifyAllCurrentState();
  }

  /** Replaces every loaded item by what `update` makes of it (for example all marked opened). */
  updateFetchedItems(update: (item: T) => T): void {
    if (!this.canBePatched) return;
    this.items = this.items.map(update);
    this.notifyAllCurrentState();
  }

  /** The loaded items, as a new list. */
  getFetchedItems(): T[] {
    return [...this.items];
  }

  /** The ids of the loaded items, in list order. */
  getFetchedItemIds(): number[] {
    return this.items.map((item) => this.getItemId(item));
  }

  /**
   * Whether an item of that id and ordering time belongs to the loaded window, and the loaded
   * copy when there is one. An unknown item belongs when everything is loaded, or when it is not
   * older than where the loaded pages end.
   */
  scanForHandleableList(id: number, orderedAt: Date): Pair<boolean, Option<T>> {
    if (!this.canBePatched) return new Pair(false, Option.none());
    const loaded = this.items.find((item) => this.getItemId(item) === id);
    if (loaded !== undefined) return new Pair(true, Option.some(loaded));
    return new Pair(this.takesUnknown(orderedAt), Option.none());
  }

  // An item put in at the very time where the loaded pages end comes again with the next page
  // when the pages order it after their last item (equal times go by falling id). The copy in
  // the list stays: it may hold what happened to the item while the page was on its way.
  protected override appendPage(loaded: readonly T[], page: readonly T[]): readonly T[] {
    const ids = new Set(loaded.map((item) => this.getItemId(item)));
    return [...loaded, ...page.filter((item) => !ids.has(this.getItemId(item)))];
  }

  // Puts the item into `list`: replaces the loaded one, or appends one that belongs to the
  // window. Answers whether the list changed.
  private putInto(list: T[], item: T): boolean {
    const id = this.getItemId(item);
    const index = list.findIndex((loaded) => this.getItemId(loaded) === id);
    if (index >= 0) {
      list[index] = item;
      return true;
    }
    if (!this.takesUnknown(this.getOrderIndex(item))) return false;
    list.push(item);
    return true;
  }

  // The window ends where the loaded pages end: at the cursor's last item, which stays when
  // the items at the end are removed (a trashed and then restored message comes back), else
  // at the last loaded item. Inserts never move that end, since only items not older than it
  // are inserted.
  private takesUnknown(orderedAt: Date): boolean {
    if (this.loadState === LoadState.fetchedAllLoaded) return true;
    const end = this.windowEnd();
    return end === null || orderedAt.getTime() >= end.getTime();
  }

  private windowEnd(): Date | null {
    const pageEnd = this.cursor?.lastItem;
    if (pageEnd !== undefined && pageEnd.isSome()) return pageEnd.value.second;
    const last = this.items.at(-1);
    return last === undefined ? null : this.getOrderIndex(last);
  }

  // Newest first, and items of equal time by falling id: the order the pages deliver them in,
  // so that the last loaded item is always where the next page goes on.
  private sorted(list: T[]): T[] {
    return list.sort(
      (a, b) =>
        this.getOrderIndex(b).getTime() - this.getOrderIndex(a).getTime() ||
        this.getItemId(b) - this.getItemId(a),
    );
  }
}
