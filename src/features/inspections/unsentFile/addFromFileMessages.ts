/*
 * Builds the sentences shown once unsent inspections have been saved to a file or added from one.
 * An import result becomes a head sentence with the count, followed by the label and reason of
 * each skipped record, joined with spaces. Counts go through one helper, so 1 gives "1 inspection"
 * and 2 gives "2 inspections".
 */
import type { AddedFromFile } from './UnsentInspectionsFile';

function inspections(count: number): string {
  return count === 1 ? '1 inspection' : `${count} inspections`;
}

/** What the inspector is told after a file was read: what was added, and each record skipped. */
export function addedFromFileText(result: AddedFromFile): string {
  const head =
    result.added.length === 0
      ? 'Nothing was added from the file.'
      : `Added ${inspections(result.added.length)} from the file. ` +
        `${result.added.length === 1 ? 'It is' : 'They are'} sent at the next synchronisation.`;
  const skipped = result.skipped.map(({ label, reason }) => `${label} ${reason}`);
  const first = skipped[0];
  if (first === undefined) return head;
  // The first skipped text follows the head's full stop, so "inspection 2 of the file" becomes
  // "Inspection 2 of the file"; a label that opens with a quotation mark comes out unchanged.
  return [head, `${first.charAt(0).toUpperCase()}${first.slice(1)}`, ...skipped.slice(1)].join(' ');
}

export const addFailedText = 'Could not add the inspections from the file. Please try again.';
export const saveFailedText = 'Could not save the unsent inspections to a file. Please try again.';
export const nothingToSaveText = 'There are no unsent inspections to save.';

/** After the file was handed over. */
export function savedText(count: number, fileName: string, shared: boolean): string {
  return shared
    ? `${inspections(count)} shared as ${fileName}.`
    : `${inspections(count)} saved to ${fileName} in your downloads.`;
}
