import type { InspectionListType } from '../../domain/InspectionListType';

/**
 * Loads the list of one kind; `onDone`, when given, runs once that load has finished. While a
 * load of the same kind runs, the request joins it, unless `afterChange` says that the store has
 * changed since that load began (the list after a synchronisation): then it waits for the running
 * load and loads once more.
 */
export class InspectionsStarted {
  readonly kind = 'InspectionsStarted';

  constructor(
    readonly type: InspectionListType,
    readonly onDone?: () => void,
    readonly afterChange = false,
  ) {}

  equals(other: InspectionsStarted): boolean {
    return (
      other instanceof InspectionsStarted &&
      this.type === other.type &&
      this.onDone === other.onDone &&
      this.afterChange === other.afterChange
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
