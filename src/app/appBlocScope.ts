import { BlocScope } from '../core/bloc/blocHooks';
import type { Bloc } from '../core/bloc/Bloc';
import type { ServiceLocator } from '../core/di/ServiceLocator';
import { AuthBloc } from '../features/auth/presentation/AuthBloc';
import { AuthStatus } from '../features/auth/presentation/AuthStatus';
import { homeBlocCreators } from './homeBlocCreators';

export function startedWith<E, B extends Bloc<E, unknown>>(bloc: B, event: E): B {
  void bloc.add(event);
  return bloc;
}

/** Each logout drops the other state machines, so nothing of that session stays on screen. */
function resettingOnLogout(auth: AuthBloc, scope: () => BlocScope): AuthBloc {
  let previous = auth.state.status;
  auth.subscribe(() => {
    const current = auth.state.status;
    if (current === AuthStatus.unauthenticated && previous !== current) {
      scope().reset([AuthBloc]);
    }
    previous = current;
  });
  return auth;
}

/**
 * The five state machines that serve the whole app. Each is taken from the registry when a screen
 * first reads it, gets its first event, and then lives as long as the app, or until a logout
 * (the sign-in state machine alone outlives that). The four that only the home shell's screens
 * read come with its code (`provideHomeBlocs`).
 */
export function createAppBlocScope(locator: ServiceLocator): BlocScope {
  const scope: BlocScope = new BlocScope(
    new Map<abstract new (...args: never[]) => Bloc<never, unknown>, () => Bloc<never, unknown>>([
      [AuthBloc, () => resettingOnLogout(locator.get(AuthBloc), () => scope)],
    ]),
    homeBlocCreators,
  );
  return scope;
}
