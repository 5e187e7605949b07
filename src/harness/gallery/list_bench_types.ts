/** What the list benchmark drives in the page. */
export interface ZbListBench {
  /** Loads pages until the list holds `count` rows. */
  fill(count: number): Promise<void>;
  /** Loads one more page of 50. */
  appendPage(): Promise<void>;
  /** The note rows on screen. */
  rows(): number;
}

declare global {
  interface Window {
    zbListBench?: ZbListBench;
  }
}
