/** A form's hold on one record while it stores and sends it. */
export interface SubmissionHold {
  /**
   * The reference that the record got from the server while the form waited for another sender
   * (a synchronisation, or another form); undefined when nobody was sending it or the server
   * gave it none.
   */
  readonly syncedRefNumber: string | undefined;
  /**
   * Ends the hold; others may send the record again from now on. `refNumber` is the reference
   * the server gave it, passed on to a form that waits for the record.
   */
  release(refNumber?: string): void;
}

/** A synchronisation's hold on the records it sends. */
export interface SyncHold {
  /** The ids this synchronisation may send: none that a form or another synchronisation holds. */
  readonly ids: ReadonlySet<string>;
  /**
   * Ends the hold on every record, passing on the reference the server gave each one (by id)
   * to a form that waits for it.
   */
  release(refs: ReadonlyMap<string, string>): void;
}

/**
 * The one place that knows which inspection records are being sent, so that a form's submission
 * and a synchronisation never send the same record at once (the server would store it twice).
 * A form holds its record from before its pending write until its synced write; a
 * synchronisation skips the records held, and a form whose record a synchronisation is sending
 * waits for that send to end.
 */
export abstract class InspectionSendRegistry {
  /**
   * Holds `id` for a form. Resolves at once when nobody is sending the record; otherwise when
   * the current sender (a synchronisation, or another form) has released it.
   */
  abstract holdForSubmission(id: string): Promise<SubmissionHold>;

  /** Holds, for a synchronisation, those of `ids` that nobody holds. Never waits. */
  abstract holdForSync(ids: readonly string[]): SyncHold;

  /** Whether a form or a synchronisation holds `id` right now. */
  abstract isHeld(id: string): boolean;

  /**
   * Remembers, for as long as the app runs, that the server accepted record `id` as `refNumber`:
   * should the device fail to store that, no synchronisation sends the record again as new.
   */
  abstract noteAccepted(id: string, refNumber: string): void;

  /** The reference noted by `noteAccepted` for `id`, if any. */
  abstract acceptedRefOf(id: string): string | undefined;
}

interface Holder {
  readonly released: Promise<string | undefined>;
  readonly release: (ref: string | undefined) => void;
}

function newHolder(onRelease: () => void): Holder {
  let resolve: (ref: string | undefined) => void = () => undefined;
  const released = new Promise<string | undefined>((done) => {
    resolve = done;
  });
  let done = false;
  return {
    released,
    release: (ref) => {
      if (done) return;
      done = true;
      onRelease();
      resolve(ref);
    },
  };
}

/** Holds live in memory: every sender of this app runs on its one event loop. */
export class InMemoryInspectionSendRegistry extends InspectionSendRegistry {
  private readonly holders = new Map<string, Holder>();
  private readonly accepted = new Map<string, string>();

  async holdForSubmission(id: string): Promise<SubmissionHold> {
    let syncedRefNumber: string | undefined;
    for (let current = this.holders.get(id); current; current = this.holders.get(id)) {
      const ref = await current.released;
      if (ref !== undefined && ref.trim() !== '') syncedRefNumber = ref.trim();
    }
    const holder = this.hold(id);
    return { syncedRefNumber, release: (refNumber) => holder.release(refNumber) };
  }

  holdForSync(ids: readonly string[]): SyncHold {
    const held = new Map<string, Holder>();
    for (const id of ids) {
      if (!this.holders.has(id) && !held.has(id)) held.set(id, this.hold(id));
    }
    return {
      ids: new Set(held.keys()),
      release: (refs) => {
        for (const [id, holder] of held) holder.release(refs.get(id));
      },
    };
  }

  isHeld(id: string): boolean {
    return this.holders.has(id);
  }

  noteAccepted(id: string, refNumber: string): void {
    if (refNumber.trim() !== '') this.accepted.set(id, refNumber.trim());
  }

  acceptedRefOf(id: string): string | undefined {
    return this.accepted.get(id);
  }

  private hold(id: string): Holder {
    const holder: Holder = newHolder(() => {
      if (this.holders.get(id) === holder) this.holders.delete(id);
    });
    this.holders.set(id, holder);
    return holder;
  }
}
