type Listener = () => void;

/**
 * A small state machine: events go in through `add`, each is handled by the subclass's `onEvent`,
 * which may `emit` any number of new states. Events are handled one at a time, in order, so a
 * handler that awaits never interleaves with the next event's handler.
 */
export abstract class Bloc<Event, State> {
  private _state: State;
  private readonly listeners = new Set<Listener>();
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  protected constructor(initialState: State) {
    this._state = initialState;
  }

  get state(): State {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; the returned promise settles once its handler has finished. */
  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    const run = this.queue.then(() => (this.closed ? undefined : this.onEvent(event)));
    // A failing handler must not stall the events queued after it.
    this.queue = run.catch((error: unknown) => this.onError(error));
    return this.queue;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  protected abstract onEvent(event: Event): Promise<void> | void;

  protected emit(state: State): void {
    if (this.closed || Object.is(state, this._state)) return;
    this._state = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Handlers are expected to catch their own failures; anything else surfaces as an unhandled error. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }
}
