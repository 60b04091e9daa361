import type { StoreOwnershipState } from './sqliteProtocol';

export type StoreOwnershipView = StoreOwnershipState | 'unknown';

/**
 * Whether this page uses the store, or another tab or window of Nodra holds it. Fed by the
 * database worker; the screens show a notice with the way to take the store over.
 */
export class StoreOwnership {
  private current: StoreOwnershipView = 'unknown';
  private wasHere = false;
  private readonly listeners = new Set<() => void>();
  private takeOverAction: (() => Promise<void>) | undefined;

  get state(): StoreOwnershipView {
    return this.current;
  }

  /** Whether this page has used the store at some point (its screens then hold its data). */
  get hasBeenHere(): boolean {
    return this.wasHere;
  }

  update(state: StoreOwnershipState): void {
    if (state === 'here') this.wasHere = true;
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Set by the database worker's channel: how this page takes the store over. */
  connect(takeOver: () => Promise<void>): void {
    this.takeOverAction = takeOver;
  }

  takeOver(): Promise<void> {
    return this.takeOverAction?.() ?? Promise.resolve();
  }
}

/** The page's one view of who holds the store. */
export const storeOwnership = new StoreOwnership();
