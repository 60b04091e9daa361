import type { Inspection } from '../../domain/Inspection';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2025". */
export function formatDate(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${months[date.getMonth()] ?? ''} ${String(date.getFullYear()).padStart(4, '0')}`;
}

export function cardTitle(inspection: Inspection): string {
  return inspection.workplaceName === '' ? 'Unnamed workplace' : inspection.workplaceName;
}

/** Business, district and type; a part the record lacks is left out with its separator. */
export function cardSummary(inspection: Inspection): string {
  return [inspection.businessNature, inspection.district, inspection.inspectionType]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

/** "Ref: ..." or "" when the record has no reference yet. */
export function cardReference(inspection: Inspection): string {
  return inspection.remoteRefNumber.trim() === '' ? '' : `Ref: ${inspection.remoteRefNumber}`;
}

export function cardDates(inspection: Inspection): string {
  const inspected = `Inspected ${formatDate(inspection.inspectionDate)}`;
  return inspection.updatedAt === undefined
    ? inspected
    : `${inspected} · Updated ${formatDate(inspection.updatedAt)}`;
}
