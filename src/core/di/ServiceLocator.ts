/** A class or abstract contract used as the key of a registration. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceToken<T> = abstract new (...args: any[]) => T;

type Registration<T> =
  | { kind: 'lazySingleton'; build: () => T; instance?: T; built: boolean }
  | { kind: 'factory'; build: () => T };

/**
 * The process-wide service registry: lazy singletons are built at their first lookup and then
 * shared; factories build a fresh instance at every lookup. Builders look up their own
 * collaborators when they run, not when they are registered.
 */
export class ServiceLocator {
  private readonly registrations = new Map<ServiceToken<unknown>, Registration<unknown>>();

  registerLazySingleton<T>(token: ServiceToken<T>, build: () => T): void {
    this.register(token, { kind: 'lazySingleton', build, built: false });
  }

  registerFactory<T>(token: ServiceToken<T>, build: () => T): void {
    this.register(token, { kind: 'factory', build });
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.registrations.has(token);
  }

  /** The registered types in registration order. */
  get registeredTokens(): ServiceToken<unknown>[] {
    return [...this.registrations.keys()];
  }

  get<T>(token: ServiceToken<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new Error(`${token.name} is not registered.`);
    if (registration.kind === 'factory') return registration.build();
    if (!registration.built) {
      registration.instance = registration.build();
      registration.built = true;
    }
    return registration.instance as T;
  }

  private register<T>(token: ServiceToken<T>, registration: Registration<T>): void {
    if (this.registrations.has(token)) throw new Error(`${token.name} is already registered.`);
    this.registrations.set(token, registration as Registration<unknown>);
  }
}

/** The registry that the whole app shares; filled once by `configureDependencies`. */
export const sl = new ServiceLocator();
