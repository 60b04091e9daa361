/** Loads the details page's own chunk: the one load action that its route and its openers share. */
export const loadInspectionDetailsRoute = () => import('./InspectionDetailsRoute');
