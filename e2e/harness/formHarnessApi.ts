/** What the form harness page offers through `window` once the form is on screen. */
export interface FormHarness {
  /** Milliseconds from each keydown to the end of the next frame, in order. */
  readonly samples: number[];
  /** Resolves once `count` samples have been taken. */
  waitForSamples(count: number): Promise<void>;
}

declare global {
  interface Window {
    formHarness?: FormHarness;
  }
}
