/** A stored preference value, as the preferences store keeps it. */
export type BootPreferenceValue = string | number | boolean | readonly string[];

/** What an end-to-end test sets up before the app starts (with `page.addInitScript`). */
export interface ZbBootSetup {
  /** Stored before the first screen, each with the type of its value. */
  readonly preferences?: Readonly<Record<string, BootPreferenceValue>>;
  /** How many database openings of the boot fail before they work again. */
  databaseFailures?: number;
  /** Shows one view of the gallery ("group/view") in place of the start-up. */
  readonly gallery?: string;
}

/** A read mark's way from the database to the screen. */
export interface MarkReadTimes {
  readonly contentId: number;
  /** From the database's answer to the drawing of the frame that shows the row changed. */
  readonly answerToPaintMs: number;
  /** Frames begun between the answer and that frame (0: the very next one). */
  readonly framesBetween: number;
  /** The length of one frame on this screen, measured just before. */
  readonly frameMs: number;
}

/** What end-to-end tests read of the running app. */
export interface ZbBootHarness {
  /** The paths of the page routes on the stack, bottom first. */
  pages(): (string | null)[];
  /** Closes the top route with the result, as the screen on it would. */
  pop(result?: unknown): boolean;
  /** Opens the named route from the right on top of the stack, as a screen's button would. */
  open(path: string): void;
  /** Runs a statement on the app's own database, behind the app's back (no events follow). */
  execute(sql: string, args: readonly (string | number | null)[]): Promise<void>;
  /** Reads rows of the app's own database. */
  query(sql: string, args: readonly (string | number | null)[]): Promise<Record<string, unknown>[]>;
  /**
   * Copies the stored messages of the channel under new ids until it holds `total` (the copies
   * carry no tags or attachments).
   */
  fillChannel(channelId: number, total: number): Promise<number>;
  /**
   * Times, in the page, opening the channel's in-box until its first row is drawn, beside
   * opening a plain page through the same navigator until it is drawn; closes both again.
   */
  timeOpenInBox(channelId: number): Promise<{ readonly inBoxMs: number; readonly plainPageMs: number }>;
  /**
   * Marks read an unread message of the channel whose row the top in-box shows, as its detail
   * does, and times its row's repainted frame from the database's answer to the write.
   */
  timeMarkRead(channelId: number): Promise<MarkReadTimes>;
  /**
   * Opens the in-box of a followed channel, or of a client's administrator messages, as the home
   * list does; false when the device does not know the sender.
   */
  openInBox(sender: { readonly channelId: number } | { readonly adminClientId: number }): Promise<boolean>;
}

declare global {
  interface Window {
    zbBootSetup?: ZbBootSetup;
    zbBoot?: ZbBootHarness;
  }
}
