// What the media benchmark (e2e/media_bench.spec.ts) asks of the gallery's bench view.

/** The milliseconds of each stage of showing one body. */
export interface BodyTimes {
  /** From the body handed to the sanitiser's worker to its answer: off the page's thread. */
  readonly worker: number;
  /** Reading the worker's answer back into the sanitised tree. */
  readonly decode: number;
  /** From the sanitised tree to React elements, all parts. */
  readonly elements: number;
  /** React's commit of all parts. */
  readonly commit: number;
  /** The page's work before the body shows: reading the answer, the first part's elements and commit. */
  readonly first: number;
  /** The longest of the tasks that draw the other parts. */
  readonly longestPart: number;
  /** How many parts the body is drawn in. */
  readonly parts: number;
  readonly layout: number;
  /** The browser's own parse of the raw markup, in an inert template. */
  readonly parse: number;
  /** The browser's own parse of the raw markup into the page, with its layout. */
  readonly baseline: number;
  /** The page's Content-Security-Policy reports during the run. */
  readonly reports: number;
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
