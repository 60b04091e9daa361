/*
 * Holds what the two forms read as one frozen snapshot and compares snapshots by content. A change
 * goes through copyWith, which spreads the old fields and the changes into a new instance, and the
 * constructor lays them over the shared defaults. The equality check walks the keys of those same
 * defaults and lets fieldEquals pick a comparison by runtime type. Remark maps and their loading
 * sets use the same string key, so one question and status pair can be looked up in either.
 */
import type { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../domain/InspectionLookups';
import { lookupOptionsEqual, type LookupOption } from '../../domain/LookupOption';
import { LocationLookupChain } from './LocationLookupChain';

/**
 * The constant and the type below share a name, so InspectionLookupStatus.success works as a value
 * and InspectionLookupStatus as the union of the three strings.
 */
export const InspectionLookupStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
} as const;

export type InspectionLookupStatus =
  (typeof InspectionLookupStatus)[keyof typeof InspectionLookupStatus];

type RemarkMap = ReadonlyMap<string, ComplianceRemarkOptions>;
type KeySet = ReadonlySet<string>;

export interface InspectionLookupStateFields {
  readonly status: InspectionLookupStatus;
  readonly lookups: InspectionLookups;
  readonly districts: readonly LookupOption[];
  readonly districtsLoading: boolean;
  readonly generalLocation: LocationLookupChain;
  readonly childLocation: LocationLookupChain;
  readonly childLabourQuestions: readonly LookupOption[];
  readonly childLabourRemarks: RemarkMap;
  /**
   * A key stays here while its remarks are being fetched and moves to the map when they arrive.
   * After a failure it is just removed, so the same pair can be asked for again.
   */
  readonly loadingChildLabourRemarkKeys: KeySet;
  readonly insuranceQuestions: readonly LookupOption[];
  readonly insuranceRemarks: RemarkMap;
  readonly loadingInsuranceRemarkKeys: KeySet;
  readonly employmentRelationQuestions: readonly LookupOption[];
  readonly employmentRelationRemarks: RemarkMap;
  readonly loadingEmploymentRelationRemarkKeys: KeySet;
  readonly workplaceOshQuestions: readonly LookupOption[];
  readonly workplaceOshRemarks: RemarkMap;
  readonly loadingWorkplaceOshRemarkKeys: KeySet;
  readonly socialCollectiveQuestions: readonly LookupOption[];
  readonly socialCollectiveRemarks: RemarkMap;
  readonly loadingSocialCollectiveRemarkKeys: KeySet;
  readonly inspectors: readonly LookupOption[];
  readonly documentTypes: readonly LookupOption[];
  readonly message: string;
}

/**
 * These instances are shared by every state that does not override them, so the arrays, maps and
 * sets must not be changed in place.
 */
const initialFields: InspectionLookupStateFields = {
  status: InspectionLookupStatus.initial,
  lookups: new InspectionLookups(),
  districts: [],
  districtsLoading: false,
  generalLocation: new LocationLookupChain(),
  childLocation: new LocationLookupChain(),
  childLabourQuestions: [],
  childLabourRemarks: new Map(),
  loadingChildLabourRemarkKeys: new Set(),
  insuranceQuestions: [],
  insuranceRemarks: new Map(),
  loadingInsuranceRemarkKeys: new Set(),
  employmentRelationQuestions: [],
  employmentRelationRemarks: new Map(),
  loadingEmploymentRelationRemarkKeys: new Set(),
  workplaceOshQuestions: [],
  workplaceOshRemarks: new Map(),
  loadingWorkplaceOshRemarkKeys: new Set(),
  socialCollectiveQuestions: [],
  socialCollectiveRemarks: new Map(),
  loadingSocialCollectiveRemarkKeys: new Set(),
  inspectors: [],
  documentTypes: [],
  message: '',
};

