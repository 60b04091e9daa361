import { BlocScope } from '../core/bloc/blocHooks';
import type { Bloc } from '../core/bloc/Bloc';
import type { ServiceLocator } from '../core/di/ServiceLocator';
import { AuthBloc } from '../features/auth/presentation/AuthBloc';
import { homeBlocCreators } from './homeBlocCreators';

export function startedWith<E, B extends Bloc<E, unknown>>(bloc: B, event: E): B {
  void bloc.add(event);
  return bloc;
}

/**
 * The five state machines that serve the whole app. Each is taken from the registry when a screen
 * first reads it, gets its first event, and then lives as long as the app. The four that only the
 * home shell's screens read come with its code (`provideHomeBlocs`).
 */
export function createAppBlocScope(locator: ServiceLocator): BlocScope {
  return new BlocScope(
    new Map<abstract new (...args: never[]) => Bloc<never, unknown>, () => Bloc<never, unknown>>([
      [AuthBloc, () => locator.get(AuthBloc)],
    ]),
    homeBlocCreators,
  );
}
