import type { Inspection } from '../../domain/Inspection';

/** A record as it was read and sent, and the synced record that replaces it. */
export interface InspectionSyncUpdate {
  readonly sent: Inspection;
  readonly synced: Inspection;
}

/** A record as it was read and sent, and the server's reason for refusing it. */
export interface InspectionRefusal {
  readonly sent: Inspection;
  readonly message: string;
  /** Automatic synchronisations leave the record alone until it is saved again. */
  readonly holdUntilEdited?: boolean;
  /** The send began then and the server may hold the record (see `markInspectionsUnanswered`). */
  readonly unansweredSince?: Date;
}

/** A record whose send began at `since` and ended without the server's confirmation. */
export interface UnansweredSend {
  readonly sent: Inspection;
  readonly since: Date;
}

/**
 * What a submission reads and notes of the records kept on the device, besides the pending write
 * (`SaveInspection`). Each mark applies only where the stored record is still exactly the one sent,
 * so a record saved again meanwhile keeps its newer content. Storage errors reject unchanged.
 */
export abstract class InspectionSubmissionRecords {
  /** The full stored record with this id. */
  abstract getInspectionById(id: string): Promise<Inspection | undefined>;

  /** The most recently updated record of `formType` whose reference matches, ignoring case. */
  abstract getInspectionByRef(formType: string, ref: string): Promise<Inspection | undefined>;

  /** Stores each `synced` record in place of `sent`; resolves to the number marked. */
  abstract markInspectionsSynced(updates: readonly InspectionSyncUpdate[]): Promise<number>;

  /** Marks each refused record failed with the server's message; resolves to the number marked. */
  abstract markInspectionsFailed(refusals: readonly InspectionRefusal[]): Promise<number>;

  /** Notes on each record that its send got no answer; resolves to the number marked. */
  abstract markInspectionsUnanswered(sends: readonly UnansweredSend[]): Promise<number>;
}
