import type { EngineRequest, EngineResponse } from './sqliteProtocol';
import { SqliteError } from './SqliteError';

interface Pending {
  readonly request: EngineRequest;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Gathers the requests made within one turn of the event loop into few messages, so that many
 * small operations cost one round trip between threads instead of one each. Messages are sent as
 * soon as the turn ends, without waiting for earlier answers; the other side answers in order.
 */
export class MessageBatcher {
  private outbox: Pending[] = [];
  private readonly inFlight = new Map<number, Pending[]>();
  private nextId = 1;

  constructor(
    private readonly post: (id: number, requests: EngineRequest[]) => void,
    private readonly maxRequestsPerMessage = 256,
  ) {}

  send(request: EngineRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.outbox.push({ request, resolve, reject });
      if (this.outbox.length === 1) queueMicrotask(() => this.flush());
    });
  }

  /** Settles the requests of message `id` with its responses. */
  receive(id: number, responses: readonly EngineResponse[]): void {
    const pending = this.inFlight.get(id);
    if (pending === undefined) return;
    this.inFlight.delete(id);
    pending.forEach((item, index) => {
      const response = responses[index];
      if (response === undefined) item.reject(new SqliteError('The database gave no answer.'));
      else if (response.ok) item.resolve(response.value);
      else {
        const { message, code, heldElsewhere } = response.error;
        item.reject(new SqliteError(message, code, heldElsewhere === true));
      }
    });
  }

  /** Rejects everything not yet answered, e.g. when the other side has died. */
  failAll(error: Error): void {
    const pending = [...this.inFlight.values()].flat().concat(this.outbox);
    this.inFlight.clear();
    this.outbox = [];
    for (const item of pending) item.reject(error);
  }

  private flush(): void {
    const items = this.outbox;
    this.outbox = [];
    for (let start = 0; start < items.length; start += this.maxRequestsPerMessage) {
      const chunk = items.slice(start, start + this.maxRequestsPerMessage);
      const id = this.nextId++;
      this.inFlight.set(id, chunk);
      try {
        this.post(
          id,
          chunk.map((item) => item.request),
        );
      } catch (error) {
        this.inFlight.delete(id);
        const failure = error instanceof Error ? error : new Error(String(error));
        for (const item of chunk) item.reject(failure);
      }
    }
  }
}
