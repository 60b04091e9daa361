type Listener = () => void;

/**
 * A small state machine: events go in through `add`, each is handled by the subclass's `onEvent`,
 * which may `emit` any number of new states. Handlers start in arrival order and run concurrently:
 * while one awaits a load, the next event's handler may start, so a handler that awaits must read
 * `this.state` again afterwards rather than keep a copy from before the await.
 */
export abstract class Bloc<Event, State> {
  private _state: State;
  private readonly listeners = new Set<Listener>();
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
    let run: Promise<void>;
    try {
      run = Promise.resolve(this.onEvent(event));
    } catch (error) {
      run = Promise.reject(error);
    }
    return run.catch((error: unknown) => this.onError(error));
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
