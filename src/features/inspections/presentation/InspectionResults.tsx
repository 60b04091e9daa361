/*
 * Lays the inspections out as a grid of cards and, for long lists, renders only the rows near the
 * screen. The measured width gives the number of columns and the row height, and these together
 * with the scroll position give the range of rows to show. Padding above and below stands in for
 * the rows left out, so the scroll height stays that of the whole list. Skeletons appear only when
 * a load runs with nothing yet to show.
 */
import './inspectionList.css';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import type { Inspection } from '../domain/Inspection';
import { InspectionCard } from './InspectionCard';
import {
  columnsForWidth,
  gridRowHeight,
  listWindow,
  windowingThreshold,
  type ListWindow,
} from './listWindow';
import { useOpenInspection } from './openInspection';
import { InspectionCardSkeleton } from './skeletons';

const gap = 10;

function useWidth(ref: RefObject<HTMLElement | null>): number {
  // Stays 0 until the effect has measured the element, so the first render computes its layout
  // from a width of 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    // Where ResizeObserver does not exist, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Follows the scroll position of the page's content so that long lists render what is near. */
function useVisibleWindow(
  enabled: boolean,
  scrollHost: RefObject<HTMLIonContentElement | null>,
  gridRef: RefObject<HTMLElement | null>,
  layout: { itemCount: number; columns: number; rowHeight: number },
): ListWindow | undefined {
  // A starting guess, top of the list on a screen 800 px high, which serves until the scroll
  // element has been handed over and measured.
  const [position, setPosition] = useState({ scrollTop: 0, viewportHeight: 800 });
  useEffect(() => {
    if (!enabled) return;
    const host = scrollHost.current;
    if (!host) return;
    let scroller: HTMLElement | undefined;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const grid = gridRef.current;
      if (!scroller || !grid) return;
      // Where the grid begins within the scrolled content. With the grid's top at -300, the
      // scroller's top at 100 and a scrollTop of 500 this gives -300 - 100 + 500 = 100, so the
      // position within the grid is 500 - 100 = 400. It is negative while the grid still starts
      // below the scroller's top edge.
      const gridTop =
        grid.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setPosition({
        scrollTop: scroller.scrollTop - gridTop,
        viewportHeight: scroller.clientHeight,
      });
    };
    const onScroll = () => {
      // At most one measurement waits per frame: further scroll events keep the pending id, and
      // measure sets it back to 0 so that the next event can ask again.
      frame ||= requestAnimationFrame(measure);
    };
    let cancelled = false;
    void host.getScrollElement().then((element) => {
      // The element may arrive after the clean-up has run. Listeners added then would never be
      // removed.
      if (cancelled) return;
      scroller = element;
      scroller.addEventListener('scroll', onScroll, { passive: true });
      window.addEventListener('resize', onScroll);
      measure();
    });
    return () => {
      cancelled = true;
      scroller?.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [enabled, scrollHost, gridRef]);
  // The hooks above must run on every render, so the switch comes after them. Undefined tells the
  // caller to render the whole list. The window is computed anew on each render, so a changed
  // column count or list length takes effect without a new scroll event.
  if (!enabled) return undefined;
  return listWindow({ ...layout, gap, ...position });
}

/** The cards of the list, or their skeletons: one column below 760 px, two from 760 px. */
export function InspectionResults({
  inspections,
  loading,
  scrollHost,
  windowingFrom = windowingThreshold,
}: {
  inspections: readonly Inspection[];
  loading: boolean;
  scrollHost: RefObject<HTMLIonContentElement | null>;
  /** From how many cards on only the rows near the screen are rendered. */
  windowingFrom?: number;
}) {
  const gridRef = useRef<HTMLDivElement>(null);
  const openInspection = useOpenInspection();
  const width = useWidth(gridRef);
  const columns = columnsForWidth(width);
  const rowHeight = gridRowHeight(width, columns, gap);
  // Windowed in every state: a refresh keeps the old list on screen while it loads.
  const windowed = inspections.length >= windowingFrom;
  const visible = useVisibleWindow(windowed, scrollHost, gridRef, {
    itemCount: inspections.length,
    columns,
    rowHeight,
  });
  const className = `nodra-list-grid${columns === 2 ? ' nodra-list-grid--two' : ''}`;

  if (loading && inspections.length === 0) {
    // The three results of this component all have an unkeyed div with the same ref at their root,
    // so React keeps one DOM element between them. The width observer and scroll listeners rely on
    // this: their effects do not run again when the content changes.
    return (
      <div ref={gridRef} className={className} role="status" aria-label="Loading inspections">
        {Array.from({ length: 6 }, (_, index) => (
          <div key={index} className="nodra-list-cell">
            <InspectionCardSkeleton />
          </div>
        ))}
      </div>
    );
  }
  if (inspections.length === 0) {
    return (
      <div ref={gridRef}>
        <p className="nodra-list-empty">No inspections found</p>
      </div>
    );
  }

  let shown = inspections;
  let style: CSSProperties | undefined;
  if (visible) {
    // With rows of 190 px the stride is 200. For two columns, rows 10 up to but not including 20
    // of 50 show items 20 to 39, with 2000 px of padding above and 30 * 200 = 6000 px below. The
    // fixed row height in the style makes the real rows match this sum.
    const stride = rowHeight + gap;
    shown = inspections.slice(visible.firstRow * columns, visible.endRow * columns);
    style = {
      paddingTop: visible.firstRow * stride,
      paddingBottom: Math.max(0, (visible.rowCount - visible.endRow) * stride),
      gridAutoRows: `${rowHeight}px`,
    };
  }
  return (
    <div
      ref={gridRef}
      className={`${className}${visible ? ' nodra-list-grid--windowed' : ''}`}
      style={style}
      // A refresh keeps these cards on screen while the list is read and stored again.
      aria-busy={loading}
    >
      {shown.map((inspection) => (
        <div key={inspection.id} className="nodra-list-cell">
          <InspectionCard inspection={inspection} onTap={openInspection} />
        </div>
      ))}
    </div>
  );
}
