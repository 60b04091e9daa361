/*
 * Holds everything the list screen draws from as one read-only snapshot. The bloc never edits a
 * snapshot: it derives the next one with `copyWith` and emits it, and `equals` tells whether two
 * snapshots have the same content.
 */
import type { Inspection } from '../../domain/Inspection';
import { InspectionListType } from '../../domain/InspectionListType';
import { listsEqual } from '../../domain/listEquality';

/**
 * The constant object and the type of the same name below give both named values and a union of
 * their strings.
 */
export const InspectionListStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type InspectionListStatus = (typeof InspectionListStatus)[keyof typeof InspectionListStatus];

export interface InspectionListStateFields {
  readonly status: InspectionListStatus;
  readonly type: InspectionListType;
  readonly inspections: readonly Inspection[];
  /**
   * Derived from `inspections` and `query`; whoever changes either must compute this again in the
   * same `copyWith`, as the bloc does.
   */
  readonly filtered: readonly Inspection[];
  readonly query: string;
  readonly message: string;
}

export class InspectionListState implements InspectionListStateFields {
  readonly status: InspectionListStatus;
  readonly type: InspectionListType;
  readonly inspections: readonly Inspection[];
  readonly filtered: readonly Inspection[];
  readonly query: string;
  readonly message: string;

  constructor(fields: Partial<InspectionListStateFields> = {}) {
    this.status = fields.status ?? InspectionListStatus.initial;
    this.type = fields.type ?? InspectionListType.generalLabour;
    this.inspections = fields.inspections ?? [];
    this.filtered = fields.filtered ?? [];
    this.query = fields.query ?? '';
    this.message = fields.message ?? '';
  }

  /**
   * A field left out keeps its value, but one passed as `undefined` overwrites it in the spread
   * and then takes the constructor's default: `{ query: undefined }` gives an empty query.
   */
  copyWith(changes: Partial<InspectionListStateFields>): InspectionListState {
    return new InspectionListState({ ...this, ...changes });
  }

  equals(other: InspectionListState): boolean {
    const same = (a: Inspection, b: Inspection) => a.equals(b);
    return (
      this.status === other.status &&
      this.type === other.type &&
      this.query === other.query &&
      this.message === other.message &&
      listsEqual(this.inspections, other.inspections, same) &&
      listsEqual(this.filtered, other.filtered, same)
    );
  }
}
