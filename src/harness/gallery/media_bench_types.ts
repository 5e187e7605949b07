// What the media benchmark (e2e/media_bench.spec.ts) asks of the gallery's bench view.

/** The milliseconds of each stage of showing one body. */
export interface BodyTimes {
  readonly sanitize: number;
  /** From sanitised markup to React elements. */
  readonly elements: number;
  readonly commit: number;
  readonly layout: number;
  /** The browser's own parse of the raw markup, in an inert template. */
  readonly parse: number;
  /** The browser's own parse of the raw markup into the page, with its layout. */
  readonly baseline: number;
}

/** What the media benchmark asks of the page. */
export interface MediaBench {
  renderBody(html: string, runs: number): Promise<BodyTimes[]>;
}

declare global {
  interface Window {
    zbMediaBench?: MediaBench;
  }
}
