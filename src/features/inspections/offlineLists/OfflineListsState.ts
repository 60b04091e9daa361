/** Where the preparation of the offline lists stands. */
export const OfflineListsPhase = {
  /** Nothing asked for yet in this session. */
  idle: 'idle',
  preparing: 'preparing',
  ready: 'ready',
  /** Some lists could not be fetched; they are asked for again at the next occasion. */
  failed: 'failed',
  /** The connection dropped before the end; the next occasion starts again. */
  interrupted: 'interrupted',
} as const;

export type OfflineListsPhase = (typeof OfflineListsPhase)[keyof typeof OfflineListsPhase];

export interface OfflineListsStateFields {
  readonly phase: OfflineListsPhase;
  readonly done: number;
  readonly total: number;
  readonly failed: number;
  /** When every list was last fetched, on this device. */
  readonly updatedAt: Date | undefined;
}

export class OfflineListsState implements OfflineListsStateFields {
  readonly phase: OfflineListsPhase;
  readonly done: number;
  readonly total: number;
  readonly failed: number;
  readonly updatedAt: Date | undefined;

  constructor(fields: Partial<OfflineListsStateFields> = {}) {
    this.phase = fields.phase ?? OfflineListsPhase.idle;
    this.done = fields.done ?? 0;
    this.total = fields.total ?? 0;
    this.failed = fields.failed ?? 0;
    this.updatedAt = fields.updatedAt;
  }

  copyWith(changes: Partial<OfflineListsStateFields>): OfflineListsState {
    return new OfflineListsState({ ...this, ...changes });
  }

  equals(other: OfflineListsState): boolean {
    return (
      this.phase === other.phase &&
      this.done === other.done &&
      this.total === other.total &&
      this.failed === other.failed &&
      this.updatedAt?.getTime() === other.updatedAt?.getTime()
    );
  }
}

const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString();

/** The time of the last complete fetch: the time alone today, with the date before. */
export function updatedText(updatedAt: Date, now: Date = new Date()): string {
  const time = updatedAt.toLocaleTimeString(undefined, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  if (sameDay(updatedAt, now)) return time;
  return `${updatedAt.toLocaleDateString(undefined, { day: 'numeric', month: 'short' })}, ${time}`;
}

/** The line that tells the inspector whether a form can be filled in offline; "" when idle. */
export function offlineListsText(state: OfflineListsState, now: Date = new Date()): string {
  switch (state.phase) {
    case OfflineListsPhase.idle:
      return state.updatedAt === undefined
        ? ''
        : `Offline lists ready (updated ${updatedText(state.updatedAt, now)})`;
    case OfflineListsPhase.preparing:
      return `Preparing offline lists: ${state.done} of ${state.total}`;
    case OfflineListsPhase.ready:
      return state.updatedAt === undefined
        ? 'Offline lists ready'
        : `Offline lists ready (updated ${updatedText(state.updatedAt, now)})`;
    case OfflineListsPhase.failed:
      return state.failed === 1
        ? '1 offline list could not be fetched. It will be fetched again when you are online.'
        : `${state.failed} offline lists could not be fetched. ` +
            'They will be fetched again when you are online.';
    case OfflineListsPhase.interrupted:
      return state.updatedAt === undefined
        ? 'Offline lists are not ready yet. They will be fetched when you are online.'
        : `Offline lists from ${updatedText(state.updatedAt, now)}. ` +
            'They will be fetched again when you are online.';
  }
}
