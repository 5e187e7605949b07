/** What the selection needs to know of a message. */
export interface SelectableMessage {
  readonly contentId: number;
  /** For a re-sent message: whether its re-notification was opened. */
  readonly isOpened: boolean;
  readonly bookmarkedAt: Date | null;
  readonly trashedAt: Date | null;
}

/** What the picked messages allow; the bulk-selection footers enable their actions from it. */
export class SelectedMessagesStatus {
  constructor(
    readonly hasUnopened: boolean,
    readonly hasNotBookmarked: boolean,
    readonly hasBookmarked: boolean,
    readonly hasNotTrashed: boolean,
    readonly hasTrashed: boolean,
    /** The selected ids, without repeats. */
    readonly contentIds: readonly number[],
  ) {}
}

/**
 * The messages picked in a list's bulk-selection mode, by content id. The pager is called back
 * after every change made by the user. The list of ids it is given is the one it keeps and
 * changes, so a rebuilt pager that is handed the old list goes on with the same selection.
 */
export class MessageBulkSelector {
  constructor(
    private readonly selectedIds: number[],
    private readonly onChanged: () => void,
  ) {}

  /** How many ids are selected. */
  get count(): number {
    return this.selectedIds.length;
  }

  isSelected(contentId: number): boolean {
    return this.selectedIds.includes(contentId);
  }

  /** Selects the message, or deselects it when it is selected. */
  switchSelectState(contentId: number): void {
    if (this.isSelected(contentId)) {
      this.keepOnly((id) => id !== contentId);
    } else {
      this.selectedIds.push(contentId);
    }
    this.onChanged();
  }

  /** Selects exactly the given messages. */
  replaceAll(messages: readonly SelectableMessage[]): void {
    const ids = new Set(messages.map((message) => message.contentId));
    this.selectedIds.splice(0, this.selectedIds.length, ...ids);
    this.onChanged();
  }

  clearBulkSelection(): void {
    this.selectedIds.length = 0;
    this.onChanged();
  }

  /** The selected ids without repeats, in the order they were first picked, as a new list. */
  fixedSelectedContentIds(): number[] {
    return [...new Set(this.selectedIds)];
  }

  /**
   * What the selected messages among `messages` (the list shown) allow. Ids of messages that are
   * no longer shown are dropped from the selection first, without calling back.
   */
  fixedSelected(messages: readonly SelectableMessage[]): SelectedMessagesStatus {
    const shown = new Set(messages.map((message) => message.contentId));
    this.keepOnly((id) => shown.has(id));
    const contentIds = this.fixedSelectedContentIds();
    const selected = new Set(contentIds);
    let hasUnopened = false;
    let hasNotBookmarked = false;
    let hasBookmarked = false;
    let hasNotTrashed = false;
    let hasTrashed = false;
    for (const message of messages) {
      if (!selected.has(message.contentId)) continue;
      if (!message.isOpened) hasUnopened = true;
      if (message.bookmarkedAt === null) hasNotBookmarked = true;
      else hasBookmarked = true;
      if (message.trashedAt === null) hasNotTrashed = true;
      else hasTrashed = true;
    }
    return new SelectedMessagesStatus(
      hasUnopened,
      hasNotBookmarked,
      hasBookmarked,
      hasNotTrashed,
      hasTrashed,
      contentIds,
    );
  }

  private keepOnly(keep: (id: number) => boolean): void {
    const kept = this.selectedIds.filter(keep);
    this.selectedIds.splice(0, this.selectedIds.length, ...kept);
  }
}
