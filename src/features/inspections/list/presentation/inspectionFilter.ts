import type { Inspection } from '../../domain/Inspection';

/** The inspections whose workplace, district, business, type, TIN or reference contain the query. */
export function filteredInspections(
  list: readonly Inspection[],
  query: string,
): readonly Inspection[] {
  const q = query.toLowerCase().trim();
  if (q === '') return list;
  return list.filter((inspection) =>
    [
      inspection.workplaceName,
      inspection.district,
      inspection.businessNature,
      inspection.inspectionType,
      inspection.tin,
      inspection.remoteRefNumber,
    ].some((field) => field.toLowerCase().includes(q)),
  );
}
