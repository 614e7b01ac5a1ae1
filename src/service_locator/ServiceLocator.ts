/**
 * A type-keyed service registry. Types are identified by their class (or abstract class), so a
 * lookup returns exactly the type that was registered under it.
 */

// Any class, abstract ones included, identifies the instances it describes.
export type ServiceType<T> = abstract new (...args: never[]) => T;

/**
 * Stands for a type whose class is not at hand: the state holders of screens that load on first
 * use, whose modules the registry must not import up front.
 */
export class ServiceToken<T> {
  declare private readonly _type: T;

  constructor(readonly name: string) {}
}

/** What a registration is looked up by: a class, or a token for a class that loads later. */
export type ServiceKey<T> = ServiceType<T> | ServiceToken<T>;

type Registration =
  | { readonly kind: 'factory'; readonly create: () => unknown }
  | { readonly kind: 'factoryParam'; readonly create: (first: never, second: never) => unknown }
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | { readonly kind: 'lazySingleton'; readonly create: () => unknown; instance?: unknown; created: boolean };

export class ServiceLookupError extends Error {
  override readonly name = 'ServiceLookupError';
}

export class ServiceLocator {
  private readonly _registrations = new Map<ServiceKey<unknown>, Registration>();

  /** A new instance on every lookup. */
  registerFactory<T>(type: ServiceKey<T>, create: () => T): void {
    this._register(type, { kind: 'factory', create });
  }

  /**
   * A new instance on every lookup, built from one or two values the caller passes to `getWithParam`.
   * The values are the factory's own business: the registry hands them over unchecked.
   */
  registerFactoryParam<T>(type: ServiceKey<T>, create: (first: never, second: never) => T): void {
    this._register(type, { kind: 'factoryParam', create });
  }

  /** An instance constructed by the caller during registration; every lookup returns it. */
  registerSingleton<T>(type: ServiceKey<T>, instance: T): T {
    this._register(type, { kind: 'singleton', instance });
    return instance;
  }

  /** An instance constructed at the first lookup; later lookups return the same one. */
  registerLazySingleton<T>(type: ServiceKey<T>, create: () => T): void {
    this._register(type, { kind: 'lazySingleton', create, created: false });
  }

  /** Runs the asynchronous constructor now and registers its result once it resolves. */
  async registerSingletonAsync<T>(type: ServiceKey<T>, create: () => Promise<T>): Promise<T> {
    const instance = await create();
    this._register(type, { kind: 'singleton', instance });
    return instance;
  }

  /** Returns the instance registered for `type`; throws when nothing or a parameterised factory is registered. */
  get<T>(type: ServiceKey<T>): T {
    const registration = this._lookup(type);
    switch (registration.kind) {
      case 'factory':
        return registration.create() as T;
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        if (!registration.created) {
          registration.instance = registration.create();
          registration.created = true;
        }
        return registration.instance as T;
      case 'factoryParam':
        throw new ServiceLookupError(
          `${type.name} is a parameterised factory: look it up with getWithParam.`,
        );
    }
  }

  /** Builds a new instance of a parameterised factory from the given values. */
  getWithParam<T>(type: ServiceKey<T>, first: unknown, second?: unknown): T {
    const registration = this._lookup(type);
    if (registration.kind !== 'factoryParam') {
      throw new ServiceLookupError(`${type.name} is not a parameterised factory: look it up with get.`);
    }
    const create = registration.create as (first: unknown, second: unknown) => T;
    return create(first, second);
  }

  isRegistered(type: ServiceKey<unknown>): boolean {
    return this._registrations.has(type);
  }

  /** Forgets every registration (tests only; the app never unregisters). */
  reset(): void {
    this._registrations.clear();
  }

  private _register(type: ServiceKey<unknown>, registration: Registration): void {
    if (this._registrations.has(type)) {
      throw new ServiceLookupError(`${type.name} is already registered in the service locator.`);
    }
    this._registrations.set(type, registration);
  }

  private _lookup(type: ServiceKey<unknown>): Registration {
    const registration = this._registrations.get(type);
    if (!registration) {
      throw new ServiceLookupError(`${type.name} is not registered in the service locator.`);
    }
    return registration;
  }
}

/** The process-wide registry. */
export const sl = new ServiceLocator();
