/*
 * Holds one section of an inspection as an immutable value. The constructor copies and freezes
 * both lists and fills in the optional fields, and `copyWith` goes back through it, so a changed
 * section gets the same treatment. `equals` compares content, which lets separately built sections
 * match.
 */
import type { ComplianceStatus } from './ComplianceStatus';
import { listsEqual } from './listEquality';

export interface ComplianceSectionFields {
  readonly number: number;
  readonly title: string;
  readonly topic: string;
  readonly status: ComplianceStatus;
  readonly checkpoints: readonly string[];
  readonly selectedCheckpoints?: readonly string[];
  readonly remarks?: string;
}

/** One compliance area of an inspection: the checkpoints it offers, those ticked and the remarks. */
export class ComplianceSection {
  readonly number: number;
  readonly title: string;
  readonly topic: string;
  readonly status: ComplianceStatus;
  readonly checkpoints: readonly string[];
  readonly selectedCheckpoints: readonly string[];
  readonly remarks: string;

  constructor(fields: ComplianceSectionFields) {
    this.number = fields.number;
    this.title = fields.title;
    this.topic = fields.topic;
    this.status = fields.status;
    this.checkpoints = Object.freeze([...fields.checkpoints]);
    this.selectedCheckpoints = Object.freeze([...(fields.selectedCheckpoints ?? [])]);
    this.remarks = fields.remarks ?? '';
  }

  copyWith(
    changes: Partial<
      Pick<ComplianceSectionFields, 'status' | 'selectedCheckpoints' | 'remarks'>
    > = {},
  ): ComplianceSection {
    // Spreading `this` supplies the current fields and `changes` overrides them. A key that is
    // present but undefined overrides too: `remarks: undefined` clears the remarks to "" instead
    // of keeping them.
    return new ComplianceSection({ ...this, ...changes });
  }

  equals(other: ComplianceSection): boolean {
    return (
      this.number === other.number &&
      this.title === other.title &&
      this.topic === other.topic &&
      this.status === other.status &&
      listsEqual(this.checkpoints, other.checkpoints) &&
      listsEqual(this.selectedCheckpoints, other.selectedCheckpoints) &&
      this.remarks === other.remarks
    );
  }
}
