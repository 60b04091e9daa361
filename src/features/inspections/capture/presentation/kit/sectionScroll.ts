/** The space left between the sticky progress bar and a section brought up under it. */
const gapBelowStickyTop = 8;
/** Longer than the accordions' open and close transitions, so the layout has settled. */
const settleMs = 320;

/** What the inspector does to scroll the form themself. */
const inspectorScrolls = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/** What sticks to the top of the form's scrolling content: the progress bar. */
export const stickyTopSelector = '.labour-progress-sticky';

/**
 * Scrolls the form's content so that `section` starts at its top, just below the sticky progress
 * bar, and keeps it there while the sections above and the section itself finish opening and
 * closing, unless the inspector scrolls first. A section too short to reach the top is given the
 * room it needs below. Returns what stops it and gives that room back.
 */
export function bringSectionToTop(section: HTMLElement): () => void {
  let stopped = false;
  let frame = 0;
  let release = () => {};
  section.style.minHeight = '';
  const content = section.closest('ion-content');
  if (content) {
    void content.getScrollElement().then((scroller) => {
      if (stopped) return;
      const started = performance.now();
      const yieldToInspector = () => {
        stopped = true;
        release();
      };
      for (const event of inspectorScrolls) {
        scroller.addEventListener(event, yieldToInspector, { passive: true });
      }
      release = () => {
        for (const event of inspectorScrolls) {
          scroller.removeEventListener(event, yieldToInspector);
        }
      };
      const targetTop = () => {
        const sticky = content.querySelector<HTMLElement>(stickyTopSelector);
        const stickyHeight = sticky ? sticky.getBoundingClientRect().height : 0;
        const offset = section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
        return Math.max(0, scroller.scrollTop + offset - stickyHeight - gapBelowStickyTop);
      };
      const step = () => {
        if (stopped) return;
        const target = targetTop();
        if (performance.now() - started >= settleMs) {
          const room = scroller.scrollHeight - scroller.clientHeight;
          if (target > room) {
            section.style.minHeight = `${section.offsetHeight + Math.ceil(target - room)}px`;
          }
          scroller.scrollTop = target;
          release();
          return;
        }
        scroller.scrollTop = target;
        frame = requestAnimationFrame(step);
      };
      step();
    });
  }
  return () => {
    stopped = true;
    release();
    cancelAnimationFrame(frame);
    section.style.minHeight = '';
  };
}
