/*
 * Exercises the Registry as a store keyed by class or token: how instances get in, how they are
 * found, and what closes them. Service logs its init and close hooks, so the tests can tell a
 * registered instance from an opened or closed one. The removal tests centre on ownership:
 * whatever is registered inside withOwner carries that owner's id and goes with deleteOwnedBy,
 * while registrations made outside it stay. Several cases check which owner applies when creation
 * happens later than registration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Registry, createToken, type RegistryKey } from './Registry';

class Service extends Controller {
  /**
   * Counts constructions across the class, which is how the lazy tests prove that a factory has
   * not run yet. Being static it outlives a single test, so beforeEach resets it.
   */
  static created = 0;
  readonly events: string[] = [];
  constructor(readonly label = 'service') {
    super();
    Service.created += 1;
  }
  override onInit(): void {
    this.events.push('init');
  }
  override onClose(): void {
    this.events.push('close');
  }
}

/**
 * Gives a second class key with the same event log; constructing one also raises Service.created.
 */
class Other extends Service {}

interface Clock {
  now(): number;
}
const clockToken = createToken<Clock>('Clock');

describe('Registry', () => {
  let registry: Registry;
  beforeEach(() => {
    registry = new Registry();
    Service.created = 0;
  });

  describe('registering and finding', () => {
    it('put registers without starting anything, and find returns the same instance', () => {
      const service = registry.put(Service, new Service());
      expect(registry.find(Service)).toBe(service);
      // An empty log shows that put does not run onInit; opening a controller is left to whoever
      // owns its lifetime.
      expect(service.events).toEqual([]);
    });

    it('keys by typed token as well as by class', () => {
      const clock: Clock = { now: () => 42 };
      registry.put(clockToken, clock);
      expect(registry.find(clockToken).now()).toBe(42);
    });

    it.each<{ name: string; key: RegistryKey<unknown>; text: string }>([
      { name: 'a class', key: Service, text: 'Service not found' },
      { name: 'a token', key: clockToken, text: 'Clock not found' },
    ])('find throws naming $name that is missing', ({ key, text }) => {
      expect(() => registry.find(key)).toThrow(text);
    });

    it('put over an existing registration closes the old instance', () => {
      const first = registry.put(Service, new Service('first'));
      registry.put(Service, new Service('second'));
      // Only close appears, with no init before it: the replaced instance is closed although it
      // was never opened.
      expect(first.events).toEqual(['close']);
      expect(registry.find(Service).label).toBe('second');
    });

    it('putting the registered instance again keeps it open', () => {
      const service = registry.put(Service, new Service());
      // Replacing normally closes the old instance, which here is also the new one; closing it
      // would leave a dead object registered.
      registry.put(Service, service);
      expect(service.isClosed).toBe(false);
      expect(registry.find(Service)).toBe(service);
    });

    it('lazyPut creates on the first find only, and keeps the first factory', () => {
      registry.lazyPut(Service, () => new Service('lazy'));
      // Dropped without an error because the key is already taken, even though nothing has been
      // created for it yet.
      registry.lazyPut(Service, () => new Service('ignored'));
      expect(registry.isRegistered(Service)).toBe(true);
      expect(Service.created).toBe(0);
      const found = registry.find(Service);
      expect(registry.find(Service)).toBe(found);
      expect(Service.created).toBe(1);
      expect(found.label).toBe('lazy');
      expect(found.events).toEqual([]);
    });

    it('putAsync registers what the builder gives', async () => {
      const pending = registry.putAsync(Service, async () => new Service('async'));
      // The key stays free until the builder's promise resolves, so a find at this point would
      // have nothing to return.
      expect(registry.isRegistered(Service)).toBe(false);
      const service = await pending;
      expect(registry.find(Service)).toBe(service);
      expect(service.events).toEqual([]);
    });
  });

  describe('removing', () => {
    it('delete runs close and unregisters', () => {
      const service = registry.put(Service, new Service());
      expect(registry.delete(Service)).toBe(true);
      expect(service.events).toEqual(['close']);
      expect(registry.isRegistered(Service)).toBe(false);
      expect(registry.delete(Service)).toBe(false);
    });

    it('delete of a lazy registration never created creates nothing', () => {
      registry.lazyPut(Service, () => new Service());
      registry.delete(Service);
      expect(Service.created).toBe(0);
    });

    it('deleteOwnedBy removes the route’s registrations and keeps permanent ones', () => {
      const permanent = registry.put(Service, new Service('permanent'));
      // withOwner hands back the result of its body, so the registered instance can be kept for
      // the assertions.
      const owned = registry.withOwner('route-1', () => registry.put(Other, new Other('owned')));
      registry.withOwner('route-2', () => registry.put(clockToken, { now: () => 1 }));
      registry.deleteOwnedBy('route-1');
      expect(owned.events).toEqual(['close']);
      expect(registry.isRegistered(Other)).toBe(false);
      expect(registry.find(Service)).toBe(permanent);
      expect(permanent.isClosed).toBe(false);
      expect(registry.isRegistered(clockToken)).toBe(true);
    });

    it('a lazy registration created later still belongs to the route that made it', () => {
      registry.withOwner('route-1', () => registry.lazyPut(Service, () => new Service()));
      // The factory runs here, under route-2, but the registration was made under route-1.
      // Deleting route-2's registrations therefore leaves the instance alone, and deleting
      // route-1's closes it.
      const created = registry.withOwner('route-2', () => registry.find(Service));
      registry.deleteOwnedBy('route-2');
      expect(registry.isRegistered(Service)).toBe(true);
      registry.deleteOwnedBy('route-1');
      expect(created.events).toEqual(['close']);
      expect(registry.isRegistered(Service)).toBe(false);
    });

    it('what a lazy factory registers belongs to the factory’s owner', () => {
      registry.lazyPut(Service, () => {
        registry.put(Other, new Other('helper'));
        return new Service();
      });
      // The lazy registration was made without an owner, so its factory runs without one even when
      // route-1 triggers it. The helper would otherwise vanish with route-1 while the service that
      // needed it lived on.
      registry.withOwner('route-1', () => registry.find(Service));
      registry.deleteOwnedBy('route-1');
      expect(registry.isRegistered(Other)).toBe(true);
    });

    it('putAsync keeps the owner current when it started', async () => {
      // withOwner has already returned when the builder finishes, so the owner has to be
      // remembered from the start of the call rather than read at registration.
      const pending = registry.withOwner('route-1', () =>
        registry.putAsync(Service, async () => new Service()),
      );
      const service = await pending;
      registry.deleteOwnedBy('route-1');
      expect(service.isClosed).toBe(true);
    });

    it('withOwner restores the previous owner when its body throws', () => {
      expect(() =>
        registry.withOwner('route-1', () => {
          throw new Error('build failed');
        }),
      ).toThrow('build failed');
      registry.put(Service, new Service());
      // Had route-1 remained the current owner after the throw, the put above would belong to it
      // and this call would remove the service.
      registry.deleteOwnedBy('route-1');
      expect(registry.isRegistered(Service)).toBe(true);
    });
  });
});
