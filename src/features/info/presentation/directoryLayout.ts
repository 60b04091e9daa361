/** Height of a directory card not measured yet: a title and two lines. */
export const directoryCardHeight = 140;
/** Between the cards of a directory, as in its column. */
export const directoryGap = 10;
/** Height of a one-line entry inside a card. */
export const directoryEntryHeight = 41;
