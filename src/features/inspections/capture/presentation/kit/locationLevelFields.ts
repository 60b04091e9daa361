/*
 * Describes the location pickers as data, so a form can loop over them instead of coding each
 * level. An entry reads its own list and loading flag from the lookup chain, and names the event
 * that fetches the list of the level under it. Choosing a county thus requests subcounties, which
 * the next entry then reads. The entries run from county down to village, each naming the one
 * before it as parent; the district stands apart as the top.
 */
import type { LookupOption } from '../../../domain/LookupOption';
import {
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  type InspectionLookupEvent,
  type LookupScope,
} from '../../../lookups/presentation/InspectionLookupEvent';
import type { LocationLookupChain } from '../../../lookups/presentation/LocationLookupChain';
import type { LocationLevel } from './captureFields';

/** The levels of the location chain below the district, as both forms show them. */
export const locationFields: readonly {
  readonly level: LocationLevel;
  readonly label: string;
  readonly hint: string;
  readonly parent?: LocationLevel;
  /**
   * Called with the id chosen at this level, not the parent's. The village has none, since nothing
   * is listed below it.
   */
  readonly requestBelow?: (scope: LookupScope, id: number) => InspectionLookupEvent;
  readonly options: (chain: LocationLookupChain) => readonly LookupOption[];
  readonly loading: (chain: LocationLookupChain) => boolean;
}[] = [
  {
    level: 'county',
    label: 'County*',
    hint: '-- Select County --',
    parent: 'district',
    requestBelow: InspectionSubcountiesRequested,
    options: (chain) => chain.counties,
    loading: (chain) => chain.loadingCounties,
  },
  {
    level: 'subcounty',
    label: 'Subcounty',
    hint: '-- Select Subcounty --',
    parent: 'county',
    requestBelow: InspectionParishesRequested,
    options: (chain) => chain.subcounties,
    loading: (chain) => chain.loadingSubcounties,
  },
  {
    level: 'parish',
    label: 'Parish',
    hint: '-- Select Parish --',
    parent: 'subcounty',
    requestBelow: InspectionVillagesRequested,
    options: (chain) => chain.parishes,
    loading: (chain) => chain.loadingParishes,
  },
  {
    level: 'village',
    label: 'Village',
    hint: '-- Select Village --',
    parent: 'parish',
    options: (chain) => chain.villages,
    loading: (chain) => chain.loadingVillages,
  },
];

/**
 * Carries no `options` or `loading`, so its list has to come from elsewhere than this table. `as
 * const` keeps `level` the literal 'district' instead of widening it to string.
 */
export const districtField = {
  level: 'district' as const,
  label: 'District*',
  hint: '-- Select District --',
  requestBelow: InspectionCountiesRequested,
};
