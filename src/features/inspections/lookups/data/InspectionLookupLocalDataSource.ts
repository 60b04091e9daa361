import type { InspectionLookups } from '../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';

/**
 * The lookup lists of the forms, kept on the device by lookup type. Writes are single
 * transactions; database errors and unreadable rows reject unchanged.
 */
export abstract class InspectionLookupLocalDataSource {
  /** The options stored under `key`, in the order they were cached. */
  abstract getOptions(key: string): Promise<LookupOption[]>;

  /** Replaces the options under `key`; an empty list leaves the stored ones in place. */
  abstract cacheOptions(key: string, options: readonly LookupOption[]): Promise<void>;

  abstract getLookups(): Promise<InspectionLookups>;

  /** Replaces each non-empty list of the bundle; empty lists leave the stored ones in place. */
  abstract cacheLookups(lookups: InspectionLookups): Promise<void>;
}
