import type { LoadState } from '../../../domain/enum/plain_enums';

/**
 * What a pager publishes after every change: its load state, whether more pages follow, and the
 * loaded items. A status never changes after it is made: the pager replaces its item list
 * instead of changing it, so an earlier status keeps the items it was taken with.
 */
export class PagerStatus<T> {
  constructor(
    readonly state: LoadState,
    /** True while no page has been loaded yet. */
    readonly hasNext: boolean,
    readonly items: readonly T[],
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `PagerStatus(state: ${this.state}, hasNext: ${String(this.hasNext)}, items: ${this.items.length})`;
  }
}
