/** The route patterns of the pushed details and edit pages, and their addresses. */
export const inspectionDetailsRoutePattern = '/inspection/:id';
export const inspectionEditRoutePattern = '/inspection/:id/edit';

export function inspectionDetailsPath(id: string): string {
  return `/inspection/${encodeURIComponent(id)}`;
}

export function inspectionEditPath(id: string): string {
  return `/inspection/${encodeURIComponent(id)}/edit`;
}
