import type { Inspection } from '../../domain/Inspection';

/** What the server holds of a record whose send went unanswered. */
export type ServerCopy =
  | { readonly kind: 'found'; readonly refNumber: string }
  | { readonly kind: 'absent' }
  /** The server's list could not be read: whether it holds the record is not known. */
  | { readonly kind: 'unknown' };

/**
 * Finds out whether the server stored records whose send ended without an answer, so that they
 * are never stored there twice. Only new records (without a reference) are looked for.
 */
export abstract class UnansweredSendCheck {
  /** By record id, for each of `records` that carries an unanswered send and no reference. */
  abstract serverCopiesOf(records: readonly Inspection[]): Promise<Map<string, ServerCopy>>;
}