/** The remark key of a question answered with a compliance status, e.g. "4:2". */
export function childLabourRemarkKey(questionId: number, statusId: number): string {
  // The colon keeps pairs apart that would otherwise run together: 1 and 23 give "1:23", 12 and 3
  // give "12:3". The bloc uses this key for every remark area, not just child labour.
  return `${questionId}:${statusId}`;
}

function remarkMapsEqual(a: RemarkMap, b: RemarkMap): boolean {
  // With equal sizes, finding each key of a in b is enough to prove that both hold the same keys;
  // insertion order does not count.
  if (a.size !== b.size) return false;
  for (const [key, options] of a) {
    const theirs = b.get(key);
    if (!theirs || !theirs.equals(options)) return false;
  }
  return true;
}

function keySetsEqual(a: KeySet, b: KeySet): boolean {
  // Without the size check a subset would pass: every key of {"4:2"} is also in {"4:2", "5:1"}.
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/**
 * The Map branch takes any map for a remark map, and the array branch takes any array for lookup
 * options. A state field holding other contents needs its own branch before these; flags, status
 * and message fall through to Object.is.
 */
function fieldEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Map && b instanceof Map) return remarkMapsEqual(a, b);
  if (a instanceof Set && b instanceof Set) return keySetsEqual(a, b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return lookupOptionsEqual(a as LookupOption[], b as LookupOption[]);
  }
  if (a instanceof InspectionLookups && b instanceof InspectionLookups) return a.equals(b);
  if (a instanceof LocationLookupChain && b instanceof LocationLookupChain) return a.equals(b);
  return Object.is(a, b);
}

/** Everything the two inspection forms choose from, loaded on demand. */
export class InspectionLookupState implements InspectionLookupStateFields {
  /**
   * The fields are marked with ! because the constructor fills them through Object.assign, which
   * the type checker does not count as assignment.
   */
  readonly status!: InspectionLookupStatus;
  readonly lookups!: InspectionLookups;
  readonly districts!: readonly LookupOption[];
  readonly districtsLoading!: boolean;
  readonly generalLocation!: LocationLookupChain;
  readonly childLocation!: LocationLookupChain;
  readonly childLabourQuestions!: readonly LookupOption[];
  readonly childLabourRemarks!: RemarkMap;
  readonly loadingChildLabourRemarkKeys!: KeySet;
  readonly insuranceQuestions!: readonly LookupOption[];
  readonly insuranceRemarks!: RemarkMap;
  readonly loadingInsuranceRemarkKeys!: KeySet;
  readonly employmentRelationQuestions!: readonly LookupOption[];
  readonly employmentRelationRemarks!: RemarkMap;
  readonly loadingEmploymentRelationRemarkKeys!: KeySet;
  readonly workplaceOshQuestions!: readonly LookupOption[];
  readonly workplaceOshRemarks!: RemarkMap;
  readonly loadingWorkplaceOshRemarkKeys!: KeySet;
  readonly socialCollectiveQuestions!: readonly LookupOption[];
  readonly socialCollectiveRemarks!: RemarkMap;
  readonly loadingSocialCollectiveRemarkKeys!: KeySet;
  readonly inspectors!: readonly LookupOption[];
  readonly documentTypes!: readonly LookupOption[];
  readonly message!: string;

  constructor(fields: Partial<InspectionLookupStateFields> = {}) {
    // Later sources win, so given fields replace the defaults. A key that is present with the
    // value undefined replaces its default too; leave the key out to keep it.
    Object.assign(this, initialFields, fields);
    // The freeze is shallow: it blocks reassigning a field but not adding to a map or set inside,
    // so a change has to build a new collection.
    Object.freeze(this);
  }

  copyWith(changes: Partial<InspectionLookupStateFields>): InspectionLookupState {
    return new InspectionLookupState({ ...this, ...changes });
  }

  equals(other: InspectionLookupState): boolean {
    return (Object.keys(initialFields) as (keyof InspectionLookupStateFields)[]).every((key) =>
      fieldEquals(this[key], other[key]),
    );
  }
}
