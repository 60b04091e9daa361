import { appRoutes } from '../../../shared/navigation/appRoutes';

/** One entry of the information hub; every one opens its directory. */
export interface _InfoApiItem {
  readonly title: string;
}

export const infoItems: readonly _InfoApiItem[] = [
  { title: 'Publications' },
  { title: 'Labour Unions' },
  { title: 'FENWO Staff' },
  { title: 'District Labour Officers' },
  { title: 'FAQs' },
];

const routeByTitle: Readonly<Record<string, string>> = {
  Publications: appRoutes.publications,
  'Labour Unions': appRoutes.labourUnions,
  'FENWO Staff': appRoutes.fenwoStaff,
  'District Labour Officers': appRoutes.districtLabourOfficers,
  FAQs: appRoutes.faqs,
};

/** The address of an item's directory; undefined for a title that has none. */
export function directoryRouteOf(item: _InfoApiItem): string | undefined {
  return routeByTitle[item.title];
}

export function isNavigable(item: _InfoApiItem): boolean {
  return directoryRouteOf(item) !== undefined;
}

export function filteredItems(query: string): readonly _InfoApiItem[] {
  const q = query.trim().toLowerCase();
  if (q === '') return infoItems;
  return infoItems.filter((item) => item.title.toLowerCase().includes(q));
}
