/*
 * Keeps the four dependent location lists of one form, each with its own loading flag, as a value
 * that is replaced rather than edited. The bloc holds one chain per form and swaps in a copy when
 * a level is cleared, filled or fails to load. Nothing here ties the levels together: whoever
 * changes a parent must also pass the emptied lists and lowered flags of the levels below.
 */
import { lookupOptionsEqual, type LookupOption } from '../../domain/LookupOption';

export interface LocationLookupChainFields {
  readonly counties: readonly LookupOption[];
  readonly subcounties: readonly LookupOption[];
  readonly parishes: readonly LookupOption[];
  readonly villages: readonly LookupOption[];
  readonly loadingCounties: boolean;
  readonly loadingSubcounties: boolean;
  readonly loadingParishes: boolean;
  readonly loadingVillages: boolean;
}

/** The location levels below a chosen district, with a loading flag per level. */
export class LocationLookupChain implements LocationLookupChainFields {
  readonly counties: readonly LookupOption[];
  readonly subcounties: readonly LookupOption[];
  readonly parishes: readonly LookupOption[];
  readonly villages: readonly LookupOption[];
  readonly loadingCounties: boolean;
  readonly loadingSubcounties: boolean;
  readonly loadingParishes: boolean;
  readonly loadingVillages: boolean;

  constructor(fields: Partial<LocationLookupChainFields> = {}) {
    // A missing or undefined field becomes an empty list or false, so copyWith({ counties:
    // undefined }) clears the counties rather than keeping them.
    this.counties = fields.counties ?? [];
    this.subcounties = fields.subcounties ?? [];
    this.parishes = fields.parishes ?? [];
    this.villages = fields.villages ?? [];
    this.loadingCounties = fields.loadingCounties ?? false;
    this.loadingSubcounties = fields.loadingSubcounties ?? false;
    this.loadingParishes = fields.loadingParishes ?? false;
    this.loadingVillages = fields.loadingVillages ?? false;
  }

  copyWith(changes: Partial<LocationLookupChainFields>): LocationLookupChain {
    return new LocationLookupChain({ ...this, ...changes });
  }

  /**
   * The flags count as well as the lists: an empty level that starts loading differs from the same
   * empty level at rest.
   */
  equals(other: LocationLookupChain): boolean {
    return (
      lookupOptionsEqual(this.counties, other.counties) &&
      lookupOptionsEqual(this.subcounties, other.subcounties) &&
      lookupOptionsEqual(this.parishes, other.parishes) &&
      lookupOptionsEqual(this.villages, other.villages) &&
      this.loadingCounties === other.loadingCounties &&
      this.loadingSubcounties === other.loadingSubcounties &&
      this.loadingParishes === other.loadingParishes &&
      this.loadingVillages === other.loadingVillages
    );
  }
}
