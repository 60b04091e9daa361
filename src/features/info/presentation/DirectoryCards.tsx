import type { ReactNode, RefObject } from 'react';
import { WindowedList } from '../../../shared/widgets/WindowedList';

/** Height of a directory card not measured yet: a title and two lines. */
const directoryCardHeight = 140;
/** Between the cards of a directory, as in its column. */
const directoryGap = 10;
/** Height of a one-line entry inside a card. */
export const directoryEntryHeight = 41;

/** One card per record, in order; a long directory draws only the cards near the screen. */
export function DirectoryCards<R>({
  records,
  keyOf,
  scrollHost,
  renderCard,
}: {
  records: readonly R[];
  keyOf: (record: R, index: number) => string;
  scrollHost: RefObject<HTMLIonContentElement | null>;
  renderCard: (record: R, index: number) => ReactNode;
}) {
  return (
    <WindowedList
      items={records}
      keyOf={keyOf}
      scrollHost={scrollHost}
      estimatedHeight={directoryCardHeight}
      gap={directoryGap}
      renderItem={renderCard}
    />
  );
}
