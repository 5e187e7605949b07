// What the user did last, message by message, and the checks of the device and the service
// against it. A state the user set and saw succeed is "yes" or "no" until the user changes it
// again; while an action runs, and after one that reported a failure, it is "maybe" (either
// outcome is right) until the device and the service agree on one.

export type Tri = 'yes' | 'no' | 'maybe';

export const attributes = ['opened', 'confirmed', 'bookmarked', 'trashed', 'erased'] as const;
export type Attribute = (typeof attributes)[number];

/** The states a place shows of a message that it has. */
export type Shown = Record<Exclude<Attribute, 'erased'>, boolean>;

export interface MessageModel {
  readonly contentId: number;
  readonly useConfirm: boolean;
  /** When the message was last notified ("yyyy-MM-dd HH:mm:ss"): lists go newest first. */
  readonly notifiedAt: string;
  readonly states: Record<Attribute, Tri>;
  /** How many user actions have named the message; a check over a span compares it. */
  touched: number;
}

/** The work that runs beside the user: pushes, syncs and the list's own loads. */
export const syncKinds = [
  'timerPush',
  'diffSync',
  'fullSync',
  'contentSync',
  'startupLoad',
  'refresh',
  'paging',
] as const;
export type SyncKind = (typeof syncKinds)[number];

/** The syncs that send the cached events with their boot request. */
export const bootKinds: ReadonlySet<SyncKind> = new Set<SyncKind>(['fullSync', 'startupLoad']);

/**
 * Interleavings a schedule leaves out, each named after the fault that makes it fail. A fault's
 * exclusion is switched off once its fix has landed, and the schedules then run through it.
 */
export interface Exclusions {
  /**
   * The full sync and the start-up load send the cached events in their boot request, outside
   * the one-push-at-a-time queue, and delete the rows they read: while one of them runs, no
   * other send of cached events may start (and none of them starts while another send runs).
   */
  readonly bootOutsidePushQueue: boolean;
  /**
   * A server total (of a page, a boot, the diff) is written whatever its age: one that the
   * service gave before a local bookmark or trash change, or before another answer that is
   * stored already, overwrites the newer total. The totals are not held against the rows after
   * such an overlap, until a boot that overlapped nothing.
   */
  readonly staleTotalsOverLocalChanges: boolean;
  /**
   * The language change pushes the cached events ignoring a failure, then replaces the local
   * data with the service's answer: the rows get the unsent events laid over them, the totals do
   * not. The totals are not held against the rows after such a change.
   */
  readonly totalsWithoutUnsentEvents: boolean;
  /**
   * A damaged page in a cache table is not found when the file is opened (the start-up empties
   * only the other tables), so the file is never recreated: no cache table is damaged.
   */
  readonly damagedCacheTableAtOpen: boolean;
  /**
   * An answer that the service gave before it took a change, stored after the device applied
   * the change, brings the earlier state back: a push deletes the events it sent, an erase the
   * trashed rows, and an open-all records opened events only for the rows stored at that time.
   * With it, no push, erase or open-all is answered while an answer served before it is on its
   * way.
   */
  readonly staleAnswerAfterChange: boolean;
}

export const noExclusions: Exclusions = {
  bootOutsidePushQueue: false,
  staleTotalsOverLocalChanges: false,
  totalsWithoutUnsentEvents: false,
  damagedCacheTableAtOpen: false,
  staleAnswerAfterChange: false,
};

export class RoadModel {
  readonly messages = new Map<number, MessageModel>();
  /** The user's action in flight (the user does one thing at a time), by its label. */
  user: string | null = null;
  /** Whether the user's action in flight may send the cached events (it pushes first). */
  userPushes = false;
  /** The syncs in flight, one of each kind at most. */
  readonly running = new Set<SyncKind>();
  maintenance = false;
  unauthorized = false;
  /**
   * The last start could not open the file (a full disk keeps a damaged one from being made
   * anew): the app shows its start-up failure, and only a new start gets it going.
   */
  appDown = false;
  /** The stored UI language. */
  language: 'ja' | 'en' = 'ja';
  /**
   * Whether the list totals must equal the rows: not after a database fault (a failed count
   * write lets them drift by design) until a boot or full sync that ran on a sound disk.
   */
  countsTrusted = true;
  /**
   * A start emptied the tables and its boot failed: totals the app has not been told since are
   * missing, which the lists show as unknown, until a boot succeeds.
   */
  totalsUnknown = false;
  /** Bumped whenever the totals lose the model's trust, so that a sync can tell if it did while it ran. */
  trustEpoch = 0;
  /** The requests on their way after the last step: not yet at the service, and served. */
  onTheWay = { sent: 0, served: 0 };

  constructor(readonly exclusions: Exclusions) {}

  /** The totals may drift from the rows (until a boot that ran with nothing of the kind). */
  distrustTotals(): void {
    this.countsTrusted = false;
    this.trustEpoch += 1;
  }

  /** Whether the user may start an action (that pushes first, or not). */
  allowsUser(pushes: boolean): boolean {
    if (this.user !== null || this.appDown) return false;
    return !pushes || !this.bootExcluded();
  }

  allowsSync(kind: SyncKind): boolean {
    if (this.running.has(kind) || this.appDown) return false;
    if (!this.exclusions.bootOutsidePushQueue) return true;
    if (bootKinds.has(kind)) return !this.anySend();
    return !this.bootRunning();
  }

