// What the detail paint benchmark (e2e/message_detail.spec.ts) asks of the gallery's bench view.

export interface DetailPaint {
  /** Opens the long message's detail; answers the milliseconds from the tap to the body's frame. */
  openDetail(): Promise<number>;
  /** The same body put into the page by the browser alone, timed the same way. */
  baseline(): Promise<number>;
}

declare global {
  interface Window {
    zbDetailPaint?: DetailPaint;
  }
}
