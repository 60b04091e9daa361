import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Bloc } from './Bloc';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = Bloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;
type StateOf<B> = B extends Bloc<unknown, infer S> ? S : never;

/**
 * Blocs provided to a subtree, by class; each is created on first read and then kept. Creators of
 * blocs whose code loads later (with a lazily loaded part of the app) come from `laterCreators`,
 * asked at the first read.
 */
export class BlocScope {
  private readonly instances = new Map<BlocClass<AnyBloc>, AnyBloc>();

  constructor(
    private readonly creators: ReadonlyMap<BlocClass<AnyBloc>, () => AnyBloc>,
    private readonly laterCreators?: ReadonlyMap<BlocClass<AnyBloc>, () => AnyBloc>,
  ) {}

  get<B extends AnyBloc>(type: BlocClass<B>): B {
    let bloc = this.instances.get(type);
    if (!bloc) {
      const create = this.creators.get(type) ?? this.laterCreators?.get(type);
      if (!create) throw new Error(`No ${type.name} is provided above this screen.`);
      bloc = create();
      this.instances.set(type, bloc);
    }
    return bloc as B;
  }

  /**
   * Forgets every bloc but those of `keep`: the next read of the others creates them afresh, with
   * their first event, as at start. Blocs already handed out keep running until dropped.
   */
  reset(keep: readonly BlocClass<AnyBloc>[] = []): void {
    for (const type of [...this.instances.keys()]) {
      if (!keep.includes(type)) this.instances.delete(type);
    }
  }
}

const BlocScopeContext = createContext<BlocScope | null>(null);

export function BlocProvider({ scope, children }: { scope: BlocScope; children: ReactNode }) {
  return <BlocScopeContext.Provider value={scope}>{children}</BlocScopeContext.Provider>;
}

export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const scope = useContext(BlocScopeContext);
  if (!scope) throw new Error('useBloc needs a BlocProvider above it.');
  return scope.get(type);
}

/** Subscribes to a bloc and returns the selected part of its state. */
export function useBlocSelector<B extends AnyBloc, T>(
  bloc: B,
  select: (state: StateOf<B>) => T,
): T {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => select(bloc.state as StateOf<B>),
  );
}

export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  return useBlocSelector(bloc, (state) => state);
}

/**
 * Calls `listener(previous, current)` after each state change, for one-off reactions such as
 * snack bars, dialogs and navigation.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (previous: StateOf<B>, current: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    let previous = bloc.state as StateOf<B>;
    return bloc.subscribe(() => {
      const current = bloc.state as StateOf<B>;
      const before = previous;
      previous = current;
      latest.current(before, current);
    });
  }, [bloc]);
}