  private bootRunning(): boolean {
    return [...this.running].some((kind) => bootKinds.has(kind));
  }

  private anySend(): boolean {
    // Every sync may send the cached events (the diff, the list loads and the content sync push
    // first), and so may a user action that pushes first.
    return this.running.size > 0 || (this.user !== null && this.userPushes);
  }

  private bootExcluded(): boolean {
    return this.exclusions.bootOutsidePushQueue && this.bootRunning();
  }

  /** The messages in content-id order. */
  list(): MessageModel[] {
    return [...this.messages.values()].sort((a, b) => a.contentId - b.contentId);
  }

  add(contentId: number, useConfirm: boolean, notifiedAt: string): void {
    this.messages.set(contentId, {
      contentId,
      useConfirm,
      notifiedAt,
      states: { opened: 'no', confirmed: 'no', bookmarked: 'no', trashed: 'no', erased: 'no' },
      touched: 0,
    });
  }
}

export function triOf(value: boolean): Tri {
  return value ? 'yes' : 'no';
}

/** A state set where the user's action could have left either. */
export function loosen(message: MessageModel, attribute: Attribute): void {
  if (attribute === 'opened' || attribute === 'confirmed' || attribute === 'erased') {
    // These never go back: a "yes" stays.
    if (message.states[attribute] !== 'yes') message.states[attribute] = 'maybe';
    return;
  }
  message.states[attribute] = 'maybe';
}

/** Differences between what a place shows and the model, as lines of a report. */
export function differences(where: string, message: MessageModel, shown: Shown): string[] {
  const lines: string[] = [];
  for (const attribute of ['opened', 'confirmed', 'bookmarked', 'trashed'] as const) {
    const expected = message.states[attribute];
    if (expected === 'maybe') continue;
    if (attribute === 'confirmed' && !message.useConfirm) continue;
    if (shown[attribute] !== (expected === 'yes')) {
      lines.push(
        `${where}: message ${message.contentId} is ${shown[attribute] ? '' : 'not '}${attribute}, ` +
          `but the user's last action left it ${expected === 'yes' ? '' : 'not '}${attribute}`,
      );
    }
  }
  return lines;
}

/** The list totals of one sender. */
export interface Totals {
  readonly inBox: number | null;
  readonly bookmarked: number | null;
  readonly trashed: number | null;
}

/** The totals that the rows make: the in-box is outside the trash, bookmarks count outside it too. */
export function totalsOfRows(rows: readonly Shown[]): Totals {
  return {
    inBox: rows.filter((row) => !row.trashed).length,
    bookmarked: rows.filter((row) => row.bookmarked && !row.trashed).length,
    trashed: rows.filter((row) => row.trashed).length,
  };
}

export function totalsDifferences(stored: Totals, rows: Totals, missingAllowed = false): string[] {
  const lines: string[] = [];
  for (const key of ['inBox', 'bookmarked', 'trashed'] as const) {
    if (missingAllowed && stored[key] === null) continue;
    if (stored[key] !== rows[key]) {
      lines.push(
        `device: the ${key} total is ${String(stored[key])}, but the rows make ${String(rows[key])}`,
      );
    }
  }
  return lines;
}

/** One list walked to its end by the list's pager, with the model around it. */
export interface PagedList {
  readonly ids: readonly number[];
  /** Whether the pager reached the end (a failed page stops it without). */
  readonly complete: boolean;
  readonly failed: boolean;
  /** The model's messages as they were when the walk began, with how often each was touched. */
  readonly before: ReadonlyMap<number, { readonly states: Record<Attribute, Tri>; readonly touched: number }>;
  /** The ids the walk must bring: stored in the in-box when it began, or older than those. */
  readonly due: ReadonlySet<number>;
}

export function pagingDifferences(model: RoadModel, paged: PagedList): string[] {
  const lines: string[] = [];
  const seen = new Set<number>();
  for (const id of paged.ids) {
    if (seen.has(id)) lines.push(`paging: message ${id} is shown twice`);
    seen.add(id);
  }
  if (!paged.complete && !paged.failed) lines.push('paging: the in-box never reached its end');
  // Messages that sat in the in-box, untouched, all along must be there; ones that sat in the
  // trash or were erased all along must not.
  const steady = (id: number): MessageModel | null => {
    const now = model.messages.get(id);
    const then = paged.before.get(id);
    if (now === undefined || then === undefined || now.touched !== then.touched) return null;
    return now;
  };
  for (const id of paged.ids) {
    const message = steady(id);
    if (message === null) continue;
    if (message.states.erased === 'yes') lines.push(`paging: the erased message ${id} is shown`);
    else if (message.states.trashed === 'yes' && paged.before.get(id)?.states.trashed === 'yes') {
      lines.push(`paging: the trashed message ${id} is shown in the in-box`);
    }
  }
  if (paged.complete) {
    for (const id of paged.due) {
      const message = steady(id);
      if (message === null || seen.has(id)) continue;
      const before = paged.before.get(id)?.states;
      const inBox = (states: Record<Attribute, Tri> | undefined) =>
        states !== undefined && states.trashed === 'no' && states.erased === 'no';
      if (inBox(before) && inBox(message.states))
        lines.push(`paging: message ${id} of the in-box is missing`);
    }
  }
  return lines;
}
