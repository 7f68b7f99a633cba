/*
 * Exercises the registry's rules for creating, replacing and deleting instances, then its
 * ownership by route. `Counter` counts constructions on the class and hook calls on the instance,
 * which tells a registration that was merely stored from one that was made. All tests share a
 * single registry, so it is emptied before each one.
 */
import { registry } from './registry';

class Counter {
  static made = 0;
  inits = 0;
  closes = 0;
  constructor() {
    Counter.made += 1;
  }
  onInit(): void {
    this.inits += 1;
  }
  onClose(): void {
    this.closes += 1;
  }
}

class Other {}

beforeEach(() => {
  registry.reset();
  // The static count outlives a test, so it is zeroed along with the registry.
  Counter.made = 0;
});

describe('registry', () => {
  test('a lazy registration creates its instance once, on first find, and runs onInit once', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.made).toBe(0);
    expect(registry.isRegistered(Counter)).toBe(true);
    const first = registry.find(Counter);
    const second = registry.find(Counter);
    expect(first).toBe(second);
    expect(Counter.made).toBe(1);
    expect(first.inits).toBe(1);
  });

  test('a second lazyPut keeps the instance already made', () => {
    registry.lazyPut(Counter, () => new Counter());
    const first = registry.find(Counter);
    // The entry exists, so this factory is dropped without being called.
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.find(Counter)).toBe(first);
  });

  test('find of an unregistered class throws; maybeFind answers undefined', () => {
    expect(() => registry.find(Other)).toThrow('Other is not registered');
    expect(registry.maybeFind(Other)).toBeUndefined();
  });

  test('findMade answers only an instance already made, and makes none', () => {
    expect(registry.findMade(Other)).toBeUndefined();
    let made = 0;
    registry.lazyPut(Counter, () => {
      made++;
      return new Counter();
    });
    expect(registry.findMade(Counter)).toBeUndefined();
    expect(made).toBe(0);
    const counter = registry.find(Counter);
    expect(registry.findMade(Counter)).toBe(counter);
    expect(made).toBe(1);
  });

  test('put runs onInit, and replacing an instance closes the old one', () => {
    const a = registry.put(Counter, new Counter());
    expect(a.inits).toBe(1);
    const b = registry.put(Counter, new Counter());
    expect(a.closes).toBe(1);
    expect(registry.find(Counter)).toBe(b);
  });

  test('a permanent registration survives a plain delete but not a forced one, which runs onClose', () => {
    // A plain delete returns false before touching the entry, so the instance stays usable and
    // `onClose` has not run by the time of the forced delete.
    const c = registry.putPermanent(Counter, new Counter());
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.find(Counter)).toBe(c);
    expect(registry.delete(Counter, { force: true })).toBe(true);
    expect(c.closes).toBe(1);
    expect(registry.isRegistered(Counter)).toBe(false);
  });

  // The entry holds only a factory, so closing it finds no instance to call `onClose` on, and
  // deletion does not build one just to close it.
  test('deleting a lazy registration that was never created runs no hook', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.delete(Counter)).toBe(true);
    expect(Counter.made).toBe(0);
  });

  test('deleteOwnedBy removes what the route owned and keeps permanent and foreign entries', () => {
    let owner: string | undefined = 'route-a';
    // The source is called at each registration, so reassigning `owner` later changes who owns the
    // next entry, not the earlier ones.
    registry.setOwnerSource(() => owner);
    const owned = registry.put(Counter, new Counter());
    owner = 'route-b';
    registry.put(Other, new Other());
    // The registry keys on the class itself, so this subclass gets its own entry and does not
    // replace the one for `Counter`.
    class Kept extends Counter {}
    owner = 'route-a';
    // A permanent entry records no owner even though `route-a` is on top, and `deleteOwnedBy`
    // skips it.
    registry.putPermanent(Kept, new Kept());
    registry.deleteOwnedBy('route-a');
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(owned.closes).toBe(1);
    expect(registry.isRegistered(Other)).toBe(true);
    expect(registry.isRegistered(Kept)).toBe(true);
    // `reset` clears the entries but not the owner source, so it has to be put back by hand.
    registry.setOwnerSource(() => undefined);
  });
});

describe('route ownership', () => {
  afterEach(() => registry.setOwnerSource(() => undefined));

  test('a lazy registration made again by a second route survives the first one leaving', () => {
    let owner = 'old';
    registry.setOwnerSource(() => owner);
    registry.lazyPut(Counter, () => new Counter());
    const first = registry.find(Counter);
    owner = 'new';
    // The second call adds `new` to the owners, giving {old, new}, and ignores its factory.
    // Removing `old` leaves {new}, so the instance lives on; removing `new` empties the set, which
    // deletes the entry and closes the instance once.
    registry.lazyPut(Counter, () => new Counter());
    registry.deleteOwnedBy('old');
    expect(registry.find(Counter)).toBe(first);
    registry.deleteOwnedBy('new');
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(first.closes).toBe(1);
  });
});
