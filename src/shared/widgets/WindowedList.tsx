import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useScrollPosition } from './useScrollPosition';
import { itemOffsets, variableWindow } from './variableWindow';

/** From this many items on, a list renders only those near the screen. */
export const listWindowingFrom = 60;

/** Rendered beyond either edge of the screen, so a swipe or the Tab key finds items in place. */
const overscanPx = 600;

export interface WindowedListProps<T> {
  items: readonly T[];
  /** Identifies an item across redraws. */
  keyOf: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling page the list sits in; without one the list shows its first screenful. */
  scrollHost?: RefObject<HTMLIonContentElement | null>;
  /** Height of an item not measured yet, in px. */
  estimatedHeight: number;
  /** Space between neighbours, in px. */
  gap?: number;
  windowingFrom?: number;
  /** A list (`ul` with `li` items) or a column of blocks (`div`s). */
  as?: 'ul' | 'div';
  className?: string;
  itemClassName?: string;
  'aria-label'?: string;
}

/**
 * A column of items of any height that, once long, renders only the items near the screen and
 * keeps the space of the others, so scrolling, the scroll bar and the order stay as with all
 * of them. Heights are measured as items are shown and estimated until then.
 */
export function WindowedList<T>({
  items,
  keyOf,
  renderItem,
  scrollHost,
  estimatedHeight,
  gap = 0,
  windowingFrom = listWindowingFrom,
  as: Container = 'div',
  className,
  itemClassName,
  'aria-label': ariaLabel,
}: WindowedListProps<T>) {
  const Item = Container === 'ul' ? 'li' : 'div';
  const listRef = useRef<HTMLUListElement & HTMLDivElement>(null);
  const windowed = items.length >= windowingFrom;
  const position = useScrollPosition(windowed, scrollHost, listRef, items);
  // Heights by item (an object by identity, a text or number by value), measured as items are
  // shown: a search that keeps an item keeps its height.
  const heights = useRef(new Map<T, number>());
  const itemsRef = useRef(items);
  useLayoutEffect(() => {
    itemsRef.current = items;
  }, [items]);
  const [measured, setMeasured] = useState(0);
  const observer = useMeasuredHeights(heights.current, itemsRef, () => setMeasured((n) => n + 1));
  const offsets = useMemo(
    () =>
      windowed
        ? itemOffsets(
            items.length,
            (index) => heights.current.get(items[index] as T) ?? estimatedHeight,
            gap,
          )
        : undefined,
    // `measured` counts the heights learnt so far.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [windowed, items, estimatedHeight, gap, measured],
  );

  let first = 0;
  let end = items.length;
  let style: CSSProperties | undefined =
    gap > 0 ? { display: 'flex', flexDirection: 'column', gap } : undefined;
  if (offsets) {
    ({ first, end } = variableWindow({ offsets, ...position, overscanPx }));
    style = {
      ...style,
      paddingTop: offsets[first] ?? 0,
      paddingBottom: Math.max(0, (offsets[items.length] ?? 0) - (offsets[end] ?? 0)),
    };
  }
  const shown: ReactNode[] = [];
  for (let index = first; index < end; index += 1) {
    const item = items[index] as T;
    shown.push(
      <Item
        key={keyOf(item, index)}
        className={itemClassName}
        data-window-index={windowed ? index : undefined}
        ref={windowed ? observer : undefined}
      >
        {renderItem(item, index)}
      </Item>,
    );
  }
  return (
    <Container ref={listRef} className={className} style={style} aria-label={ariaLabel}>
      {shown}
    </Container>
  );
}

/** A ref callback that keeps the border-box height of every item it is given. */
function useMeasuredHeights<T>(
  heights: Map<T, number>,
  items: RefObject<readonly T[]>,
  changed: () => void,
) {
  const changedRef = useRef(changed);
  useEffect(() => {
    changedRef.current = changed;
  });
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            let learnt = false;
            for (const entry of entries) {
              const element = entry.target as HTMLElement;
              const index = Number(element.dataset.windowIndex);
              const height = entry.borderBoxSize[0]?.blockSize ?? element.offsetHeight;
              if (!(index < items.current.length) || height <= 0) continue;
              const item = items.current[index] as T;
              if (heights.get(item) === height) continue;
              heights.set(item, height);
              learnt = true;
            }
            if (learnt) changedRef.current();
          }),
    [heights, items],
  );
  useEffect(() => () => observer?.disconnect(), [observer]);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );
}
