/*
 * Pins down the contract of `ServiceLocator`: instances are registered under a class, optionally
 * with an instance name, and looked up by the same pair. The three ways to register differ in when
 * the instance comes into being: handed over ready, made at the first lookup, or made at
 * registration and awaited. The small classes serve as keys and as values. Each test builds its
 * own locator, so no registration carries over to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from './service_locator';

/**
 * An abstract class still exists at run time, unlike an interface, so it can serve as a lookup key
 * although it cannot be instantiated.
 */
abstract class Greeter {
  abstract greet(): string;
}
class PlainGreeter extends Greeter {
  constructor(private readonly word = 'hello') {
    super();
  }
  greet(): string {
    return this.word;
  }
}
/**
 * The name tells apart instances registered under the same class.
 */
class HttpClient {
  constructor(readonly name: string) {}
}

describe('ServiceLocator', () => {
  it('looks a singleton up by its abstract class', () => {
    const locator = new ServiceLocator();
    const greeter = new PlainGreeter();
    locator.registerSingleton(Greeter, greeter);
    // The annotation also makes the compiler check that a lookup by an abstract class is typed as
    // that class.
    const found: Greeter = locator.get(Greeter);
    expect(found).toBe(greeter);
    expect(locator.isRegistered(Greeter)).toBe(true);
  });

  it('makes a lazy singleton at the first lookup only, and keeps it', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new PlainGreeter('lazy'));
    locator.registerLazySingleton(Greeter, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = locator.get(Greeter);
    expect(locator.get(Greeter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('retries a lazy factory that failed, and reports a lazy singleton that needs itself', () => {
    const locator = new ServiceLocator();
    // Lets the factory fail on its first run and succeed on its second, which shows that a failure
    // is not kept as the result.
    let calls = 0;
    locator.registerLazySingleton(Greeter, () => {
      calls += 1;
      if (calls === 1) throw new Error('not yet');
      return new PlainGreeter();
    });
    expect(() => locator.get(Greeter)).toThrow('not yet');
    expect(locator.get(Greeter).greet()).toBe('hello');

    // The factory looks up the very key it is making. The expected error names the class, where
    // plain recursion would end in a stack overflow.
    locator.registerLazySingleton(HttpClient, () => locator.get(HttpClient));
    expect(() => locator.get(HttpClient)).toThrow('HttpClient depends on itself');
  });

  it('runs a pre-resolved factory at registration and keeps its result', async () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(async () => new HttpClient('dio'));
    // Left unawaited on purpose: the next assertion shows that the factory has already run when
    // the call returns, before its promise settles.
    const pending = locator.registerSingletonAsync(HttpClient, factory, { instanceName: 'dio' });
    expect(factory).toHaveBeenCalledTimes(1);
    const made = await pending;
    expect(locator.get(HttpClient, 'dio')).toBe(made);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('registers nothing when a pre-resolved factory fails', async () => {
    const locator = new ServiceLocator();
    // The factory's own error reaches the caller, who can then see why startup failed.
    await expect(
      locator.registerSingletonAsync(HttpClient, () => Promise.reject(new Error('no BASE_URL'))),
    ).rejects.toThrow('no BASE_URL');
    expect(locator.isRegistered(HttpClient)).toBe(false);
  });

  it('keeps instance names apart from each other and from the unnamed registration', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(HttpClient, new HttpClient('dio'), { instanceName: 'dio' });
    locator.registerLazySingleton(HttpClient, () => new HttpClient('loginDio'), { instanceName: 'loginDio' });
    expect(locator.get(HttpClient, 'dio').name).toBe('dio');
    expect(locator.get(HttpClient, 'loginDio').name).toBe('loginDio');
    // Two named registrations exist by now, yet neither answers for the unnamed key.
    expect(locator.isRegistered(HttpClient)).toBe(false);
    expect(() => locator.get(HttpClient)).toThrow('ServiceLocator: HttpClient is not registered');
  });

  it('names the type and the instance name of a failed lookup', () => {
    const locator = new ServiceLocator();
    expect(() => locator.get(Greeter)).toThrow('ServiceLocator: Greeter is not registered');
    // A string given to `toThrow` matches as a substring, so this pins the wording but would allow
    // text around it.
    expect(() => locator.get(HttpClient, 'keyDio180')).toThrow(
      'ServiceLocator: HttpClient named "keyDio180" is not registered',
    );
  });

  it('refuses a second registration of the same type and name', async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(HttpClient, new HttpClient('dio'), { instanceName: 'dio' });
    expect(() => locator.registerSingleton(HttpClient, new HttpClient('x'), { instanceName: 'dio' })).toThrow(
      'already registered',
    );
    const factory = vi.fn(async () => new HttpClient('y'));
    // The asynchronous variant reports the duplicate by rejecting, where the synchronous one
    // throws.
    await expect(
      locator.registerSingletonAsync(HttpClient, factory, { instanceName: 'dio' }),
    ).rejects.toThrow('already registered');
    // The duplicate is refused before the factory runs, so no surplus client is created.
    expect(factory).not.toHaveBeenCalled();
  });

  it('forgets everything on reset', () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(Greeter, new PlainGreeter());
    locator.reset();
    expect(locator.isRegistered(Greeter)).toBe(false);
    // Registering the same class again would be refused as a duplicate if the reset had left its
    // key behind.
    locator.registerSingleton(Greeter, new PlainGreeter('again'));
    expect(locator.get(Greeter).greet()).toBe('again');
  });
});
