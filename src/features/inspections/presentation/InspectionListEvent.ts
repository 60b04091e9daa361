/*
 * Defines the messages the list bloc accepts, told apart by their literal `kind`, which lets a
 * switch over the union narrow to the right class.
 */
import type { InspectionListType } from '../domain/InspectionListType';

/** Loads the list of one kind; `onDone`, when given, runs once that load has finished. */
export class InspectionsStarted {
  readonly kind = 'InspectionsStarted';

  constructor(
    readonly type: InspectionListType,
    readonly onDone?: () => void,
  ) {}

  /**
   * Callbacks compare by identity, so two requests with separately created closures are unequal
   * even for the same type.
   */
  equals(other: InspectionsStarted): boolean {
    return (
      other instanceof InspectionsStarted &&
      this.type === other.type &&
      this.onDone === other.onDone
    );
  }
}

export class InspectionsSearchChanged {
  readonly kind = 'InspectionsSearchChanged';

  constructor(readonly query: string) {}

  equals(other: InspectionsSearchChanged): boolean {
    return other instanceof InspectionsSearchChanged && this.query === other.query;
  }
}

export type InspectionListEvent = InspectionsStarted | InspectionsSearchChanged;
