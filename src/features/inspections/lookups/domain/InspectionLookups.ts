/*
 * Holds the choice lists of the inspection forms as one value that is copied on construction and
 * compared by content. Lists left out become empty ones, so readers never meet undefined, but an
 * empty list does not tell whether it was loaded.
 */
import { lookupOptionsEqual, type LookupOption } from '../../domain/LookupOption';

/**
 * Every field is optional so that a caller can name just the lists it has.
 */
export interface InspectionLookupsFields {
  readonly financialYears?: readonly LookupOption[];
  readonly quarters?: readonly LookupOption[];
  readonly inspectionTypes?: readonly LookupOption[];
  readonly registrationStatuses?: readonly LookupOption[];
  readonly businessCategories?: readonly LookupOption[];
  /** Category name to its options; iteration order is the order the categories are shown in. */
  readonly statisticsCategories?: ReadonlyMap<string, readonly LookupOption[]>;
}

/** The lookup lists of the inspection forms; a bundle fetched for one purpose fills only its own lists. */
export class InspectionLookups {
  readonly financialYears: readonly LookupOption[];
  readonly quarters: readonly LookupOption[];
  readonly inspectionTypes: readonly LookupOption[];
  readonly registrationStatuses: readonly LookupOption[];
  readonly businessCategories: readonly LookupOption[];
  readonly statisticsCategories: ReadonlyMap<string, readonly LookupOption[]>;

  constructor(fields: InspectionLookupsFields = {}) {
    // The copy comes before the freeze, so the caller's own array stays writable and later changes
    // to it do not show here. The option objects themselves are shared.
    this.financialYears = Object.freeze([...(fields.financialYears ?? [])]);
    this.quarters = Object.freeze([...(fields.quarters ?? [])]);
    this.inspectionTypes = Object.freeze([...(fields.inspectionTypes ?? [])]);
    this.registrationStatuses = Object.freeze([...(fields.registrationStatuses ?? [])]);
    this.businessCategories = Object.freeze([...(fields.businessCategories ?? [])]);
    // A new Map with copied lists cuts the link to the caller's map. Object.freeze would not block
    // Map.set, so the map itself is protected only by its ReadonlyMap type.
    this.statisticsCategories = new Map(
      [...(fields.statisticsCategories ?? new Map<string, readonly LookupOption[]>())].map(
        ([category, options]) => [category, Object.freeze([...options])] as const,
      ),
    );
  }

  /**
   * Compares contents, so two bundles built separately from equal options are equal.
   */
  equals(other: InspectionLookups): boolean {
    if (
      !lookupOptionsEqual(this.financialYears, other.financialYears) ||
      !lookupOptionsEqual(this.quarters, other.quarters) ||
      !lookupOptionsEqual(this.inspectionTypes, other.inspectionTypes) ||
      !lookupOptionsEqual(this.registrationStatuses, other.registrationStatuses) ||
      !lookupOptionsEqual(this.businessCategories, other.businessCategories) ||
      this.statisticsCategories.size !== other.statisticsCategories.size
    ) {
      return false;
    }
    // The sizes already match, so finding each of these categories in the other map proves that
    // both hold the same ones. The order of the categories is not compared: Age, Sex equals Sex,
    // Age.
    for (const [category, options] of this.statisticsCategories) {
      const theirs = other.statisticsCategories.get(category);
      if (theirs === undefined || !lookupOptionsEqual(options, theirs)) return false;
    }
    return true;
  }
}
