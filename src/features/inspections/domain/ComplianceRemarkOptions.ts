/*
 * Holds two option lists as frozen copies and compares instances by content, so equality depends
 * on the ids, names and order of the options.
 */
import { lookupOptionsEqual, type LookupOption } from './LookupOption';

/** The remark and recommendation statements offered for one question once a status is chosen. */
export class ComplianceRemarkOptions {
  readonly remarks: readonly LookupOption[];
  readonly recommendations: readonly LookupOption[];

  constructor(
    fields: {
      readonly remarks?: readonly LookupOption[];
      readonly recommendations?: readonly LookupOption[];
    } = {},
  ) {
    // The spread copies first, so freezing never reaches the caller's array; a missing list
    // becomes empty.
    this.remarks = Object.freeze([...(fields.remarks ?? [])]);
    this.recommendations = Object.freeze([...(fields.recommendations ?? [])]);
  }

  equals(other: ComplianceRemarkOptions): boolean {
    return (
      lookupOptionsEqual(this.remarks, other.remarks) &&
      lookupOptionsEqual(this.recommendations, other.recommendations)
    );
  }
}
