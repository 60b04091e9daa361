/*
 * Checks the registry's rules for building, sharing and refusing services, with a new
 * `ServiceLocator` in each test so that no registration carries over. An abstract class serves as
 * the key and a subclass as the built object. The subclass counts its constructions in a static
 * field, which outlives a single registry.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './ServiceLocator';

abstract class Contract {
  abstract value(): number;
}
class Impl extends Contract {
  static built = 0;
  constructor() {
    super();
    Impl.built += 1;
  }
  value(): number {
    return 7;
  }
}
class Machine {}

describe('ServiceLocator', () => {
  it('builds a lazy singleton at its first lookup and shares it', () => {
    const registry = new ServiceLocator();
    // The static count is set back here, so the later 0 and 1 measure this registry alone.
    Impl.built = 0;
    registry.registerLazySingleton(Contract, () => new Impl());
    expect(Impl.built).toBe(0);
    const first = registry.get(Contract);
    expect(registry.get(Contract)).toBe(first);
    expect(first.value()).toBe(7);
    expect(Impl.built).toBe(1);
  });

  it('builds a fresh instance from a factory at every lookup', () => {
    const registry = new ServiceLocator();
    registry.registerFactory(Machine, () => new Machine());
    expect(registry.get(Machine)).not.toBe(registry.get(Machine));
  });

  it('lets builders look up collaborators registered after them', () => {
    const registry = new ServiceLocator();
    // This builder runs inside `get(Machine)`, after `Contract` is registered below; run at
    // registration, its lookup would throw.
    registry.registerFactory(Machine, () => {
      registry.get(Contract);
      return new Machine();
    });
    registry.registerLazySingleton(Contract, () => new Impl());
    expect(registry.get(Machine)).toBeInstanceOf(Machine);
  });

  it('refuses unknown and duplicate registrations', () => {
    const registry = new ServiceLocator();
    expect(() => registry.get(Machine)).toThrow('Machine is not registered');
    registry.registerFactory(Machine, () => new Machine());
    expect(() => registry.registerFactory(Machine, () => new Machine())).toThrow('already');
  });
});
