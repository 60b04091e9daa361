/*
 * Draws the inspection cards as a grid, and for long lists just the rows near the screen. The
 * measured width decides columns and row height; these and the scroll position give the window of
 * rows, and padding takes the place of the rows left out. The skeletons, the empty text and the
 * cards all hang on the same ref, so measuring goes on whichever is shown.
 */
import './inspectionList.css';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useScrollPosition } from '../../../../shared/widgets/useScrollPosition';
import type { Inspection } from '../../domain/Inspection';
import { InspectionCard } from './InspectionCard';
import { columnsForWidth, gridRowHeight, listWindow, windowingThreshold } from './listWindow';
import { useOpenInspection } from '../../presentation/openInspection';
import { InspectionCardSkeleton } from './skeletons';

/**
 * In pixels. Row height, window and padding must all use this same value, or the rows drift from
 * their computed places.
 */
const gap = 10;

function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  // The effect runs once per ref object, not per render. It keeps watching the right element
  // because each branch of InspectionResults returns a `div` at the root, which React reuses when
  // the branch changes.
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured at once, so a width is known even where ResizeObserver does not exist.
    setWidth(element.getBoundingClientRect().width);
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
  // Before the first measurement the width is 0, which gives one column of the fixed row height.
  const columns = columnsForWidth(width);
  const rowHeight = gridRowHeight(width, columns, gap);
  // Windowed in every state: a refresh keeps the old list on screen while it loads.
  const windowed = inspections.length >= windowingFrom;
  // Hooks must run on each render in the same order, so this one is called for short lists too and
  // is told by its first argument whether windowing applies.
  const position = useScrollPosition(windowed, scrollHost, gridRef);
  const visible = windowed
    ? listWindow({ itemCount: inspections.length, columns, rowHeight, gap, ...position })
    : undefined;
  const className = `nodra-list-grid${columns === 2 ? ' nodra-list-grid--two' : ''}`;

  if (loading && inspections.length === 0) {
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
    const stride = rowHeight + gap;
    // With one column, a stride of 128, a scroll offset of 1280 and a height of 800, rows 6 to 20
    // are rendered and the top padding is 768 px. In two columns the end may pass the last card,
    // which `slice` tolerates.
    shown = inspections.slice(visible.firstRow * columns, visible.endRow * columns);
    // The padding keeps the scroll height as if all rows were there, and the fixed row height
    // makes the real rows match the stride it is computed with.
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
