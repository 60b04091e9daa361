import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ScrollPosition {
  /** Scroll position relative to the top of the target (negative while it is below the top). */
  readonly scrollTop: number;
  readonly viewportHeight: number;
}

/** Until a scroll host is known, a list shows what fits a tall phone from its start. */
const unmeasured: ScrollPosition = { scrollTop: 0, viewportHeight: 800 };

/**
 * Follows the scroll position of an `IonContent` relative to an element inside it, at most once
 * a frame, so that a long list renders only what is near the screen. It measures again whenever
 * `watch` changes (a list that shrinks moves the scroll position without a scroll of its own).
 */
export function useScrollPosition(
  enabled: boolean,
  scrollHost: RefObject<HTMLIonContentElement | null> | undefined,
  target: RefObject<HTMLElement | null>,
  watch?: unknown,
): ScrollPosition {
  const [position, setPosition] = useState(unmeasured);
  const measureRef = useRef<() => void>(() => undefined);
  useEffect(() => {
    if (!enabled) return;
    const host = scrollHost?.current;
    if (!host) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const element = target.current;
      if (!scroller || !element) return;
      const targetTop =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const next = {
        scrollTop: scroller.scrollTop - targetTop,
        viewportHeight: scroller.clientHeight,
      };
      setPosition((previous) =>
        previous.scrollTop === next.scrollTop && previous.viewportHeight === next.viewportHeight
          ? previous
          : next,
      );
    };
    const onScroll = () => {
      frame ||= requestAnimationFrame(measure);
    };
    let cancelled = false;
    void host.getScrollElement().then((element) => {
      if (cancelled) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      measureRef.current = measure;
      measure();
    });
    return () => {
      cancelled = true;
      measureRef.current = () => undefined;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [enabled, scrollHost, target]);
  useLayoutEffect(() => measureRef.current(), [watch]);
  return position;
}
