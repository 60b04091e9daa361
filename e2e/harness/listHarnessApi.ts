/** What the list harness page reports through `window` once its cards are on screen. */
export interface ListHarnessReport {
  /** Milliseconds from the start of the page's script to the first frame with the cards. */
  readonly firstFrameMs: number;
  /** Cards in the document. */
  readonly renderedCards: number;
}

declare global {
  interface Window {
    listHarness?: ListHarnessReport;
  }
}
