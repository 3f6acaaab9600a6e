/**
 * The service locator: every service of an execution context is registered here once and looked up by its
 * class. Interfaces are abstract classes, so the abstract class itself is the lookup key and `get` returns
 * the interface type. HTTP clients and other services of the same type are told apart by an instance name.
 *
 * Each entry point owns one locator: the UI entry uses `appLocator`, a headless entry point creates its own
 * `new ServiceLocator()` so its registrations never leak into the UI's.
 */

/** A class used as a lookup key; abstract classes qualify, so an interface can be the key. */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

export interface RegistrationOptions {
  /** Tells apart several registrations of one type (for instance the named HTTP clients). */
  instanceName?: string;
}

type Registration =
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | {
      kind: 'lazy';
      factory: (() => unknown) | null;
      instance: unknown;
      resolved: boolean;
      resolving: boolean;
    };

export class ServiceLocator {
  // One map per key class, then by instance name ('' for the unnamed registration).
  private readonly registrations = new Map<ServiceKey<unknown>, Map<string, Registration>>();

  /** Registers an instance that already exists. Returns it. */
  registerSingleton<T>(key: ServiceKey<T>, instance: T, options: RegistrationOptions = {}): T {
    this.add(key, options.instanceName, { kind: 'singleton', instance });
    return instance;
  }

  /** Registers a factory that runs at the first lookup; its result is kept for every later lookup. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T, options: RegistrationOptions = {}): void {
    this.add(key, options.instanceName, {
      kind: 'lazy',
      factory,
      instance: undefined,
      resolved: false,
      resolving: false,
    });
  }

  /**
   * Runs the factory now and completes once its result is registered, so a later `get` is synchronous.
   * A failing factory registers nothing and its error reaches the caller.
   */
  async registerSingletonAsync<T>(
    key: ServiceKey<T>,
    factory: () => Promise<T>,
    options: RegistrationOptions = {},
  ): Promise<T> {
    // Refuse a duplicate before the factory does any work.
    this.assertFree(key, options.instanceName);
    const instance = await factory();
    this.add(key, options.instanceName, { kind: 'singleton', instance });
    return instance;
  }

  get<T>(key: ServiceKey<T>, instanceName?: string): T {
    const registration = this.registrations.get(key)?.get(instanceName ?? '');
    if (!registration) {
      throw new Error(`ServiceLocator: ${describe(key, instanceName)} is not registered`);
    }
    if (registration.kind === 'singleton') return registration.instance as T;
    if (!registration.resolved) {
      if (registration.resolving || !registration.factory) {
        throw new Error(`ServiceLocator: ${describe(key, instanceName)} depends on itself`);
      }
      registration.resolving = true;
      try {
        registration.instance = registration.factory();
        registration.resolved = true;
        registration.factory = null;
      } finally {
        registration.resolving = false;
      }
    }
    return registration.instance as T;
  }

  isRegistered<T>(key: ServiceKey<T>, instanceName?: string): boolean {
    return this.registrations.get(key)?.has(instanceName ?? '') ?? false;
  }

  /** Forgets every registration; for tests, the app never unregisters anything. */
  reset(): void {
    this.registrations.clear();
  }

  private assertFree(key: ServiceKey<unknown>, instanceName: string | undefined): void {
    if (this.isRegistered(key, instanceName)) {
      throw new Error(`ServiceLocator: ${describe(key, instanceName)} is already registered`);
    }
  }

  private add(key: ServiceKey<unknown>, instanceName: string | undefined, registration: Registration): void {
    this.assertFree(key, instanceName);
    let byName = this.registrations.get(key);
    if (!byName) {
      byName = new Map();
      this.registrations.set(key, byName);
    }
    byName.set(instanceName ?? '', registration);
  }
}

function describe(key: ServiceKey<unknown>, instanceName: string | undefined): string {
  const type = key.name || '(anonymous class)';
  return instanceName === undefined ? type : `${type} named "${instanceName}"`;
}

/** The locator of the UI entry point, filled once by its start-up. */
export const appLocator = new ServiceLocator();
