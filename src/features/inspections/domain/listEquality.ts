/** Element-wise equality of two lists, using `same` for the elements. */
export function listsEqual<T>(
  a: readonly T[],
  b: readonly T[],
  same: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a.length !== b.length) return false;
  return a.every((item, index) => same(item, b[index] as T));
}

/** Equality of two optional dates by the instant they denote. */
export function datesEqual(a: Date | undefined, b: Date | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.getTime() === b.getTime();
}
