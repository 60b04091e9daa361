/*
 * Exercises the base `Bloc` through a small counter: overlapping handlers, a handler that throws,
 * and a closed bloc.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';

type CounterEvent = { type: 'add'; by: number; delay?: number } | { type: 'fail' };

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
  }
  protected async onEvent(event: CounterEvent): Promise<void> {
    switch (event.type) {
      case 'add':
        if (event.delay) await new Promise((resolve) => setTimeout(resolve, event.delay));
        this.emit(this.state + event.by);
        return;
      case 'fail':
        throw new Error('boom');
    }
  }
  /**
   * The inherited version rethrows in a microtask, which the test runner would report as an
   * unhandled error.
   */
  protected override onError(): void {}
}

describe('Bloc', () => {
  it('runs handlers concurrently, each reading the state current when it emits', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.subscribe(() => seen.push(bloc.state));
    // Left unawaited so that the second event overtakes it. The slow handler reads the state after
    // its delay, so it adds 1 to 10 and emits 11, not 1.
    const slow = bloc.add({ type: 'add', by: 1, delay: 20 });
    await bloc.add({ type: 'add', by: 10 });
    expect(seen).toEqual([10]);
    await slow;
    expect(seen).toEqual([10, 11]);
  });

  it('keeps handling events after a handler fails', async () => {
    const bloc = new CounterBloc();
    await bloc.add({ type: 'fail' });
    await bloc.add({ type: 'add', by: 2 });
    expect(bloc.state).toBe(2);
  });

  it('ignores events and emits nothing once closed', async () => {
    const bloc = new CounterBloc();
    bloc.close();
    // A closed bloc returns a resolved promise without calling `onEvent`, so awaiting it does not
    // hang.
    await bloc.add({ type: 'add', by: 5 });
    expect(bloc.state).toBe(0);
  });
});
