/*
 * Pins down how the locator registers and looks up services: plain and parameterised factories,
 * eager, lazy and async singletons, and the errors for misuse. Small classes serve as both keys
 * and products, and a fresh locator before each test keeps registrations from leaking between
 * them. Lookups are compared by identity where sharing matters and by content where only the built
 * values do.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceLookupError, ServiceToken } from './ServiceLocator';

class Clock {
  constructor(readonly label = 'clock') {}
}
class Greeter {
  constructor(
    readonly name: string,
    readonly excited = false,
  ) {}
}
/**
 * Has no instances of its own, so it can serve only as a key whose value comes from a subclass.
 */
abstract class Store {
  abstract read(): string;
}
class MemoryStore extends Store {
  read(): string {
    return 'memory';
  }
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
  });

  it('builds a new instance on every factory lookup', () => {
    locator.registerFactory(Clock, () => new Clock());
    // `toBe` compares identity; two clocks with equal labels would pass a content comparison and
    // hide a shared instance.
    expect(locator.get(Clock)).not.toBe(locator.get(Clock));
  });

  it('passes one or two values to a parameterised factory', () => {
    locator.registerFactoryParam(
      Greeter,
      (name: string, excited: boolean | undefined) => new Greeter(name, excited),
    );
    const greeter = locator.getWithParam(Greeter, 'Ada', true);
    expect(greeter).toEqual(new Greeter('Ada', true));
    // With the second value left out the factory receives `undefined`, which triggers the
    // constructor's default, so `excited` is false.
    expect(locator.getWithParam(Greeter, 'Bob')).toEqual(new Greeter('Bob', false));
  });

  it('returns the eagerly built instance on every lookup', () => {
    const clock = locator.registerSingleton(Clock, new Clock('eager'));
    expect(locator.get(Clock)).toBe(clock);
  });

  it('builds a lazy singleton once, at the first lookup', () => {
    let built = 0;
    locator.registerLazySingleton(Clock, () => {
      built += 1;
      return new Clock();
    });
    // Checked before any lookup, since building at registration would also end with a count of 1.
    expect(built).toBe(0);
    const first = locator.get(Clock);
    expect(locator.get(Clock)).toBe(first);
    expect(built).toBe(1);
  });

  it('registers an async singleton only after its constructor resolved, in registration order', async () => {
    const order: string[] = [];
    const registration = locator.registerSingletonAsync(Clock, async () => {
      // Yields once, so the constructor is still unfinished when the test checks `isRegistered`
      // right after the call.
      await Promise.resolve();
      order.push('clock built');
      return new Clock('async');
    });
    expect(locator.isRegistered(Clock)).toBe(false);
    await registration;
    // Stands for the next registration: awaiting the first one is what places it after "clock
    // built".
    order.push('next row');
    expect(order).toEqual(['clock built', 'next row']);
    expect(locator.get(Clock).label).toBe('async');
  });

  it('keys registrations by abstract class', () => {
    locator.registerSingleton(Store, new MemoryStore());
    expect(locator.get(Store).read()).toBe('memory');
  });

  it('keys registrations by token, each token apart from another of the same name', () => {
    const clockToken = new ServiceToken<Clock>('Clock');
    const greeterToken = new ServiceToken<Greeter>('Greeter');
    locator.registerFactory(clockToken, () => new Clock('by token'));
    locator.registerFactoryParam(greeterToken, (name: string) => new Greeter(name));
    expect(locator.get(clockToken).label).toBe('by token');
    expect(locator.getWithParam(greeterToken, 'Ada')).toEqual(new Greeter('Ada'));
    // The token's name matches the class name, yet registering under the token leaves the class
    // key free.
    expect(locator.isRegistered(Clock)).toBe(false);
    // A new token with the same name finds nothing, so the key is the token object; the name only
    // appears in the message.
    expect(() => locator.get(new ServiceToken<Clock>('Clock'))).toThrow(/Clock is not registered/);
  });

  it.each([
    ['an unregistered type', (l: ServiceLocator) => l.get(Clock), /Clock is not registered/],
    [
      'a parameterised factory through get',
      (l: ServiceLocator) => {
        l.registerFactoryParam(Greeter, (name: string) => new Greeter(name));
        return l.get(Greeter);
      },
      /Greeter is a parameterised factory/,
    ],
    [
      'a plain registration through getWithParam',
      (l: ServiceLocator) => {
        // The factory is registered first, so the error comes from the kind of lookup and not from
        // a missing entry.
        l.registerFactory(Clock, () => new Clock());
        return l.getWithParam(Clock, 1);
      },
      /Clock is not a parameterised factory/,
    ],
    [
      'a second registration of a type',
      (l: ServiceLocator) => {
        l.registerFactory(Clock, () => new Clock());
        l.registerFactory(Clock, () => new Clock());
        return undefined;
      },
      /Clock is already registered/,
    ],
  ])('throws a clear error for %s', (_, act, message) => {
    // Each case runs twice, once for the error's class and once for its message, because `toThrow`
    // checks one of them at a time.
    expect(() => act(locator)).toThrow(ServiceLookupError);
    expect(() => {
      // The first run left its registrations behind. Without the reset, the `getWithParam` case
      // would stop at "already registered" before reaching its own error.
      locator.reset();
      act(locator);
    }).toThrow(message);
  });

  it('does not register an async singleton whose constructor failed', async () => {
    // The constructor's own error must reach the caller, and the failed attempt must leave the key
    // unregistered.
    await expect(
      locator.registerSingletonAsync(Clock, () => Promise.reject(new Error('boom'))),
    ).rejects.toThrow('boom');
    expect(locator.isRegistered(Clock)).toBe(false);
  });
});
